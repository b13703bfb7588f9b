import { useEffect } from 'react';
import { JQStorageUtil } from '../../src/base_utils/storage/jq_storage_util';
import { installZqHttpInterceptor } from '../../src/http/zq_http_interceptor';
import { JqRouter } from '../../src/jq_router';
import { buildConfig } from '../../src/platform/config';
import { v2TIMManager } from '../../src/platform/im/v2tim_manager';
import { logFailure } from '../../src/platform/logger';
import { pageRoute } from '../../src/platform/navigator';
import { ZqRouter } from '../../src/routes/zq_router';
import { sessionHooks } from '../../src/utils/session_hooks';
import { CacheKeys, ZqCache } from '../../src/utils/zq_cache';

interface Params {
  userId: string;
  userSig: string;
  token: string;
}

async function signIn({ userId, userSig, token }: Params): Promise<void> {
  await JQStorageUtil.initDefaultStorage();
  installZqHttpInterceptor(sessionHooks);
  await ZqCache.put(CacheKeys.token, token);
  await ZqCache.put(CacheKeys.userId, userId);
  await ZqCache.put(CacheKeys.tengXunCode, userId);
  await ZqCache.put(CacheKeys.userSig, userSig);
  await v2TIMManager.initSDK({ sdkAppID: buildConfig.trtcAppId });
  const login = await v2TIMManager.login({ userID: userId, userSig });
  if (login.code !== 0) throw new Error(`IM登录失败 ${login.code}`);
}

/** Stands in for the post detail page until it is built: it names the post it was opened with. */
function DetailStandIn({ dynamicId }: { dynamicId: unknown }) {
  return (
    <main
      data-harness-detail={String(dynamicId)}
      style={{ height: '100%', padding: 40, background: '#ffffff' }}
    >
      <h2>动态 {String(dynamicId)}</h2>
    </main>
  );
}

/** A signed-in user on the root page, the feed a tap away. */
function SignedInRoot({ params }: { params: Params }) {
  useEffect(() => {
    JqRouter.instance.addPages({
      'dynamic/detail': (route) => <DetailStandIn dynamicId={route.dynamicId} />,
    });
    signIn(params)
      .then(() => ZqRouter.push('live/rooter'))
      .catch(logFailure('feed harness', 'start-up'));
  }, [params]);
  return null;
}

export const harness = {
  /** {userId, userSig, token}. */
  root: (params: Record<string, unknown>) =>
    pageRoute({
      name: 'harness/feed',
      builder: () => (
        <SignedInRoot
          params={{
            userId: String(params.userId),
            userSig: String(params.userSig),
            token: String(params.token),
          }}
        />
      ),
    }),
};
