/**
 * Ten IM clients on one stand-in over real sockets, all sending at once: each sends bursts of text
 * messages to the next client of a ring, and each asks the cloud for its unread count. Figures: the
 * messages delivered a second over all clients, each message's time from its send to its arrival, and
 * a request's round trip, as percentiles. Aims on loopback: 2,000 messages a second, a request's round
 * trip under 5 ms at the median.
 */
import { removeConsoleSink } from '../src/platform/logger';
import { testClient, type TestClient } from '../server/test_support/im_clients';
import { startTestStandIn } from '../server/test_support/test_stand_in';
import { percentile } from './serve_app';

const CLIENTS = 10;
const BURST = 50;
const ROUNDS = 10;
const REQUESTS = 100;
const GOAL_MESSAGES_PER_S = 2000;
const GOAL_REQUEST_P50_MS = 5;

const print = (line: string) => process.stdout.write(`${line}\n`);
const ms = (value: number) => `${value.toFixed(2)} ms`;

removeConsoleSink();
const standIn = await startTestStandIn();
const ids = Array.from({ length: CLIENTS }, (_, index) => String(300001 + index));
const seeded = await fetch(new URL('/__standin/seed', standIn.url), {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ users: ids.map((id) => ({ id: Number(id) })) }),
});
if (!seeded.ok) throw new Error(`seeding the users: ${seeded.status}`);
const clients: TestClient[] = [];
for (const id of ids) clients.push(await testClient(standIn, id));

/** Arrival minus send of every message, read from the send time the text carries. */
const latencies: number[] = [];
let arrived = 0;
let wake: (() => void) | undefined;
for (const client of clients) {
  client.manager.getMessageManager().addAdvancedMsgListener({
    listener: {
      onRecvNewMessage: (message) => {
        const sentAt = Number(message.textElem?.text?.split(' ')[0]);
        if (Number.isFinite(sentAt)) latencies.push(performance.now() - sentAt);
        arrived++;
        wake?.();
      },
    },
  });
}

async function sendBurst(from: TestClient, to: string): Promise<void> {
  const messages = from.manager.getMessageManager();
  const sends = [];
  for (let i = 0; i < BURST; i++) {
    const created = await messages.createTextMessage({ text: `${performance.now()} message ${i}` });
    sends.push(messages.sendMessage({ id: created.data!.id, receiver: to }));
  }
  await Promise.all(sends);
}

async function messagesPerSecond(): Promise<number> {
  const started = performance.now();
  for (let round = 0; round < ROUNDS; round++) {
    const target = arrived + CLIENTS * BURST;
    await Promise.all(clients.map((client, index) => sendBurst(client, ids[(index + 1) % CLIENTS]!)));
    while (arrived < target) await new Promise<void>((resolve) => (wake = resolve));
  }
  return (ROUNDS * CLIENTS * BURST * 1000) / (performance.now() - started);
}

async function requestRoundTrips(): Promise<number[]> {
  const times: number[] = [];
  await Promise.all(
    clients.map(async (client) => {
      const conversations = client.manager.getConversationManager();
      for (let i = 0; i < REQUESTS; i++) {
        const started = performance.now();
        await conversations.getTotalUnreadMessageCount();
        times.push(performance.now() - started);
      }
    }),
  );
  return times;
}

function verdict(met: boolean): boolean {
  print(`  verdict ${met ? 'met' : 'NOT MET'}`);
  return met;
}

try {
  const rate = await messagesPerSecond();
  const sortedLatencies = [...latencies].sort((a, b) => a - b);
  const trips = (await requestRoundTrips()).sort((a, b) => a - b);
  const at = (sorted: number[]) =>
    `p50 ${ms(percentile(sorted, 50))}, p95 ${ms(percentile(sorted, 95))}, p99 ${ms(percentile(sorted, 99))}`;

  print(`IM through the stand-in, ${CLIENTS} clients sending at once`);
  print(`messages delivered a second over all clients (${ROUNDS * CLIENTS * BURST} messages)`);
  print(`  goal    >= ${GOAL_MESSAGES_PER_S}`);
  print(`  figure  ${rate.toFixed(0)}`);
  const deliveredFast = verdict(rate >= GOAL_MESSAGES_PER_S);
  print(`a message from its send to its arrival at the other client`);
  print(`  figure  ${at(sortedLatencies)}`);
  print(`a request's round trip (getTotalUnreadMessageCount, ${trips.length} requests)`);
  print(`  goal    p50 <= ${GOAL_REQUEST_P50_MS} ms`);
  print(`  figure  ${at(trips)}`);
  const answeredFast = verdict(percentile(trips, 50) <= GOAL_REQUEST_P50_MS);
  print(deliveredFast && answeredFast ? 'IM within its aims' : 'IM NOT within its aims');
} finally {
  for (const client of clients) await client.close();
  await standIn.close();
}
