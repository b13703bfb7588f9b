// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../../server/test_support/test_stand_in';
import { removeConsoleSink } from '../platform/logger';
import {
  freshSdk,
  pointSdkAt,
  pushDevice,
  standInControl,
  type SdkEvents,
} from '../test_support/push_sdk_harness';
import { JqInterfaceSdk } from './jq_interface_sdk';
import { JQWebSocketSdk } from './jq_web_socket_sdk';

// Runs the SDK over real connections against the test server: the socket handshake, pushed and
// fetched messages, acknowledgements, and the back office's HTTP calls. `control` tells the server
// what to send or how to misbehave, `events` records what the SDK's listener was told, and
// `device` shows the server's view of the same exchange. Most steps finish after the call that
// started them, so the tests poll for results and use fixed pauses only to show that nothing more
// happens. Server and SDK are reset before each test, and the connection is ended after it.
removeConsoleSink();

let standIn: TestStandIn;
let events: SdkEvents;
let deviceCode: string;

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());

beforeEach(async () => {
  await standInControl(standIn.url, '/reset', {});
  events = freshSdk();
  pointSdkAt(standIn.url);
  // The code that `init` returns is the address for everything the server is asked to send, and
  // the text expected with `onConnect`.
  deviceCode = (await JQWebSocketSdk.init('34', 'Qorvi语音-Mobile', '1001'))!;
});

afterEach(async () => {
  // Switched off before the drop; otherwise the lost connection would schedule a reconnect that
  // could fire during the next test.
  JQWebSocketSdk.canReConnect = false;
  await standInControl(standIn.url, '/push/drop', {});
  // Waits for the end to reach the SDK, so a late `onDisConnect` is not recorded among the next
  // test's events.
  await vi.waitFor(() => expect(JQWebSocketSdk.isConnected).toBe(false));
  vi.restoreAllMocks();
});

const control = (path: string, body?: unknown) => standInControl(standIn.url, path, body);
/**
 * Every call fetches a new snapshot, so it has to be called inside `waitFor` to see a counter
 * change.
 */
const device = () => pushDevice(standIn.url, deviceCode);

/**
 * `connect` resolves before the server has accepted the handshake; `onConnect` marks the
 * acceptance. Looking for the call among all calls leaves room for heartbeats before it.
 */
async function connected(): Promise<void> {
  await JQWebSocketSdk.connect();
  await vi.waitFor(() => expect(events.calls).toContainEqual(['onConnect', deviceCode]));
}

describe('the SDK against the push server', () => {
  it('is accepted, gets an S003 with RSV3 and acknowledges it with C002', async () => {
    await connected();
    const state = await device();
    expect(state).toMatchObject({ owner: '1001', appVersion: '1.0.0', handshakes: 1, connected: true });
    // The JSON contains a comma, the character that also separates the fields of a command, so it
    // arrives whole only if the content is not split further.
    const notice = '{"extras":{"isTaboo":1,"userId":1001}}';
    const { seq } = await control('/push/send', { deviceCode, type: 'S003', content: notice, needAck: true });
    await vi.waitFor(() => expect(events.messages).toEqual([notice]));
    // The acknowledgement is a frame of its own and can reach the server after the listener has
    // the message.
    await vi.waitFor(async () => expect((await device()).stats.acknowledgedBySocket).toBe(1));
    expect((await device()).messages[0]).toMatchObject({ seq, acknowledged: true });
  });

  it('is accepted by a ping [1] as well', async () => {
    await control('/push/knobs', { acceptBy: 'ping' });
    await connected();
    expect(events.calls.filter(([slot]) => slot === 'onConnect')).toHaveLength(1);
  });

  it('catches up after a drop: queued messages come by the next handshake or by polling, once each', async () => {
    JQWebSocketSdk.canReConnect = true;
    await connected();
    // The server stays away for 300 ms, so both messages are sent while the device has no
    // connection.
    await control('/push/restart', { downMs: 300 });
    await control('/push/send', {
      deviceCode,
      type: 'S003',
      content: 'while away 1',
      needAck: true,
      via: 'queue',
    });
    await control('/push/send', { deviceCode, type: 'S003', content: 'while away 2', needAck: false });
    // The SDK waits 2 s before it reconnects, which is longer than the default patience of
    // `waitFor`.
    await vi.waitFor(() => expect(events.messages).toEqual(['while away 1', 'while away 2']), {
      timeout: 5000,
    });
    expect(events.calls.map(([slot]) => slot)).toContain('onDisConnect');
    // A message can come by the handshake and by polling; this pause gives a second copy time to
    // show up before the list is compared again.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(events.messages).toEqual(['while away 1', 'while away 2']);
  });

  it('fetches an unacknowledged out-of-order message by the missing list, past the stale check', async () => {
    await connected();
    await control('/push/send', { deviceCode, type: 'S003', content: 'newest', needAck: true });
    await vi.waitFor(() => expect(events.messages).toEqual(['newest']));
    // Below the stored sequence: the socket drops it as stale and never acknowledges it.
    await control('/push/send', {
      deviceCode,
      type: 'S003',
      content: 'late',
      needAck: true,
      seq: '0000000000000001',
    });
    // Nothing signals a dropped message, so the test allows it time to arrive before checking that
    // it did not.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(events.messages).toEqual(['newest']);
    // The missing list is exempt from the stale check, which makes it the way back for a message
    // older than the stored sequence.
    await JqInterfaceSdk.getMissingMsg();
    await vi.waitFor(() => expect(events.messages).toEqual(['newest', 'late']));
    const { messages } = await device();
    expect(messages.find((m) => m.seq === '0000000000000001')?.acknowledged).toBe(true);
  });

  it('drops frames that do not decrypt without acknowledging them, and stays connected', async () => {
    await connected();
    // The text is 16 bytes, one whole AES block, so its length alone does not give it away. RSV3
    // is set to ask for an acknowledgement that must not come.
    await control('/push/sendRaw', {
      deviceCode,
      base64: Buffer.from('not a ciphertext').toString('base64'),
      rsv3: true,
    });
    await control('/push/send', { deviceCode, type: 'S003', content: 'after', needAck: true });
    await vi.waitFor(() => expect(events.messages).toEqual(['after']));
    // One acknowledgement in total: the valid message got it, the raw frame did not.
    await vi.waitFor(async () => expect((await device()).stats.acknowledgedBySocket).toBe(1));
    expect(JQWebSocketSdk.isConnected).toBe(true);
  });
});

describe('the push server knobs', () => {
  beforeEach(() => {
    vi.restoreAllMocks();
    // Runs after the outer set-up and shortens the ping interval and the handshake timeout, so
    // dead connections are noticed within the waits of these tests.
    pointSdkAt(standIn.url, { pingIntervalMs: 100, handshakeTimeoutMs: 300 });
  });

  // With a ping every 100 ms the number of heartbeats depends on timing, so they are left out to
  // allow exact comparison of the rest.
  const slots = () => events.calls.map(([slot]) => slot).filter((slot) => slot !== 'heartbeat');

  it('speaks compressed frames both ways when compression is accepted', async () => {
    await control('/push/knobs', { compression: true });
    await connected();
    // A long run of one letter shrinks well under compression, and its full length shows that it
    // was expanded correctly.
    await control('/push/send', { deviceCode, type: 'S003', content: 'z'.repeat(500), needAck: true });
    await vi.waitFor(() => expect(events.messages).toEqual(['z'.repeat(500)]));
    await vi.waitFor(async () => expect((await device()).stats.acknowledgedBySocket).toBe(1));
  });

  it.each([
    {
      name: 'unanswered pings end the connection',
      knobs: { ignorePings: true },
      after: ['onConnect', 'onDisConnect'],
    },
    {
      name: 'a refused upgrade fails the attempt',
      knobs: { refuse: true },
      after: ['onConnectFail', 'onDisConnect'],
    },
    {
      name: 'an upgrade never answered times out',
      knobs: { hangUpgrade: true },
      after: ['onConnectFail', 'onDisConnect'],
    },
  ])('$name', async ({ knobs, after }) => {
    // Set before connecting, because two of the cases concern the upgrade request itself.
    await control('/push/knobs', knobs);
    await JQWebSocketSdk.connect();
    await vi.waitFor(() => expect(slots()).toEqual(after), { timeout: 3000 });
    // Left true, the flag would make later `connect` calls wait for an attempt that no longer
    // exists.
    expect(JQWebSocketSdk._isConnecting).toBe(false);
  });

  it('stays open, unaccepted, after a handshake that does not check; closes it on the knob', async () => {
    // Initialises again with an app id other than the 34 of the set-up, which makes the handshake
    // fail the server's check.
    await JQWebSocketSdk.init('35', 'desc', '1001');
    await JQWebSocketSdk.connect();
    // `isConnected` tells that the socket is open, not that the server accepted it; here the first
    // holds without the second.
    await vi.waitFor(() => expect(JQWebSocketSdk.isConnected).toBe(true));
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(slots()).toEqual([]);
    await JQWebSocketSdk.disConnect();
    await vi.waitFor(() => expect(slots()).toEqual(['onDisConnect']));
    await control('/push/knobs', { badHandshake: 'close' });
    await JQWebSocketSdk.connect();
    // The second attempt adds only `onDisConnect`: its upgrade succeeded and the server closed
    // afterwards, so there is no `onConnectFail`.
    await vi.waitFor(() => expect(slots()).toEqual(['onDisConnect', 'onDisConnect']));
  });

  it('sends the backlog newest first on reorder; the stale ones come back by the missing list', async () => {
    // Acceptance normally starts a fetch, which would bring the backlog by polling and hide what
    // the socket alone delivers.
    vi.spyOn(JqInterfaceSdk, 'getData').mockResolvedValue();
    for (const content of ['one', 'two', 'three']) {
      await control('/push/send', { deviceCode, type: 'S003', content, needAck: true, via: 'queue' });
    }
    await control('/push/knobs', { reorder: true });
    await connected();
    // "three" comes first and moves the stored sequence to the highest value. "two" and "one" are
    // then below it, so they are dropped and only one acknowledgement goes out.
    await vi.waitFor(async () => expect((await device()).stats.acknowledgedBySocket).toBe(1));
    expect(events.messages).toEqual(['three']);
    await JqInterfaceSdk.getMissingMsg();
    await vi.waitFor(() => expect(events.messages).toEqual(['three', 'one', 'two']));
    // All three are acknowledged in the end: one over the socket, two after the missing list was
    // fetched.
    expect((await device()).messages.map((m) => m.acknowledged)).toEqual([true, true, true]);
  });

  it('ends the connection on a close with a code of the server', async () => {
    await connected();
    // Codes from 4000 to 4999 are left to applications by the WebSocket standard. The reply counts
    // the connections closed.
    expect(await control('/push/close', { code: 4000, reason: 'bye' })).toEqual({ closed: 1 });
    await vi.waitFor(() => expect(slots()).toEqual(['onConnect', 'onDisConnect']));
  });
});

describe('the back office', () => {
  it('registers the device with its RegisterRequest', async () => {
    await JqInterfaceSdk.registerDevice();
    expect(JqInterfaceSdk._registerSuccess).toBe(true);
    // Compared whole, including types: `useNetty` is a number, while the version codes are text.
    expect((await device()).registrations).toEqual([
      {
        useNetty: 1,
        deviceOwner: '1001',
        deviceModel: 'Web Phone',
        deviceCode,
        appVersionName: '1.0.0',
        deviceManufacturer: 'Web',
        appVersionCode: '1',
        deviceDesc: 'Qorvi语音-Mobile',
        sdkVersionCode: '1.1.2',
      },
    ]);
  });

  it('refuses an envelope whose token does not sign its time', async () => {
    // Sent by hand with `fetch`, because the SDK signs its own requests. The token has the length
    // of an MD5 digest in hex but was not computed from the timestamp.
    const res = await fetch(new URL('/jqtrafficappversionadmin/restrictedApi/registerDevice', standIn.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: '0'.repeat(32), appId: '34', timestamp: '1', data: { deviceCode: 'x' } }),
    });
    // The refusal is read from the status inside the JSON body.
    expect(await res.json()).toEqual({ status: 401, content: null });
  });

  it('refuses a log upload whose signature does not sign its time', async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([1])]), 'Log_2024_01_05.zip');
    // The last two path segments are the time and its signature; the file itself travels in the
    // form.
    const res = await fetch(
      new URL('/jqtrafficappversionadmin/file/uploadLogFile/1700000000000/00ff', standIn.url),
      {
        method: 'POST',
        body: form,
      },
    );
    expect(await res.json()).toMatchObject({ status: 401 });
    // A refused upload must leave nothing stored, whatever the reply says.
    expect((await control('/push/state')).uploads).toEqual([]);
  });
});
