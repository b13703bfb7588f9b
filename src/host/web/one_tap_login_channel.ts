import { FAST_LOGIN_CHANNEL } from '../../jq_fast_login/src/shanyan/fast_login_channel';
import { nativeChannels } from '../../platform/method_channel';

// The simulated carrier SDK loads with its first call: the first screen needs none of it.
const oneTap = () => import('./one_tap_login');

const METHODS = [
  'init',
  'getPhoneInfo',
  'setAuthThemeConfig',
  'openLoginAuth',
  'startAuthentication',
  'setLoadingVisibility',
  'finishAuthActivity',
  'finishAuthControllerCompletion',
] as const;

export function installOneTapLogin(win: Window): void {
  nativeChannels.register(
    FAST_LOGIN_CHANNEL,
    Object.fromEntries(
      METHODS.map((method) => [
        method,
        async (args: unknown) => (await oneTap()).oneTapMethods(win)[method](args),
      ]),
    ),
  );
}
