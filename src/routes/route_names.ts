/*
 * Declares at the type level which route names exist, by merging keys into an interface that
 * belongs to the router's own module. The table is erased on compilation, so adding a name here
 * only makes it acceptable to the type checker; its page still has to be given to a router. The
 * one runtime value is the voice room's name, where `satisfies` checks the spelling against the
 * table yet keeps the literal type.
 */
import type { RouteName } from '../jq_router';

// The application's 59 route names, spelt as the back end and the pages send them, in table order. The
// router takes only these, so a misspelt name fails the type check.
declare module '../jq_router/route_name' {
  // Only the keys carry meaning, and they are matched exactly, including case and underscores.
  // Respelling one, such as 'mine/setting/yound_mode_page', therefore has to happen together with
  // everything that sends it. Writing a key twice in this interface is a compile error.
  interface RouteNameRegistry {
    'live/share': true;
    'live/rooter': true;
    'live/setting': true;
    'live/router/test': true;
    'live/create/room': true;
    'live/qualification/verify': true;
    'live/login/loginBySmsCode': true;
    'live/login/loginByPwd': true;
    'live/login/verifySmsCode': true;
    'live/login/resetLoginPwd': true;
    'live/login/reset/sendSmsCode': true;
    'live/login/bindUserInformation': true;
    'mine/wallet': true;
    'mine/wallet/viewDetail': true;
    'mine/wallet/paymentDetail': true;
    'mine/wallet/withdrawDeposit': true;
    'mine/wallet/withdrawDeposit/accountSettings': true;
    'mine/wallet/withdrawDeposit/bindAccount': true;
    'mine/wallet/withdrawDeposit/unbindAccount': true;
    'live/labourUnionList': true;
    'live/labourUnionDetail': true;
    'search/SearchPage': true;
    'live/webview': true;
    'dynamic/detail': true;
    'dynamic/replyCommentDetail': true;
    'dynamic/post': true;
    'dynamic/feedback': true;
    'helper/feedback': true;
    'live/voice/room': true;
    'mine/profile/edit/menu': true;
    'mine/profile/voice/record': true;
    'mine/profile/editLabel': true;
    'mine/profile/editTextSignature': true;
    'mine/profile/editNickname': true;
    'mine/profile/otherProfile': true;
    'mine/setting/modify_passwd_page': true;
    'mine/setting/friend_setting': true;
    'mine/black_user_list_page': true;
    'mine/follow_fans_list_page': true;
    'mine/setting/account_safe_page': true;
    'mine/realname_auth_page': true;
    'chat/chatPage': true;
    'chat/ChatSettingView': true;
    'mine/setting/yound_mode_page': true;
    'mine/setting/yound_mode_password_input_page': true;
    'message/systemMsgPage': true;
    'message/interactiveMsgPage': true;
    'setting/aboutUs': true;
    'mine/anchorCenter': true;
    'mine/taskCenter': true;
    'mine/helperPage': true;
    'mine/questionListPage': true;
    'mine/helpDetailPage': true;
    'pay/recharge': true;
    'heartbeat/send': true;
    'heartbeat/call': true;
    'live/user/info': true;
    'mine/dressUpCenter': true;
    'mine/dressUp': true;
  }
}

/** The voice room, which several services find or take out of the stack by name. */
export const VOICE_ROOM_ROUTE = 'live/voice/room' satisfies RouteName;
