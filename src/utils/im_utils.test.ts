// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { imControl, testClient, type TestClient } from '../../server/test_support/im_clients';
import { JQStorageUtil } from '../base_utils/storage/jq_storage_util';
import { LiveInfo } from '../constanints';
import { eventBus, type Subscription } from '../events/event_bus';
import { InviteEvent, InviteEventType, MessageChanEnum, MessageChangeEvent } from '../events/im_events';
import { NetWorkController } from '../http/controller/net_work_controller';
import { setImSignIn } from '../http/controller/sign_in_calls';
import { JQFloatingManger } from '../jq_base_ui/floating/jq_floating_manager';
import { ImCode } from '../platform/im/im_codes';
import type { V2TimMessage } from '../platform/im/im_records';
import { addLogSink, type LogRecord } from '../platform/logger';
import { sharedIm } from '../test_support/shared_im_client';
import { standInForThisFile } from '../test_support/stand_in_client';
import { signInToIm } from './im_sign_in';
import { IMUtils, sdkListener } from './im_utils';
import { RiskManager } from './risk_manager';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic
// import. IMUtils then works on whichever manager sharedIm.client holds, which lets a test change
// the acting user by assigning it.
vi.mock('../platform/im/v2tim_manager', async (original) =>
  (await import('../test_support/shared_im_client')).withSharedClient(await original()),
);

const backEnd = standInForThisFile();
let self: TestClient;
let peer: TestClient;
let lines: LogRecord[];
let events: object[];
/**
 * Undo functions of the running test, for whatever restoring mocks does not put back: log sinks,
 * bus subscriptions, extra clients and changed globals.
 */
const cleanUps: (() => void)[] = [];

/**
 * Lets pending promise callbacks and timers that are already due run, so that a late duplicate
 * event would show up before a count is checked.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Gives the first match only, or undefined when there is none; tests rely on both to show that a
 * line was or was not logged.
 */
const lineOf = (level: LogRecord['level'], start: string) =>
  lines.find((line) => line.level === level && line.text.startsWith(start))?.text;
const messagesOf = (client: TestClient) => client.manager.getMessageManager();
const peerSends = (text: string) =>
  imControl(backEnd.standIn, 'send', { from: '100002', to: '100001', text });

beforeEach(async () => {
  await backEnd.reset();
  lines = [];
  events = [];
  // The callback reads the variable lines at call time, so a sink left over from an earlier test
  // would push every record twice into the new array. The bus subscription below has the same need
  // to be cancelled.
  const sink = addLogSink((record) => {
    if (record.tag === 'IMUtils') lines.push(record);
  });
  const bus: Subscription = eventBus.onAll((event) => void events.push(event));
  cleanUps.push(sink, () => bus.cancel());
  self = await testClient(backEnd.standIn, '100001');
  peer = await testClient(backEnd.standIn, '100002');
  // By default IMUtils acts as user 100001, and the peer 100002 is driven directly through its own
  // manager.
  sharedIm.client = self.manager;
});
afterEach(async () => {
  // splice(0) empties the list while handing out its entries, so no undo function runs again after
  // the next test.
  for (const cleanUp of cleanUps.splice(0)) cleanUp();
  await Promise.all([self.close(), peer.close()]);
});

describe('sign-in', () => {
  it('the IM identity from the back end signs the client in and is stored', async () => {
    // Created without a login, so that the signed-in user checked below can only come from the
    // sign-in step under test.
    const fresh = await testClient(backEnd.standIn, '100003', { login: false });
    cleanUps.push(() => void fresh.close());
    sharedIm.client = fresh.manager;
    const save = vi.spyOn(JQStorageUtil.instance, 'save').mockResolvedValue(true);
    // Puts the real sign-in step in place before the request that triggers it. The back-end
    // sign-in also has to come first, since the request takes its token from there.
    setImSignIn(signInToIm);
    await backEnd.signIn(100003);
    expect((await NetWorkController.requestTxUserInfo())?.logincode).toBe(100003);
    expect((await fresh.manager.getLoginUser()).data).toBe('100003');
    // signInToIm starts both writes before it resolves, the id first, which fixes this order even
    // though it does not wait for them.
    expect(save.mock.calls.map(([key]) => key)).toEqual(['tengXunCode', 'userSig']);
    expect(save).toHaveBeenCalledWith('tengXunCode', '100003');
  });
});

describe('init', () => {
  it.each([
    [{ code: 0, desc: '', data: true }, 'info', '腾讯云IM初始化成功!!!!'],
    [{ code: 6013, desc: 'bad id', data: null }, 'error', '腾讯云IM初始化失败,code:6013,desc:bad id'],
  ] as const)('answer %o logs its line and completes', async (answer, level, line) => {
    // Scripting the answer leaves the already signed-in client alone. The refused row also
    // resolves to undefined, so a caller of init learns of a failure from the log only.
    const initSDK = vi.spyOn(self.manager, 'initSDK').mockResolvedValue(answer);
    await expect(IMUtils.init(1600007001)).resolves.toBeUndefined();
    expect(initSDK).toHaveBeenCalledWith({ sdkAppID: 1600007001, listener: sdkListener });
    expect(lineOf(level, '腾讯云IM')).toBe(line);
  });
});

describe('one-to-one messages', () => {
  it('creates, sends to the peer, resends a failed send, reads history and marks read', async () => {
    const created = await IMUtils.createTextMessage('你好');
    expect(lineOf('debug', 'createTextMessage results ')).toBe(
      `createTextMessage results 0- messageInfo ${created.data!.messageInfo}`,
    );
    // The failure applies to one send, so the first attempt ends with status 3 and the resend of
    // the same message goes through.
    await imControl(backEnd.standIn, 'fail-next-send', { userId: '100001' });
    const failed = await IMUtils.sendMessage({ id: created.data!.id, receiver: '100002' });
    expect(failed).toMatchObject({ code: ImCode.sendFailed, data: { status: 3 } });
    expect(lineOf('debug', 'sendMessage results code ')).toBe(
      `sendMessage results code ${ImCode.sendFailed} desc ${failed.desc} data ${failed.data}`,
    );

    const resent = await IMUtils.reSendMessage(failed.data!.msgID!);
    expect(resent.code).toBe(0);
    expect(lineOf('debug', 'reSendMessage id ')).toBe(
      `reSendMessage id ${failed.data!.msgID} code 0 desc  data 0${resent.data}`,
    );
    const [received] = (await peer.next('onRecvNewMessage')) as [V2TimMessage];
    expect(received.textElem?.text).toBe('你好');

    const history = vi.spyOn(messagesOf(peer), 'getC2CHistoryMessageList');
    // From here IMUtils acts as the receiver, so the history, the unread total and the read mark
    // are those of 100002.
    sharedIm.client = peer.manager;
    const page = await IMUtils.getC2CHistoryMessageList('100001');
    expect(history).toHaveBeenCalledWith({ userID: '100001', count: 20, lastMsgID: undefined });
    // A single entry shows that the failed attempt left no second copy. The unread total is still
    // 1 after this, so fetching history does not mark anything read.
    expect(page.data?.map((message) => message.textElem?.text)).toEqual(['你好']);
    expect(await IMUtils.getTotalUnreadMessageCount()).toBe(1);
    expect((await IMUtils.markC2CMessageAsRead('100001')).code).toBe(0);
    expect(lineOf('info', 'markC2CMessageAsRead')).toBe('markC2CMessageAsRead userID 100001 result 0 ');
    expect(await IMUtils.getTotalUnreadMessageCount()).toBe(0);
  });

  it('logs a picture and a sound creation, the sound also before the call', async () => {
    const picture = await IMUtils.createImageMessage('/pictures/none.png');
    const sound = await IMUtils.createSoundMessage('/sounds/none.aac', 7);
    expect([picture.code, sound.code]).toEqual([ImCode.fileMissing, ImCode.fileMissing]);
    // Comparing the whole list pins the order as well, and shows that the picture logs nothing
    // before its creation.
    expect(lines.map(({ level, text }) => `${level} ${text}`)).toEqual([
      `debug createImageMessage results ${ImCode.fileMissing}-${picture.desc} messageInfo null`,
      'debug createSoundMessage soundPath /sounds/none.aac} duration 7',
      `debug createSoundMessage results ${ImCode.fileMissing}-${sound.desc} messageInfo null`,
    ]);
  });

  it('hands on the client answer of a revoke of an absent id, asked for ""', async () => {
    const revoke = vi.spyOn(messagesOf(self), 'revokeMessage');
    const answer = await IMUtils.revokeMessage(undefined);
    expect(revoke).toHaveBeenCalledWith({ msgID: '' });
    // The spy's recorded result is the promise the client returned, so equality here means the
    // answer was passed on unchanged.
    expect(answer).toEqual(await revoke.mock.results[0].value);
    expect(answer.code).not.toBe(0);
  });

  it('answers an unread total of 0 when the client reports an error', async () => {
    await peerSends('一');
    await peerSends('二');
    expect(await IMUtils.getTotalUnreadMessageCount()).toBe(2);
    await IMUtils.loginOut();
    // Asks the client directly to prove that it really reports an error; the 0 that follows is
    // then the fallback and not a true count, which was 2 before signing out.
    expect((await self.manager.getConversationManager().getTotalUnreadMessageCount()).code).not.toBe(0);
    expect(await IMUtils.getTotalUnreadMessageCount()).toBe(0);
  });
});

describe('sending to a group', () => {
  // The group has the same id as the peer user, so a send that mixed up group and receiver could
  // still find a target. The check for an empty receiver next to the groupID rules that out.
  const GROUP = '100002';
  beforeEach(async () => {
    // The peer owns the group and self has to join it before sending. This hook runs after the
    // outer one, which creates both clients.
    await peer.manager
      .getGroupManager()
      .createGroup({ groupType: 'AVChatRoom', groupID: GROUP, groupName: 'r' });
    expect((await self.manager.joinGroup({ groupID: GROUP })).code).toBe(0);
  });

  // A creation can answer code 0 and still carry the text "null" as its id; that counts as a
  // failed creation, and nothing is sent.
  const noId = { code: 0, desc: '', data: { id: 'null', messageInfo: null as never } };
  const refused = { code: ImCode.badRequest, desc: 'no', data: null };

  // The third column selects the path: undefined runs for real, 'failSend' creates for real and
  // fails the send, and an object is the scripted creation answer. The sends are wrapped in
  // functions because the table is built before any client exists.
  it.each([
    ['a text', () => IMUtils.sendTextMessage(GROUP, 'hello'), undefined, '发现消息成功:hello'],
    [
      'a custom message',
      () => IMUtils.sendCustomMessage(GROUP, '{"a":1}'),
      undefined,
      '发现消息成功:{"a":1}',
    ],
    ['a creation with the id "null"', () => IMUtils.sendTextMessage(GROUP, 'x'), noId, '创建消息失败:0/'],
    [
      'a refused creation',
      () => IMUtils.sendCustomMessage(GROUP, 'x'),
      refused,
      `创建消息失败:${ImCode.badRequest}/no`,
    ],
    [
      'a refused send',
      () => IMUtils.sendTextMessage(GROUP, 'x'),
      'failSend',
      `发送消息失败:${ImCode.sendFailed}/`,
    ],
  ] as const)('%s', async (_name, send, scripted, line) => {
    const manager = messagesOf(self);
    const sendMessage = vi.spyOn(manager, 'sendMessage');
    if (scripted === 'failSend') await imControl(backEnd.standIn, 'fail-next-send', { userId: '100001' });
    else if (scripted) {
      vi.spyOn(manager, 'createTextMessage').mockResolvedValue(scripted);
      vi.spyOn(manager, 'createCustomMessage').mockResolvedValue(scripted);
    }
    const sent = await send();
    expect(lineOf(scripted === undefined ? 'info' : 'error', line)).toBeDefined();
    if (scripted === undefined) {
      expect(sent).toMatchObject({ groupID: GROUP, sender: '100001' });
      expect((await peer.next('onRecvNewMessage'))[0]).toMatchObject({ groupID: GROUP });
      expect(sendMessage).toHaveBeenCalledWith({ id: expect.any(String), receiver: '', groupID: GROUP });
    } else {
      expect(sent).toBeNull();
      // A failed creation stops before sendMessage, and a refused send is tried once with no
      // automatic retry.
      expect(sendMessage).toHaveBeenCalledTimes(scripted === 'failSend' ? 1 : 0);
    }
  });
});

describe('conversations', () => {
  it('answers the page record with its log line, and null with "null"s when the answer has no data', async () => {
    await peerSends('在吗');
    const page = await IMUtils.getConversationList('0');
    expect(page?.conversationList?.map((item) => item.conversationID)).toEqual(['c2c_100002']);
    expect(lineOf('info', ' getConversationList')).toBe(
      ` getConversationList nextSeq ${page!.nextSeq} isFinished true conversationList  1 `,
    );
    // Clears the first page's line, which has the same start and would otherwise be the one lineOf
    // finds.
    lines.length = 0;
    await IMUtils.loginOut();
    expect(await IMUtils.getConversationList('0')).toBeNull();
    expect(lineOf('info', ' getConversationList')).toBe(
      ' getConversationList nextSeq null isFinished null conversationList  null ',
    );
  });

  it('pins, reads and deletes a conversation', async () => {
    await peerSends('在吗');
    expect((await IMUtils.pinConversation('c2c_100002', true)).code).toBe(0);
    expect((await IMUtils.getConversation('c2c_100002')).data?.isPinned).toBe(true);
    expect((await IMUtils.deleteConversation('c2c_100002')).code).toBe(0);
    // An empty list, not null: the client is still signed in and answers with data, unlike the
    // signed-out case above.
    expect((await IMUtils.getConversationList('0'))?.conversationList).toEqual([]);
  });
});

describe('invitations', () => {
  it.each([
    [undefined, 30],
    [{ timeout: 10 }, 10],
  ])('invite with %o reaches the online invitee with a time-out of %i s', async (options, seconds) => {
    const invite = vi.spyOn(self.manager.getSignalingManager(), 'invite');
    const answer = await IMUtils.invite('{"k":1}', '100002', options);
    // Without options the time-out is 30 seconds. The invitation goes to online users only, with
    // empty push info, in both rows.
    expect(invite).toHaveBeenCalledWith({
      invitee: '100002',
      data: '{"k":1}',
      onlineUserOnly: true,
      offlinePushInfo: {},
      timeout: seconds,
    });
    expect(answer.code).toBe(0);
    expect((await peer.next('onReceiveNewInvitation'))[0]).toBe(answer.data);
  });

  it('accept completes at once, and a failure the client reports later is only logged', async () => {
    // While the client's answers are held back, accept can resolve only if it does not wait for
    // them. The check for no error line therefore has to come before the release.
    await imControl(backEnd.standIn, 'hold', { userId: '100001' });
    await expect(IMUtils.accept('no-such-invitation', 'ok')).resolves.toBeUndefined();
    expect(lineOf('error', 'accept')).toBeUndefined();
    await imControl(backEnd.standIn, 'hold', { userId: '100001', hold: false });
    await vi.waitFor(() => expect(lineOf('error', 'accept no-such-invitation refused: ')).toBeDefined());
  });

  it('raise events that carry the party the service stamped, whatever the data claims', async () => {
    IMUtils.addSignalingListener();
    const theirs = peer.manager.getSignalingManager();
    const invites = () => events.filter((event): event is InviteEvent => event instanceof InviteEvent);

    // The data names 100009 as the sender, but the event expected below carries 100002, the user
    // who really sent it.
    const incoming = await theirs.invite({ invitee: '100001', data: '{"from":"100009"}' });
    const toCancel = await theirs.invite({ invitee: '100001', data: 'c' });
    await theirs.cancel({ inviteID: toCancel.data!, data: 'bye' });
    // For invitations that self sends, the sender on the resulting event is the invitee who
    // answered, not the inviter.
    const accepted = await IMUtils.invite('a', '100002');
    await theirs.accept({ inviteID: accepted.data!, data: 'yes' });
    const rejected = await IMUtils.invite('r', '100002');
    await theirs.reject({ inviteID: rejected.data!, data: 'no' });

    // Two incoming invitations, one cancel, one accept and one reject make five; the two
    // invitations self sends raise no event of their own here.
    await vi.waitFor(() => expect(invites()).toHaveLength(5));
    expect(invites().map(({ type, inviteID, data, sender }) => ({ type, inviteID, data, sender }))).toEqual([
      { type: InviteEventType.invite, inviteID: incoming.data, data: '{"from":"100009"}', sender: '100002' },
      { type: InviteEventType.invite, inviteID: toCancel.data, data: 'c', sender: '100002' },
      { type: InviteEventType.cancel, inviteID: toCancel.data, data: 'bye', sender: '100002' },
      { type: InviteEventType.accept, inviteID: accepted.data, data: 'yes', sender: '100002' },
      { type: InviteEventType.reject, inviteID: rejected.data, data: 'no', sender: '100002' },
    ]);
  });
});

describe('registrations', () => {
  const registerAll = () => {
    IMUtils.setConversationListener();
    IMUtils.addAdvancedMsgListener();
    IMUtils.addSignalingListener();
    IMUtils.addGroupListener();
  };

  it('registering twice does not double an event', async () => {
    registerAll();
    registerAll();
    await peerSends('一次');
    await self.next('onRecvNewMessage');
    // A doubled event could arrive just after the first, so the count waits one more timer turn.
    await settle();
    const newMessages = events.filter(
      (event) => event instanceof MessageChangeEvent && event.type === MessageChanEnum.newMsg,
    );
    expect(newMessages).toHaveLength(1);
    // The client itself heard the message once, so a second bus event could only have come from a
    // doubled registration.
    expect(self.heard.filter((entry) => entry.event === 'onRecvNewMessage')).toHaveLength(1);
  });

  it('the group listener ends the minimised room its owner dismissed', async () => {
    registerAll();
    // Sets up a minimised room: the user is off the room page while it still plays, and its id
    // matches the group dismissed below.
    Object.assign(LiveInfo, { isInRoom: false, playing: true, txRoomId: '100002' });
    // LiveInfo is shared by the tests and Object.assign is not a mock, so the playing state has to
    // be put back by hand.
    cleanUps.push(() => Object.assign(LiveInfo, { playing: false, txRoomId: undefined }));
    vi.spyOn(RiskManager.instance, 'checkRoomRiskState').mockResolvedValue(false);
    const destroy = vi.spyOn(LiveInfo, 'destroyRoom').mockResolvedValue();
    vi.spyOn(JQFloatingManger.instance, 'closeAllFloating').mockImplementation(() => {});
    const groups = peer.manager.getGroupManager();
    await groups.createGroup({ groupType: 'AVChatRoom', groupID: '100002', groupName: 'r' });
    // Self has to be a member to be told of the dismissal. That news arrives as an event, so the
    // check at the end polls for it.
    await self.manager.joinGroup({ groupID: '100002' });
    await peer.manager.dismissGroup({ groupID: '100002' });
    await vi.waitFor(() => expect(destroy).toHaveBeenCalledTimes(1));
  });
});
