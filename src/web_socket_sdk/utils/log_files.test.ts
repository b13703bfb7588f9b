// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../../platform/clock';
import { FileStore } from '../../platform/file_store';
import { removeConsoleSink } from '../../platform/logger';
import { freshSdk } from '../../test_support/push_sdk_harness';
import { DateTimeUtils } from './date_time_utils';
import { LogToFileUtils } from './log_to_file_utils';
import { LogUtil } from './log_util';

removeConsoleSink();

const DIR = '/app-support/Log';
let now: Date;

/**
 * Fixes the clock at a local time, as the text carries no zone. The micros end up as the last part
 * of each entry's time, hence 517 in the expected lines.
 */
function at(text: string, micros = 517): void {
  now = new Date(text);
  setClock({ now: () => new Date(now), nowMillis: () => now.getTime(), microsWithinMilli: () => micros });
}

/** Log calls return at once; their writes queue on the locks in call order. */
async function settled(): Promise<void> {
  // An empty job on a lock finishes after those queued before it. One round is not enough:
  // cleaning old files logs a line while its own job holds the lock, and that line queues behind
  // the round's empty job.
  for (let round = 0; round < 3; round++) {
    await LogToFileUtils._logLock.run(() => {});
    await LogToFileUtils._logCaCheLock.run(() => {});
  }
}

const read = (name: string) => FileStore.readText(`${DIR}/${name}`);
/**
 * Nine lines and the blank one that separates the head from the entries, so entries start at index
 * 10. The device code varies, so only its form of 16 hex digits is checked.
 */
const HEAD = [
  '************* Log Head ****************',
  'deviceManufacturer：Web',
  'deviceModel：Web Phone',
  /deviceCode：[0-9a-f]{16}/,
  'sdkInt：33',
  'appName：Qorvi语音',
  'appVersionName：1.0.0',
  'appVersionCode：1',
  '************* Log Head ****************',
  '',
];

beforeEach(() => {
  freshSdk();
  at('2024-01-05T09:07:03.042');
});
afterEach(() => setClock(undefined));

describe('the day files', () => {
  it('opens a day file with the head block, then writes I and W entries only', async () => {
    LogUtil.v('verbose');
    LogUtil.i('msg');
    LogUtil.n('never');
    LogUtil.w('warned');
    LogUtil.i('request', { tag: 'interface' });
    await settled();
    const lines = (await read('Log_2024_01_05.txt')).split('\n');
    HEAD.forEach((expected, index) => expect(lines[index]).toMatch(expected));
    expect(lines.slice(HEAD.length)).toEqual([
      '2024-01-05 09:07:03:517 LogUtil-I-msg',
      '2024-01-05 09:07:03:517 LogUtil-W-warned',
      '2024-01-05 09:07:03:517 interface-I-request',
      '',
    ]);
  });

  // On 12 January the file of the 5th is exactly 7 days old and goes, while the 6th is 6 days old
  // and stays. The zip goes too, since the suffix is cut before the date is read. "notes" does not
  // parse, counts as 0 days and stays.
  it('deletes files dated 7 or more days back when a new day starts, by name, whatever the suffix', async () => {
    for (const name of ['Log_2024_01_05.txt', 'Log_2024_01_06.txt', 'Log_notes.txt', 'Log_2024_01_01.zip']) {
      await FileStore.writeText(`${DIR}/${name}`, 'old\n');
    }
    at('2024-01-12T00:00:01.000');
    LogUtil.i('new day');
    await settled();
    expect(await FileStore.list(DIR)).toEqual(['Log_2024_01_06.txt', 'Log_2024_01_12.txt', 'Log_notes.txt']);
    // The cleaning's own log line lands in the new file, as it waits for the lock until the first
    // entry is written.
    expect(await read('Log_2024_01_12.txt')).toContain(
      'LogUtil-I-cleanOverdueFile prefixName Log_ getFileList [',
    );
  });

  it('writes heartbeats in one append once the cache reaches 1000 characters, then starts again', async () => {
    const beat = 'x'.repeat(60);
    const entry = `2024-01-05 09:07:03:517 heartbeat-C-${beat}\n`;
    // An entry has 97 characters: 24 for the time and its space, 12 for "heartbeat-C-", 60 for the
    // beat and a line break. Ten make 970 and stay in memory; the eleventh makes 1067 and triggers
    // the write.
    const perFlush = Math.ceil(1000 / entry.length);
    for (let i = 0; i < perFlush - 1; i++) LogUtil.logHeartbeat(beat);
    await settled();
    expect(await FileStore.exists(`${DIR}/Log_2024_01_05.txt`)).toBe(false);
    LogUtil.logHeartbeat(beat);
    // Comes after the flush, so it must start a new batch and be the only entry left in the cache.
    LogUtil.logHeartbeat(beat);
    await settled();
    const text = await read('Log_2024_01_05.txt');
    expect(text.split(entry).length - 1).toBe(perFlush);
    expect(LogToFileUtils._map.get('heartbeat')).toBe(entry);
  });

  it('drops lines and heartbeats while the switch is off and resumes in the same file', async () => {
    LogUtil.i('before');
    // The switch is read when a queued job runs, not when the log call is made, so "before" has to
    // be written before the switch goes off.
    await settled();
    await LogToFileUtils.closeWriteLog();
    LogUtil.i('during');
    LogUtil.logHeartbeat('beat');
    await settled();
    LogToFileUtils._writeSwitch = true;
    LogUtil.i('after');
    await settled();
    const text = await read('Log_2024_01_05.txt');
    expect(text).toContain('LogUtil-I-before');
    expect(text).not.toContain('during');
    expect(text).toContain('LogUtil-I-after');
    expect(LogToFileUtils._map.get('heartbeat')).toBeUndefined();
  });

  it('writes fifty calls in call order, and one head block at midnight whichever path comes first', async () => {
    for (let i = 0; i < 50; i++) LogUtil.i(`line ${i}`);
    await settled();
    const entries = (await read('Log_2024_01_05.txt')).split('\n').filter((line) => line.includes('line '));
    expect(entries.map((line) => line.split('-I-')[1])).toEqual(
      Array.from({ length: 50 }, (_, i) => `line ${i}`),
    );
    at('2024-01-06T00:00:00.001');
    // Each entry has 77 characters, so the 13th reaches 1001 and flushes. That makes the heartbeat
    // path and the line path, which hold different locks, both reach for the head of the same new
    // file.
    for (let i = 0; i < 30; i++) LogUtil.logHeartbeat('y'.repeat(40));
    LogUtil.i('first line');
    await settled();
    // One head block contains "Log Head" twice, in its first and last line, so 2 means a single
    // block.
    expect((await read('Log_2024_01_06.txt')).split('Log Head').length - 1).toBe(2);
  });
});

describe('the upload list', () => {
  beforeEach(async () => {
    // Set by hand because listing does not work out the directory itself; without it the result
    // would be undefined.
    LogToFileUtils._logSavePath = DIR;
    // Written out of date order, so the expected order comes from sorting. The zip and the notes
    // do not match the day file pattern.
    for (const name of ['Log_2024_01_06.txt', 'Log_2024_01_05.txt', 'Log_2024_01_05.zip', 'notes.txt']) {
      await FileStore.writeText(`${DIR}/${name}`, 'x');
    }
  });

  // A valid range without files gives an empty list, while a reversed range, an empty date or
  // month 13 gives undefined. The range of 9999 years costs nothing extra, as only the files
  // present are compared.
  it.each([
    ['2024-01-05', '2024-01-06', ['Log_2024_01_05.txt', 'Log_2024_01_06.txt']],
    ['2024-01-06', '2024-01-06', ['Log_2024_01_06.txt']],
    ['2024-02-01', '2024-02-03', []],
    ['0001-01-01', '9999-12-31', ['Log_2024_01_05.txt', 'Log_2024_01_06.txt']],
    ['2024-01-07', '2024-01-05', undefined],
    ['2024-01-05', '', undefined],
    ['2024-13-01', '2024-01-05', undefined],
  ])('lists %s to %s as %j', async (start, end, names) => {
    const files = await LogToFileUtils.getNeedUploadFile(start, end);
    expect(files?.map((path) => path.slice(DIR.length + 1))).toEqual(names);
  });

  it.each([
    ['/a/Log_2024_01_05.txt', 'Log_2024_01_05'],
    ['Log_2024_01_05.txt', ''],
    ['/a/b.c/README', 'README'],
  ])('names %s without suffix %j', (path, name) => {
    expect(LogToFileUtils.getFileNameNoSuffix(path)).toBe(name);
  });
});

describe('DateTimeUtils in a zone with daylight saving time', () => {
  const zone = process.env.TZ;
  beforeEach(() => {
    process.env.TZ = 'America/New_York';
  });
  afterEach(() => {
    process.env.TZ = zone;
  });

  it('counts calendar days across the spring change and lists every date once', () => {
    // 240 minutes behind UTC is New York's summer offset, which shows that the zone change took
    // hold.
    expect(new Date(2024, 2, 10, 12).getTimezoneOffset()).toBe(240);
    // The span includes 10 March, which has only 23 hours, yet counts as 7 days. The underscores
    // are turned into hyphens before parsing.
    expect(DateTimeUtils.differenceDays('2024-03-14', '2024_03_07')).toBe(7);
    expect(DateTimeUtils.getBetweenDates('2024-03-09', '2024-03-11')).toEqual([
      '2024-03-09',
      '2024-03-10',
      '2024-03-11',
    ]);
    // 3 November has 25 hours here and must still appear once.
    expect(DateTimeUtils.getBetweenDates('2024-11-02', '2024-11-04')).toHaveLength(3);
  });

  it('formats local times, padding the microseconds to three digits', () => {
    expect(DateTimeUtils.dateTimeAccurateMicrosecond(new Date(2024, 2, 10, 3, 0, 5), 42)).toBe(
      '2024-03-10 03:00:05:042',
    );
  });
});
