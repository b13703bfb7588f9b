import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { connect } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface StandInProcess {
  /** "http://…:PORT/", as the stand-in printed it. */
  url: string;
  /** The own web host, "http://localhost:PORT2/", as the stand-in printed it. */
  webUrl: string;
  /** The folder it keeps its world in. */
  dataDir: string;
  stop(): Promise<void>;
  /** Ends it at once (SIGKILL), as a crash would; the folder stays for a start on the kept world. */
  kill(): Promise<void>;
  /** After a kill: starts it again on the same ports and folder, so clients find it where it was. */
  revive(): Promise<void>;
  /** A kill, then a revive. */
  restart(): Promise<void>;
}

const root = fileURLToPath(new URL('../..', import.meta.url));
const listening = /stand-in listening on (\S+)/;
const webListening = /web host listening on (\S+)/;
const startLimitMs = 20_000;

/**
 * Starts a stand-in of its own on a free port, with test controls on, serving the built app
 * (E2E_DIST when set, so several work trees can test their own builds). Its world is kept in a fresh
 * folder of its own, removed when it stops, unless a folder is given (to start again on a kept world).
 */
export async function startStandInProcess(kept?: { dataDir: string }): Promise<StandInProcess> {
  const dataDir = kept?.dataDir ?? mkdtempSync(join(tmpdir(), 'standin-e2e-'));
  let running = await launch(dataDir);
  const { url, webUrl } = running;
  const removeFolder = () => {
    if (!kept) rmSync(dataDir, { recursive: true, force: true });
  };
  const kill = () => stop(running.child, 'SIGKILL');
  const revive = async () => {
    await portsClosed([url, webUrl]);
    running = await launch(dataDir, { url, webUrl });
  };
  return {
    url,
    webUrl,
    dataDir,
    stop: () => stop(running.child).finally(removeFolder),
    kill,
    revive,
    restart: async () => {
      await kill();
      await revive();
    },
  };
}

/** Starts the process on free ports, or on the ports of the addresses given. */
async function launch(
  dataDir: string,
  at?: { url: string; webUrl: string },
): Promise<{ child: ChildProcess; url: string; webUrl: string }> {
  // tsx as a loader of this very process (not its command, which runs a second one): a kill reaches it.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: at ? new URL(at.url).port : '0',
      WEB_HOST_PORT: at ? new URL(at.webUrl).port : '',
      STANDIN_TEST: '1',
      STANDIN_DIST: process.env.E2E_DIST ?? '',
      STANDIN_DATA: dataDir,
      STANDIN_FRESH: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr!.setEncoding('utf8').on('data', (text: string) => (errors += text));
  const { url, webUrl } = await new Promise<{ url: string; webUrl: string }>((resolve, reject) => {
    let seen = '';
    let started = false;
    const timer = setTimeout(() => fail(new Error('no "listening" line in time')), startLimitMs);
    const fail = (error: Error) => {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(new Error(`the stand-in did not start: ${error.message}\n${seen}${errors}`));
    };
    child.once('exit', (code) => fail(new Error(`it exited with ${code}`)));
    // Its request log keeps coming on stdout: keep reading it so the pipe never fills.
    child.stdout!.setEncoding('utf8').on('data', (text: string) => {
      if (started) return;
      seen += text;
      const found = listening.exec(seen);
      const web = webListening.exec(seen);
      if (found && web) {
        started = true;
        clearTimeout(timer);
        child.removeAllListeners('exit');
        resolve({ url: found[1], webUrl: web[1] });
      }
    });
  });
  return { child, url, webUrl };
}

async function stop(child: ChildProcess, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = once(child, 'exit');
  child.kill(signal);
  const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
  await exited;
  clearTimeout(timer);
}

/** Waits until nothing listens on the addresses' ports any more, so that they can be taken again. */
async function portsClosed(addresses: string[]): Promise<void> {
  for (const address of addresses) {
    const { hostname, port } = new URL(address);
    while (await accepts(hostname, Number(port))) await new Promise((resolve) => setImmediate(resolve));
  }
}

function accepts(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host, port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}
