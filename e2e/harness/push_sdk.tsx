/*
 * Runs the push SDK inside a page and prints what its listener reports. On mount the effect sets
 * the SDK's static switches and listener, then goes through init, connect and registerDevice in
 * that order, and finally reads the SDK's log file back. Each step and callback adds a line to the
 * same list. The SDK state is static, so it outlives the component, and the effect's cleanup has
 * to switch it off.
 */
import { useEffect, useState } from 'react';
import { FileStore } from '../../src/platform/file_store';
import { logFailure } from '../../src/platform/logger';
import { pageRoute } from '../../src/platform/navigator';
import { JqInterfaceSdk } from '../../src/web_socket_sdk/jq_interface_sdk';
import { JQWebSocketSdk } from '../../src/web_socket_sdk/jq_web_socket_sdk';
import { MsgPushListener } from '../../src/web_socket_sdk/msg_push_listener';
import { UrlConstants } from '../../src/web_socket_sdk/url_constants';
import { LogToFileUtils } from '../../src/web_socket_sdk/utils/log_to_file_utils';

/** Starts the push SDK as the root page does, with the build's own settings, and prints its listener. */
function PushSdkProbe({ owner }: { owner: string }) {
  const [lines, setLines] = useState<string[]>([]);
  useEffect(() => {
    // The updater form matters because the callbacks keep the closure of the first render;
    // appending to the captured lines would drop earlier entries.
    const note = (line: string) => setLines((seen) => [...seen, line]);
    UrlConstants.run_type = 0;
    JQWebSocketSdk.canReConnect = true;
    JQWebSocketSdk.messagePolling = true;
    // Installed before init and connect, so a callback raised while connecting already has a
    // listener to go to.
    JQWebSocketSdk.msgPushListener = new MsgPushListener({
      onConnect: (code) => note(`onConnect ${code}`),
      onMessage: (content) => note(`onMessage ${content}`),
      onDisConnect: () => note('onDisConnect'),
      onConnectFail: (text) => note(`onConnectFail ${text}`),
    });
    JQWebSocketSdk.init('34', 'Qorvi语音-Mobile', owner)
      .then(async () => {
        await JQWebSocketSdk.connect();
        await JqInterfaceSdk.registerDevice();
        note('registered');
        // The day file, as the SDK's logger left it in the origin's file system.
        await LogToFileUtils._logLock.run(() => {});
        // Read only after the empty job on the log lock has finished.
        const path = LogToFileUtils._currentLogFilePath ?? '';
        const lines = (await FileStore.readText(path)).split('\n');
        // Prints the path, the file's first line and the number of lines holding the connect text,
        // so a single match ends in "1 connect". The lines here are the file's and shadow the
        // component's state.
        note(
          `log file ${path} ${lines[0]} ${lines.filter((line) => line.includes('LogUtil-I-JQWebSocketSdk 连接 _isConnecting false')).length} connect`,
        );
      })
      .catch(logFailure('PushSdkProbe', 'start'));
    // Runs on unmount and when owner changes. Both flags are cleared before disConnect, so they
    // are already off while the socket closes.
    return () => {
      JQWebSocketSdk.canReConnect = false;
      JQWebSocketSdk.messagePolling = false;
      JQWebSocketSdk.disConnect().catch(logFailure('PushSdkProbe', 'disConnect'));
    };
  }, [owner]);
  return (
    <main style={{ height: '100%', background: '#ffffff', padding: '60px 20px', boxSizing: 'border-box' }}>
      <h2 style={{ margin: 0 }}>Push SDK</h2>
      <pre data-testid="push-log" style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
        {lines.join('\n')}
      </pre>
    </main>
  );
}

export const harness = {
  /** {owner}: the SDK against the stand-in's push server, through the page's byte tunnel. */
  start: (params: Record<string, unknown>) => {
    // Anything but a string falls back to 1001, including a numeric owner.
    const owner = typeof params.owner === 'string' ? params.owner : '1001';
    return pageRoute({ name: 'harness/push_sdk', builder: () => <PushSdkProbe owner={owner} /> });
  },
};
