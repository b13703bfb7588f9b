// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../jq_ui/toast/toast';
import { V2TimMessage, V2TimTextElem } from '../../platform/im/im_records';
import { IMUtils } from '../../utils/im_utils';
import { ChatBloc } from './chat_bloc';
import { MessageListEvent } from './chat_event';
import { ChatMsgListActions, menuItems, timeLabels } from './chat_msg_list_actions';
import * as chatView from './chat_view';

const PEER = '100002';
/**
 * The id follows the timestamp unless `n` is given, so `at(2, 2)` is m2. A null timestamp without
 * `n` would make every id m0, which is why the label table passes the index.
 */
const at = (timestamp: number | null, n = timestamp ?? 0) => new V2TimMessage({ msgID: `m${n}`, timestamp });

let bloc: ChatBloc;
let actions: ChatMsgListActions;
let scroll: { jumpTo: (offset: number) => void };
let toasts: string[];

const ids = () => bloc.state.messageList.map((m) => m.msgID);

beforeEach(() => {
  bloc = new ChatBloc();
  bloc.userID = PEER;
  scroll = { jumpTo: vi.fn<(offset: number) => void>() };
  actions = new ChatMsgListActions(bloc, scroll);
  toasts = [];
  // This flag lives in the chat_view module, not in the bloc, so a new bloc does not reset it. The
  // in-flight test leaves it true, and later resends would be refused without this line.
  chatView.chatSending.isSending = false;
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(IMUtils, 'markC2CMessageAsRead').mockResolvedValue({ code: 0, desc: '' } as never);
  vi.spyOn(chatView, 'canSendMsg').mockResolvedValue(true);
  vi.spyOn(chatView, 'riskControl').mockResolvedValue(true);
});

afterEach(async () => {
  await bloc.close();
  vi.restoreAllMocks();
});

describe('time labels, newest first', () => {
  it.each([
    ['299 s apart: one label, above the older', [1299, 1000], [false, true]],
    ['300 s apart: two labels', [1300, 1000], [true, true]],
    ['a lone message', [1000], [true]],
    [
      'a chain of short gaps labels again once the anchor is 300 s past',
      [1600, 1400, 1200, 1000],
      [false, true, false, true],
    ],
    ['the anchor cleared by a label', [2000, 1900, 1000, 900], [false, true, false, true]],
    ['missing times count as 0', [null, null], [false, true]],
  ])('%s', (_name, times, labels) => {
    // In the chain 1600, 1400, 1200, 1000 the first gap is 200 s, so entry 0 goes bare and the
    // anchor becomes 1600. At 1400 the anchor is 1600 - 1200 = 400 s past, so a label is shown and
    // the anchor cleared. 1200 starts again without a label, and 1000, the oldest, gets its own.
    const list = times.map((t, i) => at(t, i));
    expect(timeLabels(list)).toEqual(labels);
    expect(timeLabels(list)).toEqual(labels); // the same whenever the list is drawn again
  });
});

describe('menu items by kind and side', () => {
  it.each([
    [1, true, ['复制', '删除', '撤回消息']],
    [1, false, ['复制', '删除']],
    [1, null, ['复制', '删除']],
    [2, true, ['删除', '撤回消息']],
    [3, false, ['删除']],
    [4, true, ['删除', '撤回消息']],
    [5, true, []],
    [null, false, []],
  ])('kind %s, own %s', (elemType, isSelf, items) => {
    expect(menuItems(new V2TimMessage({ elemType, isSelf }))).toEqual(items);
  });
});

describe('revoke and delete', () => {
  it.each([
    [0, []],
    [20022, ['此消息暂不可撤回']],
    [20016, ['超过2分钟的消息暂不支持撤回']],
    [6014, ['撤回失败-6014']],
  ])('revoke answered %i', async (code, shown) => {
    bloc.add(new MessageListEvent([at(1, 1)]));
    const revoke = vi.spyOn(IMUtils, 'revokeMessage').mockResolvedValue({ code, desc: '' });
    // The message is taken from `bloc.messageList` before any `settle`, so the test relies on the
    // event filling that list synchronously.
    await actions.revokeMessage(bloc.messageList[0]);
    await bloc.settle();
    expect(revoke).toHaveBeenCalledWith('m1');
    expect(toasts).toEqual(shown);
    // Status stays null even for code 0, because `revokeMessage` writes nothing to the message
    // itself.
    expect(bloc.state.messageList[0].status).toBeNull();
  });

  it.each([
    [0, ['m2'], []],
    [6014, ['m2', 'm1'], ['删除失败-6014']],
  ])('delete answered %i', async (code, left, shown) => {
    bloc.add(new MessageListEvent([at(2, 2), at(1, 1)]));
    const remove = vi.spyOn(IMUtils, 'deleteMessages').mockResolvedValue({ code, desc: '' });
    await actions.deleteMessages(bloc.messageList[1]);
    await bloc.settle();
    expect(remove).toHaveBeenCalledWith(['m1']);
    expect(ids()).toEqual(left);
    expect(toasts).toEqual(shown);
  });
});

describe('resend', () => {
  // A factory, because `reSendMessage` writes `progress` into the message object it is given; a
  // shared one would carry that into the next test.
  const failed = () =>
    new V2TimMessage({ msgID: 'm1', elemType: 1, status: 3, textElem: new V2TimTextElem({ text: 'hi' }) });

  beforeEach(() => {
    bloc.add(new MessageListEvent([new V2TimMessage({ msgID: 'm2' }), failed()]));
    // Any offset but 0 will do: at 0 the scroll back to the newest end is skipped and `jumpTo`
    // would not be called.
    bloc.pixels = 50;
  });

  it('success moves the message to the newest end and scrolls there', async () => {
    vi.spyOn(IMUtils, 'reSendMessage').mockResolvedValue({
      code: 0,
      desc: '',
      data: new V2TimMessage({ msgID: 'm1', status: 2 }),
    } as never);
    await actions.reSendMessage(bloc.messageList[1]);
    await bloc.settle();
    // m1 appears once: the old entry is removed before the sent one, which has the same id, is
    // added.
    expect(ids()).toEqual(['m1', 'm2']);
    expect(bloc.state.messageList[0].status).toBe(2);
    expect(scroll.jumpTo).toHaveBeenCalledWith(0);
    expect(chatView.riskControl).toHaveBeenCalledWith(2, { content: 'hi' });
  });

  it.each([
    ['a failure', () => Promise.resolve({ code: 80001, desc: '', data: null }), '消息重发失败-80001'],
    ['a throw', () => Promise.reject(new Error('link down')), '消息重发失败--1'],
  ])('%s clears the spinner and the flag', async (_name, answer, shown) => {
    // Recorded inside the mocked call, since the flag is already false again by the time
    // `reSendMessage` returns.
    let flagWhileSending: boolean | undefined;
    vi.spyOn(IMUtils, 'reSendMessage').mockImplementation((() => {
      flagWhileSending = chatView.chatSending.isSending;
      return answer();
    }) as never);
    await actions.reSendMessage(bloc.messageList[1]);
    await bloc.settle();
    expect(flagWhileSending).toBe(true);
    expect(chatView.chatSending.isSending).toBe(false);
    expect(ids()).toEqual(['m2', 'm1']);
    // Progress was set to 0 before the send and must end at 100 for both cases. The throw is
    // reported as code -1, hence the two dashes in its text.
    expect(bloc.state.messageList[1].progress).toBe(100);
    expect(toasts).toEqual([shown]);
  });

  it('is refused while another message is in flight', async () => {
    chatView.chatSending.isSending = true;
    const resend = vi.spyOn(IMUtils, 'reSendMessage');
    await actions.reSendMessage(bloc.messageList[1]);
    expect(toasts).toEqual(['消息发送中，请稍后...']);
    expect(resend).not.toHaveBeenCalled();
    // Null shows that the refusal came before the message was touched: the flag is checked ahead
    // of the write of `progress`.
    expect(bloc.messageList[1].progress).toBeNull();
  });

  it('stops at a refused moderation', async () => {
    vi.mocked(chatView.riskControl).mockResolvedValue(false);
    const resend = vi.spyOn(IMUtils, 'reSendMessage');
    await actions.reSendMessage(bloc.messageList[1]);
    expect(resend).not.toHaveBeenCalled();
    expect(chatView.chatSending.isSending).toBe(false);
  });
});

describe('paging and merging', () => {
  it('loads one older page at a time, from the cursor', async () => {
    let answer: (value: unknown) => void = () => {};
    const load = vi
      .spyOn(IMUtils, 'getC2CHistoryMessageList')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)) as never);
    bloc.lastMsgID = 'm20';
    // Not awaited, so the second call arrives while `loadingOlder` is still true and is dropped.
    const first = actions.onScrollEnd(900, 900);
    void actions.onScrollEnd(950, 900);
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith(PEER, 'm20');
    answer({ code: 0, desc: '', data: Array.from({ length: 20 }, (_, i) => at(i)) });
    await first;
    load.mockResolvedValue({ code: 0, desc: '', data: [] } as never);
    // This reaches the service only if the first load has released `loadingOlder` and its 20
    // messages did not set `isNoData`.
    await actions.onScrollEnd(900, 900);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a failure', { code: 6014, desc: '', data: null }, ['消息列表获取失败-6014']],
    ['no list', { code: 0, desc: '', data: null }, ['消息列表获取失败-0']],
  ])('%s shows its code', async (_name, result, shown) => {
    vi.spyOn(IMUtils, 'getC2CHistoryMessageList').mockResolvedValue(result as never);
    // A code of 0 without data takes the same branch as a real error, hence the text ending in -0.
    await actions.getMessageList();
    expect(toasts).toEqual(shown);
  });

  it('no more loads once the history is done', async () => {
    bloc.isNoData = true;
    const load = vi.spyOn(IMUtils, 'getC2CHistoryMessageList');
    await actions.onScrollEnd(900, 900);
    expect(load).not.toHaveBeenCalled();
    expect(bloc.pixels).toBe(900);
  });

  it('a scroll ending at 0 merges the waiting messages newest first', async () => {
    bloc.add(new MessageListEvent([at(1, 1)]));
    // Waiting messages are queued oldest first, the reverse of the list's order, and come out as
    // m3, m2 after the merge.
    bloc.newMsgTempList.push(at(2, 2), at(3, 3));
    // The extent of 500 keeps this call out of paging; with an extent of 0, offset 0 would also
    // count as the top and ask for a page.
    await actions.onScrollEnd(0, 500);
    await bloc.settle();
    expect(ids()).toEqual(['m3', 'm2', 'm1']);
    expect(bloc.state.hasUnReadMsg).toBe(false);
    expect(bloc.newMsgTempList).toEqual([]);
  });
});
