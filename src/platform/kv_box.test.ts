import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { set, createStore } from 'idb-keyval';
import { kvBoxStore, type BoxValue } from './kv_box';
import { Double } from './text_form';

let boxCount = 0;
function freshName(): string {
  boxCount += 1;
  return `box${boxCount}`;
}

async function reopen(name: string) {
  const box = await kvBoxStore.openBox(name);
  await box.close();
  return kvBoxStore.openBox(name);
}

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  kvBoxStore.init('/documents');
});

describe('values keep their kind', () => {
  const kinds: [string, BoxValue][] = [
    ['text', '12'],
    ['integer', 12],
    ['double', new Double(12)],
    ['truth value', false],
    ['list', ['a', 1, new Double(1.5), null, true]],
    ['map', { nick: 'x', level: 3, nested: { score: new Double(0.5) } }],
  ];

  it.each(kinds)('a %s reads back the same at once and after a reopen', async (_kind, value) => {
    const name = freshName();
    const box = await kvBoxStore.openBox(name);
    const written = box.put('k', value);
    expect(box.get('k')).toEqual(value);
    await written;

    const again = await reopen(name);
    expect(again).not.toBe(box);
    expect(again.get('k')).toEqual(value);
  });

  it('keeps the integer 12 and the text "12" apart, and a fractional number as Double', async () => {
    const name = freshName();
    const box = await kvBoxStore.openBox(name);
    await box.put('int', 12);
    await box.put('text', '12');
    await box.put('fraction', 1.5);
    expect(box.get('fraction')).toEqual(new Double(1.5));

    const again = await reopen(name);
    expect(again.get('int')).toBe(12);
    expect(again.get('text')).toBe('12');
    expect(again.get('fraction')).toBeInstanceOf(Double);
  });

  it('keeps a map key "__proto__" as a plain key', async () => {
    const name = freshName();
    const box = await kvBoxStore.openBox(name);
    await box.put('m', JSON.parse('{"__proto__": {"polluted": true}, "a": 1}') as BoxValue);
    const again = await reopen(name);
    const map = again.get('m') as Record<string, BoxValue>;
    expect(Object.keys(map)).toEqual(['__proto__', 'a']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('refuses a value it cannot keep and leaves the earlier value in place', async () => {
    const box = await kvBoxStore.openBox(freshName());
    await box.put('k', 'before');
    await expect(box.put('k', new Date() as unknown as BoxValue)).rejects.toBeInstanceOf(TypeError);
    expect(box.get('k')).toBe('before');
  });

  it('does not alias a list the caller changes after writing it', async () => {
    const box = await kvBoxStore.openBox(freshName());
    const list: BoxValue[] = ['a'];
    await box.put('k', list);
    list.push('b');
    expect(box.get('k')).toEqual(['a']);
  });
});

describe('writes reach IndexedDB', () => {
  it('in the order they were made, deletes and clears included', async () => {
    const name = freshName();
    const box = await kvBoxStore.openBox(name);
    void box.put('a', 1);
    void box.put('a', 2);
    void box.put('b', 'gone');
    void box.delete('b');
    void box.put('c', 'kept');
    await box.close();

    const again = await kvBoxStore.openBox(name);
    expect(again.keys().sort()).toEqual(['a', 'c']);
    expect(again.get('a')).toBe(2);

    void again.clear();
    void again.put('d', true);
    expect(again.keys()).toEqual(['d']);
    const third = await reopen(name);
    expect(third.keys()).toEqual(['d']);
  });

  it('refuses writes to a closed box', async () => {
    const box = await kvBoxStore.openBox(freshName());
    await box.close();
    expect(box.isOpen).toBe(false);
    await expect(box.put('k', 'v')).rejects.toThrow('closed');
  });

  it('reopens a database connection that was closed under it', async () => {
    const connections: IDBDatabase[] = [];
    const realOpen = indexedDB.open.bind(indexedDB);
    vi.spyOn(indexedDB, 'open').mockImplementation((dbName, version) => {
      const request = realOpen(dbName, version);
      request.addEventListener('success', () => connections.push(request.result));
      return request;
    });
    const name = freshName();
    const box = await kvBoxStore.openBox(name);
    for (const connection of connections) connection.close();

    await box.put('k', 'after close');
    await box.put('k2', 'and again');
    const again = await reopen(name);
    expect(again.get('k')).toBe('after close');
    expect(again.get('k2')).toBe('and again');
  });
});

describe('opening boxes', () => {
  it('answers the open box for the same name', async () => {
    const name = freshName();
    const [first, second] = await Promise.all([kvBoxStore.openBox(name), kvBoxStore.openBox(name)]);
    expect(first).toBe(second);
    expect(first.isOpen).toBe(true);
  });

  it('tries again on the next open after a failed one', async () => {
    vi.spyOn(indexedDB, 'open').mockImplementationOnce(() => {
      throw new DOMException('no database', 'UnknownError');
    });
    const name = freshName();
    await expect(kvBoxStore.openBox(name)).rejects.toThrow('no database');
    const box = await kvBoxStore.openBox(name);
    expect(box.isOpen).toBe(true);
  });

  it('skips a stored entry it cannot read and loads the rest', async () => {
    const name = freshName();
    const raw = createStore(name, 'box');
    await set('good', { t: 's', v: 'fine' }, raw);
    await set('bad', { t: 'x' }, raw);
    await set('plain', 'not tagged', raw);
    const box = await kvBoxStore.openBox(name);
    expect(box.keys()).toEqual(['good']);
  });
});
