// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { jsonObject } from '../../platform/json/zq_json';
import { Double } from '../../platform/text_form';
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
import { record, runRow, type Row } from '../../test_support/catalogue_rows';
import { NetWorkController as N } from './net_work_controller';
import { standInForThisFile } from '../../test_support/stand_in_client';

const client = standInForThisFile();
const ME = '100001';

beforeAll(async () => {
  await client.signIn(Number(ME));
  // Heart-beat calls are on only for a host with a voice clip and voice tags.
  client.standIn.state.domains.profile.voiceSignatures.set(Number(ME), {
    pending: null,
    approved: { url: 'http://x/voice.wav', seconds: 3 },
  });
  client.standIn.state.domains.profile.userLabels.set(Number(ME), [1]);
});

/**
 * The startLive row sends this form and expects exactly its entries, in this order, as the request
 * fields. The requestRoomDetail row then reads them back: roomtitle as roomname, pmleixing '2' as
 * the number 2 in roompaimai, roomTypeId '20' as the number 20.
 */
const ROOM_FORM = jsonObject([
  ['roomtitle', '深夜电台二号'],
  ['gonggao', '欢迎'],
  ['pmleixing', '2'],
  ['leixing', '1'],
  ['rooming', 'http://x/cover.png'],
  ['roomTypeId', '20'],
  ['beijing', '1'],
]);

/**
 * The order counts. The room is started before its details are read, the fee of 60 is read before
 * updateUserHeartInfo sets 200, and the notice is read once before it is saved and once after.
 * That save shows which values are left out: the id and the title 'null' are not sent, and isLive
 * false goes as 0. The fee goes as new Double(200), not as a plain number.
 */
const ROWS: readonly Row[] = [
  [
    'requestStartLiveBroadcastAuth',
    () => N.requestStartLiveBroadcastAuth(),
    '/app/room/startLiveBroadcastAuth',
    [],
    record(StartLiveAuthBean, { code: 0, mcnAuthStatus: 1, realNameAuthStatus: 2, mcnId: 1 }),
  ],
  [
    'startLive',
    () => N.startLive(ROOM_FORM),
    '/app/room/startLiveBroadcast',
    Object.entries(ROOM_FORM),
    record(StartLiveBean, { code: 0, roomid: 200001 }),
  ],
  [
    'requestRoomDetail',
    () => N.requestRoomDetail(ME),
    '/setupRoom/getByUserId',
    [['userId', ME]],
    record(LiveRoomDetailBean, { code: 0, roomname: '深夜电台二号', roompaimai: 2, roomtypeid: 20 }),
  ],
  [
    'queryRoomLiveData',
    () => N.queryRoomLiveData('200001'),
    '/app/room/queryRoomLiveData',
    [['roomid', '200001']],
    record(RoomLiveDataBean, { code: 0, liveFollow: 0, startDate: null }),
  ],
  [
    'requestMcnList',
    () => N.requestMcnList(1),
    '/mcn/pageList',
    [
      ['pageIndex', 1],
      ['pageSize', 10],
      ['name', null],
    ],
    (result) => {
      // Checked before the casts below, which would let a wrong class through to the optional
      // chaining and a less clear failure.
      expect(result).toBeInstanceOf(McnListBean);
      const names = (result as McnListBean).records?.map((guild) => guild.name);
      // Fixes the order of the first three guilds; the rest of the page is checked by number
      // alone.
      expect(names?.slice(0, 3)).toEqual(['星辰公会', '月光公会', '星河公会']);
      // Ten names fill the page, matching the pageSize of 10 that was sent.
      expect(names).toHaveLength(10);
    },
  ],
  [
    'requestMcnList by name',
    () => N.requestMcnList(1, { name: '月光' }),
    '/mcn/pageList',
    [
      ['pageIndex', 1],
      ['pageSize', 10],
      ['name', '月光'],
    ],
    record(McnListBean, { code: 0, total: '1' }),
  ],
  [
    'requestMcnDetail',
    () => N.requestMcnDetail('1'),
    '/mcn/detail',
    [['mcnId', '1']],
    (result) => {
      expect(result).toBeInstanceOf(McnDetailBean);
      // User ids are numbers in this record, while the anchor centre's header gives the same user
      // as the text ME.
      expect((result as McnDetailBean).anchorTvList?.map((host) => host.userId)).toEqual([100001, 100003]);
    },
  ],
  [
    'requestJoinMcn',
    () => N.requestJoinMcn('2'),
    '/mcn/joinMCN',
    [['mcnId', '2']],
    record(JoinMcnBean, { code: 4, msg: '你已加入公会' }),
  ],
  [
    'queryAnchorUserInfo',
    () => N.queryAnchorUserInfo(),
    '/app/userCenter/queryUserInfo',
    [],
    (result) => {
      expect(result).toBeInstanceOf(AnchorCenterInfoBean);
      const header = result as AnchorCenterInfoBean;
      // Compares three values in one array, two of them from nested records. If a nested record is
      // absent, its place holds undefined and the comparison fails instead of throwing.
      expect([header.userId, header.userHeartInfoDTO?.fees, header.userMcnInfoDTO?.mcnName]).toEqual([
        ME,
        60,
        '星辰公会',
      ]);
    },
  ],
  [
    'queryUserEarningsInfo',
    () => N.queryUserEarningsInfo(2),
    '/app/userCenter/queryUserShowInfo',
    [['type', 2]],
    record(UserLiveEarningsInfoBean, { code: 0, income: 0, followNumber: 2 }),
  ],
  [
    'updateUserHeartInfo',
    () => N.updateUserHeartInfo(200, 1, ME),
    '/app/userCenter/updateUserHeartInfo',
    [
      ['userId', ME],
      ['fees', new Double(200)],
      ['status', 1],
    ],
    record(ZqBaseBean),
  ],
  [
    'getLiveAdvanceNotice before one is saved',
    () => N.getLiveAdvanceNotice(),
    '/liveAdvanceNotice/getLiveAdvanceNotice',
    [],
    record(LiveAdvanceNoticeBean, { code: 0, id: null }),
  ],
  [
    'saveOrUpdateLiveAdvanceNotice',
    () =>
      N.saveOrUpdateLiveAdvanceNotice({
        isLive: false,
        id: '',
        programImage: 'http://x/p.png',
        programTitle: 'null',
        programTimeStr: '2026-12-24 20:00',
      }),
    '/liveAdvanceNotice/saveOrUpdateLiveAdvanceNotice',
    [
      ['isLive', 0],
      ['programImage', 'http://x/p.png'],
      ['programTimeStr', '2026-12-24 20:00'],
    ],
    record(ZqBaseBean),
  ],
  [
    'getLiveAdvanceNotice',
    () => N.getLiveAdvanceNotice(),
    '/liveAdvanceNotice/getLiveAdvanceNotice',
    [],
    record(LiveAdvanceNoticeBean, { code: 0, programTime: '2026-12-24 20:00', isLive: 0, status: 1 }),
  ],
];

describe('host tool calls against the stand-in', () => {
  // These rows all run as ME, so they have to come before the last test, which signs in as someone
  // else.
  it.each(ROWS)('%s', (...row) => runRow(client, row));

  it('sends the appointment status when it is given', async () => {
    // Status 0 is falsy but given, so it must still be sent; a plain truth test on it would drop
    // the field.
    await N.saveOrUpdateLiveAdvanceNotice({ isLive: true, status: 0 });
    // Looks at the latest recorded call, so the save has to be awaited and no other call may come
    // between. It also shows that values not given add no keys, and that isLive true goes as 1.
    expect(client.calls.at(-1)?.fields).toEqual([
      ['isLive', 1],
      ['status', 0],
    ]);
  });

  it('refuses heart-beat settings for another user', async () => {
    // ME is still signed in and names 100002, so the reply has to carry a code other than 0.
    expect(((await N.updateUserHeartInfo(100, 1, '100002')) as ZqBaseBean).code).not.toBe(0);
  });

  it('takes a guild application from a user without a guild', async () => {
    // Replaces ME as the signed-in user; nothing after this test switches back.
    await client.signIn(100004);
    expect(await N.requestJoinMcn('2')).toMatchObject({ code: 1 });
    // Applying again gives code 4, the same as for ME, who already has a guild; the message is
    // what tells the two cases apart.
    expect(await N.requestJoinMcn('2')).toMatchObject({ code: 4, msg: '你的申请正在审核中' });
    // With the application still pending, the form that started a room for ME is refused.
    expect((await N.startLive(ROOM_FORM)).code).not.toBe(0);
  });
});
