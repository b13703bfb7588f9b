/*
 * Drives FileStore through its public calls over the in-memory backend, so no browser storage is
 * needed. The cases follow files through writing, appending, listing and deletion, then check how
 * missing files and refused paths fail.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FileStore, FileStoreError, memoryFileBackend } from './file_store';

describe('FileStore', () => {
  // The backend is module state shared by all tests, so a new empty one keeps files from leaking
  // between them.
  beforeEach(() => FileStore.useBackend(memoryFileBackend()));

  it('writes, appends, lists and deletes files under path texts', async () => {
    await FileStore.writeText('/documents/Log/Log_2024_03_05.txt', 'a\n');
    // Both appends start before either is awaited; the text read back must hold both lines, in
    // call order.
    await Promise.all([
      FileStore.appendText('/documents/Log/Log_2024_03_05.txt', 'b\n'),
      FileStore.appendText('/documents/Log/Log_2024_03_05.txt', 'c\n'),
    ]);
    await FileStore.writeBytes('/documents/pic.png', new Uint8Array([1, 2, 3]));
    expect(await FileStore.readText('/documents/Log/Log_2024_03_05.txt')).toBe('a\nb\nc\n');
    expect(await FileStore.list('/documents')).toEqual(['Log', 'pic.png']);
    // No file is stored under the directory's own path; the answer is true because the log file
    // beneath it was removed.
    expect(await FileStore.delete('/documents/Log')).toBe(true);
    expect(await FileStore.list('/documents')).toEqual(['pic.png']);
    expect(await FileStore.exists('/documents/Log/Log_2024_03_05.txt')).toBe(false);
    expect([...(await FileStore.readBytes('/documents/pic.png'))]).toEqual([1, 2, 3]);
  });

  it('fails a read of a missing file and refuses paths that are not plain', async () => {
    await expect(FileStore.readBytes('/documents/none.txt')).rejects.toThrow(
      'no file at /documents/none.txt',
    );
    for (const path of ['documents/a', '/documents/../etc', '/a//b', '/a/./b', '/a\\b']) {
      await expect(FileStore.readBytes(path)).rejects.toBeInstanceOf(FileStoreError);
    }
  });

  it('fails the returned promise of every operation on a refused path, never throwing inside the call', async () => {
    const refused = '/documents/../etc/passwd';
    // Each call is wrapped in a function so that it runs inside the expectation below, not while
    // this table is built.
    const calls: [string, () => Promise<unknown>][] = [
      ['readBytes', () => FileStore.readBytes(refused)],
      ['readText', () => FileStore.readText(refused)],
      ['exists', () => FileStore.exists(refused)],
      ['writeBytes', () => FileStore.writeBytes(refused, new Uint8Array([1]))],
      ['writeText', () => FileStore.writeText(refused, 'x')],
      ['appendText', () => FileStore.appendText(refused, 'x')],
      ['delete', () => FileStore.delete(refused)],
      ['list', () => FileStore.list(refused)],
    ];
    for (const [name, call] of calls) {
      let answer: Promise<unknown> | undefined;
      // The path check throws synchronously, and the async methods turn that into a rejection. A
      // method that lost its async keyword would throw here, before a caller's catch on the
      // promise could see it.
      expect(() => (answer = call()), name).not.toThrow();
      await expect(answer, name).rejects.toBeInstanceOf(FileStoreError);
    }
  });
});
