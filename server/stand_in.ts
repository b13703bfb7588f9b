import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { RequestLog } from './api/request_log';
import { ScriptedReplies } from './api/scripted_replies';
import type { RequestNote, StandInContext } from './context';
import { sendText } from './http/reply';
import { rawPath } from './http/request_path';
import { DEFAULT_HOST, shownHost } from './http/loopback';
import { AUDIO_PATH, AudioEndpoint } from './audio/audio_endpoint';
import { IM_PATH, ImEndpoint } from './im/im_endpoint';
import { seedRoomGroups } from './im/room_groups';
import { describeError, stdoutLog, type LineLog } from './log';
import { ByteTunnel, TUNNEL_PATH } from './push/byte_tunnel';
import { PUSH_PATH, PushServer } from './push/push_server';
import { routeRequest } from './router';
import { StandInState } from './state/state';
import { commitBeforeReply } from './store/commit_before_reply';
import { adoptSecrets } from './store/kept_secrets';
import { keptWorld } from './store/world_domains';
import { WorldPersistence } from './store/world_persistence';
import { WorldStore } from './store/world_store';
import { startWebHost } from './web_host/web_host';
import './api/catalogue';

export interface StandInOptions {
  /** 0 picks a free port. */
  port: number;
  /** The address to listen on; 127.0.0.1 (this machine only) when not given. */
  host?: string;
  /**
   * Reaches both the router, which also demands a loopback caller, and the byte tunnel.
   */
  testControls: boolean;
  /** The built app (Vite's output). */
  distDir: string;
  /** The own web host's port (0 picks a free one). */
  webHostPort?: number;
  /** The folder the world is kept in; without one it lives in memory only. */
  dataDir?: string;
  /** Starts the kept world anew: the folder's store is replaced by the seeded world. */
  fresh?: boolean;
  /** A new world starts with every live room's IM group made, as the demo shows it. */
  liveRoomGroups?: boolean;
  log?: LineLog;
}

export interface StandIn {
  /** "http://localhost:PORT/" on loopback, else "http://HOST:PORT/". */
  url: string;
  /** The own web host, "http://localhost:PORT/", which the app's web-page base address points at. */
  webUrl: string;
  state: StandInState;
  /**
   * Rejects only with the error of the main server's close; a failing tunnel or web host is just
   * logged.
   */
  close(): Promise<void>;
}

export async function startStandIn({
  port,
  host = DEFAULT_HOST,
  testControls,
  distDir,
  webHostPort = 0,
  dataDir,
  fresh = false,
  liveRoomGroups = false,
  log = stdoutLog,
}: StandInOptions): Promise<StandIn> {
  const store = dataDir === undefined ? undefined : WorldStore.open(dataDir, fresh);
  if (store) adoptSecrets(store);
  const persistence = new WorldPersistence(store, log);
  const server = createServer();
  // A failed bind, such as a port already in use, arrives as an 'error' event and rejects the
  // start. The handler is removed once listening, since rejecting a settled promise would silently
  // swallow a later error.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // With port 0 the system picks the number, so it can be read only after listening has begun.
  const boundPort = (server.address() as AddressInfo).port;
  const origin = `http://${shownHost(host)}:${boundPort}`;
  const state = new StandInState();
  // The state is passed as a function because `context` is initialised only by the next statement;
  // calling it before then would throw.
  const webHost = await startWebHost(webHostPort, host, () => context.state, log);
  const context: StandInContext = {
    state,
    scripts: new ScriptedReplies(),
    requestLog: new RequestLog(),
    testControls,
    distDir,
    fallbackOrigin: origin,
    webHostOrigin: webHost.url.replace(/\/$/, ''),
    log,
    push: new PushServer(() => state.domains.push, log, persistence.gate),
    persistence,
  };
  const im = new ImEndpoint(context.state, log, origin, persistence.gate);
  // Comes after the IM endpoint because the kept world includes its service, though `persistence`
  // itself was made earlier for the gate that the push and IM endpoints take.
  persistence.open(keptWorld(state, im.service), () => {
    if (liveRoomGroups) log(`Room groups ready: ${seedRoomGroups(im.service, origin)}`);
  });
  const audio = new AudioEndpoint(context.state, log, im.service);
  const tunnel = await ByteTunnel.start(boundPort, testControls, log);

  server.on('request', (req: IncomingMessage, res: ServerResponse) => handleRequest(req, res, context));
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = rawPath(req.url);
    // A socket error without a listener would be thrown and could end the process, for example
    // when a client drops the connection.
    socket.on('error', (error) => log(`upgrade ${path}: ${describeError(error)}`));
    if (path === IM_PATH) {
      log(`GET ${path} 101`);
      im.handleUpgrade(req, socket, head);
    } else if (path === AUDIO_PATH) {
      audio.handleUpgrade(req, socket, head);
    } else if (path === PUSH_PATH) {
      context.push.handleUpgrade(req, socket, head);
    } else if (path === TUNNEL_PATH) {
      tunnel.handleUpgrade(req, socket, head);
    } else {
      log(`GET ${path} 404 (no websocket here)`);
      // An upgrade has no `ServerResponse`, so the reply is written to the socket by hand.
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    }
  });

  return {
    url: `${origin}/`,
    webUrl: webHost.url,
    state: context.state,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // The endpoints close first: `server.close` waits for open sockets, and
        // `closeAllConnections` does not reach those already upgraded to websocket.
        im.close();
        audio.close();
        context.push.close();
        tunnel.close().catch((error: unknown) => log(`tunnel close: ${describeError(error)}`));
        webHost.close().catch((error: unknown) => log(`web host close: ${describeError(error)}`));
        server.close((error) => {
          // Inside the callback, so the store stays open until the server's last connection has
          // ended.
          persistence.close();
          return error ? reject(error) : resolve();
        });
        // Hanging scripted replies and keep-alive sockets would hold the close forever.
        server.closeAllConnections();
      }),
  };
}

function handleRequest(req: IncomingMessage, res: ServerResponse, context: StandInContext): void {
  const note: RequestNote = {};
  const path = rawPath(req.url);
  // Has to come before routing, because a handler may begin its reply at once.
  commitBeforeReply(res, context.persistence, context.log);
  // 'close' also fires when the client leaves early; `writableFinished` is then false and the line
  // shows "(no reply)".
  res.on('close', () => {
    const status = res.writableFinished ? String(res.statusCode) : '(no reply)';
    // `note` is filled while routing, hence read only now. Undefined adds nothing, null gives "
    // user=-", and 100003 gives " user=100003".
    const user = note.userId === undefined ? '' : ` user=${note.userId ?? '-'}`;
    context.log(`${req.method} ${path} ${status}${user}`);
  });
  routeRequest(req, res, context, note).catch((error: unknown) => {
    context.log(`${req.method} ${path} failed: ${describeError(error)}`);
    // Once headers are out the status can't change, so the connection is cut and the client sees a
    // broken reply instead of waiting.
    if (!res.headersSent) sendText(res, 500, 'stand-in error');
    else res.destroy();
  });
}
