import { BackPackBean } from '../model/live/back_pack_bean';
import { BackPackRecordResponse } from '../model/live/back_pack_record_response';
import { GiftListResponse } from '../model/live/gift_list_response';
import { GiftNumBean } from '../model/live/gift_num_bean';
import { LiveRoomActivityBean } from '../model/live/live_room_activity_bean';
import { SendGiftResponse } from '../model/live/send_gift_response';
import { UserCharmBean } from '../model/live/user_charm_bean';
import { ZqBaseBean } from '../model/zq_base_bean';
import { ErrorCallbacks, ResultShapeError, defineCall, type FieldList } from './call_description';

/** What a spending outside a room names; a value not given is sent absent. */
export interface UserPayValues {
  readonly anchorId?: string | null;
  readonly giftId?: string | null;
  readonly giftNum?: number | null;
  readonly giftNumId?: string | null;
  readonly userId?: string | null;
}

/** The gift panel, giving gifts, spending, the backpack history, the activity switch and charm. */
export const giftCalls = {
  requestGiftPanelData: defineCall({
    path: '/app/giftnum/gift',
    reply: () => new GiftListResponse(),
    shape: 'record',
  }),
  requestGiftNum: defineCall({
    path: '/app/giftnum/giftnum',
    reply: () => new GiftNumBean(),
    shape: 'record',
  }),
  /**
   * A failed request reads as a record without a code: the backpack is then empty. A reply whose data
   * is no list (absent, or one object) fails the operation.
   */
  requestBackPackList: defineCall({
    path: '/app/mysteryBox/userBagGift',
    reply: () => new BackPackBean(),
    shape: 'unchecked',
    then: (result): BackPackBean[] => {
      if (Array.isArray(result)) return result;
      if (result === null || (result instanceof BackPackBean && result.code === null)) return [];
      throw new ResultShapeError('/app/mysteryBox/userBagGift', 'a list of BackPackBean', result);
    },
  }),
  /** A gift in a voice room: exactly one of "giftNumId" (a chosen option) and "giftNum" is sent. */
  requestLiveRoomSendGift: defineCall({
    path: '/app/userSpend/userSpend',
    fields: (
      giftId: string,
      count: number,
      countOptionId: string | null | undefined,
      roomId: string,
      receivers: string,
    ): FieldList => [
      ['roomId', roomId],
      ['shouUserIds', receivers],
      ['giftId', giftId],
      ['spendType', 1],
      countOptionId ? ['giftNumId', countOptionId] : ['giftNum', count],
    ],
    reply: () => new SendGiftResponse(),
    shape: 'record',
    onError: ErrorCallbacks.toast,
  }),
  /** Spending outside a room, told apart by the spend type; all six keys always go. */
  requestUserPay: defineCall({
    path: '/app/userSpend/userSpend',
    fields: (spendType: number, values: UserPayValues = {}) => [
      ['userId', values.userId ?? null],
      ['shouUserId', values.anchorId ?? null],
      ['giftNum', values.giftNum ?? null],
      ['spendType', spendType],
      ['giftId', values.giftId ?? null],
      ['giftNumId', values.giftNumId ?? null],
    ],
    reply: () => new ZqBaseBean(),
    shape: 'record',
  }),
  requestFinishLianMai: defineCall({
    path: '/app/userSpend/hangup',
    fields: (anchorId: string, hangupSide: number, userId: string) => [
      ['userId', userId],
      ['shouUserId', anchorId],
      ['spendType', 5],
      ['hangupPersonType', hangupSide],
    ],
    reply: () => new ZqBaseBean(),
    shape: 'record',
  }),
  requestBackPackRecordList: defineCall({
    path: '/app/mysteryBox/userBagRecord',
    fields: (page: number, range: string) => [
      ['pageNo', String(page)],
      ['pageSize', '10'],
      ['type', range],
    ],
    reply: () => new BackPackRecordResponse(),
    shape: 'record',
  }),
  getActivityInfo: defineCall({
    path: '/app/mysteryBox/activitySetup',
    reply: () => new LiveRoomActivityBean(),
    shape: 'record',
  }),
  getRoomUserMeiLiZhi: defineCall({
    path: '/app/user/getRoomUserMeiLiZhi',
    fields: (roomId: string, imCodes: string) => [
      ['txcodes', imCodes],
      ['roomid', roomId],
    ],
    reply: () => new UserCharmBean(),
    shape: 'list',
  }),
  removeRoomMeili: defineCall({
    path: '/app/room/removeRoomMeili',
    fields: (roomId: string) => [['roomid', roomId]],
    reply: () => new ZqBaseBean(),
    shape: 'record',
  }),
};
