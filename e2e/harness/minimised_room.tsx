import { useEffect } from 'react';
import { signInHarnessUser } from './harness_sign_in';
import { JsBridgeDispatcher } from '../../src/jq_webview/js_bridge';
import { ZqJsBridge } from '../../src/pages/webview/zq_js_bridge';
import { logFailure } from '../../src/platform/logger';
import { pageRoute } from '../../src/platform/navigator';
import { ZqRouter } from '../../src/routes/zq_router';
import { ZqUtils } from '../../src/utils/zq_utils';

interface Params {
  userId: string;
  userSig: string;
  token: string;
  roomId: number;
}

/** The session a sign-in leaves (the store, the back end's interceptor, the IM service) and the page bridge. */
async function signIn(params: Params): Promise<void> {
  JsBridgeDispatcher.registerJsBridgeHandler(new ZqJsBridge());
  await signInHarnessUser(params);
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
