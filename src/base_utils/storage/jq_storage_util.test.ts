/*
 * Exercises the storage box against an in-memory IndexedDB: conversions on read, guarded writes,
 * and what outlasts a restart. The first two groups share one opened `storage` and overwrite its
 * keys as they go. The restart group resets the module registry instead, which drops the singleton
 * and the box while the fake database stays, so only values that reached the database can be read
 * again.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BoxValue } from '../../platform/kv_box';
import { Double } from '../../platform/text_form';
import { JQStorageUtil, StoreType } from './jq_storage_util';

// A fresh module graph: the singleton and the default box start unset, as at process start.
async function freshModule() {
  // The reset has to come before the import, which would otherwise return the module already
  // loaded with its singleton set.
  vi.resetModules();
  return import('./jq_storage_util');
}

async function restartedStorage() {
  const module = await freshModule();
  return { ...module, storage: await module.JQStorageUtil.initDefaultStorage() };
}

let storage: JQStorageUtil;

beforeAll(async () => {
  // The database has to be replaced before `initDefaultStorage` opens the box on it.
  globalThis.indexedDB = new IDBFactory();
  storage = await JQStorageUtil.initDefaultStorage();
});

describe('typed reads', () => {
  // Numbers are converted by way of their text. `new Double(6)` becomes "6.0", which the strict
  // integer reader rejects, so the `int` read gives undefined while the `double` read gives 6.
  // Text that is no number also gives undefined, and text that is neither "true" in any case nor
  // the integer 1 reads as false.
  const readable: [BoxValue, StoreType, unknown][] = [
    [12, StoreType.text, '12'],
    ['12', StoreType.int, 12],
    [2, StoreType.int, 2],
    ['12a', StoreType.int, undefined],
    [new Double(6), StoreType.text, '6.0'],
    [new Double(6), StoreType.int, undefined],
    [new Double(6), StoreType.double, 6],
    [12, StoreType.double, 12],
    ['1.5', StoreType.double, 1.5],
    ['x', StoreType.double, undefined],
    ['7', StoreType.num, 7],
    ['7.5', StoreType.num, 7.5],
    ['TRUE', StoreType.bool, true],
    ['True', StoreType.bool, true],
    ['1', StoreType.bool, true],
    ['0', StoreType.bool, false],
    ['yes', StoreType.bool, false],
    [1, StoreType.bool, true],
    [2, StoreType.bool, false],
    [false, StoreType.bool, false],
    [['a', 1], StoreType.list, ['a', 1]],
    ['[1, "a"]', StoreType.list, [1, 'a']],
    [{ a: 'b' }, StoreType.map, { a: 'b' }],
    ['{"a": 1}', StoreType.map, { a: 1 }],
    ['{"score": 1.0, "list": [2.5, 3]}', StoreType.map, { score: new Double(1), list: [new Double(2.5), 3] }],
    ['[1.0, 2]', StoreType.list, [new Double(1), 2]],
    [['a', 1], StoreType.text, '[a, 1]'],
    [true, StoreType.text, 'true'],
    [12, StoreType.any, 12],
  ];

  it.each(readable)('stored %s read as %s gives %j', async (stored, type, expected) => {
    await storage.save('k', stored);
    expect(await storage.get(type, 'k')).toEqual(expected);
  });

  // Unlike numbers, these kinds reject instead of answering undefined. A JSON text also has to
  // hold the right shape: an object is no list. The text `01` is not valid JSON because of its
  // leading zero, and 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold exactly.
  const typeErrors: [BoxValue, StoreType][] = [
    [12, StoreType.list],
    ['{"a": 1}', StoreType.list],
    ['not json', StoreType.list],
    [[1], StoreType.map],
    ['[1]', StoreType.map],
    [new Double(1.5), StoreType.map],
    [12, StoreType.map],
    ['{"a": 01}', StoreType.map],
    ['[9007199254740993]', StoreType.list],
    [new Double(1), StoreType.bool],
    [['x'], StoreType.bool],
  ];

  it.each(typeErrors)('stored %s read as %s fails with a TypeError', async (stored, type) => {
    await storage.save('k', stored);
    await expect(storage.get(type, 'k')).rejects.toBeInstanceOf(TypeError);
  });

  it('reads a key "__proto__" of a stored map text as a plain key', async () => {
    await storage.save('k', '{"__proto__": {"polluted": true}}');
    const map = await storage.get(StoreType.map, 'k');
    // An own key shows that the reader defined a property; a plain assignment to `__proto__` would
    // have changed the map's prototype and left no key.
    expect(Object.keys(map!)).toEqual(['__proto__']);
    // A fresh object sees no `polluted`, so the shared object prototype was not touched either.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('answers nothing for a missing key, whatever the kind', async () => {
    expect(await storage.get(StoreType.bool, 'absent')).toBeUndefined();
    expect(await storage.get(StoreType.list, 'absent')).toBeUndefined();
  });
});

describe('writes', () => {
  it.each([undefined, null])('an absent value (%s) writes nothing and deletes nothing', async (absent) => {
    // A value is stored first, so that the absent write could be seen to overwrite or delete it.
    await storage.save('token', 'abc');
    expect(await storage.save('token', absent)).toBe(false);
    expect(await storage.get(StoreType.text, 'token')).toBe('abc');
  });

  it('a write is visible to reads before the device has it', async () => {
    // Left without `await` on purpose: `save` runs up to its `put` call before it returns, so the
    // read on the next line already finds 7.
    const writing = storage.save('userId', 7);
    expect(await storage.get(StoreType.text, 'userId')).toBe('7');
    expect(await writing).toBe(true);
  });
});

describe('across process starts', () => {
  beforeEach(() => {
    // Each test gets an empty database, but restarts within one test share it; that is what lets a
    // second start find the values of the first.
    globalThis.indexedDB = new IDBFactory();
  });

  it('before initDefaultStorage: reads answer nothing, writes and clearAll answer false and are lost', async () => {
    const { JQStorageUtil: Storage, StoreType: Kind } = await freshModule();
    expect(await Storage.instance.save('token', 'early')).toBe(false);
    expect(await Storage.instance.get(Kind.text, 'token')).toBeUndefined();
    expect(await Storage.instance.clearAll()).toBe(false);

    const opened = await Storage.initDefaultStorage();
    // The instance handed out before opening is the same object. Reading `instance` again gives it
    // the opened box, and the early token is still absent because it was never queued.
    expect(opened).toBe(Storage.instance);
    expect(await opened.get(Kind.text, 'token')).toBeUndefined();
  });

  it('values and their kinds survive a restart', async () => {
    const first = await restartedStorage();
    await first.storage.save('userId', 12);
    await first.storage.save('token', '12');
    await first.storage.save('isReal', true);

    const { storage: again, StoreType: Kind } = await restartedStorage();
    // `any` skips conversion and so tells 12 from "12"; a `text` read would give "12" for both.
    expect(await again.get(Kind.any, 'userId')).toBe(12);
    expect(await again.get(Kind.any, 'token')).toBe('12');
    expect(await again.get(Kind.bool, 'isReal')).toBe(true);
  });

  it('clearAll removes every key, also from the device', async () => {
    const first = await restartedStorage();
    await first.storage.save('token', 'abc');
    expect(await first.storage.clearAll()).toBe(true);

    // Reading through a second start shows that the clear reached the database and not just the
    // box in memory.
    const { storage: again, StoreType: Kind } = await restartedStorage();
    expect(await again.get(Kind.text, 'token')).toBeUndefined();
  });
});
