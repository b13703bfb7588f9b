// @vitest-environment node
import { unzipSync } from 'fflate';
import { afterAll, beforeAll, beforeEach, afterEach, describe, expect, it, vi } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../../server/test_support/test_stand_in';
import { setClock } from '../platform/clock';
import { FileStore, memoryFileBackend } from '../platform/file_store';
import { removeConsoleSink } from '../platform/logger';
import { freshSdk, pointSdkAt, pushDevice, standInControl } from '../test_support/push_sdk_harness';
import { NetWorkController } from './http/net_work_controller';
import { JqInterfaceSdk } from './jq_interface_sdk';
import { JQWebSocketSdk } from './jq_web_socket_sdk';
import { FileWriteUtils } from './utils/file_write_utils';
import { LogToFileUtils } from './utils/log_to_file_utils';
import { LogUtil } from './utils/log_util';

// Drives `JqInterfaceSdk.upload` with a request sequence and a "first date,last date" text,
// against a test server started once for the file. Each run is judged from three sides: the zips
// the server stored, the reports it holds for the device, and the files left in the log directory.
// The set-up before each test resets the server and the SDK, fixes the clock and lays out the day
// files, so tests share no results. Log entries and reports are finished outside the awaited
// calls, which is why `settled` and `reported` wait for them.
removeConsoleSink();

const DIR = '/app-support/Log';
const DAY5 = 'day five\nsecond line\n';
const DAY6 = 'day six\n';

interface Upload {
  path: string;
  fileName: string;
  base64: string;
}

let standIn: TestStandIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());

beforeEach(async () => {
  // Spies go first, so that a fake upload or a failing write of the previous test cannot take part
  // in the set-up.
  vi.restoreAllMocks();
  await standInControl(standIn.url, '/reset', {});
  freshSdk();
  pointSdkAt(standIn.url);
  // Without a zone the text is read as local time, so the day is 6 January wherever the tests run.
  // That makes Log_2024_01_06.txt the current day file, the one in which the tests look for new
  // `LogUtil` entries.
  const now = new Date('2024-01-06T10:00:00.000');
  // `now` hands out a new `Date` each time, so a caller that changes its copy cannot move the
  // clock.
  setClock({ now: () => new Date(now), nowMillis: () => now.getTime(), microsWithinMilli: () => 1 });
  await JQWebSocketSdk.init('34', 'desc', '1001');
  LogToFileUtils._logSavePath = DIR;
  await FileStore.writeText(`${DIR}/Log_2024_01_05.txt`, DAY5);
  await FileStore.writeText(`${DIR}/Log_2024_01_06.txt`, DAY6);
  // No test asks for 4 January; the file would turn up as an extra upload if the start of a range
  // were ignored.
  await FileStore.writeText(`${DIR}/Log_2024_01_04.txt`, 'outside the range\n');
  // A left-over archive of the same day is never taken for a day file.
  await FileStore.writeText(`${DIR}/Log_2024_01_05.zip`, 'left over');
});
afterEach(() => setClock(undefined));

/**
 * Takes each lock with an empty job, which gets its turn once the work holding the lock is done.
 * The rounds are repeated to cover an entry that moves from one lock to the other in between.
 */
async function settled(): Promise<void> {
  for (let round = 0; round < 3; round++) {
    await LogToFileUtils._logLock.run(() => {});
    await FileWriteUtils._writLock.run(() => {});
  }
}

async function uploads(): Promise<Upload[]> {
  return (await standInControl(standIn.url, '/push/state')).uploads as Upload[];
}

/**
 * Gives entry names with their text, so comparing the whole object checks the content and also
 * that the zip holds no further entry.
 */
function entries(upload: Upload): Record<string, string> {
  const files = unzipSync(new Uint8Array(Buffer.from(upload.base64, 'base64')));
  return Object.fromEntries(
    Object.entries(files).map(([name, bytes]) => [name, Buffer.from(bytes).toString()]),
  );
}

/**
 * The device code is read at each call, because `init` sets it anew before every test.
 */
const reports = async () => (await pushDevice(standIn.url, JQWebSocketSdk.deviceCode!)).uploadReports;

/** Reports go out without being waited for. */
async function reported(count: number) {
  // The count must match exactly: too few reports are waited for, too many fail once the wait
  // times out. A surplus report that arrives after the match is not noticed here.
  await vi.waitFor(async () => expect(await reports()).toHaveLength(count));
  return reports();
}

describe('JqInterfaceSdk.upload', () => {
  it('zips each day file of the range as its one entry, reports it with the sequence and deletes the zip', async () => {
    // The third part shows that only the first two comma-separated parts make the range. The
    // sequence is text and must come back in the reports with its leading zeros.
    await JqInterfaceSdk.upload('0000000000000042', '2024-01-05,2024-01-06,ignored');
    // Read without waiting: when `upload` resolves, the zips are already stored, unlike the
    // reports.
    const stored = await uploads();
    expect(stored.map(({ fileName }) => fileName)).toEqual(['Log_2024_01_05.zip', 'Log_2024_01_06.zip']);
    expect(entries(stored[0])).toEqual({ 'Log_2024_01_05.txt': DAY5 });
    expect(entries(stored[1])).toEqual({ 'Log_2024_01_06.txt': DAY6 });
    // The expected reports are built from the paths the server gave the stored zips, so a report
    // with a path made up by the client would fail.
    expect(await reported(2)).toEqual(
      stored.map(({ path, fileName }) => ({
        messageSeq: '0000000000000042',
        logFileList: [{ uploadFileUrl: path, uploadFileName: fileName }],
        deviceCode: JQWebSocketSdk.deviceCode,
      })),
    );
    // The left-over archive was written over by the new one and went with it.
    expect(await FileStore.list(DIR)).toEqual([
      'Log_2024_01_04.txt',
      'Log_2024_01_05.txt',
      'Log_2024_01_06.txt',
    ]);
    expect(LogToFileUtils._writeSwitch).toBe(true);
  });

  it('drops entries logged during the upload and writes those logged after it', async () => {
    // Bound before the spy replaces the method; calling `NetWorkController.upLoadLogFile` inside
    // the fake would call the fake again.
    const real = NetWorkController.upLoadLogFile.bind(NetWorkController);
    vi.spyOn(NetWorkController, 'upLoadLogFile').mockImplementation(async (path, name) => {
      LogUtil.i('during the upload');
      // Gives the entry all the time it needs to be written, so its absence later means it was
      // dropped and not merely late.
      await settled();
      return real(path, name);
    });
    await JqInterfaceSdk.upload('7', '2024-01-06,2024-01-06');
    LogUtil.i('after the upload');
    await settled();
    const today = await FileStore.readText(`${DIR}/Log_2024_01_06.txt`);
    expect(entries((await uploads())[0])).toEqual({ 'Log_2024_01_06.txt': DAY6 });
    expect(today).not.toContain('during the upload');
    expect(today).toContain('LogUtil-I-after the upload');
  });

  it('waits for the entry being written before it reads a day file, which a browser cannot read mid-write', async () => {
    const memory = memoryFileBackend();
    let appending = false;
    let started = () => {};
    // Two promises steer the append: this one tells the test that writing has begun, and
    // `firstAppend` keeps it unfinished until `finish` is called.
    const appendStarted = new Promise<void>((resolve) => (started = resolve));
    let finish = () => {};
    // The first append stays open until the test lets it finish.
    let firstAppend: Promise<void> | undefined = new Promise<void>((resolve) => (finish = resolve));
    FileStore.useBackend({
      ...memory,
      append: async (segments, bytes) => {
        appending = true;
        started();
        await firstAppend;
        // Later appends then await undefined and pass straight through; only the first one is
        // held.
        firstAppend = undefined;
        await memory.append(segments, bytes);
        appending = false;
      },
      read: async (segments) => {
        // An upload that reads without waiting for the entry runs into this error, and the
        // expected zip is not stored.
        if (appending) throw new Error('NotReadableError: the file is being written');
        return memory.read(segments);
      },
    });
    // The day files of the set-up went to the previous backend, so today's file is written again
    // for this one.
    await FileStore.writeText(`${DIR}/Log_2024_01_06.txt`, DAY6);
    LogUtil.i('written as the request comes');
    // Without this wait the upload could start before the append is open, and the test would pass
    // without proving the order.
    await appendStarted;
    const upload = JqInterfaceSdk.upload('12', '2024-01-06,2024-01-06');
    // Has to be scheduled before the upload is awaited: the upload waits for the append, and the
    // append waits for `finish`.
    setTimeout(finish, 20);
    await upload;
    const [stored] = await uploads();
    expect(entries(stored)['Log_2024_01_06.txt']).toContain('LogUtil-I-written as the request comes');
  });

  it('goes on with the next file after a status 500 and reports only the stored one', async () => {
    await standInControl(standIn.url, '/push/knobs', { officeReplies: { uploadLogFile: 'status500' } });
    const real = NetWorkController.upLoadLogFile.bind(NetWorkController);
    vi.spyOn(NetWorkController, 'upLoadLogFile').mockImplementation(async (path, name) => {
      const reply = await real(path, name);
      // The knob is cleared after the first reply, so 5 January gets the status 500 and 6 January
      // is stored normally.
      await standInControl(standIn.url, '/push/knobs', { officeReplies: { uploadLogFile: null } });
      return reply;
    });
    await JqInterfaceSdk.upload('8', '2024-01-05,2024-01-06');
    expect((await uploads()).map(({ fileName }) => fileName)).toEqual(['Log_2024_01_06.zip']);
    const [report] = await reported(1);
    // The path ends in 1 because the refused zip was not stored and took no number.
    expect(report.logFileList).toEqual([
      { uploadFileUrl: '/log/1.zip', uploadFileName: 'Log_2024_01_06.zip' },
    ]);
  });

  it('after a zip that throws, the next file goes on, writing resumes with a W entry and a later S002 runs', async () => {
    // Only the first write is rejected, which is the zip of 5 January; the zip of 6 January is
    // written by the real method.
    const write = vi.spyOn(FileStore, 'writeBytes').mockRejectedValueOnce(new Error('disk full'));
    await JqInterfaceSdk.upload('9', '2024-01-05,2024-01-06');
    write.mockRestore();
    expect((await uploads()).map(({ fileName }) => fileName)).toEqual(['Log_2024_01_06.zip']);
    expect(LogToFileUtils._writeSwitch).toBe(true);
    // The W entry is written after writing is switched on again and may still be queued when
    // `upload` resolves.
    await settled();
    expect(await FileStore.readText(`${DIR}/Log_2024_01_06.txt`)).toContain(
      `LogUtil-W-upload ${DIR}/Log_2024_01_05.txt e Error: disk full`,
    );
    // Asks for the day that failed before. The server keeps its list between requests, so the new
    // zip comes second, after that of 6 January.
    await JqInterfaceSdk.upload('10', '2024-01-05,2024-01-05');
    expect((await uploads()).map(({ fileName }) => fileName)).toEqual([
      'Log_2024_01_06.zip',
      'Log_2024_01_05.zip',
    ]);
  });

  // Each content fails at a different step: splitting, an empty part, month 13, or a first date
  // after the last. None may leave the writing switch off or the upload lock held.
  it.each([
    ['no ","', '2024-01-05'],
    ['an empty first date', ',2024-01-06'],
    ['a date that does not parse', '2024-13-05,2024-01-06'],
    ['a reversed range', '2024-01-06,2024-01-05'],
    ['an empty content', ''],
  ])('uploads nothing for %s and leaves writing on', async (_case, content) => {
    await JqInterfaceSdk.upload('11', content);
    expect(LogToFileUtils._writeSwitch).toBe(true);
    expect(await uploads()).toEqual([]);
    // The lock was released: the next request runs.
    await JqInterfaceSdk.upload('12', '2024-01-06,2024-01-06');
    expect(await uploads()).toHaveLength(1);
  });

  it('runs a second request after the first, never interleaved', async () => {
    const names: string[] = [];
    const real = NetWorkController.upLoadLogFile.bind(NetWorkController);
    vi.spyOn(NetWorkController, 'upLoadLogFile').mockImplementation(async (path, name) => {
      // Names are noted as each upload starts, so two interleaved requests would show 5 January
      // twice before 6 January or in another mixed order.
      names.push(name);
      return real(path, name);
    });
    // Both requests are started before either is awaited, so the second one really meets a running
    // first.
    await Promise.all([
      JqInterfaceSdk.upload('13', '2024-01-05,2024-01-06'),
      JqInterfaceSdk.upload('14', '2024-01-05,2024-01-05'),
    ]);
    expect(names).toEqual(['Log_2024_01_05.zip', 'Log_2024_01_06.zip', 'Log_2024_01_05.zip']);
  });
});
