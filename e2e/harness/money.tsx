import { useEffect, useState } from 'react';
import { JQStorageUtil } from '../../src/base_utils/storage/jq_storage_util';
import { installZqHttpInterceptor } from '../../src/http/zq_http_interceptor';
import type { RouteName } from '../../src/jq_router';
import { logFailure } from '../../src/platform/logger';
import { pageRoute } from '../../src/platform/navigator';
import { ZqRouter } from '../../src/routes/zq_router';
import { sessionHooks } from '../../src/utils/session_hooks';
import { CacheKeys } from '../../src/utils/zq_cache';

/** The pages of the money journeys, opened by route name as the app's entries open them. */
const ENTRIES: readonly [string, RouteName][] = [
  ['充值页面', 'pay/recharge'],
  ['我的钱包', 'mine/wallet'],
  ['装扮商城', 'mine/dressUpCenter'],
];

/** A signed-in user's start page: the session a sign-in would have stored, then one button per page. */
function SignedIn({ token, userId, phone }: { token: string; userId: number; phone: string }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    (async () => {
      await JQStorageUtil.initDefaultStorage();
      await JQStorageUtil.instance.save(CacheKeys.token, token);
      await JQStorageUtil.instance.save(CacheKeys.userId, String(userId));
      if (phone !== '') await JQStorageUtil.instance.save(CacheKeys.phoneNumber, phone);
      installZqHttpInterceptor(sessionHooks);
      setReady(true);
    })().catch(logFailure('money harness', 'start-up'));
  }, [token, userId, phone]);
  if (!ready) return null;
  return (
    <div style={{ paddingTop: 100, display: 'flex', flexDirection: 'column', gap: 12 }}>
      {ENTRIES.map(([label, route]) => (
        <button
          key={route}
          type="button"
          onClick={() => ZqRouter.push(route).catch(logFailure('money harness', route))}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

export const harness = {
  /** {token, userId} of a session, and the "phone" its sign-in stored, if any. */
  signedIn: (params: Record<string, unknown>) =>
    pageRoute({
      name: 'harness/money',
      builder: () => (
        <SignedIn
          token={String(params.token ?? '')}
          userId={Number(params.userId ?? 0)}
          phone={String(params.phone ?? '')}
        />
      ),
    }),
  /** A plain page to cover the page below and uncover it again with the back key. */
  above: () => pageRoute({ name: 'harness/money/above', builder: () => <p>上层页面</p> }),
};
