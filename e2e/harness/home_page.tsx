import { useEffect, useState } from 'react';
import { JQStorageUtil } from '../../src/base_utils/storage/jq_storage_util';
import { installZqHttpInterceptor } from '../../src/http/zq_http_interceptor';
import { sessionHooks } from '../../src/utils/session_hooks';
import { JqRouter } from '../../src/jq_router';
import { HomePage } from '../../src/pages/home/home_page';
import { logFailure } from '../../src/platform/logger';
import { pageRoute } from '../../src/platform/navigator';
import { seededRandom } from '../../src/platform/random_source';
import { CacheKeys } from '../../src/utils/zq_cache';
import { RoomPage } from './deep_links';

const ROOM_ROUTE = 'live/voice/room';

/** The home tab of a signed-in user, as the root page's first tab will show it. */
function SignedInHome({ token, userId, imId }: { token: string; userId: number; imId: string }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // This journey ends where the room opens: a page naming the room stands in for the room itself,
    // whose own journey is e2e/voice_room.e2e.ts.
    JqRouter.instance.addPages({ [ROOM_ROUTE]: (params) => <RoomPage roomId={params.roomId} /> });
    (async () => {
      await JQStorageUtil.initDefaultStorage();
      // The session a sign-in would have stored.
      await JQStorageUtil.instance.save(CacheKeys.token, token);
      await JQStorageUtil.instance.save(CacheKeys.userId, String(userId));
      await JQStorageUtil.instance.save(CacheKeys.tengXunCode, imId);
      installZqHttpInterceptor(sessionHooks);
      setReady(true);
    })().catch(logFailure('home_page harness', 'start-up'));
  }, [token, userId, imId]);
  return ready ? <HomePage random={seededRandom(37)} /> : null;
}

export const harness = {
  /** {token, userId, imId} of a session. */
  home: (params: Record<string, unknown>) =>
    pageRoute({
      name: 'harness/home_page',
      builder: () => (
        <SignedInHome
          token={String(params.token ?? '')}
          userId={Number(params.userId ?? 0)}
          imId={String(params.imId ?? '')}
        />
      ),
    }),
};
