import { clock } from '../../platform/clock';
import { buildConfig } from '../../platform/config';
import { DeviceInfo } from '../../platform/device_info';
import { FileStore } from '../../platform/file_store';
import { AsyncMutex } from '../../platform/mutex';
import { packageInfo } from '../../platform/package_info';
import { textForm } from '../../platform/text_form';
import { DateTimeUtils, parseCalendarDate } from './date_time_utils';
import { FileWriteUtils } from './file_write_utils';
import { LogUtil } from './log_util';

const HEAD_LINE = '************* Log Head ****************';
const HEARTBEAT_KEY = 'heartbeat';
const HEARTBEAT_FLUSH_LENGTH = 1000;
const OVERDUE_DAYS = 7;
/** Only day files are uploaded: never a left-over archive of the same day. */
const DAY_FILE = /^Log_(\d{4})_(\d{2})_(\d{2})\.txt$/;

function entry(line: string): string {
  const time = clock.now();
  return `${DateTimeUtils.dateTimeAccurateMicrosecond(time, clock.microsWithinMilli())} ${line}\n`;
}

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The device part of the head block: brand, model, code and system version, "null" off the phones. */
async function deviceLines(): Promise<[string, string, string, string]> {
  if (buildConfig.platform === 'Android') {
    const info = await DeviceInfo.androidInfo();
    return [info.brand, info.model, info.androidId, String(info.sdkInt)];
  }
  if (buildConfig.platform === 'IOS') {
    const info = await DeviceInfo.iosInfo();
    return [info.model, info.name, info.identifierForVendor, info.systemVersion];
  }
  return ['null', 'null', 'null', 'null'];
}

/** The push SDK's day files under "<application support>/Log", one head block each. */
export class LogToFileUtils {
  static _writeSwitch = true;
  static _logSavePath: string | undefined;
  static readonly _prefixName = 'Log_';
  static _currentLogFileName: string | undefined;
  static _currentLogFilePath: string | undefined;
  static _map = new Map<string, string>();
  static readonly _logLock = new AsyncMutex();
  static readonly _logCaCheLock = new AsyncMutex();
  static readonly _writeDeviceLock = new AsyncMutex();

  static async logToFile(line: string, level: number): Promise<void> {
    if (level < 2 || line === '') return;
    await LogToFileUtils._logLock.run(async () => {
      if (!LogToFileUtils._writeSwitch) return;
      await LogToFileUtils.checkPath();
      await LogToFileUtils.writeDeviceInfo();
      await FileWriteUtils.writeFile(entry(line), LogToFileUtils._currentLogFilePath);
    });
  }

  /** Heartbeat entries gather in memory and go to the file in batches of at least 1000 characters. */
  static async logToFileOnCache(line: string): Promise<void> {
    await LogToFileUtils._logCaCheLock.run(async () => {
      if (!LogToFileUtils._writeSwitch || line === '') return;
      const cached = LogToFileUtils._map.get(HEARTBEAT_KEY);
      if (!cached) {
        LogToFileUtils._map.set(HEARTBEAT_KEY, entry(line));
        return;
      }
      const batch = cached + entry(line);
      if (batch.length < HEARTBEAT_FLUSH_LENGTH) {
        LogToFileUtils._map.set(HEARTBEAT_KEY, batch);
        return;
      }
      await LogToFileUtils.checkPath();
      await LogToFileUtils.writeDeviceInfo();
      await FileWriteUtils.writeFile(batch, LogToFileUtils._currentLogFilePath);
      LogToFileUtils._map.set(HEARTBEAT_KEY, '');
    });
  }

  /**
   * Stops writing and waits for the entry being written, if any: a browser cannot read a file while
   * an append to it is being committed, so an upload would lose the day's file.
   */
  static async closeWriteLog(): Promise<void> {
    LogToFileUtils._writeSwitch = false;
    await FileWriteUtils._writLock.run(() => FileWriteUtils.closeIoSink());
  }

  static async checkPath(): Promise<void> {
    await LogToFileUtils.checkSavePath();
    LogToFileUtils.checkFileName();
  }

  static async checkSavePath(): Promise<void> {
    if (LogToFileUtils._logSavePath) return;
    const directory = await FileWriteUtils.getApplicationDirectory();
    if (directory) LogToFileUtils._logSavePath = `${directory}/Log`;
  }

  /** Renewed at every write, so the file changes at the first write after midnight. */
  static checkFileName(): void {
    if (!LogToFileUtils._logSavePath) return;
    const today = DateTimeUtils.replace(DateTimeUtils.dateTimeAccurateDate(clock.now()), '-', '_');
    LogToFileUtils._currentLogFileName = `${LogToFileUtils._prefixName}${today}.txt`;
    LogToFileUtils._currentLogFilePath = `${LogToFileUtils._logSavePath}/${LogToFileUtils._currentLogFileName}`;
  }

  /** A new day's file gets exactly one head block, before any entry, whichever path writes first. */
  static async writeDeviceInfo(): Promise<void> {
    const path = LogToFileUtils._currentLogFilePath;
    if (!path) return;
    await LogToFileUtils._writeDeviceLock.run(async () => {
      if (await FileStore.exists(path)) return;
      await LogToFileUtils.cleanOverdueFile();
      const [manufacturer, model, code, sdkInt] = await deviceLines();
      const app = await packageInfo();
      const head = [
        HEAD_LINE,
        `deviceManufacturer：${manufacturer}`,
        `deviceModel：${model}`,
        `deviceCode：${code}`,
        `sdkInt：${sdkInt}`,
        `appName：${app.appName}`,
        `appVersionName：${app.version}`,
        `appVersionCode：${app.buildNumber}`,
        HEAD_LINE,
      ];
      await FileWriteUtils.writeFile(`${head.join('\n')}\n\n`, path);
    });
  }

  /** Deletes "Log_" files whose name dates them 7 or more days before today; the rest stay. */
  static async cleanOverdueFile(): Promise<void> {
    const files = await FileWriteUtils.getFileList(LogToFileUtils._logSavePath);
    if (!files || files.length === 0) return;
    LogUtil.i(`cleanOverdueFile prefixName ${LogToFileUtils._prefixName} getFileList ${textForm(files)} `);
    try {
      const today = DateTimeUtils.dateTimeAccurateDate(clock.now());
      for (const path of files) {
        const name = LogToFileUtils.getFileNameNoSuffix(path);
        if (!name.startsWith(LogToFileUtils._prefixName)) continue;
        const days = DateTimeUtils.differenceDays(today, name.slice(LogToFileUtils._prefixName.length));
        if (days >= OVERDUE_DAYS) await FileWriteUtils.deleteFile(path);
      }
    } catch (error) {
      LogUtil.w(`cleanOverdueFile e ${String(error)}`);
    }
  }

  /**
   * The day files dated within [start, end], in date order; absent when the directory has no file, a
   * date is empty or does not parse, or the range is reversed. Dates are read from the file names, so
   * the work stays bounded by the directory whatever range the server names.
   */
  static async getNeedUploadFile(start: string, end: string): Promise<string[] | undefined> {
    const files = await FileWriteUtils.getFileList(LogToFileUtils._logSavePath);
    if (!files || files.length === 0 || start === '' || end === '') return undefined;
    try {
      // Both in the strict "yyyy-MM-dd" form, so they compare as texts like the dates they name.
      parseCalendarDate(start);
      parseCalendarDate(end);
    } catch (error) {
      LogUtil.i(`getBetweenDates e ${String(error)}`);
      return undefined;
    }
    if (start > end) return undefined;
    const dated = files.flatMap((path) => {
      const match = DAY_FILE.exec(fileName(path));
      const date = match ? `${match[1]}-${match[2]}-${match[3]}` : undefined;
      return date !== undefined && date >= start && date <= end ? [{ date, path }] : [];
    });
    dated.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
    const needed = dated.map(({ path }) => path);
    LogUtil.i(`getNeedUploadFile files ${textForm(needed)} `);
    return needed;
  }

  /** The name between the last "/" and the first "." after it; empty without a "/". */
  static getFileNameNoSuffix(path: string): string {
    const slash = path.lastIndexOf('/');
    if (slash < 0) return '';
    const name = path.slice(slash + 1);
    const dot = name.indexOf('.');
    return dot < 0 ? name : name.slice(0, dot);
  }
}
