import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { connect } from 'node:net';
import { fileURLToPath } from 'node:url';

export interface StandInProcess {
  /** "http://…:PORT/", as the stand-in printed it. */
  url: string;
  /** The own web host, "http://localhost:PORT2/", as the stand-in printed it. */
  webUrl: string;
  stop(): Promise<void>;
  /**
   * Kills the process (SIGKILL, as a crash would) and starts it again on the same ports with the same
   * settings; clients see it go away and come back at the same addresses.
   */
  restart(): Promise<void>;
}

const root = fileURLToPath(new URL('../..', import.meta.url));
const tsx = fileURLToPath(new URL('../../node_modules/tsx/dist/cli.mjs', import.meta.url));
const listening = /stand-in listening on (\S+)/;
const webListening = /web host listening on (\S+)/;
const startLimitMs = 20_000;

/**
 * Starts a stand-in of its own on a free port, with test controls on, serving the built app
 * (E2E_DIST when set, so several work trees can test their own builds).
 */
export async function startStandInProcess(): Promise<StandInProcess> {
  const env = { ...process.env, PORT: '0', STANDIN_TEST: '1', STANDIN_DIST: process.env.E2E_DIST ?? '' };
  let running = await launch(env);
  const { url, webUrl } = running;
  const samePorts = { ...env, PORT: new URL(url).port, WEB_HOST_PORT: new URL(webUrl).port };
  return {
    url,
    webUrl,
    stop: () => stop(running.child),
    restart: async () => {
      await kill(running.child);
      await portsClosed([url, webUrl]);
      running = await launch(samePorts);
    },
  };
}

async function launch(env: NodeJS.ProcessEnv): Promise<{ child: ChildProcess; url: string; webUrl: string }> {
  const child = spawn(process.execPath, [tsx, 'server/main.ts'], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    // A group of its own: tsx runs the server in a child process, which a kill must reach too.
    detached: true,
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

/** Kills tsx and the server it runs at once, as a crash would: nothing gets to shut down. */
async function kill(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = once(child, 'exit');
  process.kill(-child.pid!, 'SIGKILL');
  await exited;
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
