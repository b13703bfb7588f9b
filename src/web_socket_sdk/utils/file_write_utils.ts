import { applicationSupportDirectory } from '../../platform/app_directories';
import { FileStore } from '../../platform/file_store';
import { AsyncMutex } from '../../platform/mutex';
import { LogToFileUtils } from './log_to_file_utils';
import { LogUtil } from './log_util';

/** The file being appended to, from its open to its close. */
interface IoSink {
  readonly path: string;
}

/** File operations of the log files, on the platform's file store. */
export class FileWriteUtils {
  static readonly _writLock = new AsyncMutex();
  static _ioSink: IoSink | undefined;

  /** Appends the text; a failed append loses that text only. */
  static async writeFile(text: string, path: string | undefined): Promise<void> {
    if (text === '' || !path) return;
    await FileWriteUtils._writLock.run(async () => {
      if (!LogToFileUtils._writeSwitch) return;
      try {
        FileWriteUtils._ioSink = { path };
        await FileStore.appendText(path, text);
      } catch {
        // Nowhere to report a failing log write; the next write opens the file again.
      } finally {
        await FileWriteUtils.closeIoSink();
      }
    });
  }

  /** The plain files directly in the directory, as full paths; absent when it cannot be listed. */
  static async getFileList(directory: string | undefined): Promise<string[] | undefined> {
    if (!directory) return undefined;
    try {
      const files: string[] = [];
      for (const name of await FileStore.list(directory)) {
        const path = `${directory}/${name}`;
        if (await FileStore.exists(path)) files.push(path);
      }
      return files;
    } catch {
      return undefined;
    }
  }

  /** True when the file is gone afterwards (or the path is empty). */
  static async deleteFile(path: string | undefined): Promise<boolean> {
    if (!path) return true;
    try {
      await FileStore.delete(path);
      return true;
    } catch (error) {
      LogUtil.i(`FileWriteUtils deleteFile err ${String(error)}`);
      return false;
    }
  }

  static async closeIoSink(): Promise<void> {
    FileWriteUtils._ioSink = undefined;
  }

  static async getApplicationDirectory(): Promise<string | undefined> {
    try {
      return await applicationSupportDirectory();
    } catch {
      return undefined;
    }
  }
}
