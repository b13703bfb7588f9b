/**
 * The stand-in's answer time for a gift send (HTTP) and a seat write (an IM attribute write), with the
 * world kept in its store against the world in memory only, side by side.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import { parse, stringify } from '../src/platform/json/zq_json';
import { IM_SDK_APP_ID } from '../server/im/user_sig';
import { startStandIn, type StandIn } from '../server/stand_in';
import { apiCall, signInAs } from '../server/test_support/test_stand_in';

const ROUNDS = 200;
const AJIE = 100002;
const XIAOYU = 100001;
const ROSE = 300001;

type Timings = { gift: number[]; seat: number[] };

async function timed(work: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** An IM client of raw frames: one request at a time, each answered before the next. */
async function imClient(standIn: StandIn, userID: string, userSig: string) {
  // Only the leading "http" is swapped, so an http address becomes ws and an https one would
  // become wss.
  const socket = new WebSocket(new URL('/im', standIn.url.replace(/^http/, 'ws')));
  // Whichever event comes first settles the promise, so a refused connection rejects here instead
  // of leaving the sign-in waiting.
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  let next = 1;
  const request = (type: string, args: object) =>
    new Promise<{ code: number }>((resolve) => {
      const id = String(next++);
      const onMessage = (data: WebSocket.RawData) => {
        const frame = parse(String(data)) as { type: string; id?: string; code: number };
        // Other frames can arrive on the same socket, so only an answer carrying this request's id
        // ends the wait. The rest are passed over with the listener still attached.
        if (frame.type !== 'answer' || frame.id !== id) return;
        socket.off('message', onMessage);
        resolve(frame);
      };
      // The listener is in place before the frame goes out, and it is taken off again on the
      // answer, so listeners do not pile up over the rounds and slow the later ones.
      socket.on('message', onMessage);
      socket.send(stringify({ type, id, args }));
    });
  const login = await request('login', { sdkAppId: IM_SDK_APP_ID, userID, userSig, clientId: 'bench' });
  if (login.code !== 0) throw new Error(`IM sign-in refused: ${login.code}`);
  return { request, close: () => socket.terminate() };
}

async function measure(dataDir: string | undefined): Promise<Timings> {
  const distDir = mkdtempSync(join(tmpdir(), 'bench-dist-'));
  const standIn = await startStandIn({ port: 0, testControls: true, distDir, dataDir, log: () => undefined });
  try {
    const token = await signInAs(standIn, AJIE);
    const sig = (await apiCall(standIn, '/app/tx/getUserSig', {}, token)).data as {
      logincode: number;
      userSig: string;
    };
    const im = await imClient(standIn, String(sig.logincode), sig.userSig);
    const groupID = String(sig.logincode);
    await im.request('createGroup', { groupType: 'AVChatRoom', groupID, groupName: 'bench' });
    const timings: Timings = { gift: [], seat: [] };
    // Each write is awaited before the next starts, so a sample holds one request's round trip and
    // never the queueing of several. The two kinds take turns, which spreads any drift over both.
    for (let round = 0; round < ROUNDS; round++) {
      const gift = { spendType: 2, shouUserId: XIAOYU, giftId: ROSE, giftNum: 1 };
      timings.gift.push(await timed(() => apiCall(standIn, '/app/userSpend/userSpend', gift, token).then()));
      // The round number makes every write carry a new value, so no round repeats the attributes
      // already set.
      const seats = { voiceSeatBeanList: `[{"index":0,"round":${round}}]` };
      timings.seat.push(
        await timed(() => im.request('setGroupAttributes', { groupID, attributes: seats }).then()),
      );
    }
    im.close();
    return timings;
  } finally {
    // Closed before its directory is removed, and also when a step above throws.
    await standIn.close();
    rmSync(distDir, { recursive: true, force: true });
  }
}

/**
 * Takes a measured value by rank, without interpolating: of 200 samples, 0.5 reads index 100 and
 * 0.95 reads index 190. The cap keeps a q of 1 on the last sample instead of one past it.
 */
function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

const ms = (value: number) => `${value.toFixed(2)} ms`.padStart(10);

const memory = await measure(undefined);
const dataDir = mkdtempSync(join(tmpdir(), 'bench-store-'));
const kept = await measure(dataDir);
rmSync(dataDir, { recursive: true, force: true });

console.log(`Stand-in answer time, ${ROUNDS} rounds each: in memory | kept in the store`);
for (const [name, key] of [
  ['gift send (HTTP)', 'gift'],
  ['seat write (IM)', 'seat'],
] as const) {
  for (const [label, q] of [
    ['median', 0.5],
    ['p95', 0.95],
  ] as const) {
    console.log(
      `${`${name} ${label}`.padEnd(26)}${ms(quantile(memory[key], q))} |${ms(quantile(kept[key], q))}`,
    );
  }
}
