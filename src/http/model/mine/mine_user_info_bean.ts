/*
 * Describes the signed-in user's own profile as a table of fields with four kinds of nested
 * record, and derives the profile shown for any user from it. The table drives reading, writing
 * and cloning; required parts such as the VIP state, signature, grade, label lists and dates must
 * be there when a profile is read. Writing also puts the reply's "code" after "charmvalue".
 * `toUserBean` copies the fields named in `SHARED_WITH_USER_BEAN` through `pick` and adds clones
 * of the nested records, so edits to those in one profile do not reach the other.
 */
import { f } from '../../../platform/record/field_kinds';
import { itemRecord } from '../../../platform/record/record_engine';
import { replyRecord } from '../reply_record';
import { UserInfoBean } from './user_info_bean';

/** One authentication entry: "REAL_NAME_AUTH" or "VOICE"; status 2 passed. */
export class MineUserAuthDto extends itemRecord(
  'MineUserAuthDto',
  {
    authNameEn: f.text(),
    authName: f.text().required(),
    logo: f.text(),
    blackLogo: f.text(),
    status: f.int(),
  },
  { clone: 'fields' },
) {}

/** VIP state. */
export class MineVipMap extends itemRecord(
  'MineVipMap',
  {
    isVip: f.int(),
    vipEndDate: f.text(),
  },
  { clone: 'fields' },
) {}

/** The voice signature. */
export class MineSignatureDto extends itemRecord(
  'MineSignatureDto',
  {
    voiceUrl: f.text(),
    seconds: f.int(),
    parseCount: f.int(),
    isParse: f.int(),
    status: f.int(),
  },
  { clone: 'fields' },
) {}

/** The grade. */
export class MineGradeDto extends itemRecord(
  'MineGradeDto',
  {
    gradeIcon: f.text(),
    needExperience: f.text(),
    grade: f.int(),
    id: f.int(),
  },
  { clone: 'viaJson' },
) {}

/** The signed-in user's own full profile. */
export class MineUserInfoBean extends replyRecord(
  'MineUserInfoBean',
  {
    headWear: f.text(),
    diamonds: f.float(),
    shipinstate: f.int(),
    charmLevel: f.int(),
    roomcollectnum: f.int(),
    biaoqianid: f.text(),
    zhiyecode: f.int(),
    pic: f.text(),
    experience: f.int(),
    teenagers: f.int(),
    dongtai: f.int(),
    zhiyename: f.text(),
    kbstate: f.int(),
    id: f.int().required().ctorDefault(0),
    usercode: f.int(),
    lat: f.text(),
    area: f.text(),
    banknum: f.text(),
    userAuthDtoList: f
      .list(() => MineUserAuthDto)
      .required()
      .ctorDefault(() => []),
    vipMap: f.nested(() => MineVipMap).required(),
    fansnumall: f.int(),
    nearfunction: f.int(),
    nianshouru: f.text(),
    goodusercode: f.int(),
    dongtaiall: f.int(),
    xingming: f.text(),
    yinpinzb: f.int(),
    iswanshan: f.int(),
    guizutime: f.date().required(),
    shi: f.text(),
    mysign: f.text(),
    onlinestatus: f.int(),
    modulestatus: f.int(),
    tengxuncode: f.int(),
    status: f.int(),
    birthday: f.text(),
    invitationcode: f.text(),
    isReal: f.int(),
    isguizu: f.int(),
    tizhong: f.text(),
    zuoqi: f.text(),
    charmvalue: f.int(),
    fansnum: f.int(),
    messagealert: f.int(),
    visitorCount: f.int(),
    lastroomtxcode: f.int(),
    weixinopenid: f.text(),
    lon: f.text(),
    shiid: f.int(),
    states: f.int(),
    nick: f.text(),
    giftfunction: f.int(),
    signatureDto: f.nested(() => MineSignatureDto).required(),
    medal: f.text(),
    firends: f.int(),
    zhubiaoqianList: f.texts().required(),
    gradeDto: f.nested(() => MineGradeDto).required(),
    guanzhu: f.int(),
    biaoqianList: f.texts().required(),
    createtime: f.date().required(),
    alipay: f.text(),
    shengid: f.int(),
    freetime: f.int(),
    loginname: f.text(),
    sex: f.int(),
    sheng: f.text(),
    roomid: f.int(),
    realname: f.text(),
    shengao: f.text(),
    areaId: f.int(),
    pidwuxian: f.text(),
    userlevel: f.int(),
    moneyValue: f.float(),
    nobleid: f.int(),
    roomcode: f.int(),
    shipinzb: f.int(),
    userDressUpId: f.text(),
    userDressUpImage: f.text(),
    userDressUpName: f.text(),
    userDressUpType: f.int(),
  },
  {
    extraWrite: [{ key: 'code', after: 'charmvalue', value: (record) => record.code ?? null }],
    clone: { deep: ['userAuthDtoList', 'vipMap', 'signatureDto', 'gradeDto'] },
  },
) {
  /** The profile as the profile overview shows any user; the other-user fields stay absent. */
  toUserBean(): UserInfoBean {
    // The four nested records are missing from the shared list on purpose of ownership: `pick`
    // would hand over the same objects, so they are cloned one by one here. The authentication
    // list needs no null check because it defaults to an empty list, whereas the other three may
    // be null in a profile built in code and then stay null. A field that is not in the shared
    // list is left out without an error, so a new field that both profiles hold has to be added
    // there as well.
    return new UserInfoBean({
      ...pick(this, SHARED_WITH_USER_BEAN),
      userAuthDtoList: this.userAuthDtoList.map((entry) => entry.clone()),
      vipMap: this.vipMap?.clone() ?? null,
      signatureDto: this.signatureDto?.clone() ?? null,
      gradeDto: this.gradeDto?.clone() ?? null,
    });
  }

  /** The real-name entry, or a new one with an empty name that the list does not get. */
  get realNameAuth(): MineUserAuthDto {
    // The first matching entry wins and is the list's own object, so changing it changes the
    // profile. With no match, each read builds a fresh entry: its status is null, two reads give
    // two different objects, and changes to them are lost unless the caller adds the entry to the
    // list. The empty name is passed because `authName` is a required field.
    return (
      this.userAuthDtoList.find((entry) => entry.authNameEn === 'REAL_NAME_AUTH') ??
      new MineUserAuthDto({ authName: '' })
    );
  }
}

// The own profile's values that the other-user profile holds under the same names (the four nested
// ones are cloned by `toUserBean`; the two label lists are shared).
const SHARED_WITH_USER_BEAN = [
  'shipinstate',
  'biaoqianid',
  'zhiyecode',
  'pic',
  'experience',
  'dongtai',
  'zhiyename',
  'kbstate',
  'id',
  'usercode',
  'lat',
  'fansnumall',
  'nianshouru',
  'goodusercode',
  'dongtaiall',
  'yinpinzb',
  'iswanshan',
  'shi',
  'mysign',
  'onlinestatus',
  'tengxuncode',
  'status',
  'birthday',
  'tizhong',
  'charmvalue',
  'fansnum',
  'visitorCount',
  'lastroomtxcode',
  'lon',
  'states',
  'nick',
  'medal',
  'zhubiaoqianList',
  'guanzhu',
  'biaoqianList',
  'createtime',
  'freetime',
  'sex',
  'sheng',
  'roomid',
  'shengao',
  'userlevel',
  'moneyValue',
  'nobleid',
  'roomcode',
  'shipinzb',
  'userDressUpId',
  'userDressUpImage',
  'userDressUpName',
  'userDressUpType',
] as const satisfies readonly (keyof MineUserInfoBean & keyof UserInfoBean)[];

/**
 * Copies the named properties into a new plain object. `K` is inferred from the literal names in
 * `keys`, so the result's type has just those properties; a list typed as plain strings would not
 * compile.
 */
function pick<T, K extends keyof T>(source: T, keys: readonly K[]): Pick<T, K> {
  // The cast claims properties that are not there yet; it becomes true only once the loop has run
  // through the keys.
  const picked = {} as Pick<T, K>;
  // Values are assigned as they are, so arrays and objects stay shared with the source, and a null
  // is copied as a null instead of being skipped.
  for (const key of keys) picked[key] = source[key];
  return picked;
}
