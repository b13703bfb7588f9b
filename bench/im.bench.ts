// @vitest-environment node
import { afterAll, bench, describe } from 'vitest';
import { removeConsoleSink } from '../src/platform/logger';
import { testClient } from '../server/test_support/im_clients';
import { startTestStandIn } from '../server/test_support/test_stand_in';

// Aims on loopback: 2,000 messages a second from one client to another, a request's round trip
// under 5 ms at the median.
removeConsoleSink();
const standIn = await startTestStandIn();
const [a, b] = [await testClient(standIn, '100001'), await testClient(standIn, '100002')];
const BATCH = 100;

/**
 * Counts B's arrivals over the whole run and is never reset, so an iteration measures against its
 * own starting value.
 */
let received = 0;
let wake: (() => void) | undefined;
b.manager.getMessageManager().addAdvancedMsgListener({
  listener: {
    onRecvNewMessage: () => {
      received++;
      wake?.();
    },
  },
});

afterAll(async () => {
  await a.close();
  await b.close();
  await standIn.close();
});

describe('IM through the stand-in', () => {
  bench(`${BATCH} text messages sent by A and received by B (messages/s = hz × ${BATCH})`, async () => {
    // With 300 already received, this iteration waits for 400.
    const target = received + BATCH;
    const messages = a.manager.getMessageManager();
    const sends = [];
    for (let i = 0; i < BATCH; i++) {
      const created = await messages.createTextMessage({ text: `message ${i}` });
      // The sends are collected without awaiting them, so the batch is in flight together.
      sends.push(messages.sendMessage({ id: created.data!.id, receiver: '100002' }));
    }
    await Promise.all(sends);
    // A settled send does not show that B's listener has run, hence this second wait. No arrival
    // can slip between the check and setting `wake`, as both happen in one synchronous step; each
    // wake-up checks the count again.
    while (received < target) await new Promise<void>((resolve) => (wake = resolve));
  });

  bench('one request and its answer (getTotalUnreadMessageCount)', async () => {
    await a.manager.getConversationManager().getTotalUnreadMessageCount();
  });
});
