import { Preferences } from '../platform/preferences';

/** Stored flags are the texts "1" and "0"; an absent flag counts as "1" and reading it writes nothing. */
export const FLAG_ON = '1';
export const FLAG_OFF = '0';

/** The flag's stored text, or "1" when none is stored. */
export async function readStoredFlag(key: string): Promise<string> {
  const preferences = await Preferences.getInstance();
  return preferences.getString(key) ?? FLAG_ON;
}

/** The store's answer: false when it refused the write. A store that raises passes the error on. */
export async function writeStoredFlag(key: string, value: string): Promise<boolean> {
  const preferences = await Preferences.getInstance();
  return preferences.setString(key, value);
}
