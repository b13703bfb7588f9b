/*
 * Runs the preferences against real `localStorage`: round trips of each kind, reads that find the
 * wrong kind or broken text, refused writes and removal. Failures are expected as `undefined` from
 * getters and `false` from setters, not as exceptions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Preferences } from './preferences';

let prefs: Preferences;

// The instance is shared by all tests but caches nothing, so clearing the storage is enough to
// start each one empty.
beforeEach(async () => {
  localStorage.clear();
  prefs = await Preferences.getInstance();
});

describe('Preferences', () => {
  it('reads back each kind as written', async () => {
    await prefs.setString('guest_state', '1');
    await prefs.setInt('privacyVersion', 3);
    await prefs.setDouble('ratio', 0.5);
    await prefs.setBool('first_run', false);
    await prefs.setStringList('list', ['a', 'b']);
    expect(prefs.getString('guest_state')).toBe('1');
    expect(prefs.getInt('privacyVersion')).toBe(3);
    expect(prefs.getDouble('ratio')).toBe(0.5);
    expect(prefs.getBool('first_run')).toBe(false);
    expect(prefs.getStringList('list')).toEqual(['a', 'b']);
  });

  it('answers nothing for a value of another kind or a missing key', async () => {
    await prefs.setString('remoteVersion', '3');
    // The text '3' was stored with kind `string`, so it is not converted to a number.
    expect(prefs.getInt('remoteVersion')).toBeUndefined();
    expect(prefs.getBool('remoteVersion')).toBeUndefined();
    expect(prefs.getString('absent')).toBeUndefined();
    expect(prefs.containsKey('remoteVersion')).toBe(true);
  });

  it.each([
    ['a fraction as integer', () => prefs.setInt('k', 1.5)],
    ['NaN as double', () => prefs.setDouble('k', NaN)],
  ])('refuses %s', async (_case, write) => {
    // The kind check refuses the value before storage is touched, so no entry appears.
    expect(await write()).toBe(false);
    expect(prefs.containsKey('k')).toBe(false);
  });

  it('answers nothing for a damaged entry and false when storage is full', async () => {
    // Written past the setters, under their `prefs:` prefix, so that parsing throws inside the
    // getter.
    localStorage.setItem('prefs:k', '{not json');
    expect(prefs.getString('k')).toBeUndefined();

    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(await prefs.setString('other', 'x')).toBe(false);
  });

  it('removes a key', async () => {
    await prefs.setBool('first_run', true);
    expect(await prefs.remove('first_run')).toBe(true);
    expect(prefs.containsKey('first_run')).toBe(false);
  });
});
