// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { removeConsoleSink } from '../platform/logger';
import { freshSdk, type SdkEvents } from '../test_support/push_sdk_harness';
import { NetWorkController } from './http/net_work_controller';
import { JqInterfaceSdk, POLLING_MS } from './jq_interface_sdk';
import { JQWebSocketSdk } from './jq_web_socket_sdk';
import { MessageResponse } from './model/push_records';
import { SharedPreferencesUtils } from './shared_preferences_utils';

// Tests how polled message lists are filtered, dispatched and acknowledged, and how the polling
// timer follows each batch. The network calls are replaced by spies and time is fake, so a 300 s
// interval passes at once. Every test starts with 10 as the stored sequence, against which items
// count as fresh or stale.
removeConsoleSink();

let events: SdkEvents;
let acked: string[];

const item = (messageSeq: string, needAck = 1) =>
  new MessageResponse({ messageSeq, messageType: 'S003', needAck, messageContent: `content ${messageSeq}` });

/**
 * One spy serves both lists and chooses by the flag the SDK passes. An undefined `increment` plays
 * a call that brought no list, whereas an undefined `missing` turns into the empty default.
 */
function listReturns(increment: MessageResponse[] | undefined, missing: MessageResponse[] | undefined = []) {
  return vi
    .spyOn(NetWorkController, 'listIncrementMessage')
    .mockImplementation(async (_seq, isMissMsg) => (isMissMsg ? missing : increment));
}

beforeEach(async () => {
  vi.useFakeTimers();
  events = freshSdk();
  acked = [];
  vi.spyOn(NetWorkController, 'msgAck').mockImplementation(async (seq) => {
    acked.push(seq);
    return { status: 200 };
  });
  // Needed for a batch to arm the timer when it ends.
  JQWebSocketSdk.messagePolling = true;
  await SharedPreferencesUtils.saveString('releaseMessageSeq', '10');
});

afterEach(() => {
  // Done while the fake timers are still installed, since the interval belongs to them.
  if (JqInterfaceSdk._timer !== undefined) clearInterval(JqInterfaceSdk._timer);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Advancing by 0 ms lets pending promise callbacks run without bringing the next poll closer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('JqInterfaceSdk polling', () => {
  it('dispatches fresh items in order and stops at the first stale one', async () => {
    // 11 and 12 are above the stored 10 and move it to 12. 09 is below that and ends the batch, so
    // 13 is not handed on although it is fresh.
    const list = listReturns([item('11'), item('12', 0), item('09'), item('13')]);
    await JqInterfaceSdk.getMsg();
    await flush();
    expect(list).toHaveBeenCalledWith('10', false);
    expect(events.messages).toEqual(['content 11', 'content 12']);
    // 12 was dispatched too, but its `needAck` is 0.
    expect(acked).toEqual(['11']);
    expect(await SharedPreferencesUtils.getString('releaseMessageSeq')).toBe('12');
    expect(JqInterfaceSdk.msgGetting).toBe(false);
    expect(JqInterfaceSdk._timer).toBeDefined();
  });

  it('dispatches a missing item at the stored sequence without moving it', async () => {
    // The item equals the stored sequence, which would be stale in the ordinary list; for the
    // missing list it is still delivered.
    listReturns([], [item('10')]);
    await JqInterfaceSdk.getMissingMsg();
    await flush();
    expect(events.messages).toEqual(['content 10']);
    expect(acked).toEqual(['10']);
    expect(await SharedPreferencesUtils.getString('releaseMessageSeq')).toBe('10');
  });

  it('lets a second getData return while the first batches run', async () => {
    let answer: (items: MessageResponse[]) => void = () => {};
    const list = vi
      .spyOn(NetWorkController, 'listIncrementMessage')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await JqInterfaceSdk.getData();
    await JqInterfaceSdk.getData();
    await flush();
    expect(list).toHaveBeenCalledTimes(2);
    answer([]);
  });

  it('polls again 300 s after the end of an empty batch; registers instead while unregistered', async () => {
    const list = listReturns(undefined);
    // With 500 as the reply the device stays unregistered, so the tick spends its turn on
    // registering and does not poll.
    const register = vi.spyOn(NetWorkController, 'registerDevice').mockResolvedValue(500);
    await JqInterfaceSdk.getMsg();
    await vi.advanceTimersByTimeAsync(POLLING_MS);
    expect(register).toHaveBeenCalledTimes(1);
    JqInterfaceSdk._registerSuccess = true;
    // Forgets the call made by `getMsg` itself, leaving only the one made by the timer.
    list.mockClear();
    await vi.advanceTimersByTimeAsync(POLLING_MS);
    expect(list).toHaveBeenCalledTimes(1);
  });

  it('starts no timer with polling off, and an old timer then ticks without polling', async () => {
    const list = listReturns([]);
    // Arms the timer while polling is on; the flag is turned off afterwards, so the ticks
    // themselves have to respect it.
    await JqInterfaceSdk.getMsg();
    JQWebSocketSdk.messagePolling = false;
    list.mockClear();
    await vi.advanceTimersByTimeAsync(POLLING_MS * 2);
    expect(list).not.toHaveBeenCalled();
  });

  it('ends the batch and re-arms the timer when the stored sequence cannot be read', async () => {
    // Fails once only, so the next batch can read the sequence again.
    vi.spyOn(SharedPreferencesUtils, 'getString').mockRejectedValueOnce(new Error('storage gone'));
    const list = listReturns([item('11')]);
    await expect(JqInterfaceSdk.getMsg()).rejects.toThrow('storage gone');
    // A flag left true by the failure would block every later batch, including the one the timer
    // starts below.
    expect(JqInterfaceSdk.msgGetting).toBe(false);
    JqInterfaceSdk._registerSuccess = true;
    await vi.advanceTimersByTimeAsync(POLLING_MS);
    expect(list).toHaveBeenCalledTimes(1);
    expect(events.messages).toEqual(['content 11']);
  });
});
