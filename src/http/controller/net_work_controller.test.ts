// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonObject, type JsonValue } from '../../platform/json/zq_json';
import { FileStore } from '../../platform/file_store';
import * as toastModule from '../../platform/system_toast';
import { BaseTypeDataBean } from '../model/dynamic/base_type_data_bean';
import { BannerBean, bannerItemFromJson } from '../model/home/banner_bean';
import { LiveRoomListResponse } from '../model/home/live_room_list_response';
import { RanDomBean } from '../model/home/ran_dom_bean';
import { RecommendedAudio } from '../model/home/recommended_audio';
import { LiveRoomTypeBean } from '../model/live/live_room_type_bean';
import { RoomInfo } from '../model/search/room_info';
import { UserInfo } from '../model/search/user_info';
import { LiveRoomShareDataBean } from '../model/share/live_room_share_data_bean';
import { LiveRoomShareInfoBean } from '../model/share/live_room_share_info_bean';
import { AdminMemberBean } from '../model/live/admin_member_bean';
import { AppMikeRecordBean } from '../model/live/app_mike_record_bean';
import { BackPackBean } from '../model/live/back_pack_bean';
import { BackPackRecordResponse } from '../model/live/back_pack_record_response';
import { GiftListResponse } from '../model/live/gift_list_response';
import { GiftNumBean } from '../model/live/gift_num_bean';
import { LiveRoomActivityBean } from '../model/live/live_room_activity_bean';
import { SendGiftResponse } from '../model/live/send_gift_response';
import { UserCharmBean } from '../model/live/user_charm_bean';
import { LiveRoomBackBean } from '../model/live/live_room_back_bean';
import { OnlineMemberBean } from '../model/live/online_member_bean';
import { OnlineMemberNum } from '../model/live/online_member_num';
import { UploadRoomBackBean } from '../model/live/upload_room_back_bean';
import { VoiceLiveRoomDetail } from '../model/live/voice_live_room_detail';
import { VoiceLiveUserBean } from '../model/live/voice_live_user_bean';
import { RiskBean } from '../model/login/risk_bean';
import { LaHeiMemberBean } from '../model/live/la_hei_member_bean';
import { LoginBean } from '../model/login/login_bean';
import { RandomNickBean } from '../model/login/random_nick_bean';
import { TencentLoginBean } from '../model/login/tencent_login_bean';
import { UserInfoBean } from '../model/mine/user_info_bean';
import { ZqBaseBean } from '../model/zq_base_bean';
import { md5Hex } from '../../../server/state/password';
import { list, record, type Check } from '../../test_support/catalogue_rows';
import { NetWorkController as N } from './net_work_controller';
import { standInForThisFile } from '../../test_support/stand_in_client';

const client = standInForThisFile();
const toast = vi.fn();

beforeAll(() => client.signIn(OWNER));
beforeEach(() => {
  vi.spyOn(toastModule, 'systemToast').mockImplementation(toast);
});

const OWNER = 100001;
const ROOM = '200001';
const MEMBER = '100002';
const PHONE = '13800000001';

/** A one-tap token of the stand-in's carrier for the number, as the device's one-tap page gets one. */
async function carrierToken(phone: string): Promise<string> {
  const res = await fetch(new URL('/carrier/onetap/token', client.standIn.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone }),
  });
  return ((await res.json()) as { token: string }).token;
}

/** An identity token of the stand-in's Apple service for a simulated Apple user ("mia" is bound to 100003). */
async function appleToken(user: string): Promise<string> {
  const res = await fetch(new URL('/apple/auth/credential', client.standIn.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user }),
  });
  return ((await res.json()) as { identityToken: string }).identityToken;
}
const NEW_PHONE = '13800000009';
const BACK_OFFICE_PATH = '/jqtrafficappversionadmin/api/getLatestVersionApp';
let newAccountToken = '';
let shareId = '';

type Row = readonly [
  name: string,
  run: () => Promise<unknown>,
  path: string,
  fields: readonly (readonly [string, JsonValue | ReturnType<typeof expect.anything>])[],
  check: Check,
];

// In order: later rows see what earlier rows changed.
let queueId: number | null = null;
const ROWS: readonly Row[] = [
  // Rooms and seats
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
      expect(items).toMatchObject([{ maiId: 3, txcode: 100001, name: '小雨' }]);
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
  // Moderation
  [
    'addAdminMember',
    () => N.addAdminMember(ROOM, MEMBER),
    '/app/room/addRoomAdministrator',
    [
      ['roomid', ROOM],
      ['userid', MEMBER],
    ],
    record(ZqBaseBean),
  ],
  [
    'requestAdminMemberList',
    () => N.requestAdminMemberList(ROOM, 1),
    '/app/room/getTheListOfRoomManagers',
    [
      ['roomid', ROOM],
      ['pageno', '1'],
    ],
    list(AdminMemberBean, (items) =>
      expect(items).toMatchObject([{ adminuserid: 100002, adminnick: '阿杰' }]),
    ),
  ],
  [
    'deleteAdminMember',
    () => N.deleteAdminMember(ROOM, MEMBER),
    '/app/room/removeRoomManager',
    [
      ['roomid', ROOM],
      ['userid', MEMBER],
    ],
    record(ZqBaseBean),
  ],
  [
    'addBlockMember',
    () => N.addBlockMember(ROOM, MEMBER),
    '/applahei/roomlahei',
    [
      ['roomId', ROOM],
      ['lhuserid', MEMBER],
    ],
    record(ZqBaseBean),
  ],
  [
    'requestLaheiMemberList',
    () => N.requestLaheiMemberList(ROOM, 1),
    '/applahei/roomlist',
    [
      ['roomid', ROOM],
      ['pageon', 1],
    ],
    list(LaHeiMemberBean, (items) => expect(items).toMatchObject([{ userid: 100002, nick: '阿杰' }])),
  ],
  [
    'deleteBlockMember',
    () => N.deleteBlockMember(ROOM, MEMBER),
    '/applahei/qxroomlahei',
    [
      ['roomId', ROOM],
      ['lhuserid', MEMBER],
    ],
    record(ZqBaseBean),
  ],
  [
    'prohibitSpeak',
    () => N.prohibitSpeak(ROOM, MEMBER),
    '/app/jinyan/roomjinyan',
    [
      ['roomid', ROOM],
      ['jyuserid', MEMBER],
    ],
    record(ZqBaseBean),
  ],
  [
    'cancelProhibitSpeak',
    () => N.cancelProhibitSpeak(ROOM, MEMBER),
    '/app/jinyan/canceljinyan',
    [
      ['roomid', ROOM],
      ['jyuserid', MEMBER],
    ],
    record(ZqBaseBean),
  ],
  // Gifts, backpack and charm
  [
    'requestGiftPanelData',
    () => N.requestGiftPanelData(),
    '/app/giftnum/gift',
    [],
    (result) => {
      record(GiftListResponse, { code: 0, diamonds: 1000, guizuList: [] })(result);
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
    record(ZqBaseBean),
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
      record(BackPackRecordResponse, { code: 0, current: '1', total: '1' })(result);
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
  // Home, search and share
  [
    'getRoomByCat',
    () => N.getRoomByCat('1', '10'),
    '/app/home/getRoomByCat',
    [
      ['pageno', '1'],
      ['type', '1'],
      ['pagesize', '10'],
    ],
    (result) => {
      record(LiveRoomListResponse, { code: 0 })(result);
      const page = result as LiveRoomListResponse;
      // The first ten live rooms, in seeding order.
      expect(page.roomLiveCardList?.map((card) => card.id)).toEqual([
        200001, 200002, 200003, 200004, 200011, 200012, 200013, 200014, 200015, 200016,
      ]);
      expect(page.heartMomentCardList?.[0]).toMatchObject({ anchorId: 100003, fee: 59.9 });
      expect(page.liveNoticeCardList).toHaveLength(3);
    },
  ],
  [
    'getRoomByCat for a category',
    () => N.getRoomByCat('1', '20', '21'),
    '/app/home/getRoomByCat',
    [
      ['pageno', '1'],
      ['type', '1'],
      ['pagesize', '20'],
      ['roomTypeId', '21'],
    ],
    record(LiveRoomListResponse, {
      code: 0,
      heartMomentCardList: [],
      roomLiveCardList: Array(5).fill(expect.objectContaining({ roomtypename: '个人电台' })),
    }),
  ],
  [
    'requestRoomType',
    () => N.requestRoomType(),
    '/app/home/getRoomAllCat',
    [],
    record(LiveRoomTypeBean, {
      code: 0,
      list: expect.arrayContaining([expect.objectContaining({ name: '闲聊' })]),
    }),
  ],
  [
    'getRanDomBean',
    () => N.getRanDomBean(),
    '/appBannerRandom/random',
    [],
    record(RanDomBean, { code: 0, userId: 100003 }),
  ],
  [
    'getRecommendedAudio',
    () => N.getRecommendedAudio(),
    '/appBannerRoom/list',
    [],
    list(RecommendedAudio, (items) => expect(items).toHaveLength(2)),
  ],
  [
    'getBanner',
    () => N.getBanner(),
    '/app/banner/getBanner',
    [['state', '1']],
    list(BannerBean, (items) => {
      const [room] = items as BannerBean[];
      expect(bannerItemFromJson(room.urladdress ?? '')).toMatchObject({ userRoomId: '200001', userId: null });
    }),
  ],
  [
    'searchUser',
    () => N.searchUser(1, 'Mia'),
    '/app/home/searchUser',
    [
      ['pageno', '1'],
      ['sousuo', 'Mia'],
      ['pageSize', 20],
    ],
    list(UserInfo, (items) =>
      expect(items).toMatchObject([{ id: 100003, childCode: '880003', code: '880003', loginname: null }]),
    ),
  ],
  [
    'searchRoom',
    () => N.searchRoom(1, ''),
    '/app/home/searchRoom',
    [
      ['pageno', '1'],
      ['sousuo', ''],
      ['pageSize', 20],
    ],
    list(RoomInfo, (items) => expect(items.length).toBe(13)),
  ],
  [
    'saveOrUpdateAppShare',
    () => N.saveOrUpdateAppShare(ROOM, String(OWNER)),
    '/appShare/saveOrUpdateAppShare',
    [
      ['roomId', ROOM],
      ['userId', String(OWNER)],
    ],
    (result) => {
      record(BaseTypeDataBean, { code: 0, dataValue: expect.stringMatching(/^[0-9a-f]{12}$/) })(result);
      shareId = (result as BaseTypeDataBean<string>).dataValue ?? '';
    },
  ],
  [
    'getAppShare',
    () => N.getAppShare(shareId),
    '/appShare/getAppShare',
    [['shareId', expect.any(String)]],
    record(LiveRoomShareInfoBean, { code: 0, roomId: 200001, isLive: 1, userNick: '小雨' }),
  ],
  [
    'getAppShareMore',
    () => N.getAppShareMore(shareId),
    '/appShare/getAppShareMore',
    [['shareId', expect.any(String)]],
    record(LiveRoomShareDataBean, {
      code: 0,
      anchorId: OWNER,
      appShareRoomDtoList: [200002, 200003, 200004, 200011, 200012, 200013, 200014, 200015, 200016]
        .concat([200017, 200018, 200019])
        .map((roomId) => expect.objectContaining({ roomId })),
    }),
  ],
  // Sign-in, session and account
  [
    'getLoginSmsCode',
    () => N.getLoginSmsCode(PHONE),
    '/app/zhuce/sendLoginCode',
    [['loginname', PHONE]],
    record(ZqBaseBean),
  ],
  [
    'doLoginRequest by SMS code',
    () => N.doLoginRequest(PHONE, '2', { smsCode: client.smsCode(PHONE), ticket: '', andstr: '' }),
    '/app/login/login',
    [
      ['loginname', PHONE],
      ['loginType', '2'],
      ['code', '***'],
      ['ticket', ''],
      ['andstr', ''],
    ],
    record(LoginBean, { code: 0, token: expect.any(String), user: { id: OWNER, loginname: PHONE } }),
  ],
  [
    'doLoginRequest by password',
    () => N.doLoginRequest(PHONE, '1', { password: md5Hex('123456') }),
    '/app/login/login',
    [
      ['loginname', PHONE],
      ['loginType', '1'],
      ['password', '***'],
    ],
    record(LoginBean, { code: 0, user: { id: OWNER } }),
  ],
  [
    'loginRequestByOneKey',
    async () => N.loginRequestByOneKey(await carrierToken(PHONE)),
    '/app/login/oneClickLogin',
    [
      ['oneClickToken', '***'],
      ['deviceType', 1],
    ],
    record(LoginBean, { code: 0, user: { id: OWNER } }),
  ],
  [
    'requestTxUserInfo',
    () => N.requestTxUserInfo(),
    '/app/tx/getUserSig',
    [],
    record(TencentLoginBean, {
      code: 0,
      logincode: OWNER,
      userSig: expect.stringMatching(/^\d{10}\.[0-9a-f]{64}$/),
    }),
  ],
  [
    'loginByFast',
    async () => N.loginByFast('apple', await appleToken('mia'), () => {}),
    '/app/login/thirdTokenLogin',
    [
      ['thirdType', 'apple'],
      ['thirdToken', '***'],
    ],
    record(LoginBean, { code: 0, user: { id: 100003 } }),
  ],
  [
    'sendSmsCode',
    () => N.sendSmsCode(NEW_PHONE),
    '/app/zhuce/sendCode',
    [['loginname', NEW_PHONE]],
    record(ZqBaseBean),
  ],
  [
    'thirdLoginToBindPhoneRequest',
    async () =>
      N.thirdLoginToBindPhoneRequest(
        NEW_PHONE,
        client.smsCode(NEW_PHONE),
        'apple',
        await appleToken('newcomer'),
      ),
    '/app/login/thirdTokenRegister',
    [
      ['thirdType', 'apple'],
      ['thirdToken', '***'],
      ['loginname', NEW_PHONE],
      ['mobileCode', '***'],
      ['andstr', ''],
      ['ticket', ''],
    ],
    (result) => {
      record(LoginBean, { code: 0, user: { loginname: NEW_PHONE, iswanshan: 2 } })(result);
      newAccountToken = (result as LoginBean).token ?? '';
    },
  ],
  [
    'doBindInformationRequest',
    () => N.doBindInformationRequest('', '新朋友', 2, '1999-01-01', newAccountToken),
    '/app/login/completeMaterial',
    [
      ['profilePhoto', ''],
      ['nicheng', '新朋友'],
      ['sex', '2'],
      ['shengri', '1999-01-01'],
    ],
    record(ZqBaseBean),
  ],
  [
    'getRandomNick',
    () => N.getRandomNick(),
    '/app/login/getRandomNick',
    [],
    record(RandomNickBean, { code: 0, nick: expect.any(String) }),
  ],
  [
    'verifySmsCodeWithResetPwd',
    async () => {
      await N.sendSmsCode('13800000002');
      return N.verifySmsCodeWithResetPwd('13800000002', client.smsCode('13800000002'));
    },
    '/app/zhuce/checkCode',
    [
      ['phone', '13800000002'],
      ['code', '***'],
    ],
    record(ZqBaseBean),
  ],
  [
    'resetLoginPwd',
    // The verification above leaves the code for the reset it leads to.
    () => N.resetLoginPwd(md5Hex('654321'), '13800000002', client.smsCode('13800000002'), () => {}),
    '/app/user/zhaohui',
    [
      ['password', '***'],
      ['loginname', '13800000002'],
      ['andstr', ''],
      ['code', '***'],
    ],
    record(ZqBaseBean),
  ],
  [
    'modifyPassword',
    async () => {
      await N.sendSmsCode(PHONE);
      return N.modifyPassword(PHONE, client.smsCode(PHONE), md5Hex('abcdef'));
    },
    '/app/user/xiugai',
    [
      ['phone', PHONE],
      ['code', '***'],
      ['newpassword', '***'],
      ['surepassword', '***'],
    ],
    record(ZqBaseBean),
  ],
  [
    'bindPushSdk',
    () => N.bindPushSdk('official', 'device-1', 'Android', String(OWNER)),
    '/app/device/bind',
    [
      ['deviceCode', 'device-1'],
      ['userId', String(OWNER)],
      ['channel', 'official'],
      ['source', 'Android'],
    ],
    record(ZqBaseBean),
  ],
  [
    'riskControl with a text',
    () => N.riskControl(2, '你好'),
    '/app/riskControl/sendMessage',
    [
      ['type', '2'],
      ['isLiveRoom', 'false'],
      ['content', '你好'],
      ['image', ''],
    ],
    record(ZqBaseBean),
  ],
  [
    'doQueryUserRiskInfo',
    () => N.doQueryUserRiskInfo(),
    '/app/riskControl/queryUserRiskInfo',
    [],
    record(RiskBean, { code: 0, isTaboo: false, isForbidPlay: false, isProhibit: false, userId: OWNER }),
  ],
  [
    'lookTinfo',
    () => N.lookTinfo(MEMBER),
    '/app/user/lookTinfo',
    [
      ['userid', MEMBER],
      ['lon', '0.0'],
      ['lat', '0.0'],
    ],
    record(UserInfoBean, { code: 0, id: 100002, nick: '阿杰', guanzhuState: 2, isBackOff: 1 }),
  ],
  [
    'closeRoom',
    () => N.closeRoom(String(OWNER)),
    '/app/home/closeRoom',
    [['tengXunCode', String(OWNER)]],
    record(ZqBaseBean),
  ],
  [
    'checkUpgrade',
    async () => {
      await client.control('/upgrade', { reply: 'forced' });
      return N.checkUpgrade(37, 'device-1');
    },
    BACK_OFFICE_PATH,
    [
      ['appId', 37],
      ['deviceCode', 'device-1'],
    ],
    (result) =>
      expect(result).toEqual({
        status: 200,
        content: {
          appVersionName: '99.0.0',
          releaseRemark: expect.any(String),
          forceUpdate: 1,
          uploadFileUrl: expect.any(String),
          appVersionCode: 100,
          updateType: 1,
        },
      }),
  ],
  ['loginOut', () => N.loginOut(), '/app/login/loginOut', [], record(ZqBaseBean)],
];

describe('every catalogue call against the stand-in', () => {
  it.each(ROWS)('%s', async (_name, run, path, fields, check) => {
    const before = client.calls.length;
    const result = await run();
    // Other requests may come before (a code to check) or after (the IM signature).
    // The back office's own base is this origin's root, so its path follows a second "/".
    const base = path === BACK_OFFICE_PATH ? client.standIn.url : `${client.standIn.url}api`;
    const address = `${base}${path}`;
    const call = client.calls.slice(before).find((candidate) => candidate.address === address);
    expect(call?.address).toBe(address);
    expect(call?.fields).toEqual(fields);
    check(result);
  });
});

describe('the form body as the back end receives it', () => {
  beforeAll(() => client.signIn(OWNER));

  it('carries an absent value as a bare key and an empty one as "key="', async () => {
    await N.requestOnlineMemberList(ROOM);
    await N.riskControl(2, null);
    const requests = (await (await fetch(new URL('/__standin/requests', client.standIn.url))).json()) as {
      rawBody: string;
    }[];
    const [members, risk] = requests.slice(-2).map((request) => request.rawBody);
    expect(members).toMatch(/^pageno=1&roomid=200001&likecha&token=/);
    expect(risk).toMatch(/^type=2&isLiveRoom=false&content=&image=&token=/);
  });
});

describe('the stand-in enforces what a back end would', () => {
  beforeAll(async () => {
    await client.reset();
    await client.signIn(OWNER);
  });

  it('charges a room gift its price times count times receivers, and refuses what the balance cannot pay', async () => {
    toast.mockClear();
    // A castle costs 1314; 520 of them are out of reach.
    const refused = await N.requestLiveRoomSendGift('300004', 1, '12', ROOM, MEMBER);
    expect(refused).toMatchObject({ code: 1, msg: '余额不足，请充值！', giftMessages: null });
    expect(toast).toHaveBeenCalledWith('余额不足，请充值！', { gravity: 'bottom' });
    expect((await N.requestGiftPanelData()).diamonds).toBe(1000);
    const given = await N.requestLiveRoomSendGift('300002', 3, null, ROOM, `${MEMBER},100003`);
    expect(given.diamonds).toBe(1000 - 10 * 3 * 2);
  });

  it('lets an administrator moderate but never act on the owner, and unlocks only with the password', async () => {
    expect((await N.addAdminMember(ROOM, MEMBER)).code).toBe(0);
    expect((await N.setRoomLock('4321', ROOM)).code).toBe(0);
    await client.signIn(Number(MEMBER));
    expect((await N.prohibitSpeak(ROOM, '100003')).code).toBe(0);
    expect((await N.prohibitSpeak(ROOM, String(OWNER))).code).not.toBe(0);
    expect((await N.delRoomLock('0000', ROOM)).code).not.toBe(0);
    expect((await N.delRoomLock('4321', ROOM)).code).toBe(0);
    await client.signIn(OWNER);
  });

  it('refuses a request whose own-user field names someone else', async () => {
    const pay = await N.requestUserPay(2, {
      userId: MEMBER,
      anchorId: '100003',
      giftId: '300001',
      giftNum: 1,
    });
    expect(pay.code).not.toBe(0);
    const bind = await N.bindPushSdk('official', 'device-1', 'Android', MEMBER);
    expect(bind.code).not.toBe(0);
    const share = await N.saveOrUpdateAppShare(ROOM, MEMBER);
    expect(share?.code).not.toBe(0);
  });

  it("answers profiles and room cards with the viewer's follow state and the follow counts", async () => {
    // Seeded: the owner and Mia follow each other; Ajie follows the owner.
    expect(await N.lookTinfo('100003')).toMatchObject({
      guanzhuState: 1,
      isEachOther: 1,
      isBackOff: 0,
      fansnumall: 1,
      guanzhu: 1,
    });
    expect(await N.requestVoiceLiveUserInfo(MEMBER, ROOM)).toMatchObject({
      guanzhuState: 2,
      isEachOther: 0,
      isBackOff: 1,
      fansnumall: 0,
      guanzhu: 1,
    });
    expect((await N.guanzhu('100003', '2')).code).toBe(0);
    expect(await N.requestVoiceLiveUserInfo('100003', ROOM)).toMatchObject({
      guanzhuState: 2,
      isEachOther: 0,
      isBackOff: 1,
      fansnumall: 0,
    });
  });

  it('ends the session of a written-off account with 1002', async () => {
    await client.signIn(100004);
    const reply = await N.writeOff();
    expect(client.calls.at(-1)?.address).toBe(`${client.standIn.url}api/app/setup/writeOff`);
    expect(reply).toMatchObject({ code: 0 });
    expect(await N.loginOut()).toMatchObject({ code: 1002, msg: '用户不存在' });
    await client.signIn(OWNER);
  });

  it.each([
    [
      'a room gift that includes the giver',
      () => N.requestLiveRoomSendGift('300001', 1, '', ROOM, `${MEMBER},${OWNER}`),
    ],
    [
      'a gift to the giver',
      () => N.requestUserPay(2, { anchorId: String(OWNER), giftId: '300001', giftNum: 1 }),
    ],
    ['more backpack gifts than held', () => N.requestLiveRoomSendGift('310002', 2, '', ROOM, MEMBER)],
    [
      'a gift with a negative price',
      async () => {
        await client.control('/seed', { gifts: [{ id: 300009, price: -5 }] });
        return N.requestUserPay(2, { anchorId: MEMBER, giftId: '300009', giftNum: 1 });
      },
    ],
  ])('refuses %s and moves nothing', async (_case, give) => {
    const books = async () => ({
      diamonds: (await N.requestGiftPanelData()).diamonds,
      backpack: (await N.requestBackPackList()).map((item) => [item.giftId, item.num]),
      sent: (await N.requestReceiveAndSendList('1', '2')).length,
    });
    const before = await books();
    expect((await give())?.code).not.toBe(0);
    expect(await books()).toEqual(before);
  });

  it("prints the demo SMS code in the stand-in's log with the phone's middle digits masked", async () => {
    await N.getLoginSmsCode(PHONE);
    const code = client.smsCode(PHONE);
    expect(client.standIn.lines).toContain(`SMS code for 138****0001: ${code}`);
    expect(client.standIn.lines.filter((line) => line.includes(PHONE))).toEqual([]);
    expect((await N.doLoginRequest(PHONE, '2', { smsCode: code, ticket: '', andstr: '' }))?.code).toBe(0);
  });

  it("keeps the owner's IM id as the room's IM group id, also when it changes", async () => {
    await client.control('/seed', { users: [{ id: OWNER, imId: '700001' }] });
    expect((await N.requestVoiceLiveRoomDetail(Number(ROOM))).tengxuncode).toBe(700001);
    expect((await N.closeRoom(`room_${ROOM}`)).code).not.toBe(0);
    expect((await N.closeRoom('700001')).code).toBe(0);
    expect(await client.control('/seed', { rooms: [{ id: Number(ROOM), imGroupId: 'x' }] })).toHaveProperty(
      'error',
    );
  });

  it('refuses a change by a member and shows the refusal', async () => {
    await client.reset();
    await client.signIn(Number(MEMBER));
    toast.mockClear();
    const reply = await N.addBlockMember(ROOM, String(OWNER));
    expect(reply.code).not.toBe(0);
    expect(toast).toHaveBeenCalledWith(reply.msg, { gravity: 'bottom' });
    const muted = await N.prohibitSpeak(ROOM, '100003');
    expect(muted.code).not.toBe(0);
    expect(toast).toHaveBeenCalledTimes(1);
    await client.signIn(OWNER);
  });
});

describe('uploads', () => {
  beforeAll(() => client.signIn(OWNER));

  it('uploadRoomBack sends the picture as the part "image" under its base name, and the stand-in serves it back', async () => {
    const bytes = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>');
    vi.spyOn(FileStore, 'readBytes').mockResolvedValue(bytes);
    const result = await N.uploadRoomBack('/cache/bg_01.svg');
    expect(result).toBeInstanceOf(UploadRoomBackBean);
    const uploaded = result as UploadRoomBackBean;
    expect(uploaded).toMatchObject({ code: 0, leixing: 2, userid: OWNER });
    const requests = (await (await fetch(new URL('/__standin/requests', client.standIn.url))).json()) as {
      path: string;
      files: { field: string; fileName: string }[];
    }[];
    expect(requests.at(-1)).toMatchObject({
      path: '/app/room/uproombj',
      files: [{ field: 'image', fileName: 'bg_01.svg' }],
    });
    const served = await fetch(uploaded.url ?? '');
    expect(served.headers.get('content-type')).toBe('image/svg+xml');
    expect(served.headers.get('content-security-policy')).toContain('sandbox');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
    const backgrounds = await N.requestRoomBack();
    expect(backgrounds.map((background) => background.id)).toContain(uploaded.id);
  });

  it('uploadOssImage stores the picture and answers an address the stand-in serves', async () => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    vi.spyOn(FileStore, 'readBytes').mockResolvedValue(bytes);
    const name = await N.uploadOssImage('/pictures/avatar.png');
    expect(name).toMatch(/^http:\/\/localhost:\d+\/uploads\/\d+\.png$/);
    const served = await fetch(name ?? '');
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
    const checked = await N.riskControl(3, null, { filePath: '/pictures/avatar.png' });
    expect(checked.code).toBe(0);
    expect(client.calls.at(-1)?.fields).toEqual([
      ['type', '3'],
      ['isLiveRoom', 'false'],
      ['image', expect.stringMatching(/\/uploads\/\d+\.png$/)],
      ['content', ''],
    ]);
  });

  it('serves the voice clips of the home cards as sound the stand-in makes', async () => {
    const card = await N.getRanDomBean();
    const clip = await fetch(card.voicesignature ?? '');
    expect(clip.headers.get('content-type')).toBe('audio/wav');
    expect(
      Buffer.from(await clip.arrayBuffer())
        .subarray(0, 4)
        .toString('ascii'),
    ).toBe('RIFF');
  });

  it('a file that cannot be read fails before anything is sent', async () => {
    vi.spyOn(FileStore, 'readBytes').mockRejectedValue(new Error('gone'));
    await expect(N.uploadRoomBack('/cache/x.png')).rejects.toThrow('gone');
  });
});
