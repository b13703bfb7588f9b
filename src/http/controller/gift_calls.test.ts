// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { BackPackBean } from '../model/live/back_pack_bean';
import { BackPackRecordResponse } from '../model/live/back_pack_record_response';
import { GiftListResponse } from '../model/live/gift_list_response';
import { GiftNumBean } from '../model/live/gift_num_bean';
import { LiveRoomActivityBean } from '../model/live/live_room_activity_bean';
import { SendGiftResponse } from '../model/live/send_gift_response';
import { UserCharmBean } from '../model/live/user_charm_bean';
import { ZqBaseBean } from '../model/zq_base_bean';
import { list, record, runRowAmong, type Row } from '../../test_support/catalogue_rows';
import { NetWorkController as N } from './net_work_controller';
import { standInForThisFile } from '../../test_support/stand_in_client';

/**
 * One client serves the whole file, so the diamond balance and the backpack carry over from row to
 * row.
 */
const client = standInForThisFile();

// OWNER is declared further down. That works because the callback runs after the module has been
// evaluated; calling signIn directly at this point would throw a ReferenceError.
beforeAll(() => client.signIn(OWNER));

const OWNER = 100001;
const ROOM = '200001';
/**
 * Text, because the calls take user ids as text, while signIn gets the number OWNER; the hang-up
 * row therefore converts with String(OWNER).
 */
const MEMBER = '100002';

// In order: later rows see what earlier rows changed.
const ROWS: readonly Row[] = [
  [
    'requestGiftPanelData',
    () => N.requestGiftPanelData(),
    '/app/giftnum/gift',
    [],
    (result) => {
      // record(...) gives back a checker, which is run on the result at once. It stands before the
      // casts below, which check nothing at run time. The 1000 diamonds are the balance the
      // sending rows start from.
      record(GiftListResponse, { code: 0, diamonds: 1000, guizuList: [] })(result);
      // Comparing the mapped names pins their order as well as their number; without a giftList
      // the value is undefined and the row fails.
      expect((result as GiftListResponse).giftList?.map((gift) => gift.giftname)).toEqual([
        '玫瑰',
        '爱心',
        '跑车',
        '城堡',
      ]);
    },
  ],
  [
    'requestGiftNum',
    () => N.requestGiftNum(),
    '/app/giftnum/giftnum',
    [],
    record(GiftNumBean, {
      code: 0,
      list: expect.arrayContaining([expect.objectContaining({ id: 12, num: 520 })]),
    }),
  ],
  [
    'requestBackPackList',
    () => N.requestBackPackList(),
    '/app/mysteryBox/userBagGift',
    [],
    list(BackPackBean, (items) =>
      expect(items).toMatchObject([
        { giftId: 310001, num: 3 },
        { giftId: 310002, num: 1 },
      ]),
    ),
  ],
  [
    'requestLiveRoomSendGift with a count option',
    () => N.requestLiveRoomSendGift('300001', 5, '2', ROOM, '100002,100003'),
    '/app/userSpend/userSpend',
    [
      ['roomId', ROOM],
      ['shouUserIds', '100002,100003'],
      ['giftId', '300001'],
      ['spendType', 1],
      ['giftNumId', '2'],
    ],
    (result) => {
      // A rose costs 1: 10 roses to each of two receivers.
      record(SendGiftResponse, { code: 0, diamonds: 980 })(result);
      // Option '2' is given, so giftNumId is sent and the count 5 is dropped; the 10 in each
      // message comes from the option. The balance follows: 1000 - 1 * 10 * 2 = 980. The backpack
      // row after this one expects 980 again, since its gift costs no diamonds.
      expect((result as SendGiftResponse).giftMessages).toMatchObject([
        { shouliUserNiCheng: '阿杰', giftNum: 10 },
        { shouliUserNiCheng: 'Mia', giftNum: 10 },
      ]);
    },
  ],
  [
    'requestLiveRoomSendGift from the backpack with a count',
    () => N.requestLiveRoomSendGift('310001', 1, '', ROOM, '100002'),
    '/app/userSpend/userSpend',
    [
      ['roomId', ROOM],
      ['shouUserIds', '100002'],
      ['giftId', '310001'],
      ['spendType', 1],
      ['giftNum', 1],
    ],
    record(SendGiftResponse, { code: 0, diamonds: 980 }),
  ],
  [
    'requestUserPay',
    () => N.requestUserPay(2, { anchorId: MEMBER, giftId: '300001', giftNum: 1 }),
    '/app/userSpend/userSpend',
    [
      ['userId', null],
      ['shouUserId', MEMBER],
      ['giftNum', 1],
      ['spendType', 2],
      ['giftId', '300001'],
      ['giftNumId', null],
    ],
    record(ZqBaseBean),
  ],
  [
    'requestFinishLianMai',
    () => N.requestFinishLianMai(MEMBER, 1, String(OWNER)),
    '/app/userSpend/hangup',
    [
      ['userId', String(OWNER)],
      ['shouUserId', MEMBER],
      ['spendType', 5],
      ['hangupPersonType', 1],
    ],
    // No call between them is going on: a party's hang-up of it is refused with a message.
    record(ZqBaseBean, { code: 1, msg: '通话已结束' }),
  ],
  [
    'requestBackPackRecordList',
    () => N.requestBackPackRecordList(1, '1'),
    '/app/mysteryBox/userBagRecord',
    [
      ['pageNo', '1'],
      ['pageSize', '10'],
      ['type', '1'],
    ],
    (result) => {
      // The single record matches the earlier backpack row, one piece of 310001 sent to 100002;
      // the roses do not count towards the total. Both current and total are text.
      record(BackPackRecordResponse, { code: 0, current: '1', total: '1' })(result);
      // The optional chaining covers missing records, not empty ones: with an empty list,
      // [0].lineText throws, which fails the row too.
      expect((result as BackPackRecordResponse).records?.[0].lineText).toBe('送出1个[幸运星]给[阿杰]');
    },
  ],
  [
    'getActivityInfo',
    () => N.getActivityInfo(),
    '/app/mysteryBox/activitySetup',
    [],
    record(LiveRoomActivityBean, { code: 0, flag: true }),
  ],
  [
    'getRoomUserMeiLiZhi',
    () => N.getRoomUserMeiLiZhi(ROOM, MEMBER),
    '/app/user/getRoomUserMeiLiZhi',
    [
      ['txcodes', MEMBER],
      ['roomid', ROOM],
    ],
    list(UserCharmBean, (items) => expect(items).toMatchObject([{ txcode: 100002, meilizhi: '15' }])),
  ],
  [
    'removeRoomMeili',
    () => N.removeRoomMeili(ROOM),
    '/app/room/removeRoomMeili',
    [['roomid', ROOM]],
    record(ZqBaseBean),
  ],
];

describe('every gift, backpack and charm call against the stand-in', () => {
  // it.each spreads a row into arguments, %s prints the first as the test name, and the rest
  // parameter gathers them into a row again. Running one row by its name skips the changes it
  // builds on, such as the rose row's drop to 980.
  it.each(ROWS)('%s', (...row) => runRowAmong(client, row));
});
