import { notYetBuilt } from './not_yet_built';

/** The application's files under path texts (pictures, recordings, logs). */
export const FileStore = {
  /** The whole file at the path; fails when the file cannot be read. */
  async readBytes(path: string): Promise<Uint8Array> {
    notYetBuilt('FileStore.readBytes');
    throw new Error(`no file store to read ${path}`);
  },
};
