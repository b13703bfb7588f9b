/**
 * The whole route table of the application, name by name with the page each builds: every name whose
 * page is in src/ is registered and builds that page; the names left are pages not written yet.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import { HelpListItemBean } from '../http/model/help/help_list_item_bean';
import { SmsCodeType } from '../pages/login/send_and_verify_sms_code/sms_code_type';
import { MsgType } from '../pages/message/abs_msg_page/msg_type';
import type { RouteName } from '../jq_router';
import { ZqRouter } from '../routes/zq_router';
import { routeTable } from './route_table';

// The table, as the frame hands it in at start-up.
ZqRouter.setRouteTable(routeTable);

/** Name, page, and the parameters a push must give (the required ones). */
const ROUTES: readonly (readonly [RouteName, string, Record<string, unknown>?])[] = [
  ['live/share', 'RootPage'],
  ['live/rooter', 'RootPage'],
  ['live/setting', 'SettingPage'],
  ['live/router/test', 'RouterTestPage'],
  ['live/create/room', 'CreateLiveRoomPage'],
  ['live/qualification/verify', 'QualificationVerifyPagePage'],
  ['live/login/loginBySmsCode', 'LoginBySmsCodePage'],
  ['live/login/loginByPwd', 'LoginByPwdPage'],
  ['live/login/verifySmsCode', 'SendAndVerifySmsCodePage', { type: SmsCodeType.login, phone: '13800000001' }],
  ['live/login/resetLoginPwd', 'ResetPwdPage', { smsCode: '123456', phone: '13800000001' }],
  ['live/login/reset/sendSmsCode', 'LoginResetSendSmsCode'],
  ['live/login/bindUserInformation', 'BindUserInformationPage'],
  ['mine/wallet', 'MyWalletPage'],
  ['mine/wallet/viewDetail', 'ViewDetailPage'],
  ['mine/wallet/paymentDetail', 'PaymentDetailPage'],
  ['mine/wallet/withdrawDeposit', 'WithdrawDepositPage'],
  ['mine/wallet/withdrawDeposit/accountSettings', 'AccountSettingsPage'],
  ['mine/wallet/withdrawDeposit/bindAccount', 'BindAccountPage'],
  ['mine/wallet/withdrawDeposit/unbindAccount', 'UnbindAccountPage'],
  ['live/labourUnionList', 'LabourUnionListPage'],
  ['live/labourUnionDetail', 'LabourUnionDetailPage', { mcnId: '1' }],
  ['search/SearchPage', 'SearchPage'],
  ['live/webview', 'ZqWebView', { uri: 'https://example.com/' }],
  ['dynamic/detail', 'DynamicDetailPage', { dynamicId: 1 }],
  ['dynamic/replyCommentDetail', 'ReplyCommentDetailPage', { commentId: 1 }],
  ['dynamic/post', 'PostDynamicPage'],
  ['dynamic/feedback', 'DynamicFeedbackPage', { targetId: 1, feedbackType: 2 }],
  ['helper/feedback', 'FeedbackPage'],
  ['live/voice/room', 'VoiceLiveRoomPage', { roomId: 200001 }],
  ['mine/profile/edit/menu', 'ProfileEditMenuPage'],
  ['mine/profile/voice/record', 'VoiceRecordPage'],
  ['mine/profile/editLabel', 'LabelEditPage'],
  ['mine/profile/editTextSignature', 'EditTextSignaturePage'],
  ['mine/profile/editNickname', 'EditNicknamePage'],
  ['mine/profile/otherProfile', 'OtherProfilePage'],
  ['mine/setting/modify_passwd_page', 'ModifyPasswdPage'],
  ['mine/setting/friend_setting', 'FriendSettingPage', { shieldDynamic: false }],
  ['mine/black_user_list_page', 'BlackUserListPage'],
  ['mine/follow_fans_list_page', 'FollowFansListPage'],
  ['mine/setting/account_safe_page', 'AccountSafeSettingPage'],
  ['mine/realname_auth_page', 'RealNameAuthPage'],
  ['chat/chatPage', 'ChatPage'],
  ['chat/ChatSettingView', 'ChatSettingView'],
  ['mine/setting/yound_mode_page', 'YoungModeGuidePage'],
  ['mine/setting/yound_mode_password_input_page', 'YoungModePasswordPage', { pageType: 1 }],
  ['message/systemMsgPage', 'SystemOrPlatformMsgPage', { msgType: MsgType.system }],
  ['message/interactiveMsgPage', 'InteractiveMsgPage', { msgType: MsgType.interactive }],
  ['setting/aboutUs', 'AboutUsPage'],
  ['mine/anchorCenter', 'AnchorCenterPage'],
  ['mine/taskCenter', 'TaskCenterPage'],
  ['mine/helperPage', 'HelperPage'],
  ['mine/questionListPage', 'QuestionListPage', { type: 1 }],
  ['mine/helpDetailPage', 'HelpDetailPage', { helpData: new HelpListItemBean({ title: '标题' }) }],
  ['pay/recharge', 'RechargePage'],
  ['heartbeat/send', 'HeartSendPage', { anchorId: '100001' }],
  [
    'heartbeat/call',
    'HeartCallPage',
    { roomId: '200001', anchor: true, userId: '100002', anchorId: '100001' },
  ],
  ['live/user/info', 'UserInfoPage'],
  ['mine/dressUpCenter', 'DressUpCenterPage'],
  ['mine/dressUp', 'MineDressUpPage'],
];

/** Every component or class a module of src/ exports, by name. */
function exportedNames(): Set<string> {
  const names = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
        for (const [, name] of readFileSync(path, 'utf8').matchAll(
          /export (?:function|class|const) ([A-Z]\w*)/g,
        ))
          names.add(name);
    }
  };
  walk(join(__dirname, '..'));
  return names;
}

describe('the route table', () => {
  it('holds the 59 names once each, in order', () => {
    expect(new Set(ROUTES.map(([name]) => name)).size).toBe(59);
    const registered = Object.keys(ZqRouter.routes);
    const order = ROUTES.map(([name]) => name).filter((name) => registered.includes(name));
    expect(registered).toEqual(order);
  });

  it('registers every name whose page is built, and each builds its page', async () => {
    const built = exportedNames();
    const left: string[] = [];
    for (const [name, page, params = {}] of ROUTES) {
      const builder = ZqRouter.routes[name];
      if (!builder) {
        expect(built.has(page), `${page} is built, so "${name}" must be registered`).toBe(false);
        left.push(name);
        continue;
      }
      await builder.preload?.();
      const element = builder(params);
      expect(isValidElement(element), name).toBe(true);
      const type = isValidElement(element) ? (element.type as { name?: string }).name : undefined;
      expect(type, name).toBe(page);
    }
    // Pages still to come, for whoever takes them next.
    console.info(`routes still to register (${left.length}): ${left.join(', ')}`);
    // Every page module is loaded and transformed here, the room's and the chat's among them.
  }, 60_000);
});
