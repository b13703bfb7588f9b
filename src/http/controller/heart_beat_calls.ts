import { HeartBeatMatchInfo } from '../model/heartbeat/heart_beat_match_info';
import { InviteStatus } from '../model/heartbeat/invite_status';
import { RenewDetailResponse } from '../model/heartbeat/renew_detail_response';
import { ZqBaseBean } from '../model/zq_base_bean';
import { defineCall } from './call_description';

const baseBean = () => new ZqBaseBean();

/** The paid heart-beat call. No call shows anything itself; the callers test the code. */
export const heartBeatCalls = {
  getHeartBeatMatchInfo: defineCall({
    path: '/heartMoment/match',
    fields: (anchorId: string) => [['anchorId', anchorId]],
    reply: () => new HeartBeatMatchInfo(),
    shape: 'record',
  }),
  /** Sent when a call ends. */
  requestShowHeartBeatCard: defineCall({
    path: '/heartMoment/heartShow',
    fields: () => [['showType', 0]],
    reply: baseBean,
    shape: 'record',
  }),
  /** `renewType`: 1 connect or 5 more minutes, 3 fifteen, 6 thirty; code 1006001 is too little balance. */
  checkHeartBeatRenew: defineCall({
    path: '/heartMoment/lianmaiOrRenew',
    fields: (renewType: number, anchorId: string) => [
      ['renewType', renewType],
      ['anchorId', anchorId],
    ],
    reply: baseBean,
    shape: 'record',
  }),
  getHeartBeatRenewDetail: defineCall({
    path: '/heartMoment/renewDetail',
    fields: (anchorId: string) => [['anchorId', anchorId]],
    reply: () => new RenewDetailResponse(),
    shape: 'record',
  }),
  /** The host accepts only when the record's code is 0. */
  querySignallingStatus: defineCall({
    path: '/heartMoment/querySignallingStatus',
    fields: (signallingId: string) => [
      ['signallingType', 0],
      ['signallingId', signallingId],
    ],
    reply: () => new InviteStatus(),
    shape: 'record',
  }),
  /** `status`: 0 sent, 1 over. */
  updateSignallingStatus: defineCall({
    path: '/heartMoment/updateSignallingStatus',
    fields: (signallingId: string, status: number) => [
      ['signallingType', 0],
      ['signallingId', signallingId],
      ['status', status],
    ],
    reply: baseBean,
    shape: 'record',
  }),
};
