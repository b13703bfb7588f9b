// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../../../server/test_support/test_stand_in';
import { FileStore } from '../../platform/file_store';
import { removeConsoleSink } from '../../platform/logger';
import { freshSdk, pointSdkAt, standInControl } from '../../test_support/push_sdk_harness';
import { JQWebSocketSdk } from '../jq_web_socket_sdk';
import { LogUtil } from '../utils/log_util';
import { OnlineLogUtils } from '../utils/online_log_utils';
import { NetWorkController } from './net_work_controller';

removeConsoleSink();

let standIn: TestStandIn;
/**
 * Filled by the fetch spy in call order. It takes text bodies only, so a multipart upload does not
 * appear here.
 */
let bodies: string[];
/**
 * Texts of LogUtil.i and LogUtil.w in one list, in call order; the level is not kept.
 */
let logged: string[];

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());

beforeEach(async () => {
  // Has to come before the spies below: without it, realFetch would be the previous test's spy and
  // not the real function.
  vi.restoreAllMocks();
  await standInControl(standIn.url, '/reset', {});
  freshSdk();
  // The online log off: its switch query would add lines of its own to the ones checked here.
  OnlineLogUtils._onlineLogSwitch = '2';
  pointSdkAt(standIn.url);
  // Runs before the arrays are emptied and the spies set, so bodies[0] is the first text body the
  // test itself sends.
  await JQWebSocketSdk.init('34', 'desc', '1001');
  bodies = [];
  logged = [];
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    if (typeof init?.body === 'string') bodies.push(init.body);
    return realFetch(input, init);
  });
  vi.spyOn(LogUtil, 'i').mockImplementation((text) => void logged.push(text));
  vi.spyOn(LogUtil, 'w').mockImplementation((text) => void logged.push(text));
});

const replies = (officeReplies: Record<string, string | null>) =>
  standInControl(standIn.url, '/push/knobs', { officeReplies });

describe('NetWorkController against the back office', () => {
  it('sends exactly the four envelope keys in order, the time as text and the token masked in the log', async () => {
    await NetWorkController.msgAck('0000000000000005');
    const body = bodies[0];
    // Matched against the raw text because toEqual ignores key order. The quotes around \d+ also
    // prove that the time travels as text.
    expect(body).toMatch(/^\{"token":"[0-9a-f]{32}","appId":"34","timestamp":"\d+","data":\{/);
    // messageRequest gives no messageType, yet the key must still go out, as null; toEqual would
    // fail if it were absent.
    expect(JSON.parse(body).data).toEqual({
      messageSeq: '0000000000000005',
      deviceCode: JQWebSocketSdk.deviceCode,
      messageType: null,
    });
    const request = logged.find((line) => line.startsWith('*** Request ***'))!;
    expect(request).toContain('"token":"***"');
    expect(request).not.toContain(JSON.parse(body).token);
  });

  it('writes the online-log line with numbers for "logLevel" and "uploadTimestamp", and logs nothing of it', async () => {
    await NetWorkController.saveOnlineLog('a line, with a comma');
    // Here the digits stand without quotes, unlike the envelope's "timestamp". The comma in the
    // line must arrive unchanged inside the JSON string.
    expect(bodies[0]).toMatch(
      /"data":\{"deviceCode":"[^"]+","deviceOwner":"1001","logLevel":1,"logContent":"a line, with a comma","uploadTimestamp":\d+\}/,
    );
    // Filters for the interceptor's "***" entries instead of expecting an empty log, since
    // HttpUtils writes a line of its own when it first builds a client.
    expect(logged.filter((line) => line.includes('***'))).toEqual([]);
  });

  // Separates "no new messages", an empty list, from "no usable answer", undefined. A refused
  // status, missing content and a lost connection all end as undefined.
  it.each([
    { reply: null, result: [] },
    { reply: 'noContent', result: undefined },
    { reply: 'status500', result: undefined },
    { reply: 'noReply', result: undefined },
  ])('answers the increment list with $reply as $result', async ({ reply, result }) => {
    await replies({ listIncrementMessage: reply });
    expect(await NetWorkController.listIncrementMessage('0', false)).toEqual(result);
  });

  it('gives no list at all when one element has a field of the wrong kind', async () => {
    // Queues one real message, so that the list has an element whose field can be of the wrong
    // kind. The length check proves it is listed before the reply is spoiled.
    await standInControl(standIn.url, '/push/send', {
      deviceCode: JQWebSocketSdk.deviceCode,
      type: 'S003',
      content: 'x',
      via: 'queue',
    });
    expect(await NetWorkController.listIncrementMessage('0', false)).toHaveLength(1);
    await replies({ listIncrementMessage: 'wrongKind' });
    expect(await NetWorkController.listIncrementMessage('0', false)).toBeUndefined();
    // This prefix comes from the catch in listIncrementMessage, so it shows that parsing threw and
    // not that the reply was turned down by its status.
    expect(logged.some((line) => line.startsWith('listIncrementMessage isMissMsg false e '))).toBe(true);
  });

  it('logs the interceptor error entry and "post e " for an HTTP 404, only "post e " on the plain client', async () => {
    await replies({ msgAck: 'httpError', saveOnlineLog: 'httpError' });
    expect(await NetWorkController.msgAck('1')).toBeUndefined();
    const address = `${standIn.url}jqtrafficappversionadmin/restrictedApi/msgAck`;
    expect(logged.filter((line) => line.startsWith('*** badResponse ***'))).toEqual([
      `*** badResponse ***\n uri ${address}\n err TransportFailure [badResponse]: HTTP status 404` +
        `\n uri ${address}\n response:{"status":404,"content":null}`,
    ]);
    // Drops the lines of msgAck, so the next check sees those of saveOnlineLog alone.
    logged.length = 0;
    expect(await NetWorkController.saveOnlineLog('x')).toBeUndefined();
    // "post e " is seven characters long. The exact list also needs the plain client to exist
    // already, because building it logs a line.
    expect(logged.map((line) => line.slice(0, 7))).toEqual(['post e ']);
  });

  it('uploads a zip under a signed address, which the log masks', async () => {
    await FileStore.writeBytes('/app-support/Log/Log_2024_01_05.zip', new Uint8Array([80, 75, 5, 6]));
    const reply = await NetWorkController.upLoadLogFile(
      '/app-support/Log/Log_2024_01_05.zip',
      'Log_2024_01_05.zip',
    );
    expect(String(reply)).toBe(
      'UploadResponse{msg: success, content: Content{path: /log/1.zip, fileName: Log_2024_01_05.zip}, status: 200}',
    );
    // The time stays readable in the logged address; only the signature after it becomes ***.
    expect(logged.find((line) => line.startsWith('*** Request ***'))).toMatch(/uploadLogFile\/\d+\/\*\*\*\n/);
    const state = await standInControl(standIn.url, '/push/state');
    // The base64 text is the same four bytes written above, 80, 75, 5 and 6, so the file arrived
    // unchanged.
    expect(state.uploads).toEqual([
      { path: '/log/1.zip', fileName: 'Log_2024_01_05.zip', base64: 'UEsFBg==' },
    ]);
  });

  it('completes with an UploadResponse of absent fields when nothing answers', async () => {
    await replies({ uploadLogFile: 'noReply' });
    // The file must exist, so that the absent fields come from the lost reply and not from a
    // failed read.
    await FileStore.writeBytes('/app-support/Log/a.zip', new Uint8Array([1]));
    expect(String(await NetWorkController.upLoadLogFile('/app-support/Log/a.zip', 'a.zip'))).toBe(
      'UploadResponse{msg: null, content: Content{path: null, fileName: null}, status: null}',
    );
  });
});
