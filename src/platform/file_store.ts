import { AsyncMutex } from './mutex';

/**
 * The application's files under path texts ("/documents/Log/Log_2024_03_05.txt"): pictures,
 * recordings, logs. In a browser they live in the origin's private file system; where there is none
 * (unit tests), in memory.
 */
export interface FileBackend {
  read(segments: readonly string[]): Promise<Uint8Array | undefined>;
  write(segments: readonly string[], bytes: Uint8Array): Promise<void>;
  /** Answers whether something was there. */
  remove(segments: readonly string[]): Promise<boolean>;
  /** The names directly under a directory; empty when there is none. */
  list(segments: readonly string[]): Promise<string[]>;
  /** Adds to the end of a file (made when missing) without reading it back. */
  append(segments: readonly string[], bytes: Uint8Array): Promise<void>;
  /** Whether a file (not a directory) is there, without reading it. */
  isFile(segments: readonly string[]): Promise<boolean>;
}

export class FileStoreError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FileStoreError';
  }
}

/** An absolute path of plain names: no ".", "..", empty names or backslashes. */
function segmentsOf(path: string): string[] {
  if (!path.startsWith('/')) throw new FileStoreError(`path must be absolute: ${path}`);
  const segments = path.split('/').slice(1);
  if (segments.at(-1) === '') segments.pop();
  for (const segment of segments) {
    if (
      segment === '' ||
      segment === '.' ||
      segment === '..' ||
      segment.includes('\\') ||
      segment.includes('\0')
    ) {
      throw new FileStoreError(`not a plain path: ${path}`);
    }
  }
  return segments;
}

export function memoryFileBackend(): FileBackend {
  const files = new Map<string, Uint8Array>();
  const key = (segments: readonly string[]) => `/${segments.join('/')}`;
  return {
    read: async (segments) => files.get(key(segments))?.slice(),
    write: async (segments, bytes) => {
      files.set(key(segments), bytes.slice());
    },
    remove: async (segments) => {
      const prefix = `${key(segments)}/`;
      let removed = files.delete(key(segments));
      for (const path of [...files.keys()])
        if (path.startsWith(prefix)) removed = files.delete(path) || removed;
      return removed;
    },
    append: async (segments, bytes) => {
      const before = files.get(key(segments)) ?? new Uint8Array();
      const joined = new Uint8Array(before.length + bytes.length);
      joined.set(before);
      joined.set(bytes, before.length);
      files.set(key(segments), joined);
    },
    isFile: async (segments) => files.has(key(segments)),
    list: async (segments) => {
      const prefix = segments.length === 0 ? '/' : `${key(segments)}/`;
      const names = new Set<string>();
      for (const path of files.keys())
        if (path.startsWith(prefix)) names.add(path.slice(prefix.length).split('/')[0]);
      return [...names].sort();
    },
  };
}

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

export function privateFileSystemBackend(root: () => Promise<FileSystemDirectoryHandle>): FileBackend {
  async function directory(segments: readonly string[], create: boolean) {
    let dir = await root();
    for (const name of segments) dir = await dir.getDirectoryHandle(name, { create });
    return dir;
  }
  async function orNothing<T>(work: () => Promise<T>): Promise<T | undefined> {
    try {
      return await work();
    } catch (error) {
      if (isNotFound(error)) return undefined;
      throw error;
    }
  }
  return {
    read: (segments) =>
      orNothing(async () => {
        const dir = await directory(segments.slice(0, -1), false);
        const file = await (await dir.getFileHandle(segments[segments.length - 1])).getFile();
        return new Uint8Array(await file.arrayBuffer());
      }),
    write: async (segments, bytes) => {
      const dir = await directory(segments.slice(0, -1), true);
      const writable = await (
        await dir.getFileHandle(segments[segments.length - 1], { create: true })
      ).createWritable();
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    },
    // Log files grow all day: keep what is there and write behind it.
    append: async (segments, bytes) => {
      const dir = await directory(segments.slice(0, -1), true);
      const handle = await dir.getFileHandle(segments[segments.length - 1], { create: true });
      const size = (await handle.getFile()).size;
      const writable = await handle.createWritable({ keepExistingData: true });
      await writable.write({ type: 'write', position: size, data: bytes as Uint8Array<ArrayBuffer> });
      await writable.close();
    },
    isFile: async (segments) =>
      (await orNothing(async () => {
        const dir = await directory(segments.slice(0, -1), false);
        await dir.getFileHandle(segments[segments.length - 1]);
        return true;
      })) ?? false,
    remove: async (segments) =>
      (await orNothing(async () => {
        const dir = await directory(segments.slice(0, -1), false);
        await dir.removeEntry(segments[segments.length - 1], { recursive: true });
        return true;
      })) ?? false,
    list: async (segments) =>
      (await orNothing(async () => {
        const names: string[] = [];
        for await (const name of (await directory(segments, false)).keys()) names.push(name);
        return names.sort();
      })) ?? [],
  };
}

function defaultBackend(): FileBackend {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (storage && typeof storage.getDirectory === 'function') {
    return privateFileSystemBackend(() => storage.getDirectory());
  }
  return memoryFileBackend();
}

let backend: FileBackend | undefined;
// One writer at a time: an append never interleaves with a whole-file write of the same path.
const writes = new AsyncMutex();
const encoder = new TextEncoder();
const decoder = new TextDecoder();

function store(): FileBackend {
  backend ??= defaultBackend();
  return backend;
}

/** Every operation answers a promise, and a refused path fails that promise: no call throws. */
export const FileStore = {
  /** The whole file at the path; fails when there is no such file. */
  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = await store().read(segmentsOf(path));
    if (!bytes) throw new FileStoreError(`no file at ${path}`);
    return bytes;
  },

  async readText(path: string): Promise<string> {
    return decoder.decode(await FileStore.readBytes(path));
  },

  async exists(path: string): Promise<boolean> {
    return store().isFile(segmentsOf(path));
  },

  /** Writes the whole file, making its directories. */
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const segments = segmentsOf(path);
    return writes.run(() => store().write(segments, bytes));
  },

  async writeText(path: string, text: string): Promise<void> {
    return FileStore.writeBytes(path, encoder.encode(text));
  },

  async appendText(path: string, text: string): Promise<void> {
    const segments = segmentsOf(path);
    return writes.run(() => store().append(segments, encoder.encode(text)));
  },

  /** Removes a file or a whole directory; answers whether anything was there. */
  async delete(path: string): Promise<boolean> {
    const segments = segmentsOf(path);
    return writes.run(() => store().remove(segments));
  },

  /** The names directly under a directory, sorted. */
  async list(path: string): Promise<string[]> {
    return store().list(segmentsOf(path));
  },

  /** Replaces where files live (tests); `undefined` goes back to the device's own. */
  useBackend(replacement: FileBackend | undefined): void {
    backend = replacement;
  },
};
