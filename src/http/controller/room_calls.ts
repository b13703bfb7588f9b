/*
 * Describes the calls for a voice room as data: a path, a function that turns arguments into
 * ordered key and value pairs, a factory for the reply bean and the reply's shape. `defineCall`
 * turns such a description into the callable operation, while the picture upload goes through
 * `uploadFileAt`. Four small builders cover the calls that differ only in path or key, and the
 * rest are written out in the catalogue. Key spelling and argument order vary between endpoints,
 * so both must be checked before a call is moved to a builder.
 */
import type { JsonObject } from '../../platform/json/zq_json';
import { AppMikeRecordBean } from '../model/live/app_mike_record_bean';
import { LiveRoomBackBean } from '../model/live/live_room_back_bean';
import { OnlineMemberBean } from '../model/live/online_member_bean';
import { OnlineMemberNum } from '../model/live/online_member_num';
import { UploadRoomBackBean } from '../model/live/upload_room_back_bean';
import { VoiceLiveRoomDetail } from '../model/live/voice_live_room_detail';
import { VoiceLiveUserBean } from '../model/live/voice_live_user_bean';
import { RiskBean } from '../model/login/risk_bean';
import { ZqBaseBean } from '../model/zq_base_bean';
import { defineCall, type FieldList } from './call_description';
import { uploadFileAt } from './upload';

/**
 * A factory and not a shared bean, so that one reply's data need not end up in another's object.
 */
const baseBean = () => new ZqBaseBean();

/** A call that sends its caller's map unchanged. */
function mapCall(path: string) {
  return defineCall({
    path,
    // Pairs go out in the map's own order, which for ordinary text keys is the order of insertion.
    // Nothing is checked or converted, so the caller must supply the exact keys the endpoint
    // expects.
    fields: (fields: JsonObject): FieldList => Object.entries(fields),
    reply: baseBean,
    shape: 'record',
  });
}

/** A room call with the room id alone, under the given key. */
function roomOnly(path: string, key: 'roomid' | 'roomId') {
  // The endpoints spell the key in two ways; the union type turns a third spelling into a compile
  // error.
  return defineCall({ path, fields: (roomId: string) => [[key, roomId]], reply: baseBean, shape: 'record' });
}

/** A room change: the room id and one new value, the value first in the arguments (the callers' order). */
function roomEdit(path: string, valueKey: string) {
  return defineCall({
    path,
    // `updateVoiceRoomNotice('新公告', '200001')` sends roomid=200001, then gonggao=新公告. Both
    // arguments are strings, so the compiler does not notice a swap.
    fields: (value: string, roomId: string) => [
      ['roomid', roomId],
      [valueKey, value],
    ],
    reply: baseBean,
    shape: 'record',
  });
}

/** The password lock: the room id, then the password. */
function lockChange(path: string) {
  return defineCall({
    path,
    // The password comes first in the arguments but second in the request; here too a swap would
    // compile.
    fields: (password: string, roomId: string) => [
      ['roomId', roomId],
      ['pwd', password],
    ],
    reply: baseBean,
    shape: 'record',
  });
}

export interface OnlineMemberQuery {
  /**
   * Left out, it is sent as null and the field stays in the list; an empty string is sent as it
   * is.
   */
  readonly keyword?: string;
  /**
   * Only a missing page becomes 1; a 0 would be sent unchanged.
   */
  readonly pageNo?: number;
}

/** One voice room: detail and cards, seats and queue, lock, name, notice, cover, background, risk. */
export const roomCalls = {
  requestVoiceLiveRoomDetail: defineCall({
    path: '/app/room/getRoomDetail',
    // The one call here that takes the room id as a number; 200001 is sent as "200001".
    fields: (roomId: number) => [['roomid', String(roomId)]],
    reply: () => new VoiceLiveRoomDetail(),
    shape: 'record',
  }),
  requestVoiceLiveUserInfo: defineCall({
    path: '/app/user/txCodelookTinfo',
    fields: (imCode: string, roomId: string) => [
      ['txcode', imCode],
      ['roomid', roomId],
    ],
    reply: () => new VoiceLiveUserBean(),
    shape: 'record',
  }),
  requestOnlineMemberList: defineCall({
    path: '/app/tx/getAOnlineListOfRoomMembers',
    fields: (roomId: string, { keyword, pageNo }: OnlineMemberQuery = {}) => [
      ['pageno', pageNo ?? 1],
      ['roomid', roomId],
      ['likecha', keyword ?? null],
    ],
    reply: () => new OnlineMemberBean(),
    shape: 'list',
  }),
  requestOnlineMemberNum: defineCall({
    path: '/app/tx/getOnlineNumberOfRoom',
    fields: (roomId: string) => [['roomid', roomId]],
    reply: () => new OnlineMemberNum(),
    shape: 'record',
  }),
  closeRoom: defineCall({
    path: '/app/home/closeRoom',
    // The value is the chat group's id and not the room id the neighbouring calls take.
    fields: (imGroupId: string) => [['tengXunCode', imGroupId]],
    reply: baseBean,
    shape: 'record',
  }),
  mickRecord: mapCall('/app/room/mikeRecord'),
  requestApplyVoiceSeat: mapCall('/appMikeRecord/save'),
  cancelApplyVoiceSeat: mapCall('/appMikeRecord/delete'),
  requestAppMikeRecord: defineCall({
    path: '/appMikeRecord/list',
    fields: (roomId: string) => [['roomId', roomId]],
    reply: () => new AppMikeRecordBean(),
    shape: 'list',
  }),
  isHavingRoomLock: roomOnly('/appRoomLock/isHavingRoomLock', 'roomId'),
  getRoomLock: roomOnly('/appRoomLock/getRoomLock', 'roomId'),
  setRoomLock: lockChange('/appRoomLock/setRoomLock'),
  delRoomLock: lockChange('/appRoomLock/delRoomLock'),
  updateVoiceRoomName: defineCall({
    path: '/app/room/uproomname',
    // Takes the room id first, the reverse of `roomEdit`, so using that builder here would swap
    // the two values for existing callers.
    fields: (roomId: string, name: string) => [
      ['roomid', roomId],
      ['roomname', name],
    ],
    reply: baseBean,
    shape: 'record',
  }),
  updateVoiceRoomNotice: roomEdit('/app/roomkauiguan/gonggao', 'gonggao'),
  updateVoiceRoomImg: roomEdit('/app/room/uproomimg', 'roomCoverImg'),
  updateVoiceRoomBeiJin: roomEdit('/app/room/uproombeijing', 'roombeijingid'),
  requestRoomBack: defineCall({
    path: '/app/room/getYuyinRoomImgList',
    reply: () => new LiveRoomBackBean(),
    shape: 'list',
  }),
  /** Uploads the picture at the path as the part "image"; completes with what the upload gives. */
  uploadRoomBack: (filePath: string) =>
    uploadFileAt('/app/room/uproombj', filePath, new UploadRoomBackBean(), 'image'),
  doQueryRoomRiskState: defineCall({
    path: '/app/room/queryRoomRiskState',
    fields: (roomId: string) => [['roomid', roomId]],
    reply: () => new RiskBean(),
    shape: 'recordOrNothing',
  }),
};
