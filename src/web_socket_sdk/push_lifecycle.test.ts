// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JQWebSocket } from '../jq_web_socket/jq_web_socket';
import { removeConsoleSink } from '../platform/logger';
import { freshSdk, type SdkEvents } from '../test_support/push_sdk_harness';
import { JqInterfaceSdk } from './jq_interface_sdk';
import { JQWebSocketSdk, type PushTransport } from './jq_web_socket_sdk';

// Tests when the SDK opens, reports, ends and reopens a connection, with no network and with fake
// timers. `FakeTransport` keeps the handlers the SDK passes to `init`, and the test calls them to
// play an open socket, a pong, an error or an end. The number of recorded attempts tells whether a
// new socket was asked for, and `slots` tells what the listener heard.
removeConsoleSink();

/**
 * Taken from the real socket's `init`, so a changed handler list shows up as a type error here.
 */
type Handlers = Parameters<JQWebSocket['init']>;

/** Records each connection attempt's handlers; the test plays the transport's part. */
class FakeTransport implements PushTransport {
  attempts: Handlers[] = [];
  closed = true;
  /**
   * Only records; the attempt stays pending until the test calls `open` or `end`.
   */
  init(...handlers: Handlers): void {
    this.attempts.push(handlers);
  }
  send(): void {}
  async close(): Promise<void> {
    this.end();
  }
  get last() {
    // Handlers are picked by position from the newest attempt, and the gaps skip those the tests
    // do not use. Handlers of earlier attempts are not reached through it.
    const [, opened, ended, error, , ping, pong] = this.attempts[this.attempts.length - 1];
    return { opened, ended, error, ping, pong };
  }
  open(): void {
    // `closed` changes before the handler runs, so SDK code that reads it from within the handler
    // sees the new state. `end` keeps the same order.
    this.closed = false;
    this.last.opened(undefined as never);
  }
  end(): void {
    this.closed = true;
    this.last.ended();
  }
}

let transport: FakeTransport;
let events: SdkEvents;

beforeEach(async () => {
  // Installed before anything can set a timer, so the reconnect delay runs on the fake clock.
  vi.useFakeTimers();
  events = freshSdk();
  transport = new FakeTransport();
  JQWebSocketSdk.transport = transport;
  // Acceptance fetches messages and an opened socket sends C001; both are stubbed so that only
  // calls are counted.
  vi.spyOn(JqInterfaceSdk, 'getData').mockResolvedValue();
  vi.spyOn(JQWebSocketSdk, 'sendC001').mockResolvedValue();
  await JQWebSocketSdk.init('34', 'desc', '1001');
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const slots = () => events.calls.map(([slot, text]) => `${slot}:${text}`);

describe('JQWebSocketSdk lifecycle', () => {
  it('opens one socket however often connect is called while connecting', async () => {
    await JQWebSocketSdk.connect();
    await JQWebSocketSdk.connect();
    expect(transport.attempts).toHaveLength(1);
    expect(events.calls).toEqual([]);
  });

  it('reports onConnect at once for connect while open, before any acceptance, without a new socket', async () => {
    await JQWebSocketSdk.connect();
    transport.open();
    expect(JQWebSocketSdk.sendC001).toHaveBeenCalledTimes(1);
    await JQWebSocketSdk.connect();
    expect(transport.attempts).toHaveLength(1);
    // The server has accepted nothing yet: the open socket alone is enough for this answer.
    expect(slots()).toEqual([`onConnect:${JQWebSocketSdk.deviceCode}`]);
    expect(JQWebSocketSdk._isConnecting).toBe(false);
  });

  // The first byte decides: 1 is acceptance even with a byte behind it, while an empty payload or
  // a 2 counts as an ordinary pong.
  it.each([
    { payload: [1], accepted: true },
    { payload: [1, 0], accepted: true },
    { payload: [], accepted: false },
    { payload: [2], accepted: false },
  ])('takes a pong event $payload as acceptance: $accepted', async ({ payload, accepted }) => {
    await JQWebSocketSdk.connect();
    transport.open();
    transport.last.pong(new Uint8Array(payload));
    expect(slots()).toEqual([accepted ? `onConnect:${JQWebSocketSdk.deviceCode}` : 'heartbeat:pong']);
    expect(JqInterfaceSdk.getData).toHaveBeenCalledTimes(accepted ? 1 : 0);
    // After an ordinary pong the SDK still counts as connecting, because the acceptance is
    // outstanding.
    expect(JQWebSocketSdk._isConnecting).toBe(!accepted);
  });

  it('reports its own keep-alive ping as heartbeat "ping"', async () => {
    await JQWebSocketSdk.connect();
    transport.open();
    transport.last.ping(undefined);
    expect(slots()).toEqual(['heartbeat:ping']);
  });

  it('tries again 2 s after every failed attempt while it may reconnect', async () => {
    JQWebSocketSdk.canReConnect = true;
    await JQWebSocketSdk.connect();
    for (let round = 0; round < 3; round++) {
      // A failed attempt reports an error and then an end, yet it must lead to a single new
      // attempt.
      transport.last.error(new Error('Connection refused') as never, undefined);
      transport.end();
      // Stops 1 ms short of the 2 s delay and then steps over it, which pins the delay from both
      // sides.
      await vi.advanceTimersByTimeAsync(1999);
      expect(transport.attempts).toHaveLength(round + 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(transport.attempts).toHaveLength(round + 2);
    }
    expect(slots().filter((slot) => slot.startsWith('onConnectFail'))).toHaveLength(3);
    expect(slots().filter((slot) => slot.startsWith('onDisConnect'))).toHaveLength(3);
  });

  it('reconnects after disConnect while canReConnect stays true', async () => {
    JQWebSocketSdk.canReConnect = true;
    await JQWebSocketSdk.connect();
    transport.open();
    // Closing on request ends the transport like a lost connection, so the flag alone decides
    // about the reconnect.
    await JQWebSocketSdk.disConnect();
    await vi.advanceTimersByTimeAsync(2000);
    expect(transport.attempts).toHaveLength(2);
  });

  it('drops a pending reconnect when canReConnect is turned off before it fires (sign-out)', async () => {
    JQWebSocketSdk.canReConnect = true;
    await JQWebSocketSdk.connect();
    transport.open();
    transport.end();
    // The reconnect is already scheduled at this point, so a flag looked at only when scheduling
    // would come too late.
    JQWebSocketSdk.canReConnect = false;
    await vi.advanceTimersByTimeAsync(5000);
    expect(transport.attempts).toHaveLength(1);
  });
});
