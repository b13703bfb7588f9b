/*
 * Describes, as plain data, the back-end calls for opening a room, joining guilds and running the
 * host centre. Each entry hands `defineCall` a path, a factory for the reply bean, the expected
 * reply shape and, where there are arguments, a function that turns them into key and value pairs.
 * Some entries also name a toast callback for errors. No entry keeps state between calls, and the
 * pairs carry the exact key spelling used on the wire.
 */
import type { JsonObject } from '../../platform/json/zq_json';
import { TextUtils } from '../../platform/text_utils';
import { LiveRoomDetailBean } from '../model/live/live_room_detail_bean';
import { RoomLiveDataBean } from '../model/live/room_live_data_bean';
import { StartLiveAuthBean } from '../model/live/start_live_auth_bean';
import { StartLiveBean } from '../model/live/start_live_bean';
import { AnchorCenterInfoBean } from '../model/mine/anchor_center/anchor_center_info_bean';
import { JoinMcnBean } from '../model/mine/anchor_center/join_mcn_bean';
import { LiveAdvanceNoticeBean } from '../model/mine/anchor_center/live_advance_notice_bean';
import { McnDetailBean } from '../model/mine/anchor_center/mcn_detail_bean';
import { McnListBean } from '../model/mine/anchor_center/mcn_list_bean';
import { UserLiveEarningsInfoBean } from '../model/mine/anchor_center/user_live_earnings_info_bean';
import { ZqBaseBean } from '../model/zq_base_bean';
import { Double } from '../../platform/text_form';
import { ErrorCallbacks, defineCall, type FieldEntry } from './call_description';

/** A text field only when it holds something (absent, "" and "null" are nothing). */
function givenText(key: string, value: string | null | undefined): FieldEntry | false {
  // Yields the pair, or `false` in its place: `givenText('id', '7')` gives `['id', '7']`, while
  // `givenText('id', null)` gives `false`, so no empty value is paired with the key.
  return !TextUtils.isEmpty(value) && [key, value];
}

/**
 * Only `isLive` is required. For the other members null and undefined mean the same, "not given",
 * so setting one to null does not produce a field with an empty value.
 */
export interface LiveAdvanceNoticeChange {
  readonly isLive: boolean;
  readonly id?: string | null;
  readonly programImage?: string | null;
  readonly programTimeStr?: string | null;
  readonly programTitle?: string | null;
  /**
   * Zero is a real status here, so the test in `saveOrUpdateLiveAdvanceNotice` compares with
   * undefined and null; a plain truth test would drop `['status', 0]`.
   */
  readonly status?: number | null;
}

/** Opening a room, guilds and the host centre. */
export const hostCalls = {
  /**
   * The create-room page's map, sent as it is: "roomtitle", "gonggao", "pmleixing", "leixing",
   * "rooming", "roomTypeId", "beijing".
   */
  startLive: defineCall({
    path: '/app/room/startLiveBroadcast',
    // Nothing is filtered or renamed: each key the page puts in the map becomes a field, null
    // values included.
    fields: (params: JsonObject) => Object.entries(params),
    // A factory, not a shared instance, so filling one reply cannot overwrite the bean of an
    // earlier one.
    reply: () => new StartLiveBean(),
    shape: 'record',
  }),
  requestStartLiveBroadcastAuth: defineCall({
    path: '/app/room/startLiveBroadcastAuth',
    reply: () => new StartLiveAuthBean(),
    shape: 'record',
  }),
  queryRoomLiveData: defineCall({
    path: '/app/room/queryRoomLiveData',
    // The key is "roomid" in lower case here but "userId" in the next call; making the spelling
    // uniform would change the request.
    fields: (roomid: string) => [['roomid', roomid]],
    reply: () => new RoomLiveDataBean(),
    shape: 'record',
  }),
  requestRoomDetail: defineCall({
    path: '/setupRoom/getByUserId',
    fields: (userId: string) => [['userId', userId]],
    reply: () => new LiveRoomDetailBean(),
    shape: 'record',
  }),
  /** "name" is always sent: the search text, or a bare key without one. */
  requestMcnList: defineCall({
    path: '/mcn/pageList',
    // The default `{}` lets a caller pass the page alone: `requestMcnList(1)` gives page 1, size
    // 10 and a null name. An empty search text is kept as it is, since `??` replaces only null and
    // undefined.
    fields: (pageIndex: number, { name }: { name?: string } = {}) => [
      ['pageIndex', pageIndex],
      ['pageSize', 10],
      ['name', name ?? null],
    ],
    reply: () => new McnListBean(),
    shape: 'record',
  }),
  requestMcnDetail: defineCall({
    path: '/mcn/detail',
    fields: (mcnId: string) => [['mcnId', mcnId]],
    reply: () => new McnDetailBean(),
    shape: 'record',
  }),
  requestJoinMcn: defineCall({
    path: '/mcn/joinMCN',
    fields: (mcnId: string) => [['mcnId', mcnId]],
    reply: () => new JoinMcnBean(),
    shape: 'record',
  }),
  queryAnchorUserInfo: defineCall({
    path: '/app/userCenter/queryUserInfo',
    reply: () => new AnchorCenterInfoBean(),
    shape: 'unchecked',
    onError: ErrorCallbacks.toast,
  }),
  /** `type`: 1 by day, 2 by week, 3 by month. */
  queryUserEarningsInfo: defineCall({
    path: '/app/userCenter/queryUserShowInfo',
    fields: (type: number) => [['type', type]],
    reply: () => new UserLiveEarningsInfoBean(),
    shape: 'unchecked',
    onError: ErrorCallbacks.toast,
  }),
  /** `fees`: the price in diamonds, sent with a fraction ("200.0"); `status` 1 on, 0 off. */
  updateUserHeartInfo: defineCall({
    path: '/app/userCenter/updateUserHeartInfo',
    // Arguments come as fees, status, user, but are sent as user, fees, status. The first two are
    // both numbers, so the type checker will not notice them swapped.
    fields: (fees: number, status: number, userId: string) => [
      ['userId', userId],
      ['fees', new Double(fees)],
      ['status', status],
    ],
    reply: () => new ZqBaseBean(),
    shape: 'unchecked',
    onError: ErrorCallbacks.toast,
  }),
  getLiveAdvanceNotice: defineCall({
    path: '/liveAdvanceNotice/getLiveAdvanceNotice',
    reply: () => new LiveAdvanceNoticeBean(),
    shape: 'recordOrNothing',
    onError: ErrorCallbacks.toast,
  }),
  saveOrUpdateLiveAdvanceNotice: defineCall({
    path: '/liveAdvanceNotice/saveOrUpdateLiveAdvanceNotice',
    // `isLive` goes out as 1 or 0 and is present in both cases, unlike the optional fields after
    // it.
    fields: (change: LiveAdvanceNoticeChange) => [
      ['isLive', change.isLive ? 1 : 0],
      givenText('id', change.id),
      givenText('programImage', change.programImage),
      givenText('programTitle', change.programTitle),
      givenText('programTimeStr', change.programTimeStr),
      change.status !== undefined && change.status !== null && ['status', change.status],
    ],
    reply: () => new ZqBaseBean(),
    shape: 'unchecked',
    onError: ErrorCallbacks.toast,
  }),
};
