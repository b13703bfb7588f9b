/*
 * Runs a second HTTP server that serves the web view shim and the fixture pages. startWebHost
 * waits until the port is bound, derives the origin from it and only then attaches the request
 * handler, since the pages need that origin. Each request goes through handle, which resolves the
 * Token cookie to a user text and passes it to fixturePage. A failure in handle is logged and
 * answered with 500.
 */
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { checkSession } from '../api/sessions';
import { send, sendText } from '../http/reply';
import { shownHost } from '../http/loopback';
import { rawPath } from '../http/request_path';
import { describeError, type LineLog } from '../log';
import type { StandInState } from '../state/state';
import { fixturePage, SHIM_PATH } from './fixture_pages';

/**
 * Resolved against this module, not the working directory, and read again for each request.
 */
const SHIM_FILE = new URL('../../src/host/web/web_view/webview_shim.js', import.meta.url);
/** How long the slow page takes, so its progress line shows. */
const SLOW_MS = 1500;

export interface WebHost {
  /** "http://localhost:PORT/": the own web host; the same pages answer at 127.0.0.1 as another host. */
  readonly url: string;
  close(): Promise<void>;
}

function cookieValue(req: IncomingMessage, name: string): string | undefined {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    // A value may itself contain "=": "Token=ab==" splits into four pieces, and joining the last
    // three gives back "ab==".
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return rest.join('=');
  }
  return undefined;
}

function tokenUser(state: StandInState, token: string | undefined): string {
  if (token === undefined) return '无';
  const session = checkSession(state, token);
  return session.ok ? `${session.user.nick} (${session.user.id})` : '无效';
}

async function handle(req: IncomingMessage, res: ServerResponse, state: StandInState, ownOrigin: string) {
  const path = rawPath(req.url);
  if (req.method !== 'GET' && req.method !== 'HEAD')
    return sendText(res, 405, 'Only GET and HEAD are served here.');
  if (path === SHIM_PATH) {
    return send(res, 200, 'text/javascript; charset=utf-8', await readFile(SHIM_FILE), {
      'cache-control': 'no-cache',
    });
  }
  // req.url normally holds just path and query, so a placeholder host is needed to parse it; only
  // the query is used.
  const query = new URL(req.url ?? '/', 'http://web.host').searchParams;
  if (path === '/slow') await new Promise((done) => setTimeout(done, SLOW_MS));
  const found = fixturePage({
    path: path === '/slow' ? '/links/1' : path,
    query,
    tokenUser: tokenUser(state, cookieValue(req, 'Token')),
    ownOrigin,
  });
  if (found === undefined) return sendText(res, 404, 'No such page.');
  send(res, found.status, 'text/html; charset=utf-8', found.html, { 'cache-control': 'no-store' });
}

/** The back end's web host on a port of its own: the application's H5 pages and their fixtures. */
export async function startWebHost(
  port: number,
  host: string,
  state: () => StandInState,
  log: LineLog,
): Promise<WebHost> {
  const server = createServer();
  await new Promise<void>((resolve, reject) => {
    // Registered before listen, so a port already in use rejects the start; it is removed once
    // listening succeeds.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // The port is read back from the server, because a requested port of 0 lets the system choose
  // one.
  const origin = `http://${shownHost(host)}:${(server.address() as AddressInfo).port}`;
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    // state is called per request, so a replaced state takes effect without a restart.
    handle(req, res, state(), origin).catch((error: unknown) => {
      log(`web host ${rawPath(req.url)} failed: ${describeError(error)}`);
      if (!res.headersSent) sendText(res, 500, 'web host error');
    });
  });
  return {
    url: `${origin}/`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // close waits for open connections, so kept-alive ones are cut here to let its callback
        // fire.
        server.closeAllConnections();
      }),
  };
}
