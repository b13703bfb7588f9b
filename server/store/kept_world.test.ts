// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { afterEach, describe, expect, it } from 'vitest';
import { startStandInProcess, type StandInProcess } from '../../e2e/support/stand_in';
import { parse, stringify } from '../../src/platform/json/zq_json';
import { IM_SDK_APP_ID } from '../im/user_sig';
import { postJson, postForm } from '../test_support/test_stand_in';

const AJIE = 100002;
const XIAOYU = 100001;

const folders: string[] = [];
const running: StandInProcess[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands it over. The processes are stopped before their data
  // folders are removed.
  await Promise.all(running.splice(0).map((standIn) => standIn.kill()));
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

async function start(dataDir: string): Promise<StandInProcess> {
  const standIn = await startStandInProcess({ dataDir });
  running.push(standIn);
  return standIn;
}

async function api(standIn: StandInProcess, path: string, fields: Record<string, string | number>) {
  const body = new URLSearchParams(Object.entries(fields).map(([key, value]) => [key, String(value)]));
  return (await postForm(standIn.url, `/api${path}`, body.toString())).body as {
    code: number;
    data: Record<string, unknown>;
  };
}

/** The IM answer to a sign-in with the signature, over a socket of its own. */
async function imLogin(standIn: StandInProcess, userID: string, userSig: string): Promise<number> {
  // Replacing the leading "http" turns https into wss as well.
  const socket = new WebSocket(new URL('/im', standIn.url.replace(/^http/, 'ws')));
  try {
    // Without the error handler a refused connection would leave this waiting until the test times
    // out.
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    const args = { sdkAppId: IM_SDK_APP_ID, userID, userSig, clientId: 'kept-world' };
    socket.send(stringify({ type: 'login', id: '1', args }));
    // The listener is added in the same turn as the send, so the answer cannot arrive before it.
    // The first message is taken as the answer.
    const answer = await new Promise<string>((resolve) =>
      socket.once('message', (data) => resolve(String(data))),
    );
    return (parse(answer) as { code: number }).code;
  } finally {
    // Drops the socket at once, with no closing handshake to wait for.
    socket.terminate();
  }
}

// Two stand-in processes start one after the other: on a busy machine that outlasts the default limit.
const TWO_STARTS_MS = 60_000;

describe('a world kept across a kill', () => {
  it(
    'answers after the kill with the gift, the balance, the session and the signature it had answered',
    async () => {
      const dataDir = mkdtempSync(join(tmpdir(), 'kept-world-'));
      folders.push(dataDir);
      const first = await start(dataDir);
      const token = (
        (await postJson(first.url, '/__standin/login', { userId: AJIE })).body as { token: string }
      ).token;
      const diamonds = async (standIn: StandInProcess) =>
        (await api(standIn, '/app/chongzhi/getRechargeAmountList', { token })).data.diamonds;
      const before = await diamonds(first);
      const sig = (await api(first, '/app/tx/getUserSig', { token })).data as {
        logincode: number;
        userSig: string;
      };
      const gift = { spendType: 2, shouUserId: XIAOYU, giftId: 300001, giftNum: 3, token };
      expect(await api(first, '/app/userSpend/userSpend', gift)).toMatchObject({ code: 0 });
      // The kill follows the gift's reply directly, so whatever was not on disk by then is lost.
      await first.kill();

      const second = await start(dataDir);
      // Three gifts lower the balance by 3. Reading it with the first process's token also shows
      // that the session was kept.
      expect(await diamonds(second)).toBe((before as number) - 3);
      // The signature was made before the kill, so it checks only if the signing secret was kept
      // too.
      expect(await imLogin(second, String(sig.logincode), sig.userSig)).toBe(0);
    },
    TWO_STARTS_MS,
  );
});
