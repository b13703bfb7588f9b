// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ImCode } from '../../src/platform/im/im_codes';
import type { V2TimMessage, V2TimMessageReceipt } from '../../src/platform/im/im_records';
import { FileStore, memoryFileBackend } from '../../src/platform/file_store';
import { seedData } from '../state/seed';
import { startTestStandIn, type TestStandIn } from '../test_support/test_stand_in';
import { imControl, testClient, type TestClient } from '../test_support/im_clients';
import { IM_SDK_APP_ID, mintUserSig } from './user_sig';

/**
 * Shared by all tests in the file and reset after each one, so a test can reuse the same few users
 * and group ids without meeting earlier messages.
 */
let standIn: TestStandIn;
/**
 * Clients of the running test. Tests that build one by hand with testClient push it here too, or
 * it would stay connected after the test.
 */
const clients: TestClient[] = [];

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());
// Real time comes back first, because the revoke tests fake the clock. The clients are closed
// before the reset, and splice(0) empties the list while handing over its entries, so the next
// test starts with none.
afterEach(async () => {
  vi.useRealTimers();
  await Promise.all(clients.splice(0).map((client) => client.close()));
  await fetch(new URL('/__standin/reset', standIn.url), { method: 'POST' });
});

/**
 * Makes a signed-in client and enters it for the clean-up after the test.
 */
async function client(userID: string): Promise<TestClient> {
  const made = await testClient(standIn, userID);
  clients.push(made);
  return made;
}

/**
 * Sends in two steps, as the client interface asks: creating yields a local id, and sending refers
 * to that id. The check on the code guards the data returned, so callers can use its msgID
 * directly.
 */
async function sendText(from: TestClient, to: string, text: string): Promise<V2TimMessage> {
  const messages = from.manager.getMessageManager();
  const created = await messages.createTextMessage({ text });
  const sent = await messages.sendMessage({ id: created.data!.id, receiver: to });
  expect(sent.code).toBe(0);
  return sent.data!;
}

/**
 * Fetches one page of at most 20 messages. Without lastMsgID it is the newest page; with it, the
 * page that follows that message going back in time.
 */
async function history(of: TestClient, peer: string, lastMsgID?: string) {
  const answer = await of.manager
    .getMessageManager()
    .getC2CHistoryMessageList({ userID: peer, count: 20, lastMsgID });
  expect(answer.code).toBe(0);
  return answer.data!;
}

describe('sign-in', () => {
  // In whole seconds, taken once when the tests are collected. The rows build their expiry times
  // from it, so the offsets of 99 and 999 have to outlast the time until their row runs.
  const now = Math.floor(Date.now() / 1000);
  // Each row spoils one thing. The forged signature has an expiry still ahead, so lateness cannot
  // be what refuses it, and the expired one is otherwise minted properly, which is why it gets its
  // own code. The user 999999 is refused with badSignature although the signature was minted for
  // that very id.
  it.each([
    ['a signature of another user', '100001', mintUserSig('100002'), ImCode.badSignature],
    ['a forged signature', '100001', `${now + 999}.${'0'.repeat(64)}`, ImCode.badSignature],
    ['an expired signature', '100001', mintUserSig('100001', now - 1), ImCode.signatureExpired],
    [
      'a signature of another application',
      '100001',
      mintUserSig('100001', now + 99, 42),
      ImCode.badSignature,
    ],
    ['an unknown user', '999999', mintUserSig('999999'), ImCode.badSignature],
    ['no signature', '100001', '', ImCode.badSignature],
  ])('refuses %s', async (_name, userID, userSig, code) => {
    // The automatic sign-in is switched off, so the test can make the call itself and see its
    // code.
    const made = await testClient(standIn, userID, { login: false });
    clients.push(made);
    expect((await made.manager.login({ userID, userSig })).code).toBe(code);
    expect(made.heard.map((entry) => entry.event)).toContain('onConnectFailed');
    // A refused sign-in must leave no session behind: the next operation is answered as not signed
    // in.
    expect((await made.manager.getConversationManager().getTotalUnreadMessageCount()).code).toBe(
      ImCode.notLoggedIn,
    );
  });

  it('kicks the first client when the user signs in a second time', async () => {
    const first = await client('100001');
    const second = await client('100001');
    // Waits until the first client has heard of the kick, so the request below comes from a client
    // that already knows. Its exact code is left open; it only must not succeed.
    await first.next('onKickedOffline');
    expect((await first.manager.getConversationManager().getTotalUnreadMessageCount()).code).not.toBe(0);
    expect((await second.manager.getConversationManager().getTotalUnreadMessageCount()).code).toBe(0);
  });

  it('takes the application id from the build and the signature from "/app/tx/getUserSig"', async () => {
    // Walks the way the app gets its signature: a token for user 100003 from the login control,
    // then the signature from the app's own route in exchange for the token.
    const { token } = (await (
      await fetch(new URL('/__standin/login', standIn.url), { method: 'POST', body: '{"userId":100003}' })
    ).json()) as { token: string };
    const res = await fetch(new URL('/api/app/tx/getUserSig', standIn.url), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `token=${token}`,
    });
    const { data } = (await res.json()) as { data: { userSig: string; logincode: number } };
    expect(data.logincode).toBe(100003);
    // Uses the signature that the route handed out instead of one minted in the test.
    const made = await testClient(standIn, '100003', { userSig: data.userSig });
    clients.push(made);
    // Demands an id of at least ten digits.
    expect(IM_SDK_APP_ID).toBeGreaterThan(999_999_999);
  });
});

describe('one-to-one messages', () => {
  it('stamps the sender from the socket, whatever the message claims', async () => {
    // The entries of the array are awaited from left to right, so the sign-ins happen one after
    // the other, not at once.
    const [a, b] = [await client('100001'), await client('100002')];
    const messages = a.manager.getMessageManager();
    const created = await messages.createTextMessage({ text: 'hello' });
    // Changes the created message before it is sent, so it claims to come from a third user. Both
    // copies checked below must still name 100001.
    created.data!.messageInfo.sender = '100003';
    const sent = await messages.sendMessage({ id: created.data!.id, receiver: '100002' });
    // In a one-to-one message userID names the other party as seen by the viewer: 100002 in the
    // sender's copy, 100001 in the receiver's. isSelf differs between the copies in the same way.
    expect(sent.data).toMatchObject({ sender: '100001', userID: '100002', isSelf: true, status: 2 });
    const [received] = (await b.next('onRecvNewMessage')) as [V2TimMessage];
    expect(received).toMatchObject({
      msgID: sent.data!.msgID,
      sender: '100001',
      userID: '100001',
      isSelf: false,
      isRead: false,
      nickName: '小雨',
      textElem: { text: 'hello' },
    });
    expect(received.faceUrl).toMatch(/^http:\/\/localhost:\d+\//);
  });

  it('pages 45 messages 20, 20 and 5, newest first, the cursor left out', async () => {
    // The second user only has to be signed in; its client is not needed by name and is closed
    // with the others.
    const [a] = [await client('100001'), await client('100002')];
    const sent: string[] = [];
    // Each send is awaited before the next, so the list of ids is in the order of sending.
    for (let i = 0; i < 45; i++) sent.push((await sendText(a, '100002', `m${i}`)).msgID!);
    const first = await history(a, '100002');
    // The cursor is the last entry of a page, its oldest message. The cursor itself is left out of
    // the next page, or the pages would overlap and 45 messages would not split into 20, 20 and 5.
    const second = await history(a, '100002', first.at(-1)!.msgID!);
    const third = await history(a, '100002', second.at(-1)!.msgID!);
    expect([first.length, second.length, third.length]).toEqual([20, 20, 5]);
    // Joined together, the pages must equal the ids in reverse order, with no gap and no repeat.
    expect([...first, ...second, ...third].map((m) => m.msgID)).toEqual(sent.reverse());
    // Going on past the oldest message gives an empty page, not an error.
    expect(await history(a, '100002', third.at(-1)!.msgID!)).toEqual([]);
  });

  it('marks read up to the receipt: later messages stay unread by the peer', async () => {
    const [a, b] = [await client('100001'), await client('100002')];
    await sendText(a, '100002', 'one');
    const two = await sendText(a, '100002', 'two');
    // Marking read before the second message has arrived could cover only the first, so the test
    // waits for exactly that msgID.
    await b.next('onRecvNewMessage', (m: V2TimMessage) => m.msgID === two.msgID);
    expect((await b.manager.getMessageManager().markC2CMessageAsRead({ userID: '100001' })).code).toBe(0);
    // One receipt covers the whole conversation: it names the reader and the newest message read,
    // with that message's own timestamp. The first message gets no receipt of its own.
    const [receipts] = (await a.next('onRecvC2CReadReceipt')) as [V2TimMessageReceipt[]];
    expect(receipts).toEqual([
      expect.objectContaining({ userID: '100002', msgID: two.msgID, timestamp: two.timestamp }),
    ]);
    // Sent after the receipt, so its time lies beyond the mark. It stays unread while the two
    // before it count as read.
    await sendText(a, '100002', 'three');
    const seen = await history(a, '100002');
    expect(seen.map((m) => [m.textElem!.text, m.isPeerRead])).toEqual([
      ['three', false],
      ['two', true],
      ['one', true],
    ]);
    // The same mark seen from the reader's side: the newest message is unread, and it alone makes
    // up the total of 1.
    const [b3] = await history(b, '100001');
    expect(b3.isRead).toBe(false);
    expect((await b.manager.getConversationManager().getTotalUnreadMessageCount()).data).toBe(1);
  });

  // The rows sit on both sides of the limit: 120 seconds is still in time, 121 is too late. The
  // peer's attempt comes at 0 seconds, so only the ownership can be the reason for its refusal.
  it.each([
    ['own, within 120 s', 'sender', 120, ImCode.ok],
    ['own, after 121 s', 'sender', 121, ImCode.revokeTooLate],
    ["the peer's", 'receiver', 0, ImCode.revokeRefused],
  ] as const)('revokes a message: %s', async (_name, who, seconds, code) => {
    // Only Date is faked. Timers keep running for real, so the sockets and the waits of the
    // clients still work.
    vi.useFakeTimers({ toFake: ['Date'] });
    const [a, b] = [await client('100001'), await client('100002')];
    const sent = await sendText(a, '100002', 'oops');
    vi.setSystemTime(Date.now() + seconds * 1000);
    const revoker = who === 'sender' ? a : b;
    expect((await revoker.manager.getMessageManager().revokeMessage({ msgID: sent.msgID! })).code).toBe(code);
    if (code !== 0) return;
    // The revoker hears of the change as well as the peer.
    for (const side of [a, b]) await side.next('onRecvMessageRevoked', (id: string) => id === sent.msgID);
    // A revoked message is not taken out of the history; it stays as the newest entry with status
    // 6. Revoking it once more is refused.
    expect((await history(b, '100001'))[0].status).toBe(6);
    expect((await a.manager.getMessageManager().revokeMessage({ msgID: sent.msgID! })).code).toBe(
      ImCode.revokeRefused,
    );
  });

  it('deletes and clears for the viewer only', async () => {
    const [a, b] = [await client('100001'), await client('100002')];
    const one = await sendText(a, '100002', 'one');
    await sendText(a, '100002', 'two');
    const messages = b.manager.getMessageManager();
    // Deleting and clearing hide messages from the one who asks. After each step the other side is
    // read again and must still hold both messages.
    expect((await messages.deleteMessages({ msgIDs: [one.msgID!] })).code).toBe(0);
    expect((await history(b, '100001')).map((m) => m.textElem!.text)).toEqual(['two']);
    expect(await history(a, '100002')).toHaveLength(2);
    expect((await messages.clearC2CHistoryMessage({ userID: '100001' })).code).toBe(0);
    expect(await history(b, '100001')).toEqual([]);
    expect(await history(a, '100002')).toHaveLength(2);
    // A third user took no part in the conversation, so even a valid msgID does not let it delete
    // the message.
    const c = await client('100003');
    expect((await c.manager.getMessageManager().deleteMessages({ msgIDs: [one.msgID!] })).code).toBe(
      ImCode.notAllowed,
    );
  });

  it('lists conversations pinned first, then by the last message, and counts unread', async () => {
    const [a] = [await client('100001')];
    await client('100002');
    await client('100003');
    // Sent through the control as the two other users, one after the other, so the message from
    // 100003 is the later one.
    await imControl(standIn, 'send', { from: '100002', to: '100001', text: 'from 2' });
    await imControl(standIn, 'send', { from: '100003', to: '100001', text: 'from 3' });
    // Waits for the total to reach 2, so both messages have been counted before the list is read.
    await a.next('onTotalUnreadMessageCountChanged', (total: number) => total === 2);
    const conversations = a.manager.getConversationManager();
    // Reduces each conversation to the three values under test; their order in the result is the
    // order of the list.
    const order = async () =>
      (await conversations.getConversationList({ nextSeq: '0', count: 100 })).data!.conversationList!.map(
        (c) => [c.conversationID, c.unreadCount, c.isPinned],
      );
    expect(await order()).toEqual([
      ['c2c_100003', 1, false],
      ['c2c_100002', 1, false],
    ]);
    // Pinning beats recency: 100002 moves to the front although its last message is the older one.
    await conversations.pinConversation({ conversationID: 'c2c_100002', isPinned: true });
    expect((await order())[0]).toEqual(['c2c_100002', 1, true]);
    // Deleting a conversation also drops its unread messages from the total, which falls from 2 to
    // 1.
    await conversations.deleteConversation({ conversationID: 'c2c_100003' });
    expect(await order()).toEqual([['c2c_100002', 1, true]]);
    expect((await conversations.getTotalUnreadMessageCount()).data).toBe(1);
    const conversation = await conversations.getConversation({ conversationID: 'c2c_100002' });
    expect(conversation.data).toMatchObject({ userID: '100002', showName: '阿杰' });
    expect(conversation.data!.lastMessage!.textElem!.text).toBe('from 2');
  });
});

describe('profiles', () => {
  it("come from the back end's nick until the user sets another, which peers then see", async () => {
    const [a, b] = [await client('100001'), await client('100002')];
    await sendText(b, '100001', 'hi');
    // Reads the name from the peer's side, through its conversation with the user who changes it.
    const showName = async () =>
      (await a.manager.getConversationManager().getConversation({ conversationID: 'c2c_100002' })).data!
        .showName;
    expect(await showName()).toBe('阿杰');
    expect((await b.manager.setSelfInfo({ userFullInfo: { nickName: '新名字' } })).code).toBe(0);
    // Only the nickname was set. The event still carries a full address for the picture, so the
    // update did not empty the other field.
    const [info] = (await b.next('onSelfInfoUpdated')) as [{ nickName: string; faceUrl: string }];
    expect(info.nickName).toBe('新名字');
    expect(info.faceUrl).toMatch(/^http:/);
    // No message was sent in between, so the new name shows that the conversation is not tied to
    // the nick of its last message.
    expect(await showName()).toBe('新名字');
  });
});

describe('pictures and sounds', () => {
  // FileStore's backend is global to the module, so it is set for this block only and withdrawn
  // afterwards. The files the tests write live in memory.
  beforeAll(() => FileStore.useBackend(memoryFileBackend()));
  afterAll(() => FileStore.useBackend(undefined));

  it('uploads inside the send, with progress, and answers both picture sizes', async () => {
    const [a, b] = [await client('100001'), await client('100002')];
    // 600 KiB of filler, not a real PNG. That the send succeeds shows the contents need not decode
    // as a picture.
    await FileStore.writeBytes('/pictures/big.png', new Uint8Array(600 * 1024).fill(7));
    const messages = a.manager.getMessageManager();
    const created = await messages.createImageMessage({ imagePath: '/pictures/big.png' });
    const sent = await messages.sendMessage({ id: created.data!.id, receiver: '100002' });
    expect(sent.code).toBe(0);
    // The percentages fit steps of 256 KiB, rounded down: 256 of 600 gives 42, 512 of 600 gives
    // 85, and the rest completes 100. A different file size or step changes this list.
    const progress = a.heard.filter((e) => e.event === 'onSendMessageProgress').map((e) => e.args[1]);
    expect(progress).toEqual([0, 42, 85, 100]);
    // The sender keeps its local path, while the receiver gets an empty one and loads the picture
    // by URL instead.
    expect(sent.data!.imageElem!.path).toBe('/pictures/big.png');
    const [received] = (await b.next('onRecvNewMessage')) as [V2TimMessage];
    expect(received.imageElem!.path).toBe('');
    expect(received.imageElem!.imageList!.map((image) => image.type)).toEqual([0, 1]);
    // Type 0 must come back at full length, so this URL serves as many bytes as were uploaded.
    const picture = await fetch(received.imageElem!.imageList![0].url!);
    expect((await picture.arrayBuffer()).byteLength).toBe(600 * 1024);
  });

  // The last column says which call refuses. A missing file is noticed when the message is
  // created; size and kind are judged only when it is sent.
  it.each([
    ['a path the store does not hold', '/pictures/none.png', ImCode.fileMissing, 'create'],
    ['a file beyond the limit', '/pictures/huge.png', ImCode.tooLarge, 'send'],
    ['a file that is not a picture', '/pictures/page.html', ImCode.badRequest, 'send'],
  ] as const)('refuses %s', async (_name, path, code, step) => {
    const a = await client('100001');
    // One byte more than 20 MiB. Both files are written for each row, though a row uses at most
    // one of them.
    await FileStore.writeBytes('/pictures/huge.png', new Uint8Array(20 * 1024 * 1024 + 1));
    await FileStore.writeBytes('/pictures/page.html', new Uint8Array(10));
    const messages = a.manager.getMessageManager();
    const created = await messages.createImageMessage({ imagePath: path });
    if (step === 'create') {
      expect(created.code).toBe(code);
      return;
    }
    const sent = await messages.sendMessage({ id: created.data!.id, receiver: '100002' });
    // A refused send still returns the message, now with status 3, next to the code.
    expect([sent.code, sent.data!.status]).toEqual([code, 3]);
  });

  it('sends a webm sound with its duration', async () => {
    const [a, b] = [await client('100001'), await client('100002')];
    await FileStore.writeBytes('/records/voice.webm', new Uint8Array(1000));
    const messages = a.manager.getMessageManager();
    // The duration is given by the caller and must reach the receiver unchanged; the thousand zero
    // bytes hold no playable sound from which it could be read.
    const created = await messages.createSoundMessage({ soundPath: '/records/voice.webm', duration: 7 });
    expect((await messages.sendMessage({ id: created.data!.id, receiver: '100002' })).code).toBe(0);
    const [received] = (await b.next('onRecvNewMessage')) as [V2TimMessage];
    expect(received.soundElem).toMatchObject({ duration: 7, localUrl: '' });
    // The upload gets a numeric name of its own but keeps the extension of the local file.
    expect(received.soundElem!.url).toMatch(/\/uploads\/\d+\.webm$/);
  });
});

describe('a failed send', () => {
  it('answers the code with the message at status 3, and a resend delivers it once', async () => {
    const [a, b] = [await client('100001'), await client('100002')];
    // Makes the next send of this user fail. It covers one send only, so the resend below goes
    // through.
    await imControl(standIn, 'fail-next-send', { userId: '100001' });
    const messages = a.manager.getMessageManager();
    const created = await messages.createTextMessage({ text: 'again' });
    const failed = await messages.sendMessage({ id: created.data!.id, receiver: '100002' });
    // The failed message keeps the msgID it was given on creation, which is what the resend uses
    // to find it.
    expect([failed.code, failed.data!.status, failed.data!.msgID]).toEqual([
      ImCode.sendFailed,
      3,
      created.data!.messageInfo.msgID,
    ]);
    const resent = await messages.reSendMessage({ msgID: failed.data!.msgID! });
    expect([resent.code, resent.data!.status]).toEqual([0, 2]);
    await b.next('onRecvNewMessage');
    // A single entry shows that the failed attempt left no copy beside the resent one.
    expect(await history(b, '100001')).toHaveLength(1);
  });
});

describe('invitations', () => {
  // Always invites 100002. The default timeout of 30 leaves room for the reply tests to finish
  // before the invitation runs out.
  const invite = (from: TestClient, timeout = 30) =>
    from.manager.getSignalingManager().invite({ invitee: '100002', data: '{"call":1}', timeout });

  // Accepting and rejecting belong to the invitee, cancelling to the inviter. Where the last
  // column is undefined the reply is refused, and the test stops after checking the code.
  it.each([
    ['the invitee accepts', 'accept', 'invitee', 0, 'onInviteeAccepted'],
    ['the invitee rejects', 'reject', 'invitee', 0, 'onInviteeRejected'],
    ['the inviter cancels', 'cancel', 'inviter', 0, 'onInvitationCancelled'],
    ['the inviter accepts', 'accept', 'inviter', ImCode.notAllowed, undefined],
    ['the invitee cancels', 'cancel', 'invitee', ImCode.notAllowed, undefined],
  ] as const)('%s', async (_name, reply, who, code, heardBy) => {
    const [a, b] = [await client('100001'), await client('100002')];
    const invited = await invite(a);
    // The arguments of the event come as a list. The group id is an empty text for an invitation
    // between two users.
    const [id, inviter, groupID, invitees] = await b.next('onReceiveNewInvitation');
    expect([id, inviter, groupID, invitees]).toEqual([invited.data, '100001', '', ['100002']]);
    const actor = who === 'inviter' ? a : b;
    // The row names the method to call, since the three replies take the same arguments.
    const answer = await actor.manager.getSignalingManager()[reply]({ inviteID: invited.data!, data: 'x' });
    expect(answer.code).toBe(code);
    if (!heardBy) return;
    const other = who === 'inviter' ? b : a;
    // The event goes to the side that did not act, and it names the one who did, along with the
    // data of the reply.
    expect(await other.next(heardBy)).toEqual([invited.data, who === 'inviter' ? '100001' : '100002', 'x']);
    // The first reply closed the invitation, so the same reply from the same user now gets a
    // different code from that of a forbidden one.
    expect((await actor.manager.getSignalingManager()[reply]({ inviteID: invited.data! })).code).toBe(
      ImCode.invitationClosed,
    );
  });

  it('times out to both sides, after which accepting fails', async () => {
    const [a, b] = [await client('100001'), await client('100002')];
    // A timeout of 1 keeps the wait short, because it runs out in real time.
    const invited = await invite(a, 1);
    for (const side of [a, b])
      expect(await side.next('onInvitationTimeout')).toEqual([invited.data, ['100002']]);
    // Once timed out, an invitation is closed in the same way as an answered one.
    expect((await b.manager.getSignalingManager().accept({ inviteID: invited.data! })).code).toBe(
      ImCode.invitationClosed,
    );
  });

  it('reaches only an online invitee', async () => {
    // The invitee is not signed in during this test; the clients of earlier tests have been
    // closed.
    const a = await client('100001');
    expect((await invite(a)).code).toBe(ImCode.inviteeOffline);
  });
});

describe('groups', () => {
  // The group id defaults to the user id of 100001, who creates the group in the tests that rely
  // on it.
  const create = (owner: TestClient, groupID = '100001') =>
    owner.manager.getGroupManager().createGroup({ groupType: 'AVChatRoom', groupID, groupName: 'room' });

  it('creates once (10025 for the owner, refused for others), joins, and dismisses by the owner only', async () => {
    const [a, b] = [await client('100001'), await client('100002')];
    expect((await create(a)).data).toBe('100001');
    // A repeated create gets a code of its own from the owner, apart from the refusal that another
    // user gets for the same id.
    expect((await create(a)).code).toBe(ImCode.groupExists);
    expect((await create(b)).code).toBe(ImCode.notAllowed);
    expect((await b.manager.joinGroup({ groupID: '100001' })).code).toBe(0);
    // Picks out the entry of 100002, so that an event about another member cannot end the wait.
    const joined = (_group: string, members: { userID: string }[]) => members[0].userID === '100002';
    expect(await a.next('onMemberEnter', joined)).toEqual([
      '100001',
      [expect.objectContaining({ nickName: '阿杰' })],
    ]);
    expect((await b.manager.dismissGroup({ groupID: '100001' })).code).toBe(ImCode.notAllowed);
    // Quitting does not cost the owner the right to dismiss: the call that follows still succeeds.
    expect((await a.manager.quitGroup({ groupID: '100001' })).code).toBe(0);
    expect((await a.manager.dismissGroup({ groupID: '100001' })).code).toBe(0);
    // The event reports who dismissed the group, next to its id.
    expect(await b.next('onGroupDismissed')).toEqual([
      '100001',
      expect.objectContaining({ userID: '100001' }),
    ]);
  });

  it('hands a group message to every other member, and keeps history oldest first', async () => {
    const [a, b, c] = [await client('100001'), await client('100002'), await client('100003')];
    await create(a);
    await b.manager.joinGroup({ groupID: '100001' });
    const messages = b.manager.getMessageManager();
    const created = await messages.createCustomMessage({ data: '{"code":11}' });
    const sent = await messages.sendMessage({ id: created.data!.id, groupID: '100001' });
    // A group message has a group id and a null userID, unlike the one-to-one messages above.
    expect(sent.data).toMatchObject({ groupID: '100001', sender: '100002', userID: null });
    const [received] = (await a.next('onRecvNewMessage')) as [V2TimMessage];
    expect(received).toMatchObject({ sender: '100002', customElem: { data: '{"code":11}' } });
    // Checked after the other member has received the message; the sender must not get its own
    // message as a new one.
    expect(b.heard.some((e) => e.event === 'onRecvNewMessage')).toBe(false);
    // Creating a message works without membership; the refusal comes with the send.
    const other = await c.manager.getMessageManager().createTextMessage({ text: 'not a member' });
    expect(
      (await c.manager.getMessageManager().sendMessage({ id: other.data!.id, groupID: '100001' })).code,
    ).toBe(ImCode.notAllowed);
    await imControl(standIn, 'send', { from: '100001', groupID: '100001', text: 'second' });
    const past = await c.manager
      .getMessageManager()
      .getGroupHistoryMessageList({ groupID: '100001', count: 20 });
    // The custom message comes before the text: group history runs oldest first, the reverse of
    // the one-to-one history. The reader never joined, so reading does not ask for membership, and
    // its refused send left no entry.
    expect(past.data!.map((m) => m.elemType)).toEqual([2, 1]);
  });

  it('makes a user who is not signed in a member through the join control, and sends as that user', async () => {
    const a = await client('100001');
    await create(a);
    const custom = { data: '{"code":8}', desc: '', extension: '' };
    // The control is bound by the same membership rule as a client, and reports the refusal as a
    // code instead of failing the request.
    expect(await imControl(standIn, 'send', { from: '100003', groupID: '100001', custom })).toMatchObject({
      code: ImCode.notAllowed,
    });
    // Makes 100003 a member without any socket. The group hears of it as of any other entry, and
    // the send that was refused above now works.
    await imControl(standIn, 'join', { userId: '100003', groupID: '100001' });
    const entered = (_g: string, members: { userID: string }[]) => members[0].userID === '100003';
    expect(await a.next('onMemberEnter', entered)).toEqual([
      '100001',
      [expect.objectContaining({ userID: '100003' })],
    ]);
    await imControl(standIn, 'send', { from: '100003', groupID: '100001', custom });
    const [received] = (await a.next('onRecvNewMessage')) as [V2TimMessage];
    expect(received).toMatchObject({ sender: '100003', customElem: { data: '{"code":8}' } });
    // An id that belongs to no user fails the control request itself, so the helper rejects
    // instead of returning a code.
    await expect(imControl(standIn, 'join', { userId: '999', groupID: '100001' })).rejects.toThrow(/no user/);
  });

  it('lets a member leave when its socket drops for long, and the client joins again on its return', async () => {
    const [a, b] = [await client('100001'), await client('100002')];
    // With a grace of 0 a dropped socket costs the membership at once, so the test need not wait.
    await imControl(standIn, 'settings', { memberGraceMs: 0 });
    await create(a);
    await b.manager.joinGroup({ groupID: '100001' });
    const enters = () => a.heard.filter((e) => e.event === 'onMemberEnter').length;
    // Entries already heard are counted first, so the check further down measures only what the
    // return adds.
    const before = enters();
    await imControl(standIn, 'drop', { userId: '100002' });
    expect(await a.next('onMemberLeave')).toEqual(['100001', expect.objectContaining({ userID: '100002' })]);
    const back = (_g: string, members: { userID: string }[]) => members[0].userID === '100002';
    // The last argument is where the search through the events starts. Without it the wait would
    // be met by the first time 100002 entered, before the drop.
    await a.next(
      'onMemberEnter',
      back,
      a.heard.findIndex((e) => e.event === 'onMemberLeave'),
    );
    expect(enters()).toBe(before + 1);
    // The test does not call joinGroup a second time; the client did so itself after it
    // reconnected.
    expect((await imControl(standIn, 'group', { groupID: '100001' })).members).toEqual(['100001', '100002']);
    await imControl(standIn, 'send', { from: '100001', groupID: '100001', text: 'still here?' });
    // The member list alone would not show that pushes reach the new connection, so a message is
    // sent through it.
    await b.next('onRecvNewMessage', (m: V2TimMessage) => m.textElem?.text === 'still here?');
  });

  it('orders attribute writes: every member sees the same versions, a stale guarded write is refused', async () => {
    const [a, b] = [await client('100001'), await client('100002')];
    await create(a);
    await b.manager.joinGroup({ groupID: '100001' });
    // Any key but the seat list, whose values the seat rules judge.
    const write = (who: TestClient, value: string, expectedVersion?: number) =>
      who.manager.getGroupManager().setGroupAttributes({
        groupID: '100001',
        attributes: { topic: value },
        expectedVersion,
      });
    // Ten writes start together, odd numbers from the first client and even ones from the second.
    // None carries an expected version, so none can conflict and all must succeed.
    const answers = await Promise.all(Array.from({ length: 10 }, (_, i) => write(i % 2 ? a : b, `v${i}`)));
    expect(answers.map((x) => x.code)).toEqual(Array(10).fill(0));
    // Waits for version 10, then pairs each value with the version it was announced under.
    const seen = async (who: TestClient) => {
      await who.next('onGroupAttributeChanged', (_g: string, _m: unknown, version: number) => version === 10);
      return who.heard
        .filter((e) => e.event === 'onGroupAttributeChanged')
        .map((e) => [(e.args[1] as Record<string, string>).topic, e.args[2]]);
    };
    const [byA, byB] = [await seen(a), await seen(b)];
    // Comparing the pairs and not just the versions shows that both members saw the same values in
    // the same order. Which write comes last is left open.
    expect(byA).toEqual(byB);
    expect(byA.map((entry) => entry[1])).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // Expects version 3 while the group stands at 10, so it is refused. The answer brings the
    // current version and attributes, from which the writer can start over.
    const stale = await write(a, 'late', 3);
    expect(stale).toMatchObject({ code: ImCode.attributeConflict, version: 10 });
    expect(stale.data!.topic).toBe(byA[9][0]);
    // The expected version matches the current one, so the write is taken and raises it from 10 to
    // 11.
    expect(await write(a, 'fresh', 10)).toMatchObject({ code: 0, version: 11 });
    expect(await imControl(standIn, 'group', { groupID: '100001' })).toMatchObject({
      version: 11,
      attributes: { topic: 'fresh' },
    });
    const c = await client('100003');
    expect((await write(c, 'not a member')).code).toBe(ImCode.notAllowed);
  });
});

describe('test controls', () => {
  // Each row gives the event the client must hear and a function that builds the control request.
  // The function receives a msgID that only the revoke needs; the others ignore it.
  it.each([
    [
      'revoke as X',
      'onRecvMessageRevoked',
      (msgID: string) => ({ path: 'revoke', body: { userId: '100002', msgID } }),
    ],
    [
      'mark read as X',
      'onRecvC2CReadReceipt',
      () => ({ path: 'read', body: { userId: '100002', peer: '100001' } }),
    ],
    [
      'invite from X',
      'onReceiveNewInvitation',
      () => ({ path: 'invite', body: { from: '100002', to: '100001', data: '{}' } }),
    ],
    ['kick', 'onKickedOffline', () => ({ path: 'kick', body: { userId: '100001' } })],
  ] as const)('%s reaches the client', async (_name, event, make) => {
    const a = await client('100001');
    // One message in each direction prepares the rows: this one can be revoked as 100002, and the
    // next gives 100002 something to mark as read.
    const sent = await imControl(standIn, 'send', { from: '100002', to: '100001', text: 'hi' });
    await imControl(standIn, 'send', { from: '100001', to: '100002', text: 'hello' });
    const { path, body } = make((sent.data as { msgID: string }).msgID);
    // A kick is answered with a plain ok, while the others return the code of the operation they
    // carried out.
    expect(await imControl(standIn, path, body)).toMatchObject(path === 'kick' ? { ok: true } : { code: 0 });
    await a.next(event);
  });

  it('dismisses a group for its members', async () => {
    const [a, b] = [await client('100001'), await client('100002')];
    await a.manager.getGroupManager().createGroup({ groupType: 'AVChatRoom', groupID: 'g1', groupName: '' });
    await b.manager.joinGroup({ groupID: 'g1' });
    // The control names no user, yet both members, the owner included, must hear of it.
    await imControl(standIn, 'dismiss', { groupID: 'g1' });
    for (const side of [a, b]) expect((await side.next('onGroupDismissed'))[0]).toBe('g1');
  });

  it('refuses a body that names nobody', async () => {
    await expect(imControl(standIn, 'send', { to: '100001', text: 'x' })).rejects.toThrow(
      /from\\" must name an IM user/,
    );
  });
});

describe('a signature that runs out while connected', () => {
  it('tells the client, which stays signed out', async () => {
    const made = await testClient(standIn, '100001', {
      // Two seconds at least: a signature that has run out before the sign-in is refused outright.
      userSig: mintUserSig('100001', Math.floor(Date.now() / 1000) + 2),
    });
    clients.push(made);
    // Waits in real time. Rounding down to whole seconds shortens the two seconds: at 10.9 the
    // expiry is 12, which leaves 1.1.
    await made.next('onUserSigExpired');
    expect((await made.manager.getConversationManager().getTotalUnreadMessageCount()).code).toBe(
      ImCode.notLoggedIn,
    );
  });
});

describe('the seat rules at the service', () => {
  /** The owner on the host seat, seat 1 locked or taken; occupants carry their back-end nicks. */
  const seats = (lock: boolean, txCode?: string, takerNick?: string) =>
    JSON.stringify(
      Array.from({ length: 9 }, (_, index) => {
        // Seat 0 is held by the owner, seat 1 only when a user is given, and the rest stay empty
        // with null for both occupant and nick.
        const occupant = index === 0 ? '100001' : index === 1 && txCode ? txCode : null;
        const known = occupant && seedData().users.find((user) => user.imId === occupant)!.nick;
        // An explicit nick replaces the known one on seat 1 only. Comparing with undefined, not by
        // truth, lets an empty nick count as given.
        const nick = index === 1 && takerNick !== undefined ? takerNick : known;
        return { index, anchor: index === 0, txCode: occupant, nick, lock: index === 1 && lock };
      }),
    );

  // The same change is tried by different writers: locking needs the owner or an administrator,
  // while a plain member may take a free seat, provided the nick is the one the back end knows.
  it.each([
    ['a member who locks a free seat', '100002', seats(true), ImCode.notAllowed],
    ['a member who takes a free seat', '100002', seats(false, '100002'), ImCode.ok],
    ['a member who writes "[]"', '100002', '[]', ImCode.notAllowed],
    [
      'a member who takes a free seat under a nick of its own making',
      '100002',
      seats(false, '100002', '<b>x</b>'),
      ImCode.notAllowed,
    ],
    ['an administrator who locks a free seat', '100003', seats(true), ImCode.ok],
    ['the owner who locks a free seat', '100001', seats(true), ImCode.ok],
  ])('%s', async (_name, writer, value, code) => {
    const owner = await client('100001');
    const room = standIn.state.rooms.get(200001)!;
    standIn.state.domains.rooms.of(room).admins.add(100003);
    await owner.manager
      .getGroupManager()
      .createGroup({ groupType: 'AVChatRoom', groupID: '100001', groupName: '' });
    // Writes the starting list, with the owner seated and seat 1 free, which a refused write has
    // to leave in place.
    await owner.manager.getGroupManager().initGroupAttributes({
      groupID: '100001',
      attributes: { voiceSeatBeanList: seats(false) },
    });
    // The owner's client is used again, because a second sign-in as the same user would kick the
    // first.
    const member = writer === '100001' ? owner : await client(writer);
    await member.manager.joinGroup({ groupID: '100001' });
    // Remembers the length of the log, so that only lines written from here on are searched for a
    // refusal.
    const logged = standIn.lines.length;
    const answer = await member.manager.getGroupManager().setGroupAttributes({
      groupID: '100001',
      attributes: { voiceSeatBeanList: value },
    });
    expect(answer.code).toBe(code);
    const kept = (await imControl(standIn, 'group', { groupID: '100001' })).attributes;
    // The stored value is compared as text, so an accepted list must be kept exactly as written
    // and a refused one must leave the starting text unchanged.
    expect(kept).toEqual({ voiceSeatBeanList: code === ImCode.ok ? value : seats(false) });
    const refusals = standIn.lines.slice(logged).filter((line) => line.includes('seat list write refused'));
    // A refused write leaves one line in the log, an accepted one none.
    expect(refusals).toHaveLength(code === ImCode.ok ? 0 : 1);
  });
});
