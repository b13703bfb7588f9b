/**
 * The key-value box store: named boxes kept in IndexedDB, one database per box. Each box loads its
 * entries into memory when it opens, so reads are synchronous and a write is visible at once, while the
 * write itself reaches IndexedDB in the order it was made.
 */
import { clear, createStore, del, entries, set, type UseStore } from 'idb-keyval';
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

/**
 * The database connection of one box. idb-keyval keeps its connection until the browser reports an
 * abnormal close; a connection closed any other way would fail every later call, so such a call opens
 * a new connection and runs on it.
 */
class BoxDatabase {
  private store: UseStore;

  constructor(private readonly dbName: string) {
    this.store = createStore(dbName, 'box');
  }

  async run<T>(operation: (store: UseStore) => Promise<T>): Promise<T> {
    try {
      return await operation(this.store);
    } catch (error) {
      if (!isClosedConnection(error)) throw error;
      log.info(`reopening the database of box ${this.dbName}`);
      this.store = createStore(this.dbName, 'box');
      return operation(this.store);
    }
  }
}

export class KvBox {
  private open = true;
  /** Writes reach IndexedDB one after the other, in the order they were made. */
  private tail: Promise<void> = Promise.resolve();

  constructor(
    readonly name: string,
    private readonly database: BoxDatabase,
    private readonly mirror: Map<string, BoxValue>,
    private readonly onClose: (pendingWrites: Promise<void>) => void,
  ) {}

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
    return this.persist((store) => set(key, stored, store));
  }

  delete(key: string): Promise<void> {
    if (!this.open) return Promise.reject(new Error(`box ${this.name} is closed`));
    this.mirror.delete(key);
    return this.persist((store) => del(key, store));
  }

  clear(): Promise<void> {
    if (!this.open) return Promise.reject(new Error(`box ${this.name} is closed`));
    this.mirror.clear();
    return this.persist((store) => clear(store));
  }

  /** Waits for the writes under way; a later `openBox` of the name reads the box afresh. */
  async close(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    this.onClose(this.tail);
    await this.tail;
  }

  private persist(operation: (store: UseStore) => Promise<void>): Promise<void> {
    const result = this.tail.then(() => this.database.run(operation));
    this.tail = result.catch(() => undefined);
    return result;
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

class KvBoxStore {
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
    return new KvBox(name, database, mirror, (pendingWrites) => {
      this.boxes.delete(name);
      this.settling.set(name, pendingWrites);
    });
  }
}

export const kvBoxStore = new KvBoxStore();
