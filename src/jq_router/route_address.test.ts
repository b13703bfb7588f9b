// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseRouteAddress } from './route_address';

describe('parseRouteAddress', () => {
  it.each([
    [
      'a bare name with an encoded query',
      'set_ui_config?uiConfig=%7B%22a%22%3A1%7D',
      'set_ui_config',
      { uiConfig: '{"a":1}' },
    ],
    [
      'host followed directly by path',
      'zqzb://page/app/live/voice/room?roomId=46',
      'page/app/live/voice/room',
      { roomId: '46' },
    ],
    ['user information and port are not part of the host', 'x://me@host:80/path', 'host/path', {}],
    ['a host without path', 'x://host', 'host', {}],
    ['no name at all', '?a=1', '', { a: '1' }],
    ['a fragment is dropped', 'a/b?c=1#top', 'a/b', { c: '1' }],
    ['plus is a blank and the last of a repeated key wins', 'a?t=x+y&t=z', 'a', { t: 'z' }],
  ])('%s', (_case, address, name, query) => {
    const parsed = parseRouteAddress(address);
    expect(parsed.name).toBe(name);
    expect({ ...parsed.query }).toEqual(query);
  });

  it('keeps "__proto__" a plain key of the query', () => {
    const { query } = parseRouteAddress('a?__proto__=x&constructor=y');

    // On an ordinary object, assigning text to "__proto__" creates no key. The query map has no
    // prototype, so both names are stored as own keys, in address order.
    expect(Object.keys(query)).toEqual(['__proto__', 'constructor']);
    expect(query.__proto__).toBe('x');
    // Parsing must leave the prototype shared by ordinary objects unchanged.
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });
});
