/**
 * The key-value box store: named boxes kept in IndexedDB, one database per box. Each box loads its
 * entries into memory when it opens, so reads are synchronous and a write is visible at once, while the
 * write itself reaches IndexedDB in the order it was made. Other tabs of the same box tell each other
 * what they wrote, so every tab's mirror follows.
 *
 * A page that goes away (a reload right after a sign-in) can take its last transaction with it, even
 * one already committed: the writes not landed by then are kept in the tab's session storage and
 * written again by the next open of the box in that tab.
 */
import { entries, promisifyRequest, type UseStore } from 'idb-keyval';
import { parse, stringify, type JsonValue } from './json/zq_json';
import { describeError, logger } from './logger';
import { Double } from './text_form';

const log = logger('KvBox');

/** A value a box keeps with its kind: integers are numbers, floating-point numbers read back as `Double`. */
export type BoxValue = string | number | boolean | Double | null | BoxValue[] | BoxMap;
export interface BoxMap {
  [key: string]: BoxValue;
}

/** The stored form: a tag per value keeps the text "12", the integer 12 and the double 12.0 apart. */
type Tagged =
  | { t: 's'; v: string }
  | { t: 'i'; v: number }
  | { t: 'd'; v: number }
  | { t: 'b'; v: boolean }
  | { t: 'n' }
  | { t: 'l'; v: Tagged[] }
  | { t: 'm'; v: [string, Tagged][] };

function isPlainObject(value: object): value is BoxMap {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function encode(value: BoxValue): Tagged {
  if (value === null) return { t: 'n' };
  if (typeof value === 'string') return { t: 's', v: value };
  if (typeof value === 'boolean') return { t: 'b', v: value };
  if (typeof value === 'number') return Number.isInteger(value) ? { t: 'i', v: value } : { t: 'd', v: value };
  if (value instanceof Double) return { t: 'd', v: value.value };
  if (Array.isArray(value)) return { t: 'l', v: value.map(encode) };
  if (typeof value === 'object' && isPlainObject(value)) {
    return { t: 'm', v: Object.entries(value).map(([k, v]) => [k, encode(v)]) };
  }
  throw new TypeError(`a box cannot keep a value of kind ${typeof value}`);
}

function decode(stored: Tagged): BoxValue {
  switch (stored.t) {
    case 'n':
      return null;
    case 's':
    case 'b':
    case 'i':
      return stored.v;
    case 'd':
      return new Double(stored.v);
    case 'l':
      return stored.v.map(decode);
    case 'm':
      // fromEntries defines own properties, so a key "__proto__" stays a plain key.
      return Object.fromEntries(stored.v.map(([k, v]) => [k, decode(v)]));
    default:
      throw new TypeError(`unknown stored tag ${String((stored as { t?: unknown }).t)}`);
  }
}

function isClosedConnection(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'InvalidStateError';
}

const STORE_NAME = 'box';

/** One change of a box, as it reaches IndexedDB and the box's other tabs. */
type Change = { op: 'put'; key: string; value: Tagged } | { op: 'delete'; key: string } | { op: 'clear' };

function apply(change: Change, store: IDBObjectStore): void {
  if (change.op === 'put') store.put(change.value, change.key);
  else if (change.op === 'delete') store.delete(change.key);
  else store.clear();
}

/**
 * The database connection of one box. A connection is given up when another tab asks to change the
 * database's version (it would wait for us for ever) or when the browser closes it; a call on a
 * connection closed any other way fails, so such a call opens a new connection and runs on it.
 */
class BoxDatabase {
  private connection: Promise<IDBDatabase> | undefined;

  constructor(private readonly dbName: string) {}

  async run<T>(operation: (store: UseStore) => Promise<T>): Promise<T> {
    try {
      return await operation(this.store);
    } catch (error) {
      if (!isClosedConnection(error)) throw error;
      log.info(`reopening the database of box ${this.dbName}`);
      this.connection = undefined;
      return operation(this.store);
    }
  }

  /** Writes the changes in one transaction: all of them land, or none. */
  write(changes: readonly Change[]): Promise<void> {
    return this.run((store) =>
      store('readwrite', (objects) => {
        for (const change of changes) apply(change, objects);
        const done = promisifyRequest(objects.transaction);
        // Sends it at once rather than when the page next goes idle, which a reload may not wait for.
        objects.transaction.commit?.();
        return done;
      }),
    );
  }

  private readonly store: UseStore = (mode, callback) =>
    this.open().then((db) => callback(db.transaction(STORE_NAME, mode).objectStore(STORE_NAME)));

  private open(): Promise<IDBDatabase> {
    if (this.connection) return this.connection;
    const request = indexedDB.open(this.dbName);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE_NAME);
    const connection = promisifyRequest(request);
    const forget = () => {
      if (this.connection === connection) this.connection = undefined;
    };
    this.connection = connection;
    connection.then((db) => {
      db.onclose = forget;
      db.onversionchange = () => {
        log.info(`box ${this.dbName}: another tab changes the database; closing this connection`);
        forget();
        db.close();
      };
    }, forget);
    return connection;
  }
}

/** The changes of one burst of writes: they go to IndexedDB together, in one transaction. */
interface Batch {
  readonly changes: Change[];
  readonly written: Promise<void>;
}

/** What a box's tabs tell each other once their changes are written. */
interface ChangesMessage {
  readonly changes: Change[];
}

function isTagged(value: unknown): value is Tagged {
  return typeof value === 'object' && value !== null && typeof (value as { t?: unknown }).t === 'string';
}

function readChange(value: unknown): Change | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { op, key, value: stored } = value as Record<string, unknown>;
  if (op === 'clear') return { op };
  if (typeof key !== 'string') return undefined;
  if (op === 'delete') return { op, key };
  if (op === 'put' && isTagged(stored)) return { op, key, value: stored };
  return undefined;
}

/** A change as the journal keeps it: the value as the box gives it, so the JSON text keeps its kinds. */
type JournalEntry =
  { op: 'put'; key: string; value: BoxValue } | { op: 'delete'; key: string } | { op: 'clear' };

function journalEntry(change: Change): JournalEntry {
  return change.op === 'put' ? { op: 'put', key: change.key, value: decode(change.value) } : change;
}

function journalKey(boxName: string): string {
  return `kv-box-journal:${boxName}`;
}

/** The tab's session storage, which a reload keeps; none where the page may not use it. */
function sessionStore(): Storage | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    return undefined;
  }
}

export class KvBox {
  private open = true;
  /** Batches reach IndexedDB one after the other, in the order they were made. */
  private tail: Promise<void> = Promise.resolve();
  /** The batch that takes writes until it starts. */
  private pending: Batch | undefined;
  /** The changes of the batches not yet in IndexedDB, oldest first. */
  private readonly unlanded = new Set<Change[]>();
  /** Keys with a write of this tab not yet in IndexedDB: another tab's news of them are older. */
  private readonly unwritten = new Map<string, number>();
  private readonly tabs: BroadcastChannel | undefined;

  constructor(
    readonly name: string,
    private readonly database: BoxDatabase,
    private readonly mirror: Map<string, BoxValue>,
    private readonly onClose: (pendingWrites: Promise<void>) => void,
  ) {
    if (typeof BroadcastChannel === 'function') {
      this.tabs = new BroadcastChannel(`kv-box:${name}`);
      this.tabs.onmessage = (event: MessageEvent<unknown>) => this.takeOtherTabs(event.data);
    }
    globalThis.addEventListener?.('pagehide', this.keepUnlanded);
    globalThis.addEventListener?.('pageshow', this.dropJournal);
  }

  get isOpen(): boolean {
    return this.open;
  }

  has(key: string): boolean {
    return this.mirror.has(key);
  }

  get(key: string): BoxValue | undefined {
    return this.mirror.get(key);
  }

  keys(): string[] {
    return [...this.mirror.keys()];
  }

  /** Visible to `get` at once; the promise settles when IndexedDB has taken the value. */
  put(key: string, value: BoxValue): Promise<void> {
    if (!this.open) return Promise.reject(new Error(`box ${this.name} is closed`));
    let stored: Tagged;
    try {
      stored = encode(value);
    } catch (error) {
      return Promise.reject(error);
    }
    // The mirror keeps what a reopened box will read, e.g. 1.5 as Double, and no alias of the caller's list.
    this.mirror.set(key, decode(stored));
    return this.persist({ op: 'put', key, value: stored });
  }

  delete(key: string): Promise<void> {
    if (!this.open) return Promise.reject(new Error(`box ${this.name} is closed`));
    this.mirror.delete(key);
    return this.persist({ op: 'delete', key });
  }

  clear(): Promise<void> {
    if (!this.open) return Promise.reject(new Error(`box ${this.name} is closed`));
    this.mirror.clear();
    return this.persist({ op: 'clear' });
  }

  /** Waits for the writes under way; a later `openBox` of the name reads the box afresh. */
  async close(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    this.onClose(this.tail);
    globalThis.removeEventListener?.('pagehide', this.keepUnlanded);
    globalThis.removeEventListener?.('pageshow', this.dropJournal);
    await this.tail;
    this.tabs?.close();
  }

  /** Writes again what the tab's last page kept unlanded; done by the store before anyone reads. */
  replayJournal(): void {
    const storage = sessionStore();
    const text = storage?.getItem(journalKey(this.name));
    if (storage === undefined || text == null) return;
    storage.removeItem(journalKey(this.name));
    let entries: JsonValue;
    try {
      entries = parse(text);
      if (!Array.isArray(entries)) throw new TypeError('not a list');
    } catch (error) {
      log.error(`box ${this.name}: the kept writes of the last page dropped: ${describeError(error)}`);
      return;
    }
    log.info(`box ${this.name}: writing again ${entries.length} changes the last page kept`);
    for (const entry of entries) {
      this.replay(entry).catch((error: unknown) =>
        log.error(`box ${this.name}: a kept change not written: ${describeError(error)}`),
      );
    }
  }

  private replay(entry: JsonValue): Promise<void> {
    const { op, key, value } = (entry ?? {}) as Partial<Record<string, JsonValue>>;
    if (op === 'clear') return this.clear();
    if (typeof key !== 'string') return Promise.reject(new TypeError('a kept change without a key'));
    if (op === 'delete') return this.delete(key);
    if (op === 'put' && value !== undefined) return this.put(key, value);
    return Promise.reject(new TypeError(`a kept change of kind ${String(op)}`));
  }

  /** The page goes away: what has not landed is kept for the tab's next page. */
  private readonly keepUnlanded = (): void => {
    const changes = [...this.unlanded].flat();
    if (changes.length === 0) return;
    try {
      sessionStore()?.setItem(journalKey(this.name), stringify(changes.map(journalEntry)));
    } catch (error) {
      log.error(`box ${this.name}: unlanded writes not kept for the next page: ${describeError(error)}`);
    }
  };

  /** A page brought back from the back-forward cache goes on writing itself. */
  private readonly dropJournal = (event: Event): void => {
    if (!(event as PageTransitionEvent).persisted) return;
    try {
      sessionStore()?.removeItem(journalKey(this.name));
    } catch (error) {
      log.error(`box ${this.name}: the kept writes not dropped: ${describeError(error)}`);
    }
  };

  /**
   * Writes made one after the other without waiting (a sign-in saves a dozen keys so) join one batch,
   * which starts once the writes before it have landed: a page that goes away takes all or none of
   * it, and keeps what it took for the tab's next page.
   */
  private persist(change: Change): Promise<void> {
    const key = change.op === 'clear' ? undefined : change.key;
    if (key !== undefined) this.unwritten.set(key, (this.unwritten.get(key) ?? 0) + 1);
    let batch = this.pending;
    if (batch === undefined) {
      const changes: Change[] = [];
      const written = this.tail.then(() => {
        if (this.pending?.changes === changes) this.pending = undefined;
        return this.database.write(changes);
      });
      batch = { changes, written };
      this.pending = batch;
      this.unlanded.add(changes);
      const landed = () => this.unlanded.delete(changes);
      written.then(landed, landed);
      this.tail = written.then(
        () => this.tellOtherTabs(changes),
        () => undefined,
      );
    }
    batch.changes.push(change);
    const settled = () => {
      if (key === undefined) return;
      const left = (this.unwritten.get(key) ?? 1) - 1;
      if (left > 0) this.unwritten.set(key, left);
      else this.unwritten.delete(key);
    };
    batch.written.then(settled, settled);
    return batch.written;
  }

  private tellOtherTabs(changes: Change[]): void {
    try {
      this.tabs?.postMessage({ changes } satisfies ChangesMessage);
    } catch (error) {
      log.error(`box ${this.name}: other tabs not told: ${describeError(error)}`);
    }
  }

  /** Another tab's written changes reach this tab's mirror, except on keys this tab is writing. */
  private takeOtherTabs(data: unknown): void {
    if (!this.open) return;
    const list = (data as Partial<ChangesMessage> | null)?.changes;
    if (!Array.isArray(list)) {
      log.error(`box ${this.name}: a message from another tab dropped`);
      return;
    }
    for (const raw of list) {
      const change = readChange(raw);
      try {
        if (change === undefined) throw new TypeError('not a change');
        if (change.op === 'clear') {
          for (const key of [...this.mirror.keys()]) if (!this.unwritten.has(key)) this.mirror.delete(key);
        } else if (!this.unwritten.has(change.key)) {
          if (change.op === 'delete') this.mirror.delete(change.key);
          else this.mirror.set(change.key, decode(change.value));
        }
      } catch (error) {
        log.error(`box ${this.name}: a change from another tab dropped: ${describeError(error)}`);
      }
    }
  }
}

async function loadMirror(name: string, database: BoxDatabase): Promise<Map<string, BoxValue>> {
  const stored = await database.run((store) => entries<IDBValidKey, Tagged>(store));
  const mirror = new Map<string, BoxValue>();
  for (const [key, value] of stored) {
    try {
      if (typeof key !== 'string') throw new TypeError(`key of kind ${typeof key}`);
      mirror.set(key, decode(value));
    } catch (error) {
      log.error(`box ${name}: entry ${String(key)} skipped: ${describeError(error)}`);
    }
  }
  return mirror;
}

/** The box store of one tab; the application has one, `kvBoxStore`. */
export class KvBoxStore {
  private root: string | undefined;
  private readonly boxes = new Map<string, Promise<KvBox>>();
  /** The last writes of closed boxes: a reopened box reads only after they have landed. */
  private readonly settling = new Map<string, Promise<void>>();

  /** The directory the store was initialised with; a browser keeps the databases per site. */
  get directory(): string | undefined {
    return this.root;
  }

  init(directory: string): void {
    this.root = directory;
  }

  /** Opens the box of that name, or answers it when it is open already. */
  openBox(name: string): Promise<KvBox> {
    if (this.root === undefined) return Promise.reject(new Error('the box store is not initialised'));
    const known = this.boxes.get(name);
    if (known) return known;
    const opening = this.load(name);
    this.boxes.set(name, opening);
    opening.catch(() => {
      if (this.boxes.get(name) === opening) this.boxes.delete(name);
    });
    return opening;
  }

  private async load(name: string): Promise<KvBox> {
    await this.settling.get(name);
    const database = new BoxDatabase(name);
    const mirror = await loadMirror(name, database);
    // A box closes once, before any later open of its name can be registered.
    const box = new KvBox(name, database, mirror, (pendingWrites) => {
      this.boxes.delete(name);
      this.settling.set(name, pendingWrites);
    });
    box.replayJournal();
    return box;
  }
}

export const kvBoxStore = new KvBoxStore();
