/*
 * Keeps the push SDK's texts behind a replaceable store, by default the platform's preferences.
 * The static methods look up the store on each call, so a replacement takes effect from the next
 * read or write.
 */
import { Preferences } from '../platform/preferences';

/** Where the texts are kept: the platform's preferences, or memory in tests. */
export interface TextStore {
  getString(key: string): Promise<string | undefined>;
  saveString(key: string, value: string): Promise<void>;
}

const preferencesStore: TextStore = {
  getString: async (key) => (await Preferences.getInstance()).getString(key),
  saveString: async (key, value) => {
    // A write reported as false becomes a rejection, so callers have one failure path to handle.
    if (!(await (await Preferences.getInstance()).setString(key, value))) {
      throw new Error(`the preference ${key} was not written`);
    }
  },
};

/**
 * Each call starts with its own empty map, exposed as values so that it can be inspected or filled
 * directly.
 */
export function memoryTextStore(): TextStore & { readonly values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    getString: async (key) => values.get(key),
    saveString: async (key, value) => void values.set(key, value),
  };
}

/** The push SDK's stored texts; a failing read or write rejects. */
export class SharedPreferencesUtils {
  static store: TextStore = preferencesStore;

  static getString(key: string): Promise<string | undefined> {
    return SharedPreferencesUtils.store.getString(key);
  }

  static saveString(key: string, value: string): Promise<void> {
    return SharedPreferencesUtils.store.saveString(key, value);
  }
}
