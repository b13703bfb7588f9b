// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { jsonObject } from '../../platform/json/zq_json';
import { AppMikeRecordBean } from '../model/live/app_mike_record_bean';
import { LiveRoomBackBean } from '../model/live/live_room_back_bean';
import { OnlineMemberBean } from '../model/live/online_member_bean';
import { OnlineMemberNum } from '../model/live/online_member_num';
import { VoiceLiveRoomDetail } from '../model/live/voice_live_room_detail';
import { VoiceLiveUserBean } from '../model/live/voice_live_user_bean';
import { RiskBean } from '../model/login/risk_bean';
import { ZqBaseBean } from '../model/zq_base_bean';
import { list, record, runRowAmong, type Row } from '../../test_support/catalogue_rows';
import { NetWorkController as N } from './net_work_controller';
import { standInForThisFile } from '../../test_support/stand_in_client';

/**
 * Shared by all rows, which is what lets a later row read back the seat request or the lock that
 * an earlier row made.
 */
const client = standInForThisFile();

// `OWNER` is declared further down, yet this works because the callback runs only after the whole
// module has been evaluated. Calling `signIn(OWNER)` directly at this point would throw a
// ReferenceError.
beforeAll(() => client.signIn(OWNER));

/**
 * The signed-in user, as a number because the beans carry numeric ids. The rows expect role 1 for
 * this user in the room, and the online list to hold this user alone.
 */
const OWNER = 100001;
/**
 * Text, as most room calls take it. `requestVoiceLiveRoomDetail` wants a number, so its row
 * converts the id, and the expected field shows it going out as "200001" again.
 */
const ROOM = '200001';
/**
 * A second user, looked up by the signed-in one; the row expects role 3 here, against the owner's
 * 1.
 */
const MEMBER = '100002';
/**
 * Carries the queue entry's id from the `requestAppMikeRecord` row to the `cancelApplyVoiceSeat`
 * row. The cancelling row reads it inside its arrow function, so it sees the value set by then and
 * not the null from when the table was built. Run without the listing row, it would send the text
 * "null", which fails the digits-only pattern expected for the field.
 */
let queueId: number | null = null;

// In order: later rows see what earlier rows changed.
const ROWS: readonly Row[] = [
  [
    'requestVoiceLiveRoomDetail',
    () => N.requestVoiceLiveRoomDetail(Number(ROOM)),
    '/app/room/getRoomDetail',
    [['roomid', ROOM]],
    record(VoiceLiveRoomDetail, {
      code: 0,
      id: 200001,
      roomrole: 1,
      roomname: '深夜电台',
      tengxuncode: 100001,
    }),
  ],
  [
    'requestVoiceLiveUserInfo',
    () => N.requestVoiceLiveUserInfo(MEMBER, ROOM),
    '/app/user/txCodelookTinfo',
    [
      ['txcode', MEMBER],
      ['roomid', ROOM],
    ],
    record(VoiceLiveUserBean, { code: 0, id: 100002, roomrole: 3, isjinyan: 2, xingxiangList: [] }),
  ],
  [
    'requestOnlineMemberList',
    () => N.requestOnlineMemberList(ROOM),
    '/app/tx/getAOnlineListOfRoomMembers',
    [
      ['pageno', 1],
      ['roomid', ROOM],
      ['likecha', null],
    ],
    list(OnlineMemberBean, (items) => expect(items).toMatchObject([{ id: OWNER, roomrole: 1 }])),
  ],
  [
    'requestOnlineMemberList with a keyword and a page',
    () => N.requestOnlineMemberList(ROOM, { keyword: 'ab', pageNo: 3 }),
    '/app/tx/getAOnlineListOfRoomMembers',
    [
      ['pageno', 3],
      ['roomid', ROOM],
      ['likecha', 'ab'],
    ],
    list(OnlineMemberBean, (items) => expect(items).toEqual([])),
  ],
  [
    'requestOnlineMemberNum',
    () => N.requestOnlineMemberNum(ROOM),
    '/app/tx/getOnlineNumberOfRoom',
    [['roomid', ROOM]],
    record(OnlineMemberNum, { code: 0, zaixian: 1 }),
  ],
  [
    'mickRecord',
    () =>
      N.mickRecord(
        jsonObject([
          ['type', '1'],
          ['roomId', ROOM],
          ['userIdList', ['100001']],
        ]),
      ),
    '/app/room/mikeRecord',
    [
      ['type', '1'],
      ['roomId', ROOM],
      ['userIdList', ['100001']],
    ],
    record(ZqBaseBean),
  ],
  [
    'requestApplyVoiceSeat',
    () =>
      N.requestApplyVoiceSeat(
        jsonObject([
          ['txcode', '100001'],
          ['userId', '100001'],
          ['maiId', '3'],
          ['roomId', ROOM],
        ]),
      ),
    '/appMikeRecord/save',
    [
      ['txcode', '100001'],
      ['userId', '100001'],
      ['maiId', '3'],
      ['roomId', ROOM],
    ],
    record(ZqBaseBean),
  ],
  [
    'requestAppMikeRecord',
    () => N.requestAppMikeRecord(ROOM),
    '/appMikeRecord/list',
    [['roomId', ROOM]],
    list(AppMikeRecordBean, (items) => {
      // The entry comes from the `requestApplyVoiceSeat` row: seat "3" and code "100001" were sent
      // as text and are expected back as numbers. `toMatchObject` also requires the list to hold
      // exactly one item, while properties not named here, such as the id, are ignored.
      expect(items).toMatchObject([{ maiId: 3, txcode: 100001, name: '小雨' }]);
      // Stored only after the match above has passed, so `items[0]` is known to exist. The id is
      // not fixed in the table, so the next row can only check that it consists of digits.
      queueId = (items[0] as AppMikeRecordBean).id;
    }),
  ],
  [
    'cancelApplyVoiceSeat',
    () => N.cancelApplyVoiceSeat(jsonObject([['id', String(queueId)]])),
    '/appMikeRecord/delete',
    [['id', expect.stringMatching(/^[0-9]+$/)]],
    record(ZqBaseBean),
  ],
  [
    'isHavingRoomLock',
    () => N.isHavingRoomLock(ROOM),
    '/appRoomLock/isHavingRoomLock',
    [['roomId', ROOM]],
    (result) => expect((result as ZqBaseBean).responseMap).toEqual({ isLock: 0 }),
  ],
  [
    'setRoomLock',
    () => N.setRoomLock('1234', ROOM),
    '/appRoomLock/setRoomLock',
    [
      ['roomId', ROOM],
      // The client masks the password wherever it logs a request.
      ['pwd', '***'],
    ],
    record(ZqBaseBean, { code: 0, msg: '上锁成功' }),
  ],
  [
    'getRoomLock',
    () => N.getRoomLock(ROOM),
    '/appRoomLock/getRoomLock',
    [['roomId', ROOM]],
    (result) => expect((result as ZqBaseBean).responseMap).toEqual({ lockFlag: true, pwd: '1234' }),
  ],
  [
    'delRoomLock',
    () => N.delRoomLock('1234', ROOM),
    '/appRoomLock/delRoomLock',
    [
      ['roomId', ROOM],
      // The client masks the password wherever it logs a request.
      ['pwd', '***'],
    ],
    record(ZqBaseBean, { code: 0, msg: '解锁成功' }),
  ],
  [
    'updateVoiceRoomName',
    () => N.updateVoiceRoomName(ROOM, '新名字'),
    '/app/room/uproomname',
    [
      ['roomid', ROOM],
      ['roomname', '新名字'],
    ],
    record(ZqBaseBean),
  ],
  [
    'updateVoiceRoomNotice',
    () => N.updateVoiceRoomNotice('新公告', ROOM),
    '/app/roomkauiguan/gonggao',
    [
      ['roomid', ROOM],
      ['gonggao', '新公告'],
    ],
    record(ZqBaseBean),
  ],
  [
    'updateVoiceRoomImg',
    () => N.updateVoiceRoomImg('http://localhost/uploads/1.png', ROOM),
    '/app/room/uproomimg',
    [
      ['roomid', ROOM],
      ['roomCoverImg', 'http://localhost/uploads/1.png'],
    ],
    record(ZqBaseBean),
  ],
  [
    'requestRoomBack',
    () => N.requestRoomBack(),
    '/app/room/getYuyinRoomImgList',
    [],
    list(LiveRoomBackBean, (items) => expect(items.length).toBe(3)),
  ],
  [
    'updateVoiceRoomBeiJin',
    () => N.updateVoiceRoomBeiJin('2', ROOM),
    '/app/room/uproombeijing',
    [
      ['roomid', ROOM],
      ['roombeijingid', '2'],
    ],
    record(ZqBaseBean),
  ],
  [
    'doQueryRoomRiskState',
    () => N.doQueryRoomRiskState(ROOM),
    '/app/room/queryRoomRiskState',
    [['roomid', ROOM]],
    record(RiskBean, { code: 0, isTaboo: false, isProhibit: false, userId: OWNER }),
  ],
];

// The rows form one story and cannot be shuffled. For the lock, the room is first expected to be
// open (`isLock` 0), then locked with "1234", then read back with that password, and last unlocked
// with the same one. Leaving out the `setRoomLock` row would break the `getRoomLock` row after it.
describe('every room and seat call against the stand-in', () => {
  // Rows run one after another in table order, since neither this block nor the table asks for
  // concurrency. The first element of a row becomes the test's title, and the whole row is handed
  // on together with the shared client.
  it.each(ROWS)('%s', (...row) => runRowAmong(client, row));
});
