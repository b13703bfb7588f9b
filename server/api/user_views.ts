/*
 * Builds the records in which the API shows a user: a full card inside a room, a shorter entry for
 * an online member, and the grade, charm and follow parts. Role, muting, blocking and charm are
 * looked up by room and user id, while follow data is taken between the user shown and the one
 * asking. Much of a card is fixed values, so its keys stay the same whatever the state holds.
 */
import { wornDressUpFields } from './worn_dress_up';
import { Double } from '../../src/platform/text_form';
import type { Room, User } from '../state/records';
import { SEED_TIME } from '../state/room_state';
import { actingUser, imNumber, pictureOf } from './catalogue_support';
import type { ApiRequest } from './registry';

/** The level every user of the stand-in has. */
export function gradeView(): Record<string, unknown> {
  return { gradeIcon: null, needExperience: '100', grade: 1, id: 1 };
}

/** Charm gained in a room, as the records carry it: a text. */
export function charmText(request: ApiRequest, room: Room, user: User): string {
  // A user without an entry in the room's charm map gets the text "0". The default is applied
  // before the conversion, which would otherwise give "undefined".
  return String(request.state.domains.rooms.of(room).charm.get(user.id) ?? 0);
}

/** The follow counts of a user and how the viewer and the user follow each other. */
export function followView(request: ApiRequest, user: User) {
  const { feed } = request.state.domains;
  const viewer = actingUser(request).id;
  // Both lookups ask the same question with the ids swapped, so the order of the arguments decides
  // who follows whom.
  const following = feed.isFollowing(viewer, user.id);
  const followed = feed.isFollowing(user.id, viewer);
  // If only the viewer follows, guanzhuState is 1 and both flags are 0. If only the user follows,
  // it is 2 with isBackOff 1. If both follow, it is 1 with isEachOther 1.
  return {
    fansnumall: feed.fansOf(user.id),
    guanzhu: feed.follows.get(user.id)?.size ?? 0,
    guanzhuState: following ? 1 : 2,
    isBackOff: followed && !following ? 1 : 0,
    isEachOther: followed && following ? 1 : 0,
  };
}

/** A user card inside a room ("/app/user/txCodelookTinfo"); personal fields of others stay null. */
export function userCardView(request: ApiRequest, room: Room, user: User): Record<string, unknown> {
  const rooms = request.state.domains.rooms;
  // Muting and blocking belong to this one room. Note the differing codes for "no": isjinyan uses
  // 2, islahei uses 0.
  const extras = rooms.of(room);
  const role = rooms.roleOf(room, user.id);
  const follow = followView(request, user);
  return {
    isjinyan: extras.muted.has(user.id) ? 1 : 2,
    shipinstate: 0,
    jindou: 0,
    biaoqianid: null,
    zhiyecode: null,
    pic: pictureOf(request, user.pic),
    experience: 0,
    dongtai: 0,
    zhiyename: null,
    xingxiangList: [],
    isEachOther: follow.isEachOther,
    id: user.id,
    usercode: user.usercode,
    lat: null,
    kickOut: 0,
    fansnumall: follow.fansnumall,
    nianshouru: null,
    goodusercode: null,
    dongtaiall: 0,
    yinpinzb: 0,
    iswanshan: 1,
    shi: null,
    mysign: null,
    onlinestatus: 1,
    tengxuncode: imNumber(user),
    status: 1,
    birthday: null,
    isBackOff: follow.isBackOff,
    tizhong: null,
    charmvalue: 0,
    fansnum: 0,
    islahei: extras.blocked.has(user.id) ? 1 : 0,
    visitorCount: 0,
    chongzhimoney: new Double(0),
    lastroomtxcode: null,
    lon: null,
    states: 1,
    nick: user.nick,
    gradeDto: gradeView(),
    guanzhu: follow.guanzhu,
    createtime: SEED_TIME,
    freetime: 0,
    guanzhuState: follow.guanzhuState,
    sex: user.sex,
    prohibit: false,
    roomrole: role === 'owner' ? 1 : role === 'admin' ? 2 : 3,
    sheng: null,
    shengao: null,
    userlevel: 1,
    moneyValue: new Double(0),
    nobleid: null,
    shipinzb: 0,
    meilizhi: charmText(request, room, user),
    ...wornDressUpFields(request, user.id),
  };
}

/** One online member of a room. */
export function onlineMemberView(request: ApiRequest, room: Room, user: User): Record<string, unknown> {
  // Any role besides owner and admin becomes 3, by the same numbering as in the user card.
  const role = request.state.domains.rooms.roleOf(room, user.id);
  return {
    isfensi: 0,
    loginname: null,
    shipinstate: 0,
    sex: user.sex,
    lastroomtxcode: null,
    roomrole: role === 'owner' ? 1 : role === 'admin' ? 2 : 3,
    pic: pictureOf(request, user.pic),
    nick: user.nick,
    gradeIcon: null,
    userlevel: 1,
    mysign: null,
    onlinestatus: 1,
    id: user.id,
    usercode: user.usercode,
    tengxuncode: imNumber(user),
    status: 1,
  };
}
