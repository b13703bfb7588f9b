/*
 * Drives a real MessageBloc with its three loads stubbed and checks which trigger starts which
 * load and what each answer does to the state. Loads end by adding an event to the bloc, so an
 * answer shows in the state only after the event has been handled; flush() waits for that. Most
 * cases first call started(), which brings the bloc to a known filled state and resets the call
 * counts. Promises resolved by hand put answers after a close or let two requests overlap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../../events/event_bus';
import { TabMessageRefreshEvent } from '../../events/events';
import { ConversationChangeEvent } from '../../events/im_events';
import { NetWorkController } from '../../http/controller/net_work_controller';
import { InteractiveUnReadMsg } from '../../http/model/message/interactive_un_read_msg';
import { Pingtai, PlatformOrSystemMsg, Xitong } from '../../http/model/message/platform_or_system_msg';
import { V2TimConversation, V2TimConversationResult } from '../../platform/im/im_records';
import { IMUtils, sdkListener } from '../../utils/im_utils';
import { MessageBloc } from './message_bloc';
import { InitEvent } from './message_event';

const conversation = (id: string) => new V2TimConversation({ conversationID: `c2c_${id}`, userID: id });
/**
 * Inside this helper `ids` is the list of arguments and hides the function of the same name below.
 */
const page = (...ids: string[]) => new V2TimConversationResult({ conversationList: ids.map(conversation) });
const ids = (bloc: MessageBloc) => bloc.state.list.map((item) => item?.userID);
/**
 * Each zero-delay timer lets the promise callbacks queued so far finish. Five rounds cover chains
 * in which one load starts another, and settle() then waits for the bloc itself.
 */
const flush = async (bloc: MessageBloc) => {
  for (let n = 0; n < 5; n++) await new Promise((resolve) => setTimeout(resolve, 0));
  await bloc.settle();
};

let conversations: ReturnType<typeof vi.spyOn>;
let interactive: ReturnType<typeof vi.spyOn>;
let platform: ReturnType<typeof vi.spyOn>;
let bloc: MessageBloc;

// The spies must be in place before a test adds InitEvent; the constructor itself only registers
// handlers and loads nothing, so a test can still change an answer after this.
beforeEach(() => {
  conversations = vi.spyOn(IMUtils, 'getConversationList').mockResolvedValue(page('100002'));
  interactive = vi
    .spyOn(NetWorkController, 'getInteractiveUnReadMsg')
    .mockResolvedValue(new InteractiveUnReadMsg({ notifyNum: 2, notifyRemind: 'Mia赞了你的动态' }));
  platform = vi.spyOn(NetWorkController, 'getPlatformOrSysMsg').mockResolvedValue(
    new PlatformOrSystemMsg({
      xitong: new Xitong({ title: '系统' }),
      pingtai: new Pingtai({ title: '平台' }),
    }),
  );
  bloc = new MessageBloc();
});

afterEach(async () => {
  // Closing cancels the subscriptions on the shared bus; otherwise a bloc from an earlier test
  // would react to later events and add to the call counts.
  await bloc.close();
  vi.restoreAllMocks();
});

/**
 * Leaves conversation 100002 and both heads in the state. mockClear forgets the calls but keeps
 * the stubbed answers, so counts taken afterwards belong to the trigger under test.
 */
async function started(): Promise<void> {
  bloc.add(new InitEvent());
  await flush(bloc);
  for (const spy of [conversations, interactive, platform]) spy.mockClear();
}

describe('MessageBloc reloads', () => {
  // The numbers are the expected loads of conversations and of heads. The two head requests go out
  // together, so one column covers both.
  it.each([
    ['ConversationChangeEvent', () => eventBus.fire(new ConversationChangeEvent()), 1, 0],
    ['TabMessageRefreshEvent', () => eventBus.fire(new TabMessageRefreshEvent()), 0, 1],
    ['a pull-down', () => void bloc.reloadAfterPull(), 1, 1],
  ])('on %s: conversations %i, heads %i', async (_trigger, trigger, conversationLoads, headLoads) => {
    // Subscribing happens in the InitEvent handler, so an event fired before this would be heard
    // by nobody.
    await started();
    trigger();
    await flush(bloc);
    expect(conversations).toHaveBeenCalledTimes(conversationLoads);
    expect(interactive).toHaveBeenCalledTimes(headLoads);
    expect(platform).toHaveBeenCalledTimes(headLoads);
  });

  it('starts with every load, from sequence "0", and fills the state', async () => {
    bloc.add(new InitEvent());
    await flush(bloc);
    expect(conversations).toHaveBeenCalledWith('0');
    expect(ids(bloc)).toEqual(['100002']);
    expect(bloc.state.interactiveUnReadMsg?.notifyNum).toBe(2);
    expect([bloc.state.xitong?.title, bloc.state.pingtai?.title]).toEqual(['系统', '平台']);
  });

  it('loads the conversations again when the IM sign-in succeeds or the client reconnects', async () => {
    // Asked for before the IM sign-in has finished, the list comes back as nothing.
    conversations.mockResolvedValueOnce(null);
    bloc.add(new InitEvent());
    await flush(bloc);
    expect(ids(bloc)).toEqual([]);
    // Calls the SDK listener by hand in place of a real connection. The second call below stands
    // for a reconnect and must load again, not just the first time.
    sdkListener.onConnectSuccess!();
    await flush(bloc);
    expect(ids(bloc)).toEqual(['100002']);
    conversations.mockResolvedValueOnce(page('100003', '100002'));
    sdkListener.onConnectSuccess!();
    await flush(bloc);
    expect(ids(bloc)).toEqual(['100003', '100002']);
  });

  it('loads the heads of a pull-down only once the conversations have come', async () => {
    await started();
    let answer: (result: V2TimConversationResult) => void = () => {};
    conversations.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const pull = bloc.reloadAfterPull();
    await flush(bloc);
    // reloadAfterPull is still waiting for the conversations here, so no head request may have
    // gone out.
    expect(interactive).not.toHaveBeenCalled();
    answer(page('100003'));
    await pull;
    await flush(bloc);
    expect(interactive).toHaveBeenCalledTimes(1);
    expect(ids(bloc)).toEqual(['100003']);
  });

  it('stops listening and drops late answers once closed', async () => {
    await started();
    let answer: (result: V2TimConversationResult) => void = () => {};
    conversations.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    // The request is sent while the bloc is open, and its answer arrives after close();
    // addUnlessClosed then drops the event, and the list keeps 100002.
    const late = bloc.getConversationList();
    await bloc.close();
    answer(page('100003'));
    await late;
    eventBus.fire(new ConversationChangeEvent());
    eventBus.fire(new TabMessageRefreshEvent());
    await flush(bloc);
    expect(ids(bloc)).toEqual(['100002']);
    // The single call is the late request itself. Two more bus events were fired after the close
    // and added none.
    expect(conversations).toHaveBeenCalledTimes(1);
    expect(interactive).not.toHaveBeenCalled();
  });
  // There is no flush between add and close, so the bloc closes before its start has been waited
  // for. The InitEvent handler tests isClosed before it loads or subscribes, which keeps a closed
  // bloc off the bus.
  it('subscribes to nothing when closed before it started', async () => {
    bloc.add(new InitEvent());
    await bloc.close();
    await flush(bloc);
    eventBus.fire(new ConversationChangeEvent());
    await flush(bloc);
    expect(conversations).not.toHaveBeenCalled();
  });
});

describe('MessageBloc answers', () => {
  // Null and an absent list are different answers: null means the read failed and adds no event,
  // whereas a result without conversationList is taken as an empty list and clears what was shown.
  it.each([
    ['no result keeps the list', null, ['100002']],
    ['a result without conversations empties it', new V2TimConversationResult({}), []],
    ['a result replaces it whole', page('100004', '100003'), ['100004', '100003']],
  ])('%s', async (_case, result, expected) => {
    await started();
    conversations.mockResolvedValueOnce(result);
    await bloc.getConversationList();
    await flush(bloc);
    expect(ids(bloc)).toEqual(expected);
  });

  it('lets the later of two overlapping conversation answers win', async () => {
    await started();
    const answers: ((result: V2TimConversationResult) => void)[] = [];
    // Replaces the default for both calls and collects their resolvers. getConversationList
    // reaches the stub before its first await, so answers[0] and answers[1] exist as soon as the
    // two calls return.
    conversations.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const first = bloc.getConversationList();
    const second = bloc.getConversationList();
    answers[0](page('100003'));
    answers[1](page('100004'));
    // The answers come in the order of the calls, and each replaces the whole list, so 100003 is
    // overwritten and 100004 remains.
    await Promise.all([first, second]);
    await flush(bloc);
    expect(ids(bloc)).toEqual(['100004']);
  });

  // Each half that is present travels in an event of its own, so a summary with only 新系统 changes
  // the system head and leaves 平台 from the start. With neither half, or with null, no event is
  // added.
  it.each([
    [
      'only the system notice',
      new PlatformOrSystemMsg({ xitong: new Xitong({ title: '新系统' }) }),
      '新系统',
      '平台',
    ],
    [
      'only the platform notice',
      new PlatformOrSystemMsg({ pingtai: new Pingtai({ title: '新平台' }) }),
      '系统',
      '新平台',
    ],
    ['neither (a back-end error)', new PlatformOrSystemMsg({}), '系统', '平台'],
    ['nothing (a failed request)', null, '系统', '平台'],
  ])('a summary with %s keeps the other head', async (_case, latest, system, platformTitle) => {
    await started();
    platform.mockResolvedValueOnce(latest);
    await bloc.getPlatformOrSysMsg();
    await flush(bloc);
    expect([bloc.state.xitong?.title, bloc.state.pingtai?.title]).toEqual([system, platformTitle]);
  });

  // An empty record is still an object, so it replaces the head and notifyNum becomes null. A null
  // answer adds no event, and the 2 from the start stays.
  it.each([
    ['an error reply empties the interactive head', new InteractiveUnReadMsg({}), null],
    ['a failed request keeps it', null, 2],
  ])('%s', async (_case, summary, notifyNum) => {
    await started();
    interactive.mockResolvedValueOnce(summary);
    await bloc.getInteractiveUnReadMsg();
    await flush(bloc);
    expect(bloc.state.interactiveUnReadMsg?.notifyNum).toBe(notifyNum);
  });
});
