import { useEffect } from 'react';
import { JQStorageUtil } from '../../src/base_utils/storage/jq_storage_util';
import { installZqHttpInterceptor } from '../../src/http/zq_http_interceptor';
import { sessionHooks } from '../../src/utils/session_hooks';
import { JsBridgeDispatcher } from '../../src/jq_webview/js_bridge';
import { ZqJsBridge } from '../../src/pages/webview/zq_js_bridge';
import { buildConfig } from '../../src/platform/config';
import { v2TIMManager } from '../../src/platform/im/v2tim_manager';
import { logFailure } from '../../src/platform/logger';
import { pageRoute } from '../../src/platform/navigator';
import { ZqRouter } from '../../src/routes/zq_router';
import { CacheKeys, ZqCache } from '../../src/utils/zq_cache';
import { ZqUtils } from '../../src/utils/zq_utils';

interface Params {
  userId: string;
  userSig: string;
  token: string;
  roomId: number;
}

/** The session a sign-in leaves (the store, the back end's interceptor, the IM service) and the page bridge. */
async function signIn({ userId, userSig, token }: Params): Promise<void> {
  JsBridgeDispatcher.registerJsBridgeHandler(new ZqJsBridge());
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

/** A signed-in user on the root page who then opens the room, as a tap on the home tab's room would. */
function SignedInRoot({ params }: { params: Params }) {
  useEffect(() => {
    (async () => {
      await signIn(params);
      ZqRouter.push('live/rooter').catch(logFailure('minimised_room', 'root page'));
      await ZqUtils.gotoLiveRoom(String(params.roomId));
    })().catch(logFailure('minimised_room', 'start-up'));
  }, [params]);
  return null;
}

export const harness = {
  /** {userId, userSig, token, roomId}. */
  root: (params: Record<string, unknown>) =>
    pageRoute({
      name: 'harness/minimised_room',
      builder: () => (
        <SignedInRoot
          params={{
            userId: String(params.userId),
            userSig: String(params.userSig),
            token: String(params.token),
            roomId: Number(params.roomId),
          }}
        />
      ),
    }),
};
