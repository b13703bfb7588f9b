// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../../../server/test_support/test_stand_in';
import { FileStore } from '../../platform/file_store';
import { removeConsoleSink } from '../../platform/logger';
import {
  freshSdk,
  pointSdkAt,
  pushDevice,
  standInControl,
  type SdkEvents,
} from '../../test_support/push_sdk_harness';
import { NetWorkController } from '../http/net_work_controller';
import { JQWebSocketSdk } from '../jq_web_socket_sdk';
import { LogUtil } from './log_util';
import { OnlineLogUtils } from './online_log_utils';

removeConsoleSink();

let standIn: TestStandIn;
let events: SdkEvents;
let deviceCode: string;
let entries: string[];
/**
 * Counts the switch queries; the real query still runs behind it.
 */
let queries: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());

beforeEach(async () => {
  // This has to come first: line by line below, the real getSwitchOnlineLog is bound and then
  // spied on, and without the restore the binding would catch the spy left by the previous test.
  vi.restoreAllMocks();
  await standInControl(standIn.url, '/reset', {});
  events = freshSdk();
  pointSdkAt(standIn.url);
  deviceCode = (await JQWebSocketSdk.init('34', 'desc', '1001'))!;
  entries = [];
  // Both logger methods are replaced, so the SDK's own messages land in `entries` in call order
  // and none goes on to the day file. Spying only after init keeps the messages of init out.
  vi.spyOn(LogUtil, 'i').mockImplementation((text) => void entries.push(text));
  vi.spyOn(LogUtil, 'w').mockImplementation((text) => void entries.push(text));
  // Bound before the spy takes the method's place, so calling `query` reaches the real request and
  // not the spy again.
  const query = NetWorkController.getSwitchOnlineLog.bind(NetWorkController);
  queries = vi.spyOn(NetWorkController, 'getSwitchOnlineLog').mockImplementation(() => query());
});

// `_saveOnlineLog` chooses the socket whenever `isConnected` is true, so a connection left over
// from one test would change the road of the next one's lines. The wait holds until the drop has
// been noticed.
afterEach(async () => {
  JQWebSocketSdk.canReConnect = false;
  await standInControl(standIn.url, '/push/drop', {});
  await vi.waitFor(() => expect(JQWebSocketSdk.isConnected).toBe(false));
});

const control = (path: string, body?: unknown) => standInControl(standIn.url, path, body);
/**
 * A reply kind per call name; null gives the call its ordinary reply back, as the failure-count
 * test does halfway.
 */
const officeReplies = (replies: Record<string, string | null>) =>
  control('/push/knobs', { officeReplies: replies });
const switchAtBackOffice = (value: string) => control('/push/onlineLogSwitch', { deviceCode, value });
const stored = async () => (await pushDevice(standIn.url, deviceCode)).onlineLog;

/** Lines queue on the lock, and the switch query queues its own lines behind them: wait until all ran. */
async function settled(): Promise<void> {
  // The empty task gets its turn only after the lines queued ahead of it. Lines added while those
  // ran stand behind it and keep the lock held, which sends the loop round again.
  do await OnlineLogUtils._writLock.run(() => {});
  while (OnlineLogUtils._writLock.isLocked);
}

/**
 * The texts are handed over in one synchronous pass, so they are queued in argument order before
 * the first reply can arrive.
 */
async function lines(...texts: string[]): Promise<void> {
  texts.forEach((text) => OnlineLogUtils.logInterface(text));
  await settled();
}

describe('the online-log switch while it is unknown', () => {
  // The first line holds the lock while it awaits the query, so the request and response lines of
  // that query queue up behind it. That is why "first line" is stored first although the query was
  // sent before it.
  it('asks once; with "1" the line goes over HTTP, then the query\'s own lines with the token masked', async () => {
    await switchAtBackOffice('1');
    await lines('first line');
    expect(queries).toHaveBeenCalledTimes(1);
    expect(OnlineLogUtils._onlineLogSwitch).toBe('1');
    const log = await stored();
    // No test in this group connects the socket, which leaves HTTP as the road.
    expect(log[0]).toEqual({ via: 'http', line: 'first line' });
    expect(log.slice(1).map(({ line }) => line.split('\n')[0])).toEqual([
      '*** Request ***',
      '*** Response ***',
    ]);
    expect(log[1].line).toContain('/restrictedApi/getSwitchOnlineLog');
    expect(log[1].line).toContain('"token":"***"');
    expect(entries).toContain('日志开关变动 onlineLogSwitchChange 1');
    expect(entries).toContain('接口上报日志 logLevel 1 logContent first line');
  });

  // The last column is the switch value afterwards. A missing reply is turned into "2", while a
  // reply with status 500 matches neither branch of `getSwitchOnlineLog` and leaves "-1" in place.
  it.each([
    ['content "2"', () => switchAtBackOffice('2'), '2'],
    ['no reply', () => officeReplies({ getSwitchOnlineLog: 'noReply' }), '2'],
    ['a status other than 200', () => officeReplies({ getSwitchOnlineLog: 'status500' }), '-1'],
  ])('with %s drops every line, one query per logged line at most', async (_case, script, after) => {
    await script();
    await lines(...Array.from({ length: 20 }, (_, index) => `line ${index}`));
    // Gives lines that reach the queue after the lock first came free time to arrive, so that a
    // late extra query would still be counted.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await settled();
    expect(OnlineLogUtils._onlineLogSwitch).toBe(after);
    // "2" is known after the first query; "-1" asks again for each ordinary line, never for its own lines.
    expect(queries).toHaveBeenCalledTimes(after === '2' ? 1 : 20);
    expect(await stored()).toEqual([]);
  });

  // The empty text returns before the lock is taken, so even an unknown switch triggers nothing.
  it('drops an empty text without asking', async () => {
    await lines('');
    expect(queries).not.toHaveBeenCalled();
  });
});

describe('sending lines', () => {
  it('sends C005 while the socket is open, without counting and without HTTP', async () => {
    // With HTTP saves left unanswered, a line that wrongly took that road would raise the count
    // from 3 to 4; an answered one would reset it to 0. An unchanged 3 therefore shows that only
    // the socket was used.
    await officeReplies({ saveOnlineLog: 'noReply' });
    OnlineLogUtils.onlineLogSwitchChange('1');
    OnlineLogUtils.upFailCount = 3;
    await JQWebSocketSdk.connect();
    await vi.waitFor(() => expect(events.calls).toContainEqual(['onConnect', deviceCode]));
    await lines('over the socket, with, commas');
    // The socket send is not awaited by `_saveOnlineLog`, so a free lock does not yet mean that
    // the line has arrived.
    await vi.waitFor(async () =>
      expect(await stored()).toContainEqual({ via: 'C005', line: 'over the socket, with, commas' }),
    );
    // The catch-up's back-office lines after the handshake went the same road.
    expect((await stored()).every(({ via }) => via === 'C005')).toBe(true);
    expect(OnlineLogUtils.upFailCount).toBe(3);
  });

  it('turns itself off after five sends in a row without a reply; a reply in between starts the count again', async () => {
    OnlineLogUtils.onlineLogSwitchChange('1');
    await officeReplies({ saveOnlineLog: 'noReply' });
    // Four failures stop one short of the limit of five.
    await lines('a1', 'a2', 'a3', 'a4');
    expect(OnlineLogUtils.upFailCount).toBe(4);
    await officeReplies({ saveOnlineLog: null });
    await lines('answered');
    expect(OnlineLogUtils.upFailCount).toBe(0);
    await officeReplies({ saveOnlineLog: 'noReply' });
    // Had the answered line not reset the count, b1 would have been the fifth failure and the
    // switch would be off here.
    await lines('b1', 'b2', 'b3', 'b4');
    expect(OnlineLogUtils._onlineLogSwitch).toBe('1');
    // b5 brings the count to 5 and turns the switch to "2" before "dropped" gets the lock, so that
    // line is neither sent nor counted and the count stays at 5.
    await lines('b5', 'dropped');
    expect(OnlineLogUtils._onlineLogSwitch).toBe('2');
    expect(OnlineLogUtils.upFailCount).toBe(5);
    // The switch changes before the failure is logged, which fixes the order of these two
    // messages.
    expect(entries.slice(-2)).toEqual([
      '日志开关变动 onlineLogSwitchChange 2',
      '接口上报日志失败 upFailCount 5 ',
    ]);
    expect(await stored()).toEqual([{ via: 'http', line: 'answered' }]);
  });

  it('follows a status 5001 reply\'s content: "2" turns it off', async () => {
    OnlineLogUtils.onlineLogSwitchChange('1');
    await officeReplies({ saveOnlineLog: 'status5001' });
    await lines('refused', 'after');
    expect(OnlineLogUtils._onlineLogSwitch).toBe('2');
    // A 5001 reply is still a reply: it resets the count and is logged as reported before its
    // content is applied.
    expect(OnlineLogUtils.upFailCount).toBe(0);
    // The space at the end of the prefix keeps the failure messages out, since those continue with
    // other characters at that place.
    expect(entries.filter((entry) => entry.startsWith('接口上报日志 '))).toEqual([
      '接口上报日志 logLevel 1 logContent refused',
    ]);
  });

  it('masks the upload signature in its lines as in the day file', async () => {
    OnlineLogUtils.onlineLogSwitchChange('1');
    await FileStore.writeBytes('/app-support/Log/Log_2024_01_05.zip', new Uint8Array([80, 75, 5, 6]));
    await NetWorkController.upLoadLogFile('/app-support/Log/Log_2024_01_05.zip', 'Log_2024_01_05.zip');
    await settled();
    // The second row of each entry carries the address; one entry is the request, the other the
    // response.
    const uris = (await stored()).map(({ line }) => line.split('\n')[1]);
    expect(uris).toHaveLength(2);
    uris.forEach((uri) => expect(uri).toMatch(/\/file\/uploadLogFile\/\d+\/\*\*\*$/));
  });

  it('turns on at S004 "1" without asking the back office', async () => {
    // The pushed value replaces "-1", so the next line finds a known switch and skips the query.
    await JQWebSocketSdk.processMsg('S004', '0000000000000001', '1');
    await lines('now on');
    expect(queries).not.toHaveBeenCalled();
    expect(await stored()).toEqual([{ via: 'http', line: 'now on' }]);
    // An absent value is logged as "null" but kept as "2".
    OnlineLogUtils.onlineLogSwitchChange(undefined);
    expect(OnlineLogUtils._onlineLogSwitch).toBe('2');
    expect(entries).toContain('日志开关变动 onlineLogSwitchChange null');
  });
});
