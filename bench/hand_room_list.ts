/**
 * The home room list read by hand, as one would write it without field tables: the same kinds, the
 * same absences and the same errors as the table-made records. The record reader is measured against it.
 */
import { isJsonObject, type JsonObject, type JsonValue } from '../src/platform/json/zq_json';
import { Double } from '../src/platform/text_form';
import { RecordReadError } from '../src/platform/record/field_kinds';

/**
 * Returning `never` lets each reader write `return bad(...)` or use it in a conditional whatever
 * its own result type. The path holds just the one key, so an error inside a list item names the
 * item's field but neither the list nor the index.
 */
function bad(expected: string, key: string): never {
  throw new RecordReadError(`expected ${expected}`, [key]);
}

/**
 * A missing key and an explicit null both become null, while an empty text is kept as it is.
 * Numbers aren't converted: 5 throws.
 */
function text(value: JsonValue | undefined, key: string): string | null {
  if (value === undefined || value === null || typeof value === 'string') return value ?? null;
  return bad('a text', key);
}

/**
 * Zero is kept, since absence is tested against undefined and null and not by truthiness. 1.5, the
 * text "3" and a `Double` all throw, even a `Double` with a whole value.
 */
function int(value: JsonValue | undefined, key: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return bad('an integer', key);
}

/**
 * Whole numbers are accepted only when wrapped in `Double`: `Double` 12 gives 12 and plain 12.5
 * gives 12.5, but plain 12 becomes NaN and throws. NaN stands for every wrong kind, so the one
 * finite check below refuses them all, along with infinite values.
 */
function float(value: JsonValue | undefined, key: string): number | null {
  if (value === undefined || value === null) return null;
  const number =
    value instanceof Double
      ? value.value
      : typeof value === 'number' && !Number.isInteger(value)
        ? value
        : NaN;
  if (Number.isFinite(number)) return number;
  return bad('a floating-point number', key);
}

/**
 * Unlike the single-value readers, absence gives an empty list, so callers can loop without a null
 * check. A null inside the list still throws, because every item must be a text.
 */
function texts(value: JsonValue | undefined, key: string): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return bad('a list of texts', key);
  return value.map((item) => (typeof item === 'string' ? item : bad('a text', key)));
}

/**
 * Items are read in order, and `read` is called only on JSON objects. The first bad item throws
 * out of the whole list; nothing is skipped or returned in part.
 */
function list<T>(value: JsonValue | undefined, key: string, read: (map: JsonObject) => T): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return bad('a list of JSON objects', key);
  return value.map((item) => (isJsonObject(item) ? read(item) : bad('a JSON object', key)));
}

/**
 * One room's card. Every field but the admin list is null when its key is absent or null, so null
 * can't tell those two cases apart.
 */
export class HandRoomCard {
  /**
   * Empty when absent, never null.
   */
  appRoomAdminDtoList: string[];
  chamopen: string | null;
  contribution: number | null;
  createtime: string | null;
  fensituanmoney: number | null;
  gifteffects: number | null;
  /**
   * Read as text, so a numeric value throws and is not converted.
   */
  heat: string | null;
  id: number | null;
  intoroomstate: number | null;
  /**
   * An integer, not a boolean: true or false in the JSON throws.
   */
  isLock: number | null;
  kbzhuangtai: number | null;
  nick: string | null;
  onlinenum: number | null;
  passstate: number | null;
  phone: string | null;
  pic: string | null;
  roombeiimg: string | null;
  roombeiimgid: number | null;
  roomboos: number | null;
  roomcode: number | null;
  roomimg: string | null;
  roommeili: number | null;
  roommood: number | null;
  roomname: string | null;
  roomnotice: string | null;
  roompaimai: number | null;
  roompass: string | null;
  roomstatus: number | null;
  roomtypeid: number | null;
  roomtypename: string | null;
  shi: string | null;
  status: number | null;
  tengxuncode: number | null;
  userid: number | null;
  xingzhi: number | null;

  /**
   * Each key is written twice, once to fetch the value and once for the error, and the two must
   * stay the same or an error would name the wrong field. Fields are read in this order, so when
   * several are bad the first one listed is reported, and the caller gets no half-filled card.
   */
  constructor(map: JsonObject) {
    this.appRoomAdminDtoList = texts(map.appRoomAdminDtoList, 'appRoomAdminDtoList');
    this.chamopen = text(map.chamopen, 'chamopen');
    this.contribution = int(map.contribution, 'contribution');
    this.createtime = text(map.createtime, 'createtime');
    this.fensituanmoney = int(map.fensituanmoney, 'fensituanmoney');
    this.gifteffects = int(map.gifteffects, 'gifteffects');
    this.heat = text(map.heat, 'heat');
    this.id = int(map.id, 'id');
    this.intoroomstate = int(map.intoroomstate, 'intoroomstate');
    this.isLock = int(map.isLock, 'isLock');
    this.kbzhuangtai = int(map.kbzhuangtai, 'kbzhuangtai');
    this.nick = text(map.nick, 'nick');
    this.onlinenum = int(map.onlinenum, 'onlinenum');
    this.passstate = int(map.passstate, 'passstate');
    this.phone = text(map.phone, 'phone');
    this.pic = text(map.pic, 'pic');
    this.roombeiimg = text(map.roombeiimg, 'roombeiimg');
    this.roombeiimgid = int(map.roombeiimgid, 'roombeiimgid');
    this.roomboos = int(map.roomboos, 'roomboos');
    this.roomcode = int(map.roomcode, 'roomcode');
    this.roomimg = text(map.roomimg, 'roomimg');
    this.roommeili = int(map.roommeili, 'roommeili');
    this.roommood = int(map.roommood, 'roommood');
    this.roomname = text(map.roomname, 'roomname');
    this.roomnotice = text(map.roomnotice, 'roomnotice');
    this.roompaimai = int(map.roompaimai, 'roompaimai');
    this.roompass = text(map.roompass, 'roompass');
    this.roomstatus = int(map.roomstatus, 'roomstatus');
    this.roomtypeid = int(map.roomtypeid, 'roomtypeid');
    this.roomtypename = text(map.roomtypename, 'roomtypename');
    this.shi = text(map.shi, 'shi');
    this.status = int(map.status, 'status');
    this.tengxuncode = int(map.tengxuncode, 'tengxuncode');
    this.userid = int(map.userid, 'userid');
    this.xingzhi = int(map.xingzhi, 'xingzhi');
  }
}

export class HandHeartMomentCard {
  anchorId: number | null;
  bannerType: number | null;
  createTime: string | null;
  /**
   * The one floating-point field in these records.
   */
  fee: number | null;
  followNumber: number | null;
  label: string | null;
  nick: string | null;
  pic: string | null;
  tengxuncode: number | null;
  updateTime: string | null;
  voicesignature: string | null;
  /**
   * Kept as text despite its name: a number here throws.
   */
  voiceSignatureSeconds: string | null;

  constructor(map: JsonObject) {
    this.anchorId = int(map.anchorId, 'anchorId');
    this.bannerType = int(map.bannerType, 'bannerType');
    this.createTime = text(map.createTime, 'createTime');
    // A plain integer such as 5 throws here, while 5.5 or a `Double` of 5 is accepted.
    this.fee = float(map.fee, 'fee');
    this.followNumber = int(map.followNumber, 'followNumber');
    this.label = text(map.label, 'label');
    this.nick = text(map.nick, 'nick');
    this.pic = text(map.pic, 'pic');
    this.tengxuncode = int(map.tengxuncode, 'tengxuncode');
    this.updateTime = text(map.updateTime, 'updateTime');
    this.voicesignature = text(map.voicesignature, 'voicesignature');
    this.voiceSignatureSeconds = text(map.voiceSignatureSeconds, 'voiceSignatureSeconds');
  }
}

/**
 * The top of the record: both lists are empty when their keys are absent, so an empty object gives
 * a valid, empty result.
 */
export class HandRoomList {
  heartMomentCardList: HandHeartMomentCard[];
  roomLiveCardList: HandRoomCard[];

  /**
   * Heart-moment cards are read first, so an error in them is thrown before any room card is
   * looked at.
   */
  constructor(map: JsonObject) {
    // The arrow function is needed because a class constructor can't be called without `new`.
    this.heartMomentCardList = list(
      map.heartMomentCardList,
      'heartMomentCardList',
      (m) => new HandHeartMomentCard(m),
    );
    this.roomLiveCardList = list(map.roomLiveCardList, 'roomLiveCardList', (m) => new HandRoomCard(m));
  }
}
