import { useEffect, useState } from 'react';
import { JQStorageUtil } from '../../src/base_utils/storage/jq_storage_util';
import { JqRouter } from '../../src/jq_router';
import { pageRoute } from '../../src/platform/navigator';
import { ZqChannel } from '../../src/utils/zq_channel';

/** Stands in for the room page until the room is built: it names the room it was opened with. */
export function RoomPage({ roomId }: { roomId: unknown }) {
  return (
    <main
      style={{
        height: '100%',
        background: '#1d1b33',
        color: '#ffffff',
        padding: '80px 20px',
        boxSizing: 'border-box',
      }}
    >
      <h2 style={{ margin: 0 }}>语音房 {String(roomId)}</h2>
    </main>
  );
}

/** The service start's first use of the utils channel, which installs its handler, and the room routes. */
function StartPage() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const router = JqRouter.instance;
    for (const name of ['live/share', 'live/voice/room']) {
      if (!router.isRouterPage(name))
        router.addPages({ [name]: (params) => <RoomPage roomId={params.roomId} /> });
    }
    JQStorageUtil.initDefaultStorage()
      .then(() => ZqChannel.initShareSDK())
      .then(() => setReady(true))
      .catch(() => setReady(false));
  }, []);
  return (
    <main style={{ height: '100%', padding: '60px 20px', boxSizing: 'border-box', background: '#f5f5f5' }}>
      <h2 style={{ margin: 0 }}>{ready ? '通道已就绪' : '启动中…'}</h2>
    </main>
  );
}

export const harness = {
  start: () => pageRoute({ name: 'harness/links', builder: () => <StartPage /> }),
};
