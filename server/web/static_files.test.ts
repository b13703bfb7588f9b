// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawGet, startTestStandIn, type TestStandIn } from '../test_helpers';
import { APP_NOT_BUILT } from './static_files';

// dist/ sits inside a folder that also holds a file no request may reach.
const outside = mkdtempSync(join(tmpdir(), 'standin-dist-'));
const distDir = join(outside, 'dist');
mkdirSync(join(distDir, 'assets'), { recursive: true });
writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(distDir, 'assets', 'main.js'), 'console.log(1)');
writeFileSync(join(outside, 'secret.txt'), 'secret');

let standIn: TestStandIn;
beforeAll(async () => {
  standIn = await startTestStandIn({ distDir });
});
afterAll(() => standIn.close());

describe('the built app', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', 'app'],
    ['/assets/main.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/live/room/123', 'text/html; charset=utf-8', 'app'],
    ['/assets/missing.js', 'text/html; charset=utf-8', 'app'],
  ])('GET %s answers %s', async (path, type, text) => {
    const res = await fetch(new URL(path, standIn.url));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toContain(text);
  });

  it.each(['/api/app/x', '/__standin/requests', '/im', '/assets/users/999.svg'])(
    'does not answer GET %s with the app',
    async (path) => {
      const res = await fetch(new URL(path, standIn.url));
      expect(await res.text()).not.toContain('<title>app</title>');
    },
  );

  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/%E0%A4%A',
  ])('refuses the path %s', async (path) => {
    const res = await rawGet(standIn.url, path);
    expect(res.status).toBe(400);
    expect(res.body).not.toContain('secret');
  });

  it('tells how to build the app when dist/ is missing', async () => {
    const bare = await startTestStandIn({ distDir: join(outside, 'nothing') });
    try {
      const res = await fetch(new URL('/', bare.url));
      expect(res.status).toBe(404);
      expect(await res.text()).toBe(APP_NOT_BUILT);
    } finally {
      await bare.close();
    }
  });
});

describe('generated pictures', () => {
  it("draws a user's avatar with the initial of the nick", async () => {
    const res = await fetch(new URL('/assets/users/100003.svg', standIn.url));
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    const svg = await res.text();
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    expect(svg).toContain('>M</text>');
  });

  it('escapes a nick that looks like markup', async () => {
    standIn.state.users.get(100001)!.nick = '<script>';
    const svg = await (await fetch(new URL('/assets/users/100001.svg', standIn.url))).text();
    expect(svg).toContain('>&#60;</text>');
  });
});
