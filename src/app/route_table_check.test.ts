/**
 * The whole route table of the application, name by name with the page each builds and the rules of
 * its parameters.
 */
import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import { HelpListItemBean } from '../http/model/help/help_list_item_bean';
import { LoginBean } from '../http/model/login/login_bean';
import { AccountType } from '../http/model/wallet/account_type';
import { DetailType } from '../http/model/wallet/detail_type';
import { SmsCodeType } from '../pages/login/send_and_verify_sms_code/sms_code_type';
import { MsgType } from '../pages/message/abs_msg_page/msg_type';
import type { RouteName, RouteParams } from '../jq_router';
import { textForm } from '../platform/text_form';
import { RouteParamError } from '../routes/route_params';
import { ZqRouter } from '../routes/zq_router';
import { routeTable } from './route_table';

// The table, as the frame hands it in at start-up.
ZqRouter.setRouteTable(routeTable);

/**
 * A rule as the table of routes writes it: "kind; required", "kind; optional", "kind; default X",
 * "kind; default X, also of another kind" (a value of another kind gives the default too) or "as text".
 */
type Rule = string;

/** Name, page, and each parameter's rule. */
const ROUTES: readonly (readonly [RouteName, string, Record<string, Rule>?])[] = [
  ['live/share', 'RootPage'],
  ['live/rooter', 'RootPage', { initTabIndex: 'whole number; default 0, also of another kind' }],
  ['live/setting', 'SettingPage'],
  ['live/router/test', 'RouterTestPage'],
  ['live/create/room', 'CreateLiveRoomPage'],
  ['live/qualification/verify', 'QualificationVerifyPagePage'],
  ['live/login/loginBySmsCode', 'LoginBySmsCodePage'],
  ['live/login/loginByPwd', 'LoginByPwdPage', { phoneNumb: 'text; optional' }],
  [
    'live/login/verifySmsCode',
    'SendAndVerifySmsCodePage',
    {
      type: 'SmsCodeType; required',
      phone: 'text; required',
      thirdToken: 'text; optional',
      thirdType: 'text; optional',
    },
  ],
  ['live/login/resetLoginPwd', 'ResetPwdPage', { smsCode: 'text; required', phone: 'text; required' }],
  [
    'live/login/reset/sendSmsCode',
    'LoginResetSendSmsCode',
    { thirdType: 'text; optional', thirdToken: 'text; optional' },
  ],
  ['live/login/bindUserInformation', 'BindUserInformationPage', { loginInfo: 'LoginBean; optional' }],
  ['mine/wallet', 'MyWalletPage'],
  ['mine/wallet/viewDetail', 'ViewDetailPage', { viewType: 'DetailType; default Diamond' }],
  ['mine/wallet/paymentDetail', 'PaymentDetailPage'],
  ['mine/wallet/withdrawDeposit', 'WithdrawDepositPage'],
  ['mine/wallet/withdrawDeposit/accountSettings', 'AccountSettingsPage'],
  [
    'mine/wallet/withdrawDeposit/bindAccount',
    'BindAccountPage',
    { accountType: 'AccountType; default ZFB', userId: 'number; default -1' },
  ],
  [
    'mine/wallet/withdrawDeposit/unbindAccount',
    'UnbindAccountPage',
    { accountType: 'AccountType; default ZFB', userId: 'number; default -1' },
  ],
  ['live/labourUnionList', 'LabourUnionListPage', { source: 'text; optional' }],
  ['live/labourUnionDetail', 'LabourUnionDetailPage', { mcnId: 'text; required', source: 'text; optional' }],
  ['search/SearchPage', 'SearchPage'],
  [
    'live/webview',
    'ZqWebView',
    {
      uri: 'text; required',
      isLoadHtml: 'truth value; optional',
      htmlString: 'text; optional',
      titleWhenAbsent: 'text; default ',
    },
  ],
  ['dynamic/detail', 'DynamicDetailPage', { dynamicId: 'whole number; required' }],
  ['dynamic/replyCommentDetail', 'ReplyCommentDetailPage', { commentId: 'whole number; required' }],
  ['dynamic/post', 'PostDynamicPage'],
  [
    'dynamic/feedback',
    'DynamicFeedbackPage',
    { targetId: 'as text', feedbackType: 'whole number; required' },
  ],
  ['helper/feedback', 'FeedbackPage'],
  ['live/voice/room', 'VoiceLiveRoomPage', { roomId: 'whole number; required' }],
  ['mine/profile/edit/menu', 'ProfileEditMenuPage'],
  ['mine/profile/voice/record', 'VoiceRecordPage'],
  ['mine/profile/editLabel', 'LabelEditPage'],
  ['mine/profile/editTextSignature', 'EditTextSignaturePage', { signature: 'text; optional' }],
  ['mine/profile/editNickname', 'EditNicknamePage', { nickName: 'text; optional' }],
  [
    'mine/profile/otherProfile',
    'OtherProfilePage',
    { userId: 'as text', formType: 'whole number; default -1' },
  ],
  ['mine/setting/modify_passwd_page', 'ModifyPasswdPage'],
  [
    'mine/setting/friend_setting',
    'FriendSettingPage',
    { userId: 'as text', shieldDynamic: 'truth value; required', profileBloc: 'OtherProfileBloc; optional' },
  ],
  ['mine/black_user_list_page', 'BlackUserListPage'],
  [
    'mine/follow_fans_list_page',
    'FollowFansListPage',
    { userId: 'as text', tabIndex: 'whole number; default 0' },
  ],
  ['mine/setting/account_safe_page', 'AccountSafeSettingPage'],
  ['mine/realname_auth_page', 'RealNameAuthPage'],
  ['chat/chatPage', 'ChatPage', { userID: 'text; optional', showName: 'text; optional' }],
  [
    'chat/ChatSettingView',
    'ChatSettingView',
    {
      userID: 'text; optional',
      userInfoId: 'text; optional',
      showName: 'text; optional',
      pic: 'text; optional',
    },
  ],
  ['mine/setting/yound_mode_page', 'YoungModeGuidePage'],
  [
    'mine/setting/yound_mode_password_input_page',
    'YoungModePasswordPage',
    { pageType: 'whole number; required', password: 'text; optional' },
  ],
  ['message/systemMsgPage', 'SystemOrPlatformMsgPage', { msgType: 'MsgType; required' }],
  ['message/interactiveMsgPage', 'InteractiveMsgPage', { msgType: 'MsgType; required' }],
  ['setting/aboutUs', 'AboutUsPage'],
  ['mine/anchorCenter', 'AnchorCenterPage'],
  ['mine/taskCenter', 'TaskCenterPage'],
  ['mine/helperPage', 'HelperPage'],
  ['mine/questionListPage', 'QuestionListPage', { type: 'whole number; required' }],
  ['mine/helpDetailPage', 'HelpDetailPage', { helpData: 'HelpListItemBean; required' }],
  ['pay/recharge', 'RechargePage'],
  ['heartbeat/send', 'HeartSendPage', { anchorId: 'text; required' }],
  [
    'heartbeat/call',
    'HeartCallPage',
    {
      roomId: 'text; required',
      anchor: 'truth value; required',
      userId: 'text; required',
      anchorId: 'text; required',
    },
  ],
  ['live/user/info', 'UserInfoPage'],
  ['mine/dressUpCenter', 'DressUpCenterPage'],
  ['mine/dressUp', 'MineDressUpPage'],
];

/**
 * Per kind, a value of it and one of another kind. The bloc a profile page hands to its settings page
 * has no value of another kind here: that page checks what it got.
 */
const SAMPLES: Record<string, { good: () => unknown; bad?: unknown }> = {
  text: { good: () => '100001', bad: 100001 },
  'whole number': { good: () => 1, bad: 1.5 },
  number: { good: () => 1, bad: '1' },
  'truth value': { good: () => true, bad: 'true' },
  SmsCodeType: { good: () => SmsCodeType.login, bad: 'other' },
  DetailType: { good: () => DetailType.MCN, bad: 'Gold' },
  AccountType: { good: () => AccountType.BANK, bad: 'PAYPAL' },
  MsgType: { good: () => MsgType.system, bad: 'chat' },
  LoginBean: { good: () => new LoginBean({}), bad: { token: 't' } },
  HelpListItemBean: { good: () => new HelpListItemBean({ title: '标题' }), bad: { title: '标题' } },
  OtherProfileBloc: { good: () => undefined },
};

interface ReadRule {
  readonly kind: string;
  /** "required", "optional" or "default", as the refusal names it; nothing where every value passes. */
  readonly refusedAs?: string;
}

function readRule(rule: Rule): ReadRule {
  if (rule === 'as text') return { kind: 'text' };
  const [kind, mode] = rule.split('; ');
  if (mode.endsWith('also of another kind')) return { kind };
  return { kind, refusedAs: mode.startsWith('default') ? 'default' : mode };
}

/** A map with every parameter of the route given a value of its kind. */
function goodMap(rules: Record<string, Rule>): RouteParams {
  return Object.fromEntries(
    Object.entries(rules).map(([key, rule]) => [key, SAMPLES[readRule(rule).kind].good()]),
  );
}

/** Each way the rules refuse a map: a required key left out, a key given a value of another kind. */
function badMaps(rules: Record<string, Rule>): { map: RouteParams; key: string; expected: string }[] {
  const cases = [];
  for (const [key, rule] of Object.entries(rules)) {
    const { kind, refusedAs } = readRule(rule);
    if (refusedAs === undefined) continue;
    const label = SAMPLES[kind].bad === undefined ? undefined : `${kind} (${refusedAs})`;
    if (refusedAs === 'required') {
      const { [key]: _left, ...rest } = goodMap(rules);
      cases.push({ map: rest, key, expected: `${kind} (required)` });
    }
    if (label) cases.push({ map: { ...goodMap(rules), [key]: SAMPLES[kind].bad }, key, expected: label });
  }
  return cases;
}

/** Where a page takes a parameter under a name of its own. */
const PROP_NAMES: Partial<Record<RouteName, Record<string, string>>> = {
  'mine/setting/friend_setting': { userId: 'targetId' },
};

/** What the page receives for a parameter: its own property, or a field of the option it is given. */
function received(name: RouteName, element: unknown, key: string): unknown {
  const props = (element as { props: Record<string, unknown> }).props;
  const prop = PROP_NAMES[name]?.[key] ?? key;
  return prop in props ? props[prop] : (props.option as Record<string, unknown> | undefined)?.[prop];
}

/**
 * What the page must receive, as text, for the maps that leave a parameter to its rule: a default for
 * an absent key (and, where the rule says so, for a value of another kind); "null" and the given
 * value's text for a parameter taken as text.
 */
function fallbacks(rules: Record<string, Rule>): { map: RouteParams; key: string; text: string }[] {
  const cases = [];
  for (const [key, rule] of Object.entries(rules)) {
    const { [key]: _left, ...rest } = goodMap(rules);
    if (rule === 'as text') {
      cases.push({ map: rest, key, text: 'null' }, { map: { ...rest, [key]: 123 }, key, text: '123' });
      continue;
    }
    const fallback = /; default ([^,]*)/.exec(rule)?.[1];
    if (fallback === undefined) continue;
    cases.push({ map: rest, key, text: fallback });
    if (rule.endsWith('also of another kind'))
      cases.push({ map: { ...rest, [key]: 'x' }, key, text: fallback });
  }
  return cases;
}

describe('the route table', () => {
  it('holds the 59 names once each, in order, and no other', () => {
    expect(new Set(ROUTES.map(([name]) => name)).size).toBe(59);
    expect(Object.keys(ZqRouter.routes)).toEqual(ROUTES.map(([name]) => name));
  });

  it('registers every name, each building its page by its rules', async () => {
    for (const [name, page, rules = {}] of ROUTES) {
      const builder = ZqRouter.routes[name];
      if (!builder) throw new Error(`"${name}" is not registered`);
      await builder.preload?.();
      for (const params of [goodMap(rules), ...(Object.keys(rules).length ? [] : [{ unknown: 1 }])]) {
        const element = builder(params);
        expect(isValidElement(element), name).toBe(true);
        const type = isValidElement(element) ? (element.type as { name?: string }).name : undefined;
        expect(type, name).toBe(page);
      }
      for (const { map, key, expected } of badMaps(rules)) {
        const build = () => builder(map);
        expect(build, `${name} with ${key} of ${JSON.stringify(map)}`).toThrow(RouteParamError);
        expect(build, name).toThrow(`parameter "${key}" must be a ${expected}`);
      }
      for (const { map, key, text } of fallbacks(rules))
        expect(textForm(received(name, builder(map), key)), `${name} with ${JSON.stringify(map)}`).toBe(text);
    }
    // Every page module is loaded and transformed here, the room's and the chat's among them: on a busy
    // machine that alone outlasts a minute.
  }, 180_000);
});
