/*
 * Checks the box store against an in-memory IndexedDB: value kinds, write order, batching,
 * recovery from failures, other tabs and pages that go away. Reads come from a box's mirror, so a
 * test that wants to know what was really stored closes the box and opens it again. Every test
 * starts with an empty database factory, while the shared `kvBoxStore` and its open boxes live on
 * between tests. A second `KvBoxStore` plays another tab or the next page, and page events are
 * dispatched by hand.
 */
import { IDBDatabase, IDBFactory } from 'fake-indexeddb';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { set, createStore } from 'idb-keyval';
import { KvBoxStore, kvBoxStore, type BoxValue } from './kv_box';
import { addLogSink, type LogRecord } from './logger';
import { Double } from './text_form';

let boxCount = 0;
/**
 * Names must not repeat within the run: `kvBoxStore` would answer a box left open by an earlier
 * test, with its old mirror and its connection to an earlier factory.
 */
function freshName(): string {
  boxCount += 1;
  return `box${boxCount}`;
}

/**
 * Without the close, `openBox` would answer the box already open. Closing waits for the writes
 * under way and forgets the box, so the second open fills a new mirror from IndexedDB.
 */
async function reopen(name: string) {
  const box = await kvBoxStore.openBox(name);
  await box.close();
  return kvBoxStore.openBox(name);
}

beforeEach(() => {
  // The box database looks up the global `indexedDB` each time it opens a connection, so replacing
  // it here is enough for boxes opened afterwards.
  globalThis.indexedDB = new IDBFactory();
  kvBoxStore.init('/documents');
});

afterEach(() => vi.restoreAllMocks());

/** The read-write transactions opened from now on. */
function countWriteTransactions(): () => number {
  // The spy still calls the real method. Loading a box uses read-only transactions, so the filter
  // leaves just the batches of writes.
  const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
  return () => transaction.mock.calls.filter(([, mode]) => mode === 'readwrite').length;
}

describe('values keep their kind', () => {
  // Fractions are given as `Double` on purpose: a plain 1.5 reads back as `Double(1.5)` and would
  // not equal the value written.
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
    // Not awaited yet, so the next check proves that the mirror answers before IndexedDB has the
    // value.
    const written = box.put('k', value);
    expect(box.get('k')).toEqual(value);
    await written;

    const again = await reopen(name);
    // A different box object shows that the value below was loaded from the database and not taken
    // from the first mirror.
    expect(again).not.toBe(box);
    expect(again.get('k')).toEqual(value);
  });

  it('keeps the integer 12 and the text "12" apart, and a fractional number as Double', async () => {
    const name = freshName();
    const box = await kvBoxStore.openBox(name);
    await box.put('int', 12);
    await box.put('text', '12');
    await box.put('fraction', 1.5);
    // 1.5 is no integer, so it is tagged as a double, and the mirror holds the decoded form: the
    // kind changes at once, not only after a reopen.
    expect(box.get('fraction')).toEqual(new Double(1.5));

    const again = await reopen(name);
    expect(again.get('int')).toBe(12);
    expect(again.get('text')).toBe('12');
    expect(again.get('fraction')).toBeInstanceOf(Double);
  });

  it('keeps a map key "__proto__" as a plain key', async () => {
    const name = freshName();
    const box = await kvBoxStore.openBox(name);
    // `JSON.parse` makes "__proto__" an own key; written in an object literal it would set the
    // prototype instead and the test would miss its case.
    await box.put('m', JSON.parse('{"__proto__": {"polluted": true}, "a": 1}') as BoxValue);
    const again = await reopen(name);
    const map = again.get('m') as Record<string, BoxValue>;
    expect(Object.keys(map)).toEqual(['__proto__', 'a']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('refuses a value it cannot keep and leaves the earlier value in place', async () => {
    const box = await kvBoxStore.openBox(freshName());
    await box.put('k', 'before');
    // A `Date` is neither a list nor a plain object, so encoding throws before the mirror is
    // touched, and `put` turns the throw into a rejection.
    await expect(box.put('k', new Date() as unknown as BoxValue)).rejects.toBeInstanceOf(TypeError);
    expect(box.get('k')).toBe('before');
  });

  it('does not alias a list the caller changes after writing it', async () => {
    const box = await kvBoxStore.openBox(freshName());
    const list: BoxValue[] = ['a'];
    await box.put('k', list);
    // The mirror holds a list rebuilt from the encoded form, so this push changes only the
    // caller's own list.
    list.push('b');
    expect(box.get('k')).toEqual(['a']);
  });
});

describe('writes reach IndexedDB', () => {
  it('in the order they were made, deletes and clears included', async () => {
    const name = freshName();
    const box = await kvBoxStore.openBox(name);
    // None of these five calls is awaited, so they join one batch and run in call order inside it:
    // the 2 replaces the 1, and "b" is put and then deleted. Closing waits for that batch.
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
    // Read before anything has landed: the clear and the put have already changed the mirror, in
    // that order.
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
    // Bound before the spy is installed; calling `indexedDB.open` inside the mock would call the
    // mock again.
    const realOpen = indexedDB.open.bind(indexedDB);
    vi.spyOn(indexedDB, 'open').mockImplementation((dbName, version) => {
      const request = realOpen(dbName, version);
      // A listener is added, rather than `onsuccess` set, so that it does not compete with the
      // handler the box database puts on the same request.
      request.addEventListener('success', () => connections.push(request.result));
      return request;
    });
    const name = freshName();
    const box = await kvBoxStore.openBox(name);
    // Closing a connection by `close()` fires no close event, so the box still holds it. The next
    // write fails with InvalidStateError, which makes the database open a new connection and
    // repeat the operation.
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
    // Both calls are made before the first load ends. The store keeps the promise of the opening
    // box, so the second call gets that promise instead of loading again.
    const [first, second] = await Promise.all([kvBoxStore.openBox(name), kvBoxStore.openBox(name)]);
    expect(first).toBe(second);
    expect(first.isOpen).toBe(true);
  });

  it('tries again on the next open after a failed one', async () => {
    // Only the first open throws. The error is not an InvalidStateError, so it is passed on
    // without a retry, and the store forgets the failed promise; otherwise the second open would
    // answer the same failure.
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
    // Writes entries directly, past the box's encoding. The object store must be named "box", the
    // name the box database opens.
    const raw = createStore(name, 'box');
    await set('good', { t: 's', v: 'fine' }, raw);
    await set('bad', { t: 'x' }, raw);
    // A string has no tag, so decoding it throws just as the unknown tag "x" does. Each entry is
    // caught by itself, which is why "good" still loads.
    await set('plain', 'not tagged', raw);
    const box = await kvBoxStore.openBox(name);
    expect(box.keys()).toEqual(['good']);
  });
});

describe('a burst of writes', () => {
  it('goes to IndexedDB in one transaction, and a burst made meanwhile in the next', async () => {
    const name = freshName();
    const box = await kvBoxStore.openBox(name);
    const writeTransactions = countWriteTransactions();
    const signIn = ['token', 'userId', 'userCode', 'verified', 'avatar', 'phoneNumber'].map((key, index) =>
      box.put(key, `${key}-${index}`),
    );
    void box.delete('absent');
    // One microtask is enough for the first batch to start and stop taking writes. It holds seven
    // changes, six puts and a delete; the two puts below form a second batch, hence two
    // transactions.
    await Promise.resolve();
    const later = [box.put('tengXunCode', 'im-1'), box.put('userSig', 'sig')];
    await Promise.all([...signIn, ...later]);
    expect(writeTransactions()).toBe(2);

    const again = await reopen(name);
    expect(again.get('token')).toBe('token-0');
    expect(again.get('userSig')).toBe('sig');
  });

  it('lands whole or not at all: a refused transaction fails every write of the burst', async () => {
    const name = freshName();
    const box = await kvBoxStore.openBox(name);
    // Only the next transaction is refused. Both puts share the promise of their batch, so both
    // reject.
    vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementationOnce(() => {
      throw new DOMException('disk full', 'QuotaExceededError');
    });
    const results = await Promise.allSettled([box.put('a', 1), box.put('b', 2)]);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    // A failed batch does not stop the queue: the next one still runs, and the reopened box finds
    // "c" alone.
    await box.put('c', 3);
    const again = await reopen(name);
    expect(again.keys()).toEqual(['c']);
  });
});

describe('other tabs of the same box', () => {
  const records: LogRecord[] = [];
  // The sink is added when the tests are collected, so records of earlier groups can be among
  // these; the checks look for a text in the list rather than compare the whole list.
  const stopLog = addLogSink((record) => records.push(record));
  afterEach(() => void records.splice(0));
  afterAll(() => void stopLog());

  // Each store has its own map of boxes, so the same name gives two boxes with separate mirrors
  // over one database, joined by their broadcast channels.
  async function twoTabs() {
    const name = freshName();
    const otherStore = new KvBoxStore();
    otherStore.init('/documents');
    return { name, tab: await kvBoxStore.openBox(name), other: await otherStore.openBox(name) };
  }

  it("see this tab's writes, deletes and clears in their mirrors", async () => {
    const { tab, other } = await twoTabs();
    await Promise.all([tab.put('token', 'abc'), tab.put('userId', 7), tab.put('score', 1.5)]);
    // Other tabs are told only after the batch has landed, so the mirror has to be waited for. The
    // three puts travel in one message, so once "token" is there the other two can be checked
    // without waiting.
    await vi.waitFor(() => expect(other.get('token')).toBe('abc'));
    expect(other.get('userId')).toBe(7);
    expect(other.get('score')).toEqual(new Double(1.5));

    await tab.delete('score');
    await vi.waitFor(() => expect(other.has('score')).toBe(false));
    await tab.clear();
    await vi.waitFor(() => expect(other.keys()).toEqual([]));
    await Promise.all([tab.close(), other.close()]);
  });

  it('agree with IndexedDB when both write the same key at once', async () => {
    const { name, tab, other } = await twoTabs();
    // Which write lands last is not assumed: a third store reads the stored value, and both
    // mirrors must reach it. A tab ignores news of a key while its own write of that key is under
    // way.
    await Promise.all([other.put('avatar', 'first'), tab.put('avatar', 'second')]);
    const third = new KvBoxStore();
    third.init('/documents');
    const stored = (await third.openBox(name)).get('avatar');
    await vi.waitFor(() => expect([tab.get('avatar'), other.get('avatar')]).toEqual([stored, stored]));
    await Promise.all([tab.close(), other.close()]);
  });

  it('drop a message they cannot read and take the rest', async () => {
    const { name, tab, other } = await twoTabs();
    // A bare channel with the boxes' channel name can post what no box would send.
    const stranger = new BroadcastChannel(`kv-box:${name}`);
    // A string has no list of changes, so the whole message is dropped.
    stranger.postMessage('garbage');
    stranger.postMessage({
      changes: [
        { op: 'put', key: 'k', value: { t: 'x' } },
        { op: 'put', key: 'ok', value: { t: 's', v: 'fine' } },
      ],
    });
    // The good change comes last, so once it shows, the bad message and the bad change have been
    // handled and the checks below need no waiting. `{ t: 'x' }` has a text tag and passes the
    // shape check; it fails only on decoding, which drops that one change.
    await vi.waitFor(() => expect(other.get('ok')).toBe('fine'));
    expect(other.has('k')).toBe(false);
    const texts = records.map((record) => record.text);
    expect(texts).toContain(`box ${name}: a message from another tab dropped`);
    expect(texts).toContain(
      `box ${name}: a change from another tab dropped: TypeError: unknown stored tag x`,
    );
    stranger.close();
    await Promise.all([tab.close(), other.close()]);
  });
});

describe('a version change asked by another tab', () => {
  it('closes this connection so the other tab can go on; later writes open a new one', async () => {
    const name = freshName();
    const box = await kvBoxStore.openBox(name);
    await box.put('before', 1);

    // The box's database is at version 1, so asking for 2 sends a version change to its open
    // connection. If that connection stayed open, the request would be blocked and the promise
    // below would reject.
    const upgrade = indexedDB.open(name, 2);
    await new Promise<void>((resolve, reject) => {
      upgrade.onsuccess = () => resolve();
      upgrade.onblocked = () => reject(new Error('blocked by the open box'));
    });
    upgrade.result.close();

    // The box gave up its connection, so this write opens another. It names no version and
    // therefore accepts the database at version 2.
    await box.put('after', 2);
    const again = await reopen(name);
    expect(again.keys().sort()).toEqual(['after', 'before']);
  });
});

describe('a page that goes away before its writes land', () => {
  const journalOf = (name: string) => sessionStorage.getItem(`kv-box-journal:${name}`);
  afterEach(() => sessionStorage.clear());

  it("keeps them for the tab's next page, which writes them again with their kinds", async () => {
    const name = freshName();
    const box = await kvBoxStore.openBox(name);
    await box.put('gone', 'x');
    const values: [string, BoxValue][] = [
      ['token', 'token-100001'],
      ['userId', 100001],
      ['code', '12'],
      ['score', new Double(12)],
      ['profile', { nick: '小雨', level: 3, tags: ['a', new Double(0.5)] }],
    ];
    for (const [key, value] of values) void box.put(key, value);
    void box.delete('gone');
    // Dispatched in the same synchronous run as the writes, so their batch has not started and all
    // of its changes go into the journal. The first put of "gone" has landed and is not among
    // them.
    dispatchEvent(new Event('pagehide'));
    expect(journalOf(name)).not.toBeNull();

    // The next page: the transaction died with the last one, so IndexedDB holds only 'gone'.
    globalThis.indexedDB = new IDBFactory();
    await set('gone', { t: 's', v: 'x' }, createStore(name, 'box'));
    // `kvBoxStore` still holds the old box as open and would answer it, so the next page needs a
    // store of its own.
    const nextPage = new KvBoxStore();
    nextPage.init('/documents');
    const next = await nextPage.openBox(name);
    // The journal is removed as it is read, and its changes are put into the mirror before
    // `openBox` resolves, so the values can be read at once.
    expect(journalOf(name)).toBeNull();
    expect(next.has('gone')).toBe(false);
    for (const [key, value] of values) expect(next.get(key)).toEqual(value);
    // The close waits for the replayed writes, so the box opened next shows what reached IndexedDB
    // and not only the mirror.
    await next.close();
    const landed = await nextPage.openBox(name);
    expect(landed.keys().sort()).toEqual(values.map(([key]) => key).sort());
  });

  it('keeps nothing when every write has landed, or the page comes back from the cache', async () => {
    const name = freshName();
    const box = await kvBoxStore.openBox(name);
    await box.put('k', 1);
    // The batch leaves the unlanded set before the awaiting caller goes on, so there is nothing to
    // keep and no journal is written.
    dispatchEvent(new Event('pagehide'));
    expect(journalOf(name)).toBeNull();

    void box.put('k', 2);
    dispatchEvent(new Event('pagehide'));
    // A plain `Event` has no `persisted`, so it is added by hand; without a true value the box
    // leaves the journal in place.
    dispatchEvent(Object.assign(new Event('pageshow'), { persisted: true }));
    expect(journalOf(name)).toBeNull();
  });

  it('drops a kept journal it cannot read, logs it, and opens the box', async () => {
    const records: LogRecord[] = [];
    // Added before the open, because the journal is read, and its failure logged, while the box
    // opens.
    const removeSink = addLogSink((record) => records.push(record));
    const name = freshName();
    await set('k', { t: 'i', v: 7 }, createStore(name, 'box'));
    // JSON cut off in the middle makes the parse throw. The journal is dropped as a whole, and the
    // stored 7 still loads.
    sessionStorage.setItem(`kv-box-journal:${name}`, '[{"op":"put","key":');
    const box = await kvBoxStore.openBox(name);
    removeSink();
    expect(box.get('k')).toBe(7);
    expect(records.map((record) => record.text)).toContainEqual(
      expect.stringContaining(`box ${name}: the kept writes of the last page dropped`),
    );
  });
});
