/*
 * Checks how an in-app link is taken apart and what opening one leads to. The first group calls
 * the parser directly and looks at the returned name and parameters, or at the thrown error. The
 * second goes through the opening call, with the router and the toast replaced by spies and the
 * token lookup by a fixed answer, so the outcome shows in the calls those spies record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { removeConsoleSink } from '../platform/logger';
import * as systemToast from '../platform/system_toast';
import { ZqRouter } from '../routes/zq_router';
import { parseDeepLink, RouterUtils } from './router_utils';
import { ZqCache } from './zq_cache';

/**
 * Percent-encoding keeps the JSON's own characters, such as "&" or "#", from being read as query
 * syntax; the parser undoes it through URLSearchParams.
 */
const link = (name: string, pageParam?: string) =>
  `zqzb://page/app/${name}${pageParam === undefined ? '' : `?pageParam=${encodeURIComponent(pageParam)}`}`;

describe('reading a link', () => {
  it.each([
    ['without a query', link('mine/helperPage'), 'mine/helperPage', {}],
    [
      'with its parameters',
      link('live/voice/room', '{"roomId":46,"isLock":false}'),
      'live/voice/room',
      { roomId: 46, isLock: false },
    ],
    ['with a query but no pageParam', 'zqzb://page/app/a?x=1', 'a', {}],
  ])('%s', (_name, text, name, params) => {
    const target = parseDeepLink(text);
    expect(target.name).toBe(name);
    expect({ ...target.params }).toEqual(params);
  });

  it('keeps a "__proto__" key as a plain parameter', () => {
    // The key has to come from JSON text, because `__proto__: …` in an object literal would set
    // the prototype instead of adding a key. The last check reads a fresh object to show that
    // Object.prototype was left alone.
    const { params } = parseDeepLink(link('a', '{"__proto__":{"polluted":1}}'));
    expect(Object.getPrototypeOf(params)).toBeNull();
    expect(Object.keys(params)).toEqual(['__proto__']);
    expect(({} as { polluted?: number }).polluted).toBeUndefined();
  });

  it.each([
    ['another prefix', 'https://example.invalid/page/app/a'],
    ['an empty pageParam', 'zqzb://page/app/a?pageParam='],
    ['a list as pageParam', link('a', '[1]')],
    ['a pageParam that is no JSON', link('a', '{roomId')],
  ])('refuses %s', (_name, text) => {
    expect(() => parseDeepLink(text)).toThrow();
  });
});

describe('RouterUtils.pushUri', () => {
  beforeEach(() => {
    removeConsoleSink();
    vi.spyOn(ZqRouter, 'push').mockResolvedValue();
    vi.spyOn(systemToast, 'systemToast').mockImplementation(() => {});
  });

  it('opens the route with its parameters for a session', async () => {
    vi.spyOn(ZqCache, 'get').mockResolvedValue('tok');
    await RouterUtils.pushUri(link('live/voice/room', '{"roomId":46}'));
    expect(ZqRouter.push).toHaveBeenCalledWith('live/voice/room', {
      params: expect.objectContaining({ roomId: 46 }),
    });
  });

  it('without a session says so and opens nothing, except a share, which waits for the sign-in', async () => {
    vi.spyOn(ZqCache, 'get').mockResolvedValue(undefined);
    await RouterUtils.pushUri(link('live/voice/room', '{"roomId":46}'));
    expect(systemToast.systemToast).toHaveBeenCalledWith('用户未登录，请先登录');
    expect(ZqRouter.push).not.toHaveBeenCalled();
    // The token is still missing here; a share passes because its name is compared before the
    // token is looked up. The "not called" check has to stand before this call, as the same spy
    // counts both.
    await RouterUtils.pushUri(link('live/share', '{"shareId":"s1"}'));
    expect(ZqRouter.push).toHaveBeenCalledWith('live/share', {
      params: expect.objectContaining({ shareId: 's1' }),
    });
  });

  it.each([[''], ['null'], [undefined], ['zqzb://page/app/a?pageParam=']])(
    'opens nothing for %j',
    async (text) => {
      // With a token present, a missing session cannot be the reason that nothing opens.
      vi.spyOn(ZqCache, 'get').mockResolvedValue('tok');
      await RouterUtils.pushUri(text);
      expect(ZqRouter.push).not.toHaveBeenCalled();
    },
  );
});
