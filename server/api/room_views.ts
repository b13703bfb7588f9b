/*
 * Builds the three answers that describe a room: the detail for one viewer, the card of the home
 * list and the search entry. Each view first calls `roomBasics`, which joins the room record with
 * its live extras, owner, category and background, and then lays the result out under the field
 * names of its answer. The views only read state, so an answer is a snapshot of the moment of the
 * call. Many fields are constants, and a change to a shared field has to be made in each view that
 * carries it.
 */
import type { Room } from '../state/records';
import { SEED_TIME } from '../state/room_state';
import { imNumber, pictureOf } from './catalogue_support';
import type { ApiRequest } from './registry';

/** What every room answer shares; "roompass" and "phone" are never filled. */
function roomBasics(request: ApiRequest, room: Room) {
  const rooms = request.state.domains.rooms;
  const extras = rooms.of(room);
  const owner = request.state.users.get(room.ownerId);
  // A background id that matches no entry gives a null picture, while the views still send the id
  // itself.
  const background = rooms.backgrounds.find((candidate) => candidate.id === extras.backgroundId);
  // An owner whose account is gone leaves `ownerPic` and `ownerIm` null instead of failing; the
  // views then send a null nick too, but still the owner's id from the room record.
  return {
    extras,
    owner,
    category: rooms.category(extras.categoryId),
    background: background ? pictureOf(request, background.url) : null,
    cover: pictureOf(request, room.cover),
    ownerPic: owner ? pictureOf(request, owner.pic) : null,
    // Also the room's IM group id and audio room number.
    ownerIm: owner ? imNumber(owner) : null,
    online: extras.present.size,
  };
}

/** The room detail for the user entering it ("/app/room/getRoomDetail"), with that user's role. */
export function roomDetailView(request: ApiRequest, room: Room, viewerId: number): Record<string, unknown> {
  const rooms = request.state.domains.rooms;
  const { extras, owner, category, background, cover, ownerPic, ownerIm, online } = roomBasics(request, room);
  // Together with the mute and block flags and the role, this is what makes the detail differ
  // between viewers; the rest is the same for whoever asks.
  const role = rooms.roleOf(room, viewerId);
  // The flags do not share one coding: `isjinyan` is 1 for muted and 2 for not, `islahei` is 1 or
  // 0, and `roomrole` is 1 for the owner, 2 for an admin and 3 for anyone else. `passstate` tests
  // for null alone, so an empty password would still count as a lock. `meilizhi` is the owner's
  // charm in this room as text, "0" when there is no entry or no owner.
  return {
    isfensi: 0,
    roombeiimgid: extras.backgroundId,
    isjinyan: extras.muted.has(viewerId) ? 1 : 2,
    islahei: extras.blocked.has(viewerId) ? 1 : 0,
    xingzhi: 1,
    lastroomtxcode: null,
    pic: ownerPic,
    roommeili: 0,
    chamopen: null,
    userid: room.ownerId,
    iscollect: 0,
    nick: owner?.nick ?? null,
    roomname: room.title,
    roomstatus: extras.live ? 1 : 2,
    passstate: extras.lockPassword === null ? 0 : 1,
    kbzhuangtai: extras.live ? 1 : 2,
    id: room.id,
    roompass: null,
    roomtypename: category?.name ?? null,
    roombeiimg: background,
    fensituanmoney: 0,
    zuoqiname: null,
    createtime: SEED_TIME,
    roomnotice: extras.notice,
    roommood: 0,
    roomrole: role === 'owner' ? 1 : role === 'admin' ? 2 : 3,
    roompaimai: extras.seatMode,
    roomtypeid: extras.categoryId,
    fensiCount: 0,
    onlinenum: online,
    intoroomstate: 1,
    defaultzuoqi: null,
    gifteffects: 1,
    phone: null,
    shi: null,
    roomimg: cover,
    roomcode: room.id,
    roomboos: 0,
    tengxuncode: ownerIm,
    status: 1,
    meilizhi: String(owner ? (extras.charm.get(owner.id) ?? 0) : 0),
    userDressUpImage: null,
  };
}

/** One room card of the home list. */
export function roomCardView(request: ApiRequest, room: Room): Record<string, unknown> {
  const { extras, owner, category, background, cover, ownerPic, ownerIm, online } = roomBasics(request, room);
  // Admins are sent by `imId`, not by user id. An id with no user behind it, as after a write-off,
  // is dropped, so the list can be shorter than the set; the type guard narrows the result to
  // plain strings.
  const admins = [...extras.admins]
    .map((id) => request.state.users.get(id)?.imId)
    .filter((imId): imId is string => imId !== undefined);
  // `heat` is worked out from the users present and sent as text: 3 present give "300", an empty
  // room "0". `isLock` and `passstate` both come from the lock password, `roomstatus` and
  // `kbzhuangtai` both from `live`, so each pair must change together.
  return {
    appRoomAdminDtoList: admins,
    chamopen: null,
    contribution: 0,
    createtime: SEED_TIME,
    fensituanmoney: 0,
    gifteffects: 1,
    heat: String(online * 100),
    id: room.id,
    intoroomstate: 1,
    isLock: extras.lockPassword === null ? 0 : 1,
    kbzhuangtai: extras.live ? 1 : 2,
    nick: owner?.nick ?? null,
    onlinenum: online,
    passstate: extras.lockPassword === null ? 0 : 1,
    phone: null,
    pic: ownerPic,
    roombeiimg: background,
    roombeiimgid: extras.backgroundId,
    roomboos: 0,
    roomcode: room.id,
    roomimg: cover,
    roommeili: 0,
    roommood: 0,
    roomname: room.title,
    roomnotice: extras.notice,
    roompaimai: extras.seatMode,
    roompass: null,
    roomstatus: extras.live ? 1 : 2,
    roomtypeid: extras.categoryId,
    roomtypename: category?.name ?? null,
    shi: null,
    status: 1,
    tengxuncode: ownerIm,
    userid: room.ownerId,
    xingzhi: 1,
  };
}

/** One room of the room search; its numbers go out as integers. */
export function roomSearchView(request: ApiRequest, room: Room): Record<string, unknown> {
  const { extras, owner, category, background, cover, ownerPic, ownerIm, online } = roomBasics(request, room);
  // Takes no viewer, so it carries no role, mute or block field. `env`, `mi` and `numoroomstate`
  // appear in this view alone.
  return {
    roombeiimgid: extras.backgroundId,
    xingzhi: 1,
    pic: ownerPic,
    chamopen: null,
    userid: room.ownerId,
    nick: owner?.nick ?? null,
    roomname: room.title,
    roomstatus: extras.live ? 1 : 2,
    passstate: extras.lockPassword === null ? 0 : 1,
    kbzhuangtai: extras.live ? 1 : 2,
    id: room.id,
    roompass: null,
    mi: 0,
    roomtypename: category?.name ?? null,
    roombeiimg: background,
    createtime: SEED_TIME,
    roomnotice: extras.notice,
    roommood: 0,
    roompaimai: extras.seatMode,
    roomtypeid: extras.categoryId,
    onlinenum: online,
    env: 'standin',
    numoroomstate: 0,
    gifteffects: 1,
    phone: null,
    shi: null,
    roomimg: cover,
    roomcode: room.id,
    roomboos: 0,
    tengxuncode: ownerIm,
    status: 1,
  };
}
