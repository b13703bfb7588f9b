/*
 * Checks that acknowledgements from someone else who holds a device code neither mark queued
 * messages as delivered nor drop them. The phone takes one message and goes offline; a second
 * socket then connects under its code and acknowledges over HTTP and over the socket. When the
 * phone returns, it must still receive the three queued messages once and in order. The back end's
 * view comes from the push state route, the phone's view from the harness log.
 */
import type { APIRequestContext } from '@playwright/test';
import WebSocket from 'ws';
import { encrypt, requestToken } from '../server/push/push_cipher';
import { PUSH_APP_ID, PUSH_PATH } from '../server/push/push_server';
import { control, expect, openHarness, settled, shots, start, test } from './support';

/**
 * Lists only the parts of the push state that these checks read; the JSON is cast to it without a
 * run-time check.
 */
interface DeviceView {
  deviceCode: string;
  connected: boolean;
  deliveredSeq: string;
  messages: { acknowledged: boolean }[];
  onlineLog: { line: string }[];
}

/**
 * Takes the first device, which is enough because the state was reset and both sockets use the
 * same code. Before a device exists this returns undefined despite the type.
 */
async function device(request: APIRequestContext): Promise<DeviceView> {
  const state = await (await request.get('/__standin/push/state')).json();
  return (state.devices as DeviceView[])[0]!;
}

/** Someone who learnt the device code: a socket with an accepted C001 for it. */
async function strangerSocket(standInUrl: string, deviceCode: string): Promise<WebSocket> {
  // Replacing the leading http turns https into wss as well. The path loses its leading slash, so
  // the base URL is expected to end with one.
  const socket = new WebSocket(`${standInUrl.replace(/^http/, 'ws')}${PUSH_PATH.slice(1)}`);
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  // The listener is attached before the frame is sent, so the pong that signals acceptance cannot
  // slip by.
  const accepted = new Promise((resolve) => socket.once('pong', resolve));
  const fields = ['C001', deviceCode, 'stranger', '', '', '', '', '', '', '1.0.0', ''];
  // The app id and a comma go in clear ahead of the encrypted part. The blank entries hold their
  // places, since the fields are joined by position.
  socket.send(Buffer.concat([Buffer.from(`${PUSH_APP_ID},`), encrypt(fields.join(','))]));
  await accepted;
  return socket;
}

/** A back-office call in a correctly signed envelope: the token proves only the shipped key. */
async function backOffice(request: APIRequestContext, name: string, data: Record<string, string>) {
  // One variable feeds both the token and the envelope, as the two must carry the same timestamp.
  const timestamp = String(Date.now());
  const reply = await request.post(`/jqtrafficappversionadmin/restrictedApi/${name}`, {
    data: { token: requestToken(PUSH_APP_ID, timestamp), appId: PUSH_APP_ID, timestamp, data },
  });
  // A status of 200 shows that the call got through, so messages left unacknowledged later are not
  // explained by a rejected request.
  expect((await reply.json()).status, name).toBe(200);
}

test('a stranger with the device code cannot make pending messages vanish: the phone gets each once, in order', async ({
  page,
  request,
  baseURL,
}) => {
  await control(request, '/reset');
  await start(page);
  await openHarness(page, 'push_sdk', 'start', { owner: '1001' });
  const log = page.getByTestId('push-log');
  await expect(log).toContainText('registered');
  const { deviceCode } = await device(request);
  const push = (content: string, via: 'ws' | 'queue') =>
    control(request, '/push/send', JSON.stringify({ deviceCode, type: 'S003', content, needAck: true, via }));
  const received = async () =>
    (await log.innerText()).split('\n').filter((line) => line.startsWith('onMessage '));

  // This acknowledged message fixes a known `deliveredSeq`, against which the state is compared
  // after the stranger's calls.
  const before = await push('before', 'ws');
  await expect.poll(async () => (await device(request)).messages[0]!.acknowledged).toBe(true);

  // The phone goes away: closing the harness takes its SDK down.
  await page.evaluate(() => window.__qorviHost!.pressBack());
  await expect.poll(async () => (await device(request)).connected).toBe(false);

  const stranger = await strangerSocket(baseURL!, deviceCode);
  // Registered now, long before it is awaited, so that the close cannot happen unobserved.
  const pushedOff = new Promise((resolve) => stranger.once('close', resolve));
  const pending = [];
  // Each push is awaited before the next, so the queue order and the collected sequence numbers
  // follow the contents.
  for (const content of ['away 1', 'away 2', 'away 3']) pending.push((await push(content, 'queue')).seq);
  // Meant to lie far beyond the queued numbers: read as "everything up to here", it would cover
  // all three messages at once.
  const farAhead = '9999999999999999';
  await backOffice(request, 'listIncrementMessage', { deviceCode, messageSeq: farAhead });
  await backOffice(request, 'msgAck', { deviceCode, messageSeq: farAhead });
  // Besides the far number, real ones are tried too: the second queued message over HTTP here, the
  // third over the socket below.
  await backOffice(request, 'msgAck', { deviceCode, messageSeq: pending[1]! });
  stranger.send(encrypt(`C002,${farAhead}`));
  stranger.send(encrypt(`C002,${pending[2]}`));
  // A socket's frames are handled in order: once this line is in, so are the acknowledgements.
  stranger.send(encrypt('C005,stranger,1,0,done'));
  await expect.poll(async () => (await device(request)).onlineLog.at(-1)?.line).toBe('done');
  const state = await device(request);
  // The delivered mark must still be that of the first message, and only that one may count as
  // acknowledged.
  expect(state.deliveredSeq).toBe(before.seq);
  expect(state.messages.map((m) => m.acknowledged)).toEqual([true, false, false, false]);

  // The phone comes back with its stored code: its handshake pushes the stranger off.
  await openHarness(page, 'push_sdk', 'start', { owner: '1001' });
  await pushedOff;
  await expect.poll(received).toEqual(['onMessage away 1', 'onMessage away 2', 'onMessage away 3']);
  await expect
    .poll(async () => (await device(request)).messages.map((m) => m.acknowledged))
    .toEqual([true, true, true, true]);
  // The poll above stops at its first match, so the count is read again after all acknowledgements
  // to catch a late repeat.
  expect(await received()).toHaveLength(3);
  await settled(page);
  await page.screenshot({ path: `${shots}/push_safety.png` });
});
