import { useEffect } from 'react';
import { JQStorageUtil } from '../../src/base_utils/storage/jq_storage_util';
import { setImSignIn } from '../../src/http/controller/sign_in_calls';
import { installZqHttpInterceptor } from '../../src/http/zq_http_interceptor';
import { sessionHooks } from '../../src/utils/session_hooks';
import { signInToIm } from '../../src/utils/im_sign_in';
import { JqRouter, type RouteName } from '../../src/jq_router';
import { buildConfig } from '../../src/platform/config';
import { logFailure } from '../../src/platform/logger';
import { pageRoute } from '../../src/platform/navigator';
import { IMUtils } from '../../src/utils/im_utils';

/** Starts what the splash page starts before a sign-in (store, expiry check, IM client), then opens the route. */
function StartThenOpen({ route, params }: { route: RouteName; params: Record<string, unknown> }) {
  useEffect(() => {
    (async () => {
      await JQStorageUtil.initDefaultStorage();
      installZqHttpInterceptor(sessionHooks);
      setImSignIn(signInToIm);
      await IMUtils.init(buildConfig.trtcAppId);
      await JqRouter.instance.pushReplacement(route, { params });
    })().catch(logFailure('harness', `opening ${route}`));
  }, [route, params]);
  return <main style={{ height: '100%', background: '#3d2296' }} />;
}

export const harness = {
  /** {route, params}: a sign-in page opened by the router as the app would. */
  open: (given: Record<string, unknown>) =>
    pageRoute({
      name: 'harness/signIn',
      builder: () => (
        <StartThenOpen
          route={String(given.route) as RouteName}
          params={(given.params ?? {}) as Record<string, unknown>}
        />
      ),
    }),
};
