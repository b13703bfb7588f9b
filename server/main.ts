import { fileURLToPath } from 'node:url';
import { describeError, stdoutLog } from './log';
import { startStandIn } from './stand_in';

function readPort(text: string | undefined): number {
  const port = Number(text || '8080');
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not ${text}`);
  return port;
}

const testControls = process.env.STANDIN_TEST === '1';
// The world is kept in the data folder between starts; STANDIN_FRESH=1 starts it anew.
const dataDir = process.env.STANDIN_DATA || fileURLToPath(new URL('../.standin-data', import.meta.url));
const fresh = process.env.STANDIN_FRESH === '1';
const standIn = await startStandIn({
  port: readPort(process.env.PORT),
  // Other machines reach the demo only when HOST says so (0.0.0.0 for every address).
  host: process.env.HOST || undefined,
  testControls,
  distDir: process.env.STANDIN_DIST || fileURLToPath(new URL('../dist', import.meta.url)),
  // The own web host listens on a port of its own; a free one unless WEB_HOST_PORT names one.
  webHostPort: process.env.WEB_HOST_PORT ? readPort(process.env.WEB_HOST_PORT) : 0,
  dataDir,
  fresh,
  // The demo's rooms are live from the start; test runs ask for their groups through the controls.
  liveRoomGroups: !testControls,
}).catch((error: unknown) => {
  stdoutLog(`The stand-in could not start: ${describeError(error)}`);
  process.exit(1);
});
stdoutLog(
  testControls
    ? 'Test controls are on under /__standin/ (STANDIN_TEST=1).'
    : 'Test controls are off (set STANDIN_TEST=1 to turn them on).',
);
stdoutLog(`The world is kept in ${dataDir}${fresh ? ', started anew' : ''} (STANDIN_DATA, STANDIN_FRESH=1).`);
stdoutLog(`Qorvi stand-in listening on ${standIn.url}`);
stdoutLog(`Qorvi web host listening on ${standIn.webUrl}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    standIn
      .close()
      .catch((error: unknown) => stdoutLog(`The stand-in did not close cleanly: ${describeError(error)}`))
      .finally(() => process.exit(0));
  });
}
