// @vitest-environment node
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../../server/test_support/test_stand_in';
import { removeConsoleSink } from '../platform/logger';
import { freshSdk, pointSdkAt, pushDevice, standInControl } from '../test_support/push_sdk_harness';
import { Constants } from './constants';
import { JQWebSocketSdk } from './jq_web_socket_sdk';

removeConsoleSink();

/**
 * Ten rounds, each pausing 300 to 1500 ms before a restart that keeps the server down for up to a
 * second, have to fit in the 90 second limit together with the final waits.
 */
const RESTARTS = 10;
const SEND_EVERY_MS = 40;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let standIn: TestStandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(async () => {
  JQWebSocketSdk.canReConnect = false;
  JQWebSocketSdk.messagePolling = false;
  await standIn.close();
  vi.restoreAllMocks();
});

/**
 * Sorts a copy, so the caller's array keeps its order. An even count takes the upper middle value:
 * [10, 20, 30, 40] gives index 2, so 30. An empty list gives 0.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? 0 : sorted[Math.floor(sorted.length / 2)];
}

it(
  'delivers every message exactly once while the push server restarts ten times',
  { timeout: 90_000 },
  async () => {
    const events = freshSdk();
    pointSdkAt(standIn.url);
    const deviceCode = (await JQWebSocketSdk.init('34', 'desc', '1001'))!;
    JQWebSocketSdk.canReConnect = true;
    JQWebSocketSdk.messagePolling = true;

    // Which path accepted each message: the socket's split, or else the polled list.
    let bySocket = 0;
    let stale = 0;
    // Bound before the spy replaces the method; a later lookup would find the mock, which would
    // then call itself without end.
    const split = Constants.splitMsgContent.bind(Constants);
    vi.spyOn(Constants, 'splitMsgContent').mockImplementation(async (data) => {
      const list = await split(data);
      // Counts only calls that return a list, so a message the split turns down is not credited to
      // the socket.
      if (list) bySocket++;
      return list;
    });
    const judge = Constants.seqOverdueJudge.bind(Constants);
    vi.spyOn(Constants, 'seqOverdueJudge').mockImplementation(async (seq) => {
      const isOverdue = await judge(seq);
      if (isOverdue) stale++;
      return isOverdue;
    });
    const sentAt = new Map<string, number>();
    const deliveredAt = new Map<string, number>();
    const connects: number[] = [];
    const listener = JQWebSocketSdk._msgPushListener!;
    // The wrapper inherits everything else from the installed listener and overrides two
    // callbacks. Both forward to the original first, then note the time.
    JQWebSocketSdk.msgPushListener = Object.assign(Object.create(listener) as typeof listener, {
      onMessage: (content: string) => {
        listener.onMessage(content);
        // Keyed by content, so a repeated delivery overwrites its time and leaves the size alone.
        // Duplicates are looked for in events.messages instead.
        deliveredAt.set(content, Date.now());
      },
      onConnect: (code: string) => {
        listener.onConnect(code);
        connects.push(Date.now());
      },
    });

    await JQWebSocketSdk.connect();
    await vi.waitFor(() => expect(connects).toHaveLength(1), { timeout: 5000 });

    let producing = true;
    const producer = (async () => {
      for (let n = 0; producing; n++) {
        // The counter makes every text unique, which lets the content serve as the message's
        // identity in both maps.
        const content = `{"n":${n},"note":"a, b"}`;
        // Recorded before the send, because the message may be delivered before the control call
        // returns.
        sentAt.set(content, Date.now());
        await standInControl(standIn.url, '/push/send', { deviceCode, type: 'S003', content, needAck: true });
        await sleep(SEND_EVERY_MS);
      }
    })();

    const restartedAt: number[] = [];
    for (let round = 0; round < RESTARTS; round++) {
      await sleep(300 + Math.random() * 1200);
      // Taken before the restart request, so the reconnect time includes the request and the
      // downtime.
      restartedAt.push(Date.now());
      await standInControl(standIn.url, '/push/restart', { downMs: Math.round(Math.random() * 1000) });
      const seen = connects.length;
      await vi.waitFor(() => expect(connects.length).toBeGreaterThan(seen), {
        timeout: 10_000,
        interval: 20,
      });
    }
    producing = false;
    // Waits for the send in progress, so sentAt no longer grows while the sizes are compared.
    await producer;
    await vi.waitFor(() => expect(deliveredAt.size).toBe(sentAt.size), { timeout: 10_000, interval: 50 });
    // Leaves time for a late second copy to arrive before the deliveries are counted.
    await sleep(300);

    const counts = new Map<string, number>();
    for (const content of events.messages) counts.set(content, (counts.get(content) ?? 0) + 1);
    expect([...counts.values()].every((count) => count === 1)).toBe(true);
    // Equal sets mean nothing was lost and nothing unknown arrived; with the count of one above,
    // that makes exactly once.
    expect(new Set(events.messages)).toEqual(new Set(sentAt.keys()));

    const device = await pushDevice(standIn.url, deviceCode);
    const acknowledged = device.messages.filter((message) => message.acknowledged).length;
    // Pairs each restart with the first connect after it: a restart at 1000 with connects at 200
    // and 1450 gives 450 ms.
    const reconnectMs = restartedAt.map((at) => (connects.find((time) => time > at) ?? at) - at);
    const deliveryMs = [...sentAt].map(([content, at]) => deliveredAt.get(content)! - at);
    process.stdout.write(
      `push reliability: sent ${sentAt.size}, delivered by socket ${bySocket}, by polling ${
        events.messages.length - bySocket
      }, dropped as stale ${stale}, acknowledged ${acknowledged} (socket ${device.stats.acknowledgedBySocket}, http ${
        device.stats.acknowledgedByHttp
      }); reconnect ms median ${median(reconnectMs)} max ${Math.max(...reconnectMs)}; delivery ms median ${median(
        deliveryMs,
      )} max ${Math.max(...deliveryMs)}\n`,
    );
  },
);
