// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveInfo } from '../constanints';
import { DataChangeEnum, DataChangeEvent } from '../events/events';
import { eventBus, type Subscription } from '../events/event_bus';
import {
  ConversationChangeEvent,
  InviteEvent,
  InviteEventType,
  MessageChanEnum,
  MessageChangeEvent,
} from '../events/im_events';
import { JQFloatingManger } from '../jq_base_ui/floating/jq_floating_manager';
import { Toast } from '../jq_ui/toast/toast';
import {
  V2TimConversation,
  V2TimGroupMemberInfo,
  V2TimMessage,
  V2TimMessageReceipt,
  V2TimUserFullInfo,
} from '../platform/im/im_records';
import { addLogSink, removeConsoleSink, type LogRecord } from '../platform/logger';
import { sharedIm } from '../test_support/shared_im_client';
import {
  advancedMsgListener,
  conversationListener,
  groupListener,
  IMUtils,
  sdkListener,
  signalingListener,
} from './im_utils';
import { RiskManager } from './risk_manager';

// Vitest hoists this call above the static imports, so the factory fetches its helper with a
// dynamic import; a top-level binding would not be initialised yet. The real module is passed in
// and wrapped, not replaced by hand.
vi.mock('../platform/im/v2tim_manager', async (original) =>
  (await import('../test_support/shared_im_client')).withSharedClient(await original()),
);

/** A client that only writes down what it is given, in order. */
function recordingClient() {
  // One list for all managers, so the order holds across them: a registration through the message
  // manager and one through the signaling manager land in the same sequence.
  const given: [string, object][] = [];
  const take =
    (kind: string) =>
    ({ listener }: { listener: object }) =>
      void given.push([kind, listener]);
  return {
    given,
    // Has to answer code 0: `IMUtils.init` destructures the answer and would log an error line for
    // any other code.
    initSDK: async ({ listener }: { listener: object }) => {
      given.push(['sdk', listener]);
      return { code: 0, desc: '', data: true };
    },
    addGroupListener: take('group'),
    // Each call builds a new manager object, which does no harm because `take` writes to the
    // shared `given`, not to the manager.
    getMessageManager: () => ({ addAdvancedMsgListener: take('message') }),
    getConversationManager: () => ({ setConversationListener: take('conversation') }),
    getSignalingManager: () => ({ addSignalingListener: take('signaling') }),
  };
}

let client: ReturnType<typeof recordingClient>;
let lines: Pick<LogRecord, 'level' | 'text'>[];
let events: object[];
/**
 * Kept apart from `lines`, which the callback cases compare exactly; an error of the bus must not
 * appear among the lines of `IMUtils`.
 */
let busErrors: string[];
let cleanUps: (() => void)[];
/**
 * A zero timeout runs after the promise callbacks already queued, so work behind an awaited,
 * settled promise is done when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

removeConsoleSink();

// The arrays are replaced for each test, while the sink and the bus listener read the variables
// when they run, so they write to the current test's arrays.
beforeEach(() => {
  client = recordingClient();
  sharedIm.client = client;
  lines = [];
  events = [];
  busErrors = [];
  const bus: Subscription = eventBus.onAll((event) => void events.push(event));
  cleanUps = [
    () => bus.cancel(),
    addLogSink(({ tag, level, text }) => {
      if (tag === 'IMUtils') lines.push({ level, text });
      if (tag === 'EventBus' && level === 'error') busErrors.push(text);
    }),
  ];
});
// A test may push its own undo step to `cleanUps`. `LiveInfo` is shared by the whole file, so its
// room fields go back to "no room"; otherwise a row that sets `playing` would leak into the next
// test.
afterEach(() => {
  for (const cleanUp of cleanUps) cleanUp();
  Object.assign(LiveInfo, { isInRoom: false, playing: false, txRoomId: undefined });
});

/** Start-up: init, then the four registrations in their order. */
async function startUp() {
  // Awaited so that the success line of `init` is written before the listeners are returned; a
  // caller that then empties `lines` could otherwise find it there later.
  await IMUtils.init(1600007001);
  IMUtils.setConversationListener();
  IMUtils.addAdvancedMsgListener();
  IMUtils.addSignalingListener();
  IMUtils.addGroupListener();
  // Turns the pairs into a lookup by kind. A kind registered twice would keep only its last
  // listener here, which is why the order test compares `given` itself.
  return Object.fromEntries(client.given) as Record<string, Record<string, (...args: never[]) => void>>;
}

it('start-up hands the client the one listener object of each kind, in order', async () => {
  await startUp();
  // Compares the full list, so a missing, repeated or swapped registration fails. Functions are
  // equal only by reference, so a listener rebuilt with new closures would fail too.
  expect(client.given).toEqual([
    ['sdk', sdkListener],
    ['conversation', conversationListener],
    ['message', advancedMsgListener],
    ['signaling', signalingListener],
    ['group', groupListener],
  ]);
});

/**
 * The expected log lines below put these records straight into template strings, so the text the
 * listeners get from `textForm` has to match the record's own string form.
 */
const message = new V2TimMessage({ msgID: 'm1', id: 'c1', userID: '100002', elemType: 1, status: 2 });
const receipts = [new V2TimMessageReceipt({ userID: '100002', timestamp: 1700000000, msgID: 'm1' })];
const profile = new V2TimUserFullInfo({ userID: '100001', nickName: '小北' });
const conversation = new V2TimConversation({ conversationID: 'c2c_100002', userID: '100002' });
const info = (text: string) => [{ level: 'info', text }];
/**
 * For the signaling rows, whose callbacks raise an event without logging.
 */
const none: never[] = [];

describe('each callback writes its line and raises its event', () => {
  // A row holds the listener kind, the callback name, its arguments, the exact log lines and the
  // event, or null where nothing may reach the bus. For example,
  // `onTotalUnreadMessageCountChanged` with 3 must give one info line and one `DataChangeEvent`
  // whose data is 3.
  it.each([
    ['sdk', 'onConnecting', [], info('onConnecting '), null],
    ['sdk', 'onConnectSuccess', [], info('onConnectSuccess '), new ConversationChangeEvent()],
    [
      'sdk',
      'onConnectFailed',
      [7001, 'timeout'],
      [{ level: 'error', text: 'onConnectFailed code:7001,desc:timeout' }],
      null,
    ],
    ['sdk', 'onKickedOffline', [], info('onKickedOffline '), null],
    ['sdk', 'onUserSigExpired', [], info('onUserSigExpired '), null],
    ['sdk', 'onSelfInfoUpdated', [profile], info(`onSelfInfoUpdated info ${profile}`), null],
    ['sdk', 'onUserStatusChanged', [[]], info('onUserStatusChanged userStatusList []'), null],
    [
      'message',
      'onRecvNewMessage',
      [message],
      info(`V2TimAdvancedMsgListener onRecvNewMessage message ${message}`),
      new MessageChangeEvent({ type: MessageChanEnum.newMsg, message }),
    ],
    [
      'message',
      'onRecvMessageModified',
      [message],
      info(`V2TimAdvancedMsgListener message ${message} `),
      new MessageChangeEvent({ type: MessageChanEnum.modifiedMsg, message }),
    ],
    [
      'message',
      'onRecvC2CReadReceipt',
      [receipts],
      info('V2TimAdvancedMsgListener onRecvC2CReadReceipt '),
      new MessageChangeEvent({ type: MessageChanEnum.readMsg, receiptList: receipts }),
    ],
    [
      'message',
      'onRecvMessageRevoked',
      ['m1'],
      info('V2TimAdvancedMsgListener onRecvMessageRevoked  m1'),
      new MessageChangeEvent({ type: MessageChanEnum.revokedMsg, msgID: 'm1' }),
    ],
    [
      'message',
      'onSendMessageProgress',
      [message, 40],
      info('V2TimAdvancedMsgListener onSendMessageProgress progress 40'),
      new MessageChangeEvent({ type: MessageChanEnum.progressMsg, message }),
    ],
    [
      'message',
      'onRecvMessageReadReceipts',
      [receipts],
      info('V2TimAdvancedMsgListener onRecvMessageReadReceipts  '),
      null,
    ],
    [
      'conversation',
      'onNewConversation',
      [[conversation]],
      info('conversationListener onNewConversation  1'),
      new ConversationChangeEvent(),
    ],
    [
      'conversation',
      'onConversationChanged',
      [[]],
      info('conversationListener onConversationChanged  0'),
      new ConversationChangeEvent(),
    ],
    [
      'conversation',
      'onTotalUnreadMessageCountChanged',
      [3],
      info('conversationListener onTotalUnreadMessageCountChanged  3}'),
      new DataChangeEvent({ type: DataChangeEnum.unReadMsgCount, data: 3 }),
    ],
    [
      'signaling',
      'onReceiveNewInvitation',
      ['i1', '100002', '', ['100001'], 'd'],
      none,
      new InviteEvent({ type: InviteEventType.invite, inviteID: 'i1', data: 'd', sender: '100002' }),
    ],
    [
      'signaling',
      'onInviteeAccepted',
      ['i1', '100001', 'd'],
      none,
      new InviteEvent({ type: InviteEventType.accept, inviteID: 'i1', data: 'd', sender: '100001' }),
    ],
    [
      'signaling',
      'onInviteeRejected',
      ['i1', '100001', 'd'],
      none,
      new InviteEvent({ type: InviteEventType.reject, inviteID: 'i1', data: 'd', sender: '100001' }),
    ],
    [
      'signaling',
      'onInvitationCancelled',
      ['i1', '100002', 'd'],
      none,
      new InviteEvent({ type: InviteEventType.cancel, inviteID: 'i1', data: 'd', sender: '100002' }),
    ],
    [
      'signaling',
      'onInvitationTimeout',
      ['i1', ['100001']],
      none,
      new InviteEvent({ type: InviteEventType.timeout, inviteID: 'i1' }),
    ],
  ] as const)('%s %s', async (kind, callback, args, logged, event) => {
    const listeners = await startUp();
    // Drops what start-up logged, so only the callback's own line is compared. Emptying the array
    // in place is enough, as the sink pushes to the same one.
    lines.length = 0;
    // Goes through the object the client was handed, not the import, so the case also covers the
    // registration.
    listeners[kind][callback](...(args as unknown as never[]));
    await flush();
    expect(lines).toEqual(logged);
    // The strict form also compares classes and keys set to undefined: an event of another class
    // with equal fields fails. A null row demands an empty list, not merely the absence of one
    // event.
    expect(events).toStrictEqual(event ? [event] : []);
  });

  it('raises one event per callback in callback order; a throwing bus listener keeps none from the others', async () => {
    const failing = eventBus.on(MessageChangeEvent, () => {
      throw new Error('a page that throws');
    });
    // Registered for clean-up at once, so the throwing listener is gone for later tests even when
    // an expectation below fails.
    cleanUps.push(() => failing.cancel());
    advancedMsgListener.onRecvNewMessage!(message);
    conversationListener.onConversationChanged!([conversation]);
    conversationListener.onTotalUnreadMessageCountChanged!(1);
    advancedMsgListener.onRecvC2CReadReceipt!(receipts);
    await flush();
    // The `onAll` listener of `beforeEach` still sees all four events, in the order of the calls
    // above, although the failing listener threw on the first and the last.
    expect(events.map((event) => event.constructor.name)).toEqual([
      'MessageChangeEvent',
      'ConversationChangeEvent',
      'DataChangeEvent',
      'MessageChangeEvent',
    ]);
    // Two of the four events are `MessageChangeEvent`s, the new message and the read receipt, so
    // the failing listener throws twice and the bus logs two errors.
    expect(busErrors).toEqual(
      Array(2).fill('listener of MessageChangeEvent failed: Error: a page that throws'),
    );
  });
});

describe('a dismissed group', () => {
  const owner = new V2TimGroupMemberInfo({ userID: '100002' });

  // The columns after the name are `isInRoom`, `playing`, `txRoomId`, the answer of the risk check
  // and whether the room is torn down. The dismissed group is 100002 in all rows, so the row with
  // 100003 differs only in the group.
  it.each([
    ['the minimised room, not stopped for a violation', false, true, '100002', false, true],
    ['the minimised room, stopped for a violation', false, true, '100002', true, false],
    ['while the room page is open', true, true, '100002', false, false],
    ['with no live room', false, false, '100002', false, false],
    ["another room's group", false, true, '100003', false, false],
    ['with no room group known', false, true, undefined, false, false],
  ])('%s', async (_case, isInRoom, playing, txRoomId, stopped, tornDown) => {
    Object.assign(LiveInfo, { isInRoom, playing, txRoomId });
    const check = vi.spyOn(RiskManager.instance, 'checkRoomRiskState').mockResolvedValue(stopped);
    const closeAll = vi.spyOn(JQFloatingManger.instance, 'closeAllFloating').mockImplementation(() => {});
    // The stub has to return a promise, because the listener chains `.catch` on the result.
    const destroy = vi.spyOn(LiveInfo, 'destroyRoom').mockResolvedValue();
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});

    groupListener.onGroupDismissed!('100002', owner);
    // Nothing may close in the same tick: the risk check is awaited first, even when its answer is
    // already there.
    expect(closeAll).not.toHaveBeenCalled();
    await flush();

    // Mirrors the listener's guard. The violation row passes it, so the check is asked once there
    // and still nothing is torn down.
    const asked = !isInRoom && playing && txRoomId === '100002';
    expect(check).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect([closeAll.mock.calls.length, destroy.mock.calls.length]).toEqual(tornDown ? [1, 1] : [0, 0]);
    expect(toast.mock.calls).toEqual(tornDown ? [['房主解散了房间']] : []);
    // Call order numbers are counted across all mocks, so the floating window must close before
    // the room is destroyed. Without a teardown both sides fall back to 0, and 0 <= 0 passes.
    expect(closeAll.mock.invocationCallOrder[0] ?? 0).toBeLessThanOrEqual(
      destroy.mock.invocationCallOrder[0] ?? 0,
    );
  });
});
