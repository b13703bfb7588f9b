// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageChanEnum, MessageChangeEvent } from '../../events/im_events';
import { NetWorkController } from '../../http/controller/net_work_controller';
import { UserFollowBean } from '../../http/model/dynamic/user_follow_bean';
import { UserInfoBean } from '../../http/model/mine/user_info_bean';
import { V2TimMessage, V2TimMessageReceipt } from '../../platform/im/im_records';
import { IMUtils } from '../../utils/im_utils';
import { ChatBloc } from './chat_bloc';
import { MessageListEvent, UnReadMsgEvent, UserInfoBeanEvent } from './chat_event';

const PEER = '100002';

/**
 * A higher number means a newer message: `msg(5)` is m5 at time 1005. Messages are read by
 * default, so loading them does not mark the chat read unless a test overrides `isRead`.
 */
const msg = (n: number, fields: Partial<V2TimMessage> = {}) =>
  new V2TimMessage({ msgID: `m${n}`, userID: PEER, timestamp: 1000 + n, isRead: true, ...fields });

/**
 * Newest first, the order the bloc keeps: `page(100, 3)` gives m100, m99, m98.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => msg(from - i));

let bloc: ChatBloc;
let markRead: ReturnType<typeof vi.spyOn>;

/**
 * Stands in for the history request with a fixed reply; a non-zero `code` plays a failure.
 */
function history(data: V2TimMessage[] | null, code = 0) {
  return vi.spyOn(IMUtils, 'getC2CHistoryMessageList').mockResolvedValue({ code, desc: '', data } as never);
}

/**
 * Reads the emitted state, which trails the bloc's own list until `settle` has let the queued
 * events through.
 */
const ids = () => bloc.state.messageList.map((m) => m.msgID);

beforeEach(() => {
  bloc = new ChatBloc();
  // Arrivals are compared with this id, so without it a message from the peer would be ignored.
  bloc.userID = PEER;
  // Must resolve to a promise, because `setMsgRead` chains a `catch` onto the result.
  markRead = vi.spyOn(IMUtils, 'markC2CMessageAsRead').mockResolvedValue({ code: 0, desc: '' } as never);
});

afterEach(async () => {
  await bloc.close();
  vi.restoreAllMocks();
});

describe('history pages', () => {
  // The page size is 20, so 19 messages mean the end is reached, while exactly 20 leave open
  // whether older ones exist.
  it.each([
    [19, true],
    [20, false],
    [0, true],
  ])('a page of %i messages sets isNoData %s', async (count, noData) => {
    history(page(100, count));
    await bloc.getMessageList(PEER);
    await bloc.settle();
    expect(bloc.isNoData).toBe(noData);
    expect(bloc.state.messageList).toHaveLength(count);
  });

  // The list is empty as well, so there is no oldest entry to take a cursor from and m7 stays.
  it('an empty page keeps the cursor', async () => {
    bloc.lastMsgID = 'm7';
    history([]);
    await bloc.getMessageList(PEER, 'm7');
    expect(bloc.lastMsgID).toBe('m7');
    expect(bloc.isNoData).toBe(true);
  });

  // The first four cursors, the text "null" among them, count as no cursor: the page replaces m20
  // and m19, which were there before the request. Only a real id appends the page behind them.
  it.each([
    [undefined, ['m9', 'm8']],
    [null, ['m9', 'm8']],
    ['', ['m9', 'm8']],
    ['null', ['m9', 'm8']],
    ['m20', ['m20', 'm19', 'm9', 'm8']],
  ])('cursor %j gives %j', async (cursor, expected) => {
    bloc.add(new MessageListEvent([msg(20), msg(19)]));
    const loaded = history([msg(9), msg(8)]);
    await bloc.getMessageList(PEER, cursor);
    await bloc.settle();
    expect(loaded).toHaveBeenCalledWith(PEER, cursor);
    expect(ids()).toEqual(expected);
    expect(bloc.lastMsgID).toBe('m8');
  });

  // A non-zero code returns before the list, the cursor or `isNoData` is touched, and the caller
  // still gets the reply to judge.
  it('a failed page changes neither list nor cursor and is handed back', async () => {
    bloc.add(new MessageListEvent([msg(1)]));
    bloc.lastMsgID = 'm1';
    history(null, 6014);
    expect((await bloc.getMessageList(PEER, 'm1')).code).toBe(6014);
    await bloc.settle();
    expect(ids()).toEqual(['m1']);
    expect(bloc.lastMsgID).toBe('m1');
  });

  // Two unread messages still cause one call, since marking covers the whole chat. A null flag is
  // not the same as false and causes none.
  it.each([
    ['an unread message', [msg(2, { isRead: false }), msg(1, { isRead: false })], 1],
    ['read messages only', [msg(2), msg(1)], 0],
    ['an unset read flag', [msg(2, { isRead: null })], 0],
  ])('%s marks the chat read %i times', async (_name, loaded, times) => {
    history(loaded);
    await bloc.getMessageList(PEER);
    expect(markRead).toHaveBeenCalledTimes(times);
    if (times) expect(markRead).toHaveBeenCalledWith(PEER);
  });

  it('a first page that answers after a send or an arrival keeps them ahead of it', async () => {
    bloc.add(new MessageListEvent([msg(5), msg(4)]));
    // Keeps the promise's resolver, so the test decides when the page arrives.
    let answer!: (page: unknown) => void;
    vi.spyOn(IMUtils, 'getC2CHistoryMessageList').mockReturnValue(
      new Promise((resolve) => (answer = resolve)) as never,
    );
    // Runs up to its first await at once, so m5 and m4 are noted as already present before m7 and
    // m6 come in.
    const loading = bloc.getMessageList(PEER);
    bloc.addV2TimMessage(msg(7));
    bloc.messageChange(new MessageChangeEvent({ type: MessageChanEnum.newMsg, message: msg(6) }));
    // The page holds the arrival already; the sent line was read after it. m5 and m4 were cleared.
    answer({ code: 0, desc: '', data: [msg(6), msg(3)] });
    await loading;
    await bloc.settle();
    expect(ids()).toEqual(['m7', 'm6', 'm3']);
    expect(bloc.lastMsgID).toBe('m3');
  });

  // The close falls between request and reply, so the bloc must check for it again after awaiting.
  it('a page that answers after the close emits nothing', async () => {
    history([msg(1)]);
    const loading = bloc.getMessageList(PEER);
    await bloc.close();
    await loading;
    expect(bloc.state.messageList).toEqual([]);
  });
});

describe('messageChange', () => {
  const change = (fields: ConstructorParameters<typeof MessageChangeEvent>[0]) =>
    bloc.messageChange(new MessageChangeEvent(fields));

  // The columns after the sender are the scroll distance, the resulting list, the mark-read calls
  // and the unread flag. Any distance above 0 makes a peer message wait; a stranger's message is
  // dropped before the distance matters.
  it.each([
    ['the peer at the newest end', PEER, 0, ['m5', 'm1'], 1, false],
    ['the peer scrolled away', PEER, 40, ['m1'], 0, true],
    ['another user', '999', 0, ['m1'], 0, false],
  ])('a new message of %s', async (_name, from, pixels, list, reads, waiting) => {
    bloc.add(new MessageListEvent([msg(1)]));
    bloc.pixels = pixels;
    change({ type: MessageChanEnum.newMsg, message: msg(5, { userID: from }) });
    await bloc.settle();
    expect(ids()).toEqual(list);
    expect(markRead).toHaveBeenCalledTimes(reads);
    expect(bloc.state.hasUnReadMsg).toBe(waiting);
    expect(bloc.newMsgTempList.map((m) => m.msgID)).toEqual(waiting ? ['m5'] : []);
  });

  // Neither event has reached the state when the second message arrives. Building on
  // `state.messageList` instead of the bloc's own list would lose m1.
  it('two new messages in one tick are both kept', async () => {
    change({ type: MessageChanEnum.newMsg, message: msg(1) });
    change({ type: MessageChanEnum.newMsg, message: msg(2) });
    await bloc.settle();
    expect(ids()).toEqual(['m2', 'm1']);
  });

  // With the receipt at 1002, m3 at 1003 stays unread, m2 at exactly 1002 is marked, and m1 counts
  // as time 0 because its timestamp is null. The last entry belongs to another user and is left
  // alone.
  it('a receipt marks the peer entries up to and including its time', async () => {
    const entries = [msg(3), msg(2), msg(1), msg(0, { userID: '999' })];
    // Receipts only change entries whose flag is exactly false, so it is set explicitly.
    for (const entry of entries) entry.isPeerRead = false;
    entries[2].timestamp = null;
    bloc.add(new MessageListEvent(entries));
    const before = bloc.state.messageList;
    change({
      type: MessageChanEnum.readMsg,
      receiptList: [new V2TimMessageReceipt({ userID: PEER, timestamp: 1002 })],
    });
    await bloc.settle();
    expect(bloc.state.messageList.map((m) => m.isPeerRead)).toEqual([false, true, true, false]);
    expect(bloc.state.messageList).not.toBe(before);
  });

  // A known id turns status 2 into 6 on that entry alone. An unknown id changes no entry, yet a
  // new list is still emitted.
  it.each([
    ['a known id', 'm2', [2, 6]],
    ['an unknown id', 'm9', [2, 2]],
  ])('a revoke of %s emits a new list', async (_name, msgID, statuses) => {
    bloc.add(new MessageListEvent([msg(3, { status: 2 }), msg(2, { status: 2 })]));
    // Applies the first list before `before` is read, so the comparison is with that list and not
    // the initial one.
    await bloc.settle();
    const before = bloc.state.messageList;
    change({ type: MessageChanEnum.revokedMsg, msgID });
    await bloc.settle();
    expect(bloc.state.messageList).not.toBe(before);
    expect(bloc.state.messageList[0]).toBe(before[0]);
    expect(bloc.state.messageList.map((m) => m.status)).toEqual(statuses);
  });

  // The first change matches by the creation id c1, as that entry has an empty msgID; the second
  // carries no id and matches by m2. Replacements keep their positions, hence 100 before 50.
  it.each([MessageChanEnum.progressMsg, MessageChanEnum.modifiedMsg])(
    '%s replaces by id or msgID',
    async (type) => {
      bloc.add(new MessageListEvent([msg(2, { id: 'c2' }), new V2TimMessage({ id: 'c1', msgID: '' })]));
      change({ type, message: new V2TimMessage({ id: 'c1', msgID: 'm1', progress: 50 }) });
      change({ type, message: new V2TimMessage({ msgID: 'm2', progress: 100 }) });
      await bloc.settle();
      expect(bloc.state.messageList.map((m) => m.progress)).toEqual([100, 50]);
    },
  );
});

describe('waiting messages', () => {
  // m2 and m3 wait in arrival order and are reversed on merging. The single mark-read call comes
  // from the merge, since waiting arrivals make none.
  it('merge newest first, clear the flag and mark read', async () => {
    bloc.add(new MessageListEvent([msg(1)]));
    bloc.pixels = 100;
    bloc.messageChange(new MessageChangeEvent({ type: MessageChanEnum.newMsg, message: msg(2) }));
    bloc.messageChange(new MessageChangeEvent({ type: MessageChanEnum.newMsg, message: msg(3) }));
    bloc.pixels = 0;
    bloc.mergeNewMessages();
    await bloc.settle();
    expect(ids()).toEqual(['m3', 'm2', 'm1']);
    expect(bloc.newMsgTempList).toEqual([]);
    expect(bloc.state.hasUnReadMsg).toBe(false);
    expect(markRead).toHaveBeenCalledTimes(1);
  });

  // Loading history replaces the shown entries and leaves the waiting ones for a later merge.
  it('a reload keeps them waiting', async () => {
    bloc.pixels = 100;
    bloc.messageChange(new MessageChangeEvent({ type: MessageChanEnum.newMsg, message: msg(2) }));
    history([msg(1)]);
    await bloc.getMessageList(PEER);
    expect(bloc.newMsgTempList).toHaveLength(1);
  });
});

describe('profile and follow', () => {
  const profile = () => Object.assign(new UserInfoBean(), { code: 0, nick: 'Ann', guanzhuState: 0 });

  // A null reply is still added as an event with a null profile, so this pins that the state keeps
  // the very same object.
  it('nothing keeps the shown profile', async () => {
    const shown = profile();
    bloc.add(new UserInfoBeanEvent(shown));
    vi.spyOn(NetWorkController, 'lookTinfo').mockResolvedValue(null);
    await bloc.lookTinfo(PEER);
    await bloc.settle();
    expect(bloc.state.userInfoBean).toBe(shown);
  });

  // Only code 0 with a profile on screen raises the follow state to 1. In all three cases the
  // reply itself is returned, so the caller can react to a refusal.
  it.each([
    ['a follow with a profile shown', 0, true, 1],
    ['a refused follow', 1, true, 0],
    ['a follow with no profile', 0, false, null],
  ])('%s', async (_name, code, withProfile, state) => {
    if (withProfile) bloc.add(new UserInfoBeanEvent(profile()));
    const reply = Object.assign(new UserFollowBean(), { code });
    const follow = vi.spyOn(NetWorkController, 'guanzhu').mockResolvedValue(reply);
    expect(await bloc.guanzhu('7')).toBe(reply);
    await bloc.settle();
    expect(follow).toHaveBeenCalledWith('7', '1');
    expect(bloc.state.userInfoBean?.guanzhuState ?? null).toBe(state);
  });
});

// Both operations take the same arguments and differ only in the spend type. The payment request
// is replaced, so the test checks what would be sent: the receiver becomes `anchorId` and the
// count `giftNum`.
it.each([
  ['songli', 2],
  ['songlinum', 3],
] as const)('%s spends with type %i', async (op, type) => {
  const pay = vi.spyOn(NetWorkController, 'requestUserPay').mockResolvedValue(null as never);
  await bloc[op]('7', '12', 3);
  expect(pay).toHaveBeenCalledWith(type, { anchorId: '7', giftId: '12', giftNum: 3 });
});

// The flag can be set by the event alone, with no message waiting.
it('UnReadMsgEvent sets the flag', async () => {
  bloc.add(new UnReadMsgEvent(true));
  await bloc.settle();
  expect(bloc.state.hasUnReadMsg).toBe(true);
});
