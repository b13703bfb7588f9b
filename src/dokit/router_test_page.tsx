/*
 * Shows a scrolling list of buttons that open pages of the application for testing. A table built
 * once at module load pairs each label with an action: all but one push a route through the shared
 * router, and the remaining one loads the fast sign-in and starts it. The component draws that
 * table and logs its own show, hide and foreground events, so a new entry in the table is enough
 * for another button.
 */
import type { ReactNode } from 'react';
import { ZqColors, ZqFontSizes } from '../defines/zq_colors';
import { JqRouter, type RouteParams, type RouteName } from '../jq_router';
import { logFailure, logger } from '../platform/logger';
import { useZqBaseState } from '../widgets/zq_base_state';
import { DebugAppBar } from './debug_app_bar';

const log = logger('RouterTestPage');

/**
 * open returns nothing: the actions catch their own failures, so the click handler has no promise
 * to look after.
 */
interface TestButton {
  readonly label: string;
  readonly open: () => void;
}

/** Every push goes through the router, and so through its interceptor. */
function pushButton(label: string, route: RouteName, params?: RouteParams): TestButton {
  return {
    label,
    // The router is asked at the tap and not when the table is built, so pages may be registered
    // after this module has loaded.
    open: () => {
      JqRouter.instance.push(route, { params }).catch(logFailure('RouterTestPage', `push of ${route}`));
    },
  };
}

/**
 * Labels have to stay unique, since they serve as the React keys of the buttons.
 */
export const routerTestButtons: readonly TestButton[] = [
  pushButton('测试页面', 'live/setting'),
  pushButton('创建直播页', 'live/create/room'),
  pushButton('开播资质校验页', 'live/qualification/verify'),
  pushButton('直播工会列表', 'live/labourUnionList'),
  pushButton('直播工会详情', 'live/labourUnionDetail', { mcnId: '1' }),
  pushButton('语音直播互动页', 'live/voice/room', { roomId: 46 }),
  pushButton('账号密码登录', 'live/login/loginByPwd'),
  pushButton('手机号登录', 'live/login/loginBySmsCode'),
  pushButton('忘记密码', 'live/login/resetLoginPwd'),
  pushButton('发送手机号获取验证码', 'live/login/reset/sendSmsCode'),
  pushButton('输入验证码-校验', 'live/login/verifySmsCode'),
  {
    label: '一键登录页',
    // The sign-in road and the catalogue it needs load with the first tap, not with the first screen.
    open: () => {
      import('../pages/login/login_by_fast/login_by_shan_yan_helper')
        .then(({ LoginByShanYanHelper }) => LoginByShanYanHelper.openLoginAuth())
        .catch(logFailure('RouterTestPage', 'openLoginAuth'));
    },
  },
  pushButton('实名认证', 'mine/realname_auth_page'),
  pushButton('充值页面', 'pay/recharge'),
  pushButton('完善用户信息页', 'live/login/bindUserInformation'),
];

/** One button per page under development. */
export function RouterTestPage(): ReactNode {
  // Covering this page with another and coming back gives hide and show; returning from the
  // background gives the foreground line alone.
  useZqBaseState({
    onPageShow: () => log.info('测试页面--onPageShow'),
    onPageHide: () => log.info('测试页面--onPageHide'),
    onForeground: () => log.info('测试页面--onForeground'),
  });
  // The list takes the height the bar leaves and scrolls inside it; the buttons do not shrink when
  // they fail to fit.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ZqColors.white }}>
      <DebugAppBar title="路由测试页" background={ZqColors.themePrimary} foreground={ZqColors.white} />
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: '8px 0',
        }}
      >
        {routerTestButtons.map(({ label, open }) => (
          <button
            key={label}
            type="button"
            onClick={open}
            style={{
              flex: 'none',
              minHeight: 48,
              padding: '0 8px',
              border: 'none',
              background: 'transparent',
              color: ZqColors.themePrimary,
              fontSize: ZqFontSizes.body,
              fontWeight: 500,
              cursor: 'pointer',
            }}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}
