/*
 * Checks what a session wipe leaves behind and that the cache and the storage singleton work on
 * one box. Each wipe row gives the stored values before and those expected after; `contents` reads
 * the token and the host keys back and leaves out absent ones, so a single comparison catches both
 * a lost key and one that should have gone. The box is emptied before each test, as all of them
 * share it.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { JQStorageUtil, StoreType } from './jq_storage_util';
import { CacheKeys, ZqCache } from './zq_cache';

const hostKeys = [
  CacheKeys.proxyIp,
  CacheKeys.proxyPort,
  CacheKeys.appHost,
  CacheKeys.h5Host,
  CacheKeys.ipHost,
];

async function contents(): Promise<Record<string, string | undefined>> {
  const entries = await Promise.all(
    [CacheKeys.token, ...hostKeys].map(async (key) => [key, await ZqCache.get(StoreType.text, key)] as const),
  );
  // Absent keys are dropped here, which lets the expected objects list survivors only.
  return Object.fromEntries(entries.filter(([, value]) => value !== undefined));
}

beforeAll(async () => {
  globalThis.indexedDB = new IDBFactory();
  await JQStorageUtil.initDefaultStorage();
});

beforeEach(async () => {
  await JQStorageUtil.instance.clearAll();
});

describe('ZqCache.removeAll', () => {
  // The rows separate the two groups: the proxy address decides for its port, and `app_host`
  // decides for the h5 and ip hosts. In the first row the empty address drops port 8888 while all
  // three hosts stay.
  it.each([
    [
      'the port goes with an empty proxy address; the hosts stay with app_host',
      { proxy_ip: '', proxy_port: '8888', app_host: 'https://a', h5_host: 'https://h5', ip_host: '10.0.0.1' },
      { app_host: 'https://a', h5_host: 'https://h5', ip_host: '10.0.0.1' },
    ],
    [
      'the proxy pair stays; h5 and ip hosts go without app_host',
      { proxy_ip: '10.0.0.2', proxy_port: '8888', h5_host: 'https://h5', ip_host: '10.0.0.1' },
      { proxy_ip: '10.0.0.2', proxy_port: '8888' },
    ],
    ['the text "null" counts as empty', { proxy_ip: 'null', proxy_port: '8888', app_host: 'null' }, {}],
    [
      'a key that was absent is not written back',
      { proxy_ip: '10.0.0.2', app_host: 'https://a' },
      {
        proxy_ip: '10.0.0.2',
        app_host: 'https://a',
      },
    ],
  ])('%s', async (_case, before: Record<string, string>, after: Record<string, string>) => {
    // No expected object lists a token, so each row would fail if this one outlived the wipe.
    await ZqCache.put(CacheKeys.token, 'session-token');
    for (const [key, value] of Object.entries(before)) await ZqCache.put(key, value);

    await ZqCache.removeAll();

    expect(await contents()).toEqual(after);
  });

  it('writes a surviving port stored as an integer back as text', async () => {
    await ZqCache.put(CacheKeys.proxyIp, '10.0.0.2');
    await ZqCache.put(CacheKeys.proxyPort, 8888);
    await ZqCache.removeAll();
    // Read as `any`, the result shows the stored kind: the integer 8888 went in and the text
    // "8888" came out.
    expect(await ZqCache.get(StoreType.any, CacheKeys.proxyPort)).toBe('8888');
  });

  it('leaves no token, so no session remains', async () => {
    await ZqCache.put(CacheKeys.token, 'session-token');
    await ZqCache.put(CacheKeys.userId, 12);
    await ZqCache.removeAll();
    expect(await ZqCache.get(StoreType.text, CacheKeys.token)).toBeUndefined();
    expect(await ZqCache.get(StoreType.int, CacheKeys.userId)).toBeUndefined();
  });
});

describe('ZqCache.get and put', () => {
  it('share the session box with JQStorageUtil.instance', async () => {
    expect(await ZqCache.put(CacheKeys.verified, 2)).toBe(true);
    // The value is written through one class and read through the other, which would fail if each
    // had a box of its own.
    expect(await JQStorageUtil.instance.get(StoreType.int, CacheKeys.verified)).toBe(2);
    expect(await ZqCache.put(CacheKeys.verified, undefined)).toBe(false);
    expect(await ZqCache.get(StoreType.int, CacheKeys.verified)).toBe(2);
  });
});
