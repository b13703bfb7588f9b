/*
 * Opens a voice room from a single button after signing the user in. The press stores the session
 * values, logs in to the IM service, and only then navigates, since each step is awaited in turn.
 * A failure anywhere in that chain skips the navigation and is logged.
 */
import { JQStorageUtil } from '../../src/base_utils/storage/jq_storage_util';
import { installZqHttpInterceptor } from '../../src/http/zq_http_interceptor';
import { sessionHooks } from '../../src/utils/session_hooks';
import { buildConfig } from '../../src/platform/config';
import { v2TIMManager } from '../../src/platform/im/v2tim_manager';
import { logFailure } from '../../src/platform/logger';
import { pageRoute } from '../../src/platform/navigator';
import { CacheKeys, ZqCache } from '../../src/utils/zq_cache';
import { ZqUtils } from '../../src/utils/zq_utils';

interface Params {
  userId: string;
  userSig: string;
  token: string;
  roomId: number;
}

/** Signs the user in to the back end and the IM service, as the splash page does. */
async function signIn({ userId, userSig, token }: Params): Promise<void> {
  // Storage is opened before the cache writes below, and the token is stored before anything
  // navigates.
  await JQStorageUtil.initDefaultStorage();
  installZqHttpInterceptor(sessionHooks);
  await ZqCache.put(CacheKeys.token, token);
  await ZqCache.put(CacheKeys.tengXunCode, userId);
  await ZqCache.put(CacheKeys.userSig, userSig);
  await v2TIMManager.initSDK({ sdkAppID: buildConfig.trtcAppId });
  const login = await v2TIMManager.login({ userID: userId, userSig });
  // The login reports refusal through its code, not by rejecting, so it is turned into an error
  // here to stop the caller's chain.
  if (login.code !== 0) throw new Error(`IM登录失败 ${login.code}`);
}

/** Stands in for the home tab: one button that opens the room the way every entry point does. */
function RoomEntry({ params }: { params: Params }) {
  const enter = () => {
    signIn(params)
      .then(() => ZqUtils.gotoLiveRoom(String(params.roomId)))
      .catch(logFailure('voice_room', 'entering'));
  };
  return (
    <button type="button" onClick={enter} style={{ marginTop: 100 }}>
      进入房间
    </button>
  );
}

/**
 * The parameters arrive untyped and are converted here; a missing one would become the text
 * "undefined", or NaN for `roomId`, so all four must be given.
 */
export const harness = {
  home: (params: Record<string, unknown>) =>
    pageRoute({
      name: 'harness/voice_room',
      builder: () => (
        <RoomEntry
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
