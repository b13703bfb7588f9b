// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocketServer, type WebSocket } from 'ws';
import type { AddressInfo } from 'node:net';
import { imControl, nodeSockets, testClient, type TestClient } from '../../../server/test_support/im_clients';
import { startTestStandIn, type TestStandIn } from '../../../server/test_support/test_stand_in';
import { addLogSink, type LogRecord } from '../logger';
import { ImCode } from './im_codes';
import type { V2TimMessage } from './im_records';

/**
 * One service serves the whole run, so a test must not count on finding it fresh, and one that
 * holds answers back has to release them again.
 */
let standIn: TestStandIn;
const clients: TestClient[] = [];
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());
afterEach(async () => {
  // `splice(0)` empties the list as it hands the clients over, so the next test starts with none
  // and no client is closed here twice.
  await Promise.all(clients.splice(0).map((client) => client.close()));
});

/**
 * The part of a client's frame the fake services read. `id` has to be echoed in an answer so that
 * the client can match it to its request.
 */
interface Frame {
  type: string;
  id?: string;
  args?: Record<string, unknown>;
}

/** A websocket server that takes frames and never answers, or answers what `reply` makes of them. */
async function fakeService(reply: (frame: Frame, socket: WebSocket) => unknown[] = () => []) {
  // Port 0 lets the system pick a free port. The real number is known only once the server
  // listens, hence the wait before the address is read for `url`.
  const server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  await new Promise((resolve) => server.once('listening', resolve));
  server.on('connection', (socket) =>
    socket.on('message', (data) => {
      // Strings go out as they are, which lets a test send something that is not JSON; other
      // values are serialised. An empty list leaves the request unanswered.
      for (const out of reply(JSON.parse(data.toString()) as Frame, socket))
        socket.send(typeof out === 'string' ? out : JSON.stringify(out));
    }),
  );
  const close = () => {
    // Terminating cuts the open connections at once, without a closing handshake, so
    // `server.close()` is not left with clients still attached.
    for (const socket of server.clients) socket.terminate();
    server.close();
  };
  return { url: `ws://127.0.0.1:${(server.address() as AddressInfo).port}/im`, close };
}

/** Answers the sign-in and the sign-out, nothing else. */
const signIn = (frame: Frame) =>
  frame.type === 'login' || frame.type === 'logout'
    ? [{ type: 'answer', id: frame.id, code: 0, desc: '', data: { resumed: false } }]
    : [];

describe('requests', () => {
  it('settle with the time-out code when the service stays silent, also the sign-in', async () => {
    const silent = await fakeService();
    // The sign-in is left to the test, which needs to see its code; this service would not answer
    // it anyway.
    const made = await testClient(standIn, '100001', {
      url: silent.url,
      requestTimeoutMs: 100,
      login: false,
    });
    clients.push(made);
    const login = await made.manager.login({ userID: '100001', userSig: 'x' });
    expect(login.code).toBe(ImCode.timeout);
    expect(made.heard.map((entry) => entry.event)).toContain('onConnectFailed');
    silent.close();

    // This service does answer the sign-in, so the time-outs below belong to the requests
    // themselves and not to a client that never got connected.
    const mute = await fakeService(signIn);
    const quiet = await testClient(standIn, '100001', { url: mute.url, requestTimeoutMs: 100 });
    clients.push(quiet);
    const messages = quiet.manager.getMessageManager();
    const created = await messages.createTextMessage({ text: 'hi' });
    // One request through each of four managers, sent together so that they run out in the same
    // 100 ms.
    const answers = await Promise.all([
      messages.sendMessage({ id: created.data!.id, receiver: '100002' }),
      quiet.manager.getConversationManager().getTotalUnreadMessageCount(),
      quiet.manager.getGroupManager().getGroupAttributes({ groupID: 'g' }),
      quiet.manager.getSignalingManager().invite({ invitee: '100002', data: '' }),
    ]);
    expect(answers.map((answer) => answer.code)).toEqual(Array(4).fill(ImCode.timeout));
    // `ImCore.value` answers null data for any code but success; a send that timed out still has
    // to carry its message, so that the caller can show its state.
    expect(answers[0].data!.status).toBe(3);
    mute.close();
  });

  it('answer a code for arguments that cannot be written, without sending them', async () => {
    const made = await testClient(standIn, '100001');
    clients.push(made);
    // NaN has no form in JSON. The call must still resolve with a code instead of rejecting, and
    // the code tells a bad argument from a time-out.
    const history = made.manager
      .getMessageManager()
      .getC2CHistoryMessageList({ userID: '100002', count: NaN });
    expect((await history).code).toBe(ImCode.badRequest);
  });

  it('settle when the stand-in holds its answers back, and late answers are ignored', async () => {
    const made = await testClient(standIn, '100001', { requestTimeoutMs: 150 });
    clients.push(made);
    await imControl(standIn, 'hold', { userId: '100001' });
    const total = await made.manager.getConversationManager().getTotalUnreadMessageCount();
    expect(total.code).toBe(ImCode.timeout);
    // After the release an answer to the first count may still arrive, though its request has
    // already settled. The second count must settle with its own answer, undisturbed by that one.
    await imControl(standIn, 'hold', { userId: '100001', hold: false });
    expect((await made.manager.getConversationManager().getTotalUnreadMessageCount()).code).toBe(0);
  });
});

describe('pushes', () => {
  it('an unreadable push is logged and dropped; the next one still arrives', async () => {
    const lines: LogRecord[] = [];
    const removeSink = addLogSink((record) => lines.push(record));
    const message = { msgID: 'm1', id: 'c1', sender: '100002', elemType: 1, textElem: { text: 'ok' } };
    // The frames go from worst to good: no JSON, a `msgID` that is a number, an unknown event,
    // then three copies of a valid message. One copy has no `seq` and two share `seq` 3, so just
    // one of the three may be delivered.
    const pushes = await fakeService((frame) =>
      frame.type === 'getTotalUnreadMessageCount'
        ? [
            'not json',
            { type: 'push', seq: 1, event: 'onRecvNewMessage', data: { msgID: 5 } },
            { type: 'push', seq: 2, event: 'onMadeUp', data: {} },
            { type: 'push', event: 'onRecvNewMessage', data: message },
            { type: 'push', seq: 3, event: 'onRecvNewMessage', data: message },
            { type: 'push', seq: 3, event: 'onRecvNewMessage', data: message },
            { type: 'answer', id: frame.id, code: 0, desc: '', data: 0 },
          ]
        : signIn(frame),
    );
    const made = await testClient(standIn, '100001', { url: pushes.url });
    clients.push(made);
    // A listener that throws on each message. The recorded events must still include the message,
    // and the error must end up in the log.
    made.manager.getMessageManager().addAdvancedMsgListener({
      listener: {
        onRecvNewMessage: () => {
          throw new Error('a listener that throws');
        },
      },
    });
    // The count's answer is sent last on the same socket, and a websocket keeps its order, so once
    // it resolves the client has already been sent all the pushes before it.
    expect((await made.manager.getConversationManager().getTotalUnreadMessageCount()).data).toBe(0);
    const received = made.heard.filter((entry) => entry.event === 'onRecvNewMessage');
    expect(received.map((entry) => (entry.args[0] as V2TimMessage).msgID)).toEqual(['m1']);
    const errors = lines.filter((line) => line.level === 'error').map((line) => line.text);
    expect(errors.some((text) => text.startsWith('IM frame dropped'))).toBe(true);
    expect(errors.some((text) => text.includes('push onRecvNewMessage'))).toBe(true);
    expect(errors.some((text) => text.includes('onMadeUp'))).toBe(true);
    expect(errors.some((text) => text.includes('a listener that throws'))).toBe(true);
    removeSink();
    // Closed here, while the fake service is still up to answer the sign-out.
    await made.close();
    pushes.close();
  });
});

describe('reconnect', () => {
  it('two clients exchange messages through random drops: each arrives once, in order', async () => {
    const [a, b] = [await testClient(standIn, '100001'), await testClient(standIn, '100002')];
    clients.push(a, b);
    const count = 300;
    let dropping = true;
    // Runs beside the senders: it waits 5 to 45 ms, cuts the line of one of the two users at
    // random, and repeats until `dropping` is cleared.
    const dropper = (async () => {
      while (dropping) {
        await new Promise((resolve) => setTimeout(resolve, 5 + Math.random() * 40));
        await imControl(standIn, 'drop', { userId: Math.random() < 0.5 ? '100001' : '100002' });
      }
    })();
    // Besides the random drops, each sender loses its own line every 30 messages, so a fast machine
    // that sends everything between two random drops still goes through reconnects.
    const run = async (from: TestClient, self: string, to: string, tag: string) => {
      const messages = from.manager.getMessageManager();
      for (let i = 0; i < count; i++) {
        // True for 15, 45 and so on up to 285, which makes ten drops per sender over 300 messages.
        if (i % 30 === 15) await imControl(standIn, 'drop', { userId: self });
        const created = await messages.createTextMessage({ text: `${tag}${i}` });
        let sent = await messages.sendMessage({ id: created.data!.id, receiver: to });
        // A send can fail after the service already took the message, when only the answer was
        // lost. Resending under the same `msgID` is what allows such a message to arrive once. The
        // loop does not go on to the next text before this one succeeds, which keeps the order.
        while (sent.code !== 0)
          sent = await messages.reSendMessage({ msgID: created.data!.messageInfo.msgID! });
      }
    };
    await Promise.all([run(a, '100001', '100002', 'a'), run(b, '100002', '100001', 'b')]);
    const texts = (client: TestClient) =>
      client.heard
        .filter((entry) => entry.event === 'onRecvNewMessage')
        .map((entry) => (entry.args[0] as V2TimMessage).textElem!.text);
    const lastOf = (tag: string) => (_m: V2TimMessage) => _m.textElem?.text === `${tag}${count - 1}`;
    // A successful send says nothing about the receiver having heard it yet, so the test waits for
    // the last text of each side, `a299` and `b299`.
    await Promise.all([b.next('onRecvNewMessage', lastOf('a')), a.next('onRecvNewMessage', lastOf('b'))]);
    // The drops stop only after the last messages arrived, so the final deliveries are exposed to
    // them too. Awaiting the dropper keeps a late drop from reaching into the next test.
    dropping = false;
    await dropper;
    const expected = (tag: string) => Array.from({ length: count }, (_, i) => `${tag}${i}`);
    // Comparing the whole list catches a lost, a repeated and a misplaced message alike.
    expect(texts(b)).toEqual(expected('a'));
    expect(texts(a)).toEqual(expected('b'));
    const drops = a.heard.filter((entry) => entry.event === 'onConnecting').length;
    // The ten drops each sender causes itself leave ample room above this bound, even if few
    // random ones fall in the run.
    expect(drops).toBeGreaterThan(3);
    expect(a.heard.filter((entry) => entry.event === 'onConnectSuccess').length).toBeGreaterThanOrEqual(
      drops,
    );
  }, 60_000);
});

/** Sockets that cannot reach the service while `away` is set, as when the service is down. */
function gatedSockets() {
  // An object, not a plain boolean, so that the test and the factory share it. The factory reads
  // it for each new socket: shutting the gate stops the next connection, but leaves an open socket
  // alone.
  const gate = { away: false };
  const factory = (url: string) => nodeSockets(gate.away ? 'ws://127.0.0.1:1/im' : url);
  return { gate, factory };
}

const textsHeard = (client: TestClient) =>
  client.heard
    .filter((entry) => entry.event === 'onRecvNewMessage')
    .map((entry) => (entry.args[0] as V2TimMessage).textElem?.text);

/**
 * Gives the events in the order they were heard, whatever the order of `names`, so comparing with
 * a list also checks sequence and repeats.
 */
const eventsHeard = (client: TestClient, ...names: string[]) =>
  client.heard.filter((entry) => names.includes(entry.event)).map((entry) => entry.event);

describe('coming back after the service was away', () => {
  it('a client away past its session gets the messages of the gap once, in order, and its send goes out', async () => {
    const { gate, factory } = gatedSockets();
    const [a, b] = [
      await testClient(standIn, '100001'),
      await testClient(standIn, '100002', { socketFactory: factory }),
    ];
    clients.push(a, b);
    await imControl(standIn, 'settings', { memberGraceMs: 0 });
    // The gate shuts before the drop. The other way round, the client could reconnect at once and
    // there would be no gap to test.
    gate.away = true;
    await imControl(standIn, 'drop', { userId: '100002' });
    // A failed attempt proves that the client is really cut off before the first gap message is
    // sent.
    await b.next('onConnectFailed');
    const messages = a.manager.getMessageManager();
    for (const text of ['gap 1', 'gap 2', 'gap 3']) {
      const created = await messages.createTextMessage({ text });
      // The sender gets success although the receiver is away.
      expect((await messages.sendMessage({ id: created.data!.id, receiver: '100002' })).code).toBe(0);
    }
    const reply = b.manager.getMessageManager();
    const created = await reply.createTextMessage({ text: 'sent while away' });
    // Not awaited yet: the send cannot finish while the gate is shut, so waiting here would keep
    // the line that opens it from being reached in time.
    const sending = reply.sendMessage({ id: created.data!.id, receiver: '100001' });
    gate.away = false;
    expect((await sending).code).toBe(0);
    await b.next('onRecvNewMessage', (m: V2TimMessage) => m.textElem?.text === 'gap 3');
    await a.next('onRecvNewMessage', (m: V2TimMessage) => m.textElem?.text === 'sent while away');
    // One more message after the return shows that live delivery goes on behind the catch-up, and
    // the exact list below shows that the gap was not delivered again.
    const created2 = await messages.createTextMessage({ text: 'after' });
    await messages.sendMessage({ id: created2.data!.id, receiver: '100002' });
    await b.next('onRecvNewMessage', (m: V2TimMessage) => m.textElem?.text === 'after');
    expect(textsHeard(b)).toEqual(['gap 1', 'gap 2', 'gap 3', 'after']);
    expect(textsHeard(a)).toEqual(['sent while away']);
    // Being away must not look to the application like an expired signature or a sign-in
    // elsewhere.
    expect(eventsHeard(b, 'onUserSigExpired', 'onKickedOffline')).toEqual([]);
  });

  /**
   * A service that signs in `fresh` only: the first sign-in with "old" passes, then the socket drops
   * and every later "old" is refused with `refusal`; or, with `expireOnline`, it ends the session with
   * the expiry close right after the first sign-in.
   */
  async function refusingService(refusal: number, expireOnline = false) {
    // Counted across connections, since each reconnect arrives on a new socket but must not pass
    // as the first sign-in again.
    let signIns = 0;
    return fakeService((frame, socket) => {
      if (frame.type === 'logout') return signIn(frame);
      if (frame.type !== 'login') return [];
      const sig = frame.args?.userSig;
      const first = signIns++ === 0;
      if (first || sig === 'fresh') {
        // The answer is sent only after this function returns, so the short delay lets the client
        // receive its successful sign-in before the socket goes.
        if (first) setTimeout(() => (expireOnline ? socket.close(4002) : socket.terminate()), 5);
        return [{ type: 'answer', id: frame.id, code: 0, desc: '', data: { resumed: false } }];
      }
      return [{ type: 'answer', id: frame.id, code: refusal, desc: 'userSig refused' }];
    });
  }

  // `gives` is what the renewal returns, with `throws` making it fail, and `reported` is the exact
  // list of events the application may hear. In the last row `old` passes once, is refused after
  // the drop, is renewed to `stale` and refused again: that reports the expiry and does not ask a
  // second time. A renewal that works reports nothing.
  it.each([
    {
      case: 'expired on a reconnect, renewed',
      refusal: ImCode.signatureExpired,
      gives: 'fresh',
      reported: [],
    },
    { case: 'refused on a reconnect, renewed', refusal: ImCode.badSignature, gives: 'fresh', reported: [] },
    {
      case: 'expired while online, renewed',
      refusal: ImCode.signatureExpired,
      gives: 'fresh',
      expireOnline: true,
      reported: [],
    },
    {
      case: 'expired, the back end gives none',
      refusal: ImCode.signatureExpired,
      gives: null,
      reported: ['onUserSigExpired'],
    },
    {
      case: 'refused, the back end gives none',
      refusal: ImCode.badSignature,
      gives: null,
      reported: ['onConnectFailed'],
    },
    {
      case: 'expired, the renewal fails',
      refusal: ImCode.signatureExpired,
      gives: 'throws',
      reported: ['onUserSigExpired'],
    },
    {
      case: 'expired, the renewed one refused too',
      refusal: ImCode.signatureExpired,
      gives: 'stale',
      reported: ['onUserSigExpired'],
    },
  ])(
    'a signature $case: renewal asked once, then $reported',
    async ({ refusal, gives, expireOnline, reported }) => {
      const service = await refusingService(refusal, expireOnline);
      const asked: string[] = [];
      // Records each request for a signature, so the test can tell one renewal from several as
      // well as from none.
      const renewUserSig = async (userID: string) => {
        asked.push(userID);
        if (gives === 'throws') throw new Error('no reply');
        return gives;
      };
      const made = await testClient(standIn, '100001', { url: service.url, userSig: 'old', renewUserSig });
      await made.next('onConnecting');
      // The first sign-in has already left an `onConnectSuccess` among the recorded events.
      // Searching from the index of the drop keeps the wait below from being satisfied by that
      // older one.
      const dropped = made.heard.findIndex((entry) => entry.event === 'onConnecting');
      await made.next(gives === 'fresh' ? 'onConnectSuccess' : reported[0], () => true, dropped);
      expect(asked).toEqual(['100001']);
      // All three failure events are filtered, so an additional or a wrong one fails the case, not
      // just a missing one.
      expect(eventsHeard(made, 'onUserSigExpired', 'onConnectFailed', 'onKickedOffline')).toEqual(reported);
      await made.close();
      service.close();
    },
  );
});
