/*
 * Exercises `setCookie` on the test window and compares two places: the jar and `document.cookie`.
 * The tests share one `methods` object, and the cleanup between them writes only to
 * `document.cookie`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cookieJar, cookieMethods } from './web_cookies';

/**
 * A valid cookie expiring in a minute; `fields` is spread last, so a case overrides just what it
 * tests.
 */
const cookie = (fields: Record<string, unknown>) => ({
  url: `http://${location.hostname}:4100/page`,
  name: 'Token',
  value: 'tok',
  domain: location.hostname,
  path: '/',
  expiresDate: String(Date.now() + 60_000),
  maxAge: null,
  isSecure: null,
  isHttpOnly: null,
  sameSite: null,
  ...fields,
});
const methods = cookieMethods(window);

afterEach(() => {
  // The browser deletes a cookie only when name and path match, hence the same `/` as above.
  for (const held of cookieJar())
    document.cookie = `${held.name}=; path=/; expires=Thu, 01 Jan 1970 00:00:00 GMT`;
});

describe('the web view cookie store', () => {
  it('keeps a cookie for its own host host-only and shows it to pages of this host, whatever the port', () => {
    methods.setCookie(cookie({}));
    expect(cookieJar().at(-1)).toMatchObject({ name: 'Token', domain: location.hostname, hostOnly: true });
    expect(document.cookie).toContain('Token=tok');
  });

  it('keeps a cookie of another host in the jar only', () => {
    methods.setCookie(
      cookie({ url: 'http://127.0.0.1:4100/', domain: '127.0.0.1', name: 'AppVersionName', value: '1' }),
    );
    expect(cookieJar().at(-1)).toMatchObject({ domain: '127.0.0.1', hostOnly: true });
    expect(document.cookie).not.toContain('AppVersionName');
  });

  it('replaces a cookie of the same name, domain and path', () => {
    methods.setCookie(cookie({ value: 'one' }));
    methods.setCookie(cookie({ value: 'two' }));
    expect(
      cookieJar()
        .filter((held) => held.name === 'Token')
        .map((held) => held.value),
    ).toEqual(['two']);
  });

  // Written out, `a=b=tok` would be read as name `a` with value `b=tok`, and a semicolon would
  // start an attribute.
  it.each([
    ['a value that adds an attribute', { value: 'tok; domain=example.com' }],
    ['a name with a separator', { name: 'a=b' }],
    ['no address', { url: 'not an address' }],
    ['no texts', { name: 5 }],
  ])('refuses %s', (_case, fields) => {
    const before = cookieJar().length;
    // `toThrow` needs a synchronous throw; a rejected promise would slip past it.
    expect(() => methods.setCookie(cookie(fields))).toThrow();
    expect(cookieJar()).toHaveLength(before);
  });
});
