import { Double } from '../../src/platform/text_form';
import type { Room, User } from '../state/records';
import { actingUser, imNumber, money, pictureOf } from './catalogue_support';
import type { ApiRequest } from './registry';
import { followView, gradeView } from './user_views';
import { wornDressUpFields } from './worn_dress_up';

// The keys of the back end's user answers, in their order; a key without a value goes out as null.
const USER_KEYS = [
  'diamonds',
  'shipinstate',
  'charmLevel',
  'roomcollectnum',
  'biaoqianid',
  'zhiyecode',
  'pic',
  'experience',
  'teenagers',
  'dongtai',
  'zhiyename',
  'id',
  'usercode',
  'lat',
  'area',
  'banknum',
  'fansnumall',
  'nearfunction',
  'nianshouru',
  'goodusercode',
  'dongtaiall',
  'xingming',
  'yinpinzb',
  'iswanshan',
  'guizutime',
  'shi',
  'mysign',
  'onlinestatus',
  'modulestatus',
  'tengxuncode',
  'status',
  'invitationcode',
  'isReal',
  'isguizu',
  'tizhong',
  'code',
  'fansnum',
  'messagealert',
  'lastroomtxcode',
  'weixinopenid',
  'lon',
  'shiid',
  'states',
  'nick',
  'giftfunction',
  'guanzhu',
  'createtime',
  'alipay',
  'shengid',
  'freetime',
  'loginname',
  'sex',
  'biaoqianname',
  'sheng',
  'realname',
  'shengao',
  'areaId',
  'pidwuxian',
  'userlevel',
  'moneyValue',
  'nobleid',
  'shipinzb',
];
const PROFILE_KEYS = [
  'shipinstate',
  'jindou',
  'biaoqianid',
  'zhiyecode',
  'pic',
  'experience',
  'dongtai',
  'zhiyename',
  'isEachOther',
  'kbstate',
  'id',
  'usercode',
  'lat',
  'kickOut',
  'userAuthDtoList',
  'vipMap',
  'fansnumall',
  'nianshouru',
  'goodusercode',
  'dongtaiall',
  'yinpinzb',
  'iswanshan',
  'shi',
  'mysign',
  'notDongtaiState',
  'onlinestatus',
  'region',
  'tengxuncode',
  'status',
  'birthday',
  'isBackOff',
  'tizhong',
  'charmvalue',
  'fansnum',
  'islahei',
  'visitorCount',
  'chongzhimoney',
  'lastroomtxcode',
  'lon',
  'states',
  'nick',
  'signatureDto',
  'medal',
  'zhubiaoqianList',
  'gradeDto',
  'guanzhu',
  'toushi',
  'biaoqianList',
  'createtime',
  'freetime',
  'guanzhuState',
  'userSetting',
  'sex',
  'biaoqianname',
  'sheng',
  'roomid',
  'shengao',
  'userlevel',
  'moneyValue',
  'nobleid',
  'roomcode',
  'age',
  'shipinzb',
  'giftNumber',
  'userDressUpId',
  'userDressUpImage',
  'userDressUpName',
  'userDressUpType',
];
// A user of the search carries the account's keys and "medal", after "giftfunction".
const SEARCH_USER_KEYS = USER_KEYS.flatMap((key) => (key === 'giftfunction' ? [key, 'medal'] : [key]));

function withKeys(keys: readonly string[], values: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(keys.map((key) => [key, values[key] ?? null]));
}

/** The kind of a passed real-name check in a profile's authentication list. */
const REAL_NAME_AUTH = 'REAL_NAME_AUTH';
/** An authentication entry's status once it passed. */
const AUTH_PASSED = 2;

/** The kind of the voice signature's entry; its status is 1 while a clip waits for review. */
const VOICE = 'VOICE';
const IN_REVIEW = 1;

/**
 * A user's authentication entries ("userAuthDtoList"): the real-name check once it has a status, and
 * the voice signature once one was sent.
 */
function authEntries(request: ApiRequest, user: User): Record<string, unknown>[] {
  const { profile } = request.state.domains;
  const entries: Record<string, unknown>[] = [];
  const realName = profile.realNameStatus(user.id);
  if (realName !== 0) {
    entries.push({
      authNameEn: REAL_NAME_AUTH,
      authName: '实名认证',
      logo: null,
      blackLogo: null,
      status: realName,
    });
  }
  const voice = profile.voiceSignatures.get(user.id);
  if (voice !== undefined) {
    const status = voice.pending === null ? AUTH_PASSED : IN_REVIEW;
    entries.push({ authNameEn: VOICE, authName: '语音签名', logo: null, blackLogo: null, status });
  }
  return entries;
}

/** The user's own room while it is on the air. */
function liveRoom(request: ApiRequest, user: User): Room | undefined {
  for (const room of request.state.rooms.values()) {
    if (room.ownerId === user.id && request.state.domains.rooms.of(room).live) return room;
  }
  return undefined;
}

/** What a profile header shows of anyone: entries, labels, the approved voice clip, the frame, live state. */
export function headerValues(request: ApiRequest, user: User): Record<string, unknown> {
  const { profile } = request.state.domains;
  const approved = profile.voiceSignatures.get(user.id)?.approved ?? null;
  const room = liveRoom(request, user);
  return {
    userAuthDtoList: authEntries(request, user),
    signatureDto: {
      voiceUrl: approved?.url ?? null,
      seconds: approved?.seconds ?? 0,
      parseCount: 0,
      isParse: 0,
      status: approved ? AUTH_PASSED : 0,
    },
    zhubiaoqianList: profile.labelNames(user.id, true),
    biaoqianList: profile.labelNames(user.id, false),
    kbstate: room ? 1 : 0,
    roomid: room?.id ?? null,
    ...wornDressUpFields(request, user.id),
  };
}

/** What every user answer tells about anyone. */
function publicValues(request: ApiRequest, user: User): Record<string, unknown> {
  const account = request.state.domains.signIn.of(user.id);
  return {
    id: user.id,
    usercode: user.usercode,
    nick: user.nick,
    sex: user.sex,
    pic: pictureOf(request, user.pic),
    tengxuncode: imNumber(user),
    iswanshan: account.iswanshan,
    mysign: account.mysign,
    birthday: account.birthday,
    createtime: account.createTime,
    status: 1,
    userlevel: 1,
  };
}

/** The signed-in user's own account profile (`User` of the sign-in answer). */
export function accountView(request: ApiRequest, user: User): Record<string, unknown> {
  return withKeys(USER_KEYS, {
    ...publicValues(request, user),
    diamonds: money(request.state.domains.wallet.ledger.diamondsOf(user.id)),
    moneyValue: new Double(0),
    loginname: user.loginname,
    isReal: 0,
    guizutime: null,
  });
}

/** Another user's profile ("/app/user/lookTinfo"), as the viewer sees it. */
export function profileView(request: ApiRequest, user: User): Record<string, unknown> {
  return withKeys(PROFILE_KEYS, {
    ...publicValues(request, user),
    ...headerValues(request, user),
    vipMap: { isVip: 0, vipEndDate: null },
    gradeDto: gradeView(),
    chongzhimoney: new Double(0),
    moneyValue: new Double(0),
    ...followView(request, user),
    // Whether the viewer hides this user's posts.
    notDongtaiState: request.state.domains.feed.hiddenAuthors.get(actingUser(request).id)?.has(user.id)
      ? 1
      : 0,
    userSetting: {
      hiddenArea: '0',
      hiddenMyGuard: '0',
      id: String(user.id),
      hiddenRank: '0',
      env: 'standin',
      userId: String(user.id),
      hiddenGuardMe: '0',
    },
  });
}

/** One user of the user search; personal fields stay null. */
export function searchUserView(request: ApiRequest, user: User): Record<string, unknown> {
  return withKeys(SEARCH_USER_KEYS, { ...publicValues(request, user), code: String(user.usercode) });
}
