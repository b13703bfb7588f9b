/*
 * Ties each supported route name to the rules for its parameters, a dynamic import of its page
 * module and a function that turns the values read into an element. `lazyRoutePage` keeps the
 * three together until `builderFor` gets the name and returns a builder with a `preload`. The
 * builder reads the parameters before it looks at the chunk, so a misfit throws `RouteParamError`
 * whether or not the page has arrived. Page modules are named only inside `import()`: a static
 * import of one here would pull it into this module's bundle. Where values are spread into a page,
 * the rule keys are its prop names.
 */
import type { LoginBean } from '../http/model/login/login_bean';
import { AccountType } from '../http/model/wallet/account_type';
import { DetailType } from '../http/model/wallet/detail_type';
import { SmsCodeType } from '../pages/login/send_and_verify_sms_code/sms_code_type';
import { MsgType } from '../pages/message/abs_msg_page/msg_type';
import type { RouteName } from '../jq_router';
import { lazyRoutePage, ParamKinds, ParamRules, type RouteDefinition } from './route_params';
import './route_names';

/**
 * For parameters a page cannot do without. Absent and null are refused alike, since
 * `readRouteParams` turns null into undefined first, and so is a value that is not a string: a
 * `phone` of 42 for 'live/login/resetLoginPwd' throws with `parameter "phone" must be a text
 * (required)`. An empty string passes, because `present` refuses only undefined, so a page that
 * needs some characters has to check for them itself. The rule holds no state, which lets several
 * routes share this one object.
 */
const requiredText = ParamRules.required(ParamKinds.text);
/**
 * Optional covers absence, not a wrong kind. A missing or null `userID` reaches 'chat/chatPage' as
 * undefined, while a `userID` of 42 throws with `must be a text (optional)` instead of being
 * dropped, so callers have to turn numeric ids into strings first. `readRouteParams` still sets
 * the key when the value is absent, so a page that gets the values by spread sees the prop present
 * with the value undefined; a default in its destructuring still applies then.
 */
const optionalText = ParamRules.optional(ParamKinds.text);
/** The bind and unbind pages: Alipay and no user id unless told. */
const payoutAccountRules = {
  accountType: ParamRules.withDefault(ParamKinds.oneOf('AccountType', AccountType), AccountType.ZFB),
  userId: ParamRules.withDefault(ParamKinds.number, -1),
};
/**
 * Narrows 'message/systemMsgPage' to two members of `MsgType`, where 'message/interactiveMsgPage'
 * accepts the whole enumeration. `oneOf` needs only an object of names and values, so this one
 * passes through `enumMembers` as an enumeration would: both keys are non-numeric, both values
 * land in the set, and another member of `MsgType` is refused before the page is built. `as const`
 * keeps the two members in the type, so the page gets `msgType` as one of these two and not as any
 * `MsgType`. The refusal message still says `MsgType`, because the label is passed separately.
 */
const broadcastKinds = { system: MsgType.system, platformActivity: MsgType.platformActivity } as const;

/**
 * Every route whose page is built, in the order of the full table, each with the rules of its
 * parameters. A name that is not here is refused by the router.
 *
 * The first page, the splash page, is not a route of the table; every page here is a chunk of its own,
 * fetched when it is first pushed, so the first screen stays small as pages arrive.
 */
export const routeTable = {
  'live/share': lazyRoutePage(
    {},
    () => import('../pages/root_page'),
    ({ RootPage }) => <RootPage initTabIndex={0} />,
  ),
  'live/rooter': lazyRoutePage(
    { initTabIndex: ParamRules.defaultUnlessOfKind(ParamKinds.wholeNumber, 0) },
    () => import('../pages/root_page'),
    ({ RootPage }, { initTabIndex }) => <RootPage initTabIndex={initTabIndex} />,
  ),
  'live/router/test': lazyRoutePage(
    {},
    () => import('../dokit/router_test_page'),
    ({ RouterTestPage }) => <RouterTestPage />,
  ),
  'live/login/loginBySmsCode': lazyRoutePage(
    {},
    () => import('../pages/login/login_by_sms_code/login_by_sms_code_page'),
    ({ LoginBySmsCodePage }) => <LoginBySmsCodePage />,
  ),
  'live/login/loginByPwd': lazyRoutePage(
    { phoneNumb: optionalText },
    () => import('../pages/login/login_by_pwd/login_by_pwd_page'),
    ({ LoginByPwdPage }, values) => <LoginByPwdPage {...values} />,
  ),
  'live/login/verifySmsCode': lazyRoutePage(
    {
      type: ParamRules.required(ParamKinds.oneOf('SmsCodeType', SmsCodeType)),
      phone: requiredText,
      thirdToken: optionalText,
      thirdType: optionalText,
    },
    () => import('../pages/login/send_and_verify_sms_code/send_and_verify_sms_code_page'),
    ({ SendAndVerifySmsCodePage }, values) => <SendAndVerifySmsCodePage {...values} />,
  ),
  'live/login/resetLoginPwd': lazyRoutePage(
    { smsCode: requiredText, phone: requiredText },
    () => import('../pages/login/reset_pwd/reset_pwd_page'),
    ({ ResetPwdPage }, values) => <ResetPwdPage {...values} />,
  ),
  'live/login/reset/sendSmsCode': lazyRoutePage(
    { thirdType: optionalText, thirdToken: optionalText },
    () => import('../pages/login/login_reset_send_smscode'),
    ({ LoginResetSendSmsCode }, values) => <LoginResetSendSmsCode {...values} />,
  ),
  'live/login/bindUserInformation': lazyRoutePage(
    { loginInfo: ParamRules.optional(ParamKinds.record<LoginBean>('LoginBean')) },
    () => import('../pages/login/bind_user_information/bind_user_information_page'),
    ({ BindUserInformationPage }, values) => <BindUserInformationPage {...values} />,
  ),
  'mine/wallet': lazyRoutePage(
    {},
    () => import('../pages/mine/wallet/my_wallet_page'),
    ({ MyWalletPage }) => <MyWalletPage />,
  ),
  'mine/wallet/viewDetail': lazyRoutePage(
    { viewType: ParamRules.withDefault(ParamKinds.oneOf('DetailType', DetailType), DetailType.Diamond) },
    () => import('../pages/mine/wallet/view_detail_page'),
    ({ ViewDetailPage }, { viewType }) => <ViewDetailPage viewType={viewType} />,
  ),
  'mine/wallet/paymentDetail': lazyRoutePage(
    {},
    () => import('../pages/mine/wallet/payment_detail_page'),
    ({ PaymentDetailPage }) => <PaymentDetailPage />,
  ),
  'mine/wallet/withdrawDeposit': lazyRoutePage(
    {},
    () => import('../pages/mine/wallet/withdraw_deposit_page'),
    ({ WithdrawDepositPage }) => <WithdrawDepositPage />,
  ),
  'mine/wallet/withdrawDeposit/accountSettings': lazyRoutePage(
    {},
    () => import('../pages/mine/wallet/account_settings_page'),
    ({ AccountSettingsPage }) => <AccountSettingsPage />,
  ),
  'mine/wallet/withdrawDeposit/bindAccount': lazyRoutePage(
    payoutAccountRules,
    () => import('../pages/mine/wallet/bind_account_page'),
    ({ BindAccountPage }, values) => <BindAccountPage {...values} />,
  ),
  'mine/wallet/withdrawDeposit/unbindAccount': lazyRoutePage(
    payoutAccountRules,
    () => import('../pages/mine/wallet/unbind_account_page'),
    ({ UnbindAccountPage }, values) => <UnbindAccountPage {...values} />,
  ),
  'live/webview': lazyRoutePage(
    {
      uri: requiredText,
      htmlString: optionalText,
      isLoadHtml: ParamRules.optional(ParamKinds.truthValue),
      titleWhenAbsent: ParamRules.withDefault(ParamKinds.text, ''),
    },
    () => import('../pages/webview/zq_web_view'),
    ({ ZqWebView }, option) => <ZqWebView option={option} />,
  ),
  // The gate reads "isLock" and "roomData"; the page takes only the room id.
  'live/voice/room': lazyRoutePage(
    { roomId: ParamRules.required(ParamKinds.wholeNumber) },
    () => import('../pages/live/voice_live_room/voice_live_room_page'),
    ({ VoiceLiveRoomPage }, { roomId }) => <VoiceLiveRoomPage roomId={roomId} />,
  ),
  'mine/realname_auth_page': lazyRoutePage(
    {},
    () => import('../pages/mine/real_name_auth/real_name_auth_page'),
    ({ RealNameAuthPage }) => <RealNameAuthPage />,
  ),
  'chat/chatPage': lazyRoutePage(
    { userID: optionalText, showName: optionalText },
    () => import('../pages/chat/chat_page'),
    ({ ChatPage }, values) => <ChatPage {...values} />,
  ),
  'chat/ChatSettingView': lazyRoutePage(
    { userID: optionalText, userInfoId: optionalText, showName: optionalText, pic: optionalText },
    () => import('../pages/chat/chat_setting'),
    ({ ChatSettingView }, values) => <ChatSettingView {...values} />,
  ),
  'message/systemMsgPage': lazyRoutePage(
    { msgType: ParamRules.required(ParamKinds.oneOf('MsgType', broadcastKinds)) },
    () => import('../pages/message/detail/system_or_platform_msg_page'),
    ({ SystemOrPlatformMsgPage }, { msgType }) => <SystemOrPlatformMsgPage msgType={msgType} />,
  ),
  'message/interactiveMsgPage': lazyRoutePage(
    { msgType: ParamRules.required(ParamKinds.oneOf('MsgType', MsgType)) },
    () => import('../pages/message/detail/interactive_msg_page'),
    ({ InteractiveMsgPage }) => <InteractiveMsgPage />,
  ),
  'pay/recharge': lazyRoutePage(
    {},
    () => import('../pages/pay/recharge_page'),
    ({ RechargePage }) => <RechargePage />,
  ),
  'live/user/info': lazyRoutePage(
    {},
    () => import('../dokit/user_info_page'),
    ({ UserInfoPage }) => <UserInfoPage />,
  ),
  'mine/dressUpCenter': lazyRoutePage(
    {},
    () => import('../pages/mine/dress_up_center/dress_up_center_page'),
    ({ DressUpCenterPage }) => <DressUpCenterPage />,
  ),
  'mine/dressUp': lazyRoutePage(
    {},
    () => import('../pages/mine/dress_up_center/mine_dress_up_page'),
    ({ MineDressUpPage }) => <MineDressUpPage />,
  ),
} as const satisfies Partial<Record<RouteName, RouteDefinition>>;
