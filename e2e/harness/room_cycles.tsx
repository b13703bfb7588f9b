import { useState } from 'react';
import { logFailure } from '../../src/platform/logger';
import { pageRoute } from '../../src/platform/navigator';
import { ZqUtils } from '../../src/utils/zq_utils';
import { signInHarnessUser, type HarnessSession } from './harness_sign_in';

/**
 * A home that signs in once and opens the room on every tap of its button: repeated entries measure
 * the room, not the sign-in.
 */
function RoomCycles({ session, roomId }: { session: HarnessSession; roomId: string }) {
  const [signedIn] = useState(() => signInHarnessUser(session));
  const enter = () => {
    signedIn.then(() => ZqUtils.gotoLiveRoom(roomId)).catch(logFailure('room_cycles', 'entering'));
  };
  return (
    <button type="button" onClick={enter} style={{ marginTop: 100 }}>
      进入房间
    </button>
  );
}

export const harness = {
  home: (params: Record<string, unknown>) =>
    pageRoute({
      name: 'harness/room_cycles',
      builder: () => (
        <RoomCycles
          session={{
            userId: String(params.userId),
            userSig: String(params.userSig),
            token: String(params.token),
          }}
          roomId={String(params.roomId)}
        />
      ),
    }),
};
