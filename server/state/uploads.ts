/** A picture a client uploaded, served back at its path. */
export interface StoredFile {
  readonly bytes: Buffer;
}

export const UPLOADS_BASE = '/uploads';

const EXTENSION = /\.([A-Za-z0-9]{1,5})$/;

/** The uploaded files; each gets a new path of our own, never the client's file name. */
export class UploadStore {
  private readonly files = new Map<string, StoredFile>();
  private next = 1;

  /** Stores the file and answers its site path. */
  save(bytes: Buffer, fileName: string): string {
    const extension = EXTENSION.exec(fileName)?.[1].toLowerCase() ?? 'bin';
    const path = `${UPLOADS_BASE}/${this.next++}.${extension}`;
    this.files.set(path, { bytes });
    return path;
  }

  get(path: string): StoredFile | undefined {
    return this.files.get(path);
  }

  /** Every file with its path, in the order they came. */
  entries(): IterableIterator<[string, StoredFile]> {
    return this.files.entries();
  }

  /** Takes back a file kept from an earlier run; later uploads get paths after it. */
  restore(path: string, bytes: Buffer): void {
    this.files.set(path, { bytes });
    const number = Number.parseInt(path.slice(UPLOADS_BASE.length + 1), 10);
    if (Number.isSafeInteger(number)) this.next = Math.max(this.next, number + 1);
  }
}
