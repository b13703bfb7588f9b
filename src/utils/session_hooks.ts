import { appNavigatorKey, type AppContext } from './app_navigator_key';
import type { SessionHooks } from '../http/zq_http_interceptor';
import { UserUtil } from './user_util';

/** The session the HTTP interceptor signs out of when the back end no longer accepts it. */
export const sessionHooks: SessionHooks<AppContext> = {
  currentContext: () => appNavigatorKey.currentContext,
  loginOut: (options) => UserUtil.loginOut(options),
};
