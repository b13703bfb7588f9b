/*
 * Turns a route name and its raw parameters into a page element. Each entry hands lazyRoutePage
 * three parts: a rule per parameter, a loader with a dynamic import, and a render function that
 * takes the page component out of the loaded module and gives it the values the rules have read. A
 * map that breaks a rule ends in a RouteParamError instead of a page. Rules used by several routes
 * are constants above the table, so editing one changes each route that names it. The closing
 * "satisfies" checks the keys against RouteName yet keeps each entry's own type, and Partial lets
 * a name be absent.
 */
import type { HelpListItemBean } from '../http/model/help/help_list_item_bean';
import type { LoginBean } from '../http/model/login/login_bean';
import { AccountType } from '../http/model/wallet/account_type';
import { DetailType } from '../http/model/wallet/detail_type';
import { SmsCodeType } from '../pages/login/send_and_verify_sms_code/sms_code_type';
import { MsgType } from '../pages/message/abs_msg_page/msg_type';
import type { RouteName } from '../jq_router';
import { lazyRoutePage, ParamKinds, ParamRules, type RouteDefinition } from '../routes/route_params';
import '../routes/route_names';

/**
 * For parameters a page cannot do without, such as the phone of 'live/login/verifySmsCode' or the
 * uri of 'live/webview'. A missing key is refused, and so is a value that is not text, because
 * nothing is converted: a phone of 100001 given as a number throws with 'parameter "phone" must be
 * a text (required)', while '100001' passes. ParamRules.asText differs: it turns 123 into '123'
 * and an absent key into 'null'. The roomId of 'heartbeat/call' uses this rule but the roomId of
 * 'live/voice/room' is a whole number, so a caller cannot pass the same value to both.
 */
const requiredText = ParamRules.required(ParamKinds.text);
/**
 * The key may be left out, but a value that is given must still be text: a userID of 100001 pushed
 * to 'chat/chatPage' as a number is refused with 'parameter "userID" must be a text (optional)',
 * not dropped or converted. No default is filled in, so a page taking such a value has to cope
 * with its absence; where a page needs a text in any case, the table uses withDefault, as for
 * titleWhenAbsent. Login, chat, profile, web view and labour union routes share this one rule, so
 * a stricter need of a single page belongs in that route's own entry.
 */
const optionalText = ParamRules.optional(ParamKinds.text);
/** Handed on as it is; the page checks what it got. */
const anyValue = { read: (value: unknown) => ({ ok: true as const, value }) };
/**
 * Narrows 'message/systemMsgPage' to two members of MsgType, since that route passes msgType on to
 * its page; 'message/interactiveMsgPage' accepts the whole MsgType and its page is given no
 * msgType at all. "as const" keeps the two members as exact types rather than widening them, so
 * the narrowing is visible to the type checker too. The rule is still labelled 'MsgType', so a
 * refusal reads 'parameter "msgType" must be a MsgType (required)' on both routes and does not
 * tell that fewer values are accepted here. A further kind for the system page has to be added to
 * this object first.
 */
const broadcastKinds = { system: MsgType.system, platformActivity: MsgType.platformActivity } as const;

/** The bind and unbind pages: Alipay and no user id unless told. */
const payoutAccountRules = {
  accountType: ParamRules.withDefault(ParamKinds.oneOf('AccountType', AccountType), AccountType.ZFB),
  userId: ParamRules.withDefault(ParamKinds.number, -1),
};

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
  'live/setting': lazyRoutePage(
    {},
    () => import('../pages/mine/setting/setting_page/setting_page'),
    ({ SettingPage }) => <SettingPage />,
  ),
  'live/router/test': lazyRoutePage(
    {},
    () => import('../dokit/router_test_page'),
    ({ RouterTestPage }) => <RouterTestPage />,
  ),
  'live/create/room': lazyRoutePage(
    {},
    () => import('../pages/live/create_live_room/create_live_room_page'),
    ({ CreateLiveRoomPage }) => <CreateLiveRoomPage />,
  ),
  'live/qualification/verify': lazyRoutePage(
    {},
    () => import('../pages/live/qualification_verify/qualification_verify_page'),
    ({ QualificationVerifyPagePage }) => <QualificationVerifyPagePage />,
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
  'live/labourUnionList': lazyRoutePage(
    { source: optionalText },
    () => import('../pages/live/labour_union_list/labour_union_list_page'),
    ({ LabourUnionListPage }, values) => <LabourUnionListPage {...values} />,
  ),
  'live/labourUnionDetail': lazyRoutePage(
    { mcnId: requiredText, source: optionalText },
    () => import('../pages/live/labour_union_detail/labour_union_detail_page'),
    ({ LabourUnionDetailPage }, values) => <LabourUnionDetailPage {...values} />,
  ),
  'search/SearchPage': lazyRoutePage(
    {},
    () => import('../pages/search/search_page'),
    ({ SearchPage }) => <SearchPage />,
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
  'dynamic/detail': lazyRoutePage(
    { dynamicId: ParamRules.required(ParamKinds.wholeNumber) },
    () => import('../pages/dynamic/dynamic_detail/dynamic_detail_page'),
    ({ DynamicDetailPage }, { dynamicId }) => <DynamicDetailPage dynamicId={dynamicId} />,
  ),
  'dynamic/replyCommentDetail': lazyRoutePage(
    { commentId: ParamRules.required(ParamKinds.wholeNumber) },
    () => import('../pages/dynamic/reply_comment_detail/reply_comment_detail_page'),
    ({ ReplyCommentDetailPage }, { commentId }) => <ReplyCommentDetailPage commentId={commentId} />,
  ),
  'dynamic/post': lazyRoutePage(
    {},
    () => import('../pages/dynamic/post_dynamic/post_dynamic_page'),
    ({ PostDynamicPage }) => <PostDynamicPage />,
  ),
  'dynamic/feedback': lazyRoutePage(
    { targetId: ParamRules.asText, feedbackType: ParamRules.required(ParamKinds.wholeNumber) },
    () => import('../pages/dynamic/dynamic_feedback/dynamic_feedback_page'),
    ({ DynamicFeedbackPage }, values) => <DynamicFeedbackPage {...values} />,
  ),
  'helper/feedback': lazyRoutePage(
    {},
    () => import('../pages/mine/helper/feedback/feedback_page'),
    ({ FeedbackPage }) => <FeedbackPage />,
  ),
  // The gate reads "isLock" and "roomData"; the page takes only the room id.
  'live/voice/room': lazyRoutePage(
    { roomId: ParamRules.required(ParamKinds.wholeNumber) },
    () => import('../pages/live/voice_live_room/voice_live_room_page'),
    ({ VoiceLiveRoomPage }, { roomId }) => <VoiceLiveRoomPage roomId={roomId} />,
  ),
  'mine/profile/edit/menu': lazyRoutePage(
    {},
    () => import('../pages/mine/profile/edit_menu/profile_edit_menu_page'),
    ({ ProfileEditMenuPage }) => <ProfileEditMenuPage />,
  ),
  'mine/profile/voice/record': lazyRoutePage(
    {},
    () => import('../pages/mine/profile/voice_record/voice_record_page'),
    ({ VoiceRecordPage }) => <VoiceRecordPage />,
  ),
  'mine/profile/editLabel': lazyRoutePage(
    {},
    () => import('../pages/mine/profile/label_edit/label_edit_page'),
    ({ LabelEditPage }) => <LabelEditPage />,
  ),
  'mine/profile/editTextSignature': lazyRoutePage(
    { signature: optionalText },
    () => import('../pages/mine/profile/edit_text_signature/edit_text_signature_page'),
    ({ EditTextSignaturePage }, values) => <EditTextSignaturePage {...values} />,
  ),
  'mine/profile/editNickname': lazyRoutePage(
    { nickName: optionalText },
    () => import('../pages/mine/profile/edit_nickname/edit_nickname_page'),
    ({ EditNicknamePage }, values) => <EditNicknamePage {...values} />,
  ),
  'mine/profile/otherProfile': lazyRoutePage(
    { userId: ParamRules.asText, formType: ParamRules.withDefault(ParamKinds.wholeNumber, -1) },
    () => import('../pages/mine/profile/other_profile/other_profile_page'),
    ({ OtherProfilePage }, values) => <OtherProfilePage {...values} />,
  ),
  'mine/setting/modify_passwd_page': lazyRoutePage(
    {},
    () => import('../pages/mine/setting/modify_passwd/modify_passwd_page'),
    ({ ModifyPasswdPage }) => <ModifyPasswdPage />,
  ),
  'mine/setting/friend_setting': lazyRoutePage(
    {
      userId: ParamRules.asText,
      shieldDynamic: ParamRules.required(ParamKinds.truthValue),
      profileBloc: anyValue,
    },
    () => import('../pages/mine/setting/friend_setting/friend_setting_page'),
    ({ FriendSettingPage }, { userId, shieldDynamic, profileBloc }) => (
      <FriendSettingPage targetId={userId} shieldDynamic={shieldDynamic} profileBloc={profileBloc} />
    ),
  ),
  'mine/black_user_list_page': lazyRoutePage(
    {},
    () => import('../pages/mine/setting/black_user_list/black_user_list_page'),
    ({ BlackUserListPage }) => <BlackUserListPage />,
  ),
  'mine/follow_fans_list_page': lazyRoutePage(
    {
      userId: ParamRules.asText,
      tabIndex: ParamRules.withDefault(ParamKinds.wholeNumber, 0),
    },
    () => import('../pages/mine/profile/follow_fans_list/follow_fans_list_page'),
    ({ FollowFansListPage }, values) => <FollowFansListPage {...values} />,
  ),
  'mine/setting/account_safe_page': lazyRoutePage(
    {},
    () => import('../pages/mine/setting/account_safe_setting_page/account_safe_setting_page'),
    ({ AccountSafeSettingPage }) => <AccountSafeSettingPage />,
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
  'mine/setting/yound_mode_page': lazyRoutePage(
    {},
    () => import('../pages/mine/setting/young_mode_guide/young_mode_guide_page'),
    ({ YoungModeGuidePage }) => <YoungModeGuidePage />,
  ),
  'mine/setting/yound_mode_password_input_page': lazyRoutePage(
    { pageType: ParamRules.required(ParamKinds.wholeNumber), password: optionalText },
    () => import('../pages/mine/setting/young_mode_password/young_mode_password_page'),
    ({ YoungModePasswordPage }, values) => <YoungModePasswordPage {...values} />,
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
  'setting/aboutUs': lazyRoutePage(
    {},
    () => import('../pages/mine/setting/about_us/about_us_page'),
    ({ AboutUsPage }) => <AboutUsPage />,
  ),
  'mine/anchorCenter': lazyRoutePage(
    {},
    () => import('../pages/mine/anchor_center/anchor_center_page'),
    ({ AnchorCenterPage }) => <AnchorCenterPage />,
  ),
  'mine/taskCenter': lazyRoutePage(
    {},
    () => import('../pages/mine/task_center/task_center_page'),
    ({ TaskCenterPage }) => <TaskCenterPage />,
  ),
  'mine/helperPage': lazyRoutePage(
    {},
    () => import('../pages/mine/helper/helper_page'),
    ({ HelperPage }) => <HelperPage />,
  ),
  'mine/questionListPage': lazyRoutePage(
    { type: ParamRules.required(ParamKinds.wholeNumber) },
    () => import('../pages/mine/helper/question_list/question_list_page'),
    ({ QuestionListPage }, values) => <QuestionListPage {...values} />,
  ),
  'mine/helpDetailPage': lazyRoutePage(
    { helpData: ParamRules.required(ParamKinds.record<HelpListItemBean>('HelpListItemBean')) },
    () => import('../pages/mine/helper/help_detail/help_detail_page'),
    ({ HelpDetailPage }, values) => <HelpDetailPage {...values} />,
  ),
  'pay/recharge': lazyRoutePage(
    {},
    () => import('../pages/pay/recharge_page'),
    ({ RechargePage }) => <RechargePage />,
  ),
  'heartbeat/send': lazyRoutePage(
    { anchorId: requiredText },
    () => import('../pages/heartbeat/heart_send/heart_send_page'),
    ({ HeartSendPage }, { anchorId }) => <HeartSendPage anchorId={anchorId} />,
  ),
  'heartbeat/call': lazyRoutePage(
    {
      roomId: requiredText,
      anchor: ParamRules.required(ParamKinds.truthValue),
      userId: requiredText,
      anchorId: requiredText,
    },
    () => import('../pages/heartbeat/heart_call/heart_call_page'),
    ({ HeartCallPage }, values) => <HeartCallPage {...values} />,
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
