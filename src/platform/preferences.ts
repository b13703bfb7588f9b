/**
 * Small typed preferences over localStorage. Each value is kept with its kind, and a getter answers
 * nothing for a value of another kind rather than a value the caller did not write.
 */
import { describeError, logger } from './logger';

const log = logger('Preferences');
/**
 * Keeps these entries apart from whatever else the same origin stores in `localStorage`.
 */
const PREFIX = 'prefs:';

/**
 * Ties each stored kind name to its value type; `read` and `write` take their types from here, and
 * `checks` must have an entry for each kind.
 */
interface KindValue {
  string: string;
  int: number;
  double: number;
  bool: boolean;
  stringList: string[];
}

type Kind = keyof KindValue;

/**
 * Applied before a write and again after a read, because stored text can be changed from outside
 * this class.
 */
const checks: { [K in Kind]: (value: unknown) => boolean } = {
  string: (value) => typeof value === 'string',
  // Refuses fractions and integers beyond 2^53 - 1, which a number cannot hold exactly.
  int: (value) => Number.isSafeInteger(value),
  // JSON has no NaN or Infinity.
  double: (value) => Number.isFinite(value),
  bool: (value) => typeof value === 'boolean',
  stringList: (value) => Array.isArray(value) && value.every((item) => typeof item === 'string'),
};

/**
 * In some browser settings merely reading the `localStorage` property throws, so the access itself
 * is guarded; callers then treat the storage as absent.
 */
function storage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

export class Preferences {
  private static readonly shared = new Preferences();

  private constructor() {}

  static getInstance(): Promise<Preferences> {
    return Promise.resolve(Preferences.shared);
  }

  getString(key: string): string | undefined {
    return this.read(key, 'string');
  }

  getInt(key: string): number | undefined {
    return this.read(key, 'int');
  }

  getDouble(key: string): number | undefined {
    return this.read(key, 'double');
  }

  getBool(key: string): boolean | undefined {
    return this.read(key, 'bool');
  }

  getStringList(key: string): string[] | undefined {
    return this.read(key, 'stringList');
  }

  /**
   * True for any entry under the key, even one of another kind or damaged, for which the getters
   * answer `undefined`.
   */
  containsKey(key: string): boolean {
    return storage()?.getItem(PREFIX + key) != null;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, 'string', value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, 'int', value);
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.write(key, 'double', value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, 'bool', value);
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.write(key, 'stringList', [...value]);
  }

  /**
   * Removing a key that does not exist also answers true, since `removeItem` ignores it.
   */
  remove(key: string): Promise<boolean> {
    try {
      const store = storage();
      if (!store) return Promise.resolve(false);
      store.removeItem(PREFIX + key);
      return Promise.resolve(true);
    } catch (error) {
      log.error(`remove ${key} failed: ${describeError(error)}`);
      return Promise.resolve(false);
    }
  }

  private read<K extends Kind>(key: string, kind: K): KindValue[K] | undefined {
    // Gives `undefined` without storage and `null` for a missing key; the loose comparison below
    // covers both.
    const text = storage()?.getItem(PREFIX + key);
    if (text == null) return undefined;
    try {
      const stored = JSON.parse(text) as { kind?: unknown; value?: unknown };
      // The kind must match exactly: 3 written by `setDouble` is stored as
      // {"kind":"double","value":3}, and `getInt` answers `undefined` for it although 3 is an
      // integer. A stored text of `null` throws here and ends in the catch.
      if (stored.kind !== kind || !checks[kind](stored.value)) return undefined;
      return stored.value as KindValue[K];
    } catch (error) {
      log.error(`unreadable preference ${key}: ${describeError(error)}`);
      return undefined;
    }
  }

  /**
   * Refused values, absent storage and a throwing `setItem` all resolve to false, so callers must
   * look at the answer rather than wait for a rejection.
   */
  private write<K extends Kind>(key: string, kind: K, value: KindValue[K]): Promise<boolean> {
    if (!checks[kind](value)) {
      log.error(`set ${key}: not a value of kind ${kind}`);
      return Promise.resolve(false);
    }
    try {
      const store = storage();
      if (!store) return Promise.resolve(false);
      store.setItem(PREFIX + key, JSON.stringify({ kind, value }));
      return Promise.resolve(true);
    } catch (error) {
      // Storage full or disabled: the caller learns that nothing was kept.
      log.error(`set ${key} failed: ${describeError(error)}`);
      return Promise.resolve(false);
    }
  }
}
