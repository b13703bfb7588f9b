// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawGet, rawRequest, startTestStandIn, type TestStandIn } from '../test_support/test_stand_in';
import { APP_NOT_BUILT, IMMUTABLE } from './static_files';

// dist/ sits inside a folder that also holds a file no request may reach.
const outside = mkdtempSync(join(tmpdir(), 'standin-dist-'));
const distDir = join(outside, 'dist');
// The files are written while the module loads, before beforeAll starts the server. The recursive
// option creates dist/ along with assets/.
mkdirSync(join(distDir, 'assets'), { recursive: true });
writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(distDir, 'assets', 'main.js'), 'console.log(1)');
writeFileSync(join(outside, 'secret.txt'), 'secret');

let standIn: TestStandIn;
beforeAll(async () => {
  // One server is shared by the tests of this file, so what a test changes in its state stays for
  // the later ones.
  standIn = await startTestStandIn({ distDir });
});
afterAll(() => standIn.close());

describe('the built app', () => {
  // The last two rows name no file in dist/, so serveApp falls back to index.html with status 200.
  // That holds even for a missing script under /assets/, which is why its type is HTML.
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
      // Only the body is checked, as the fallback to index.html is what must not happen on these
      // paths; the status is left open.
      expect(await res.text()).not.toContain('<title>app</title>');
    },
  );

  // In order: a plain "..", an encoded one, encoded slashes around "..", an encoded backslash, and
  // a cut-off escape that makes decodeURIComponent throw. In each case resolveInside returns null,
  // which serveApp answers with 400.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/%E0%A4%A',
  ])('refuses the path %s', async (path) => {
    // The path must arrive unnormalised: fetch with a URL would turn both "/../secret.txt" and
    // "/%2e%2e/secret.txt" into "/secret.txt" before sending, and the check would not be
    // exercised.
    const res = await rawGet(standIn.url, path);
    expect(res.status).toBe(400);
    expect(res.body).not.toContain('secret');
  });

  it('tells how to build the app when dist/ is missing', async () => {
    // The folder does not exist, so neither the requested file nor index.html is found and the
    // loop in serveApp runs out. This needs a second server, because distDir is given at start.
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
  const picture = async (path: string) => {
    const res = await fetch(new URL(path, standIn.url));
    return { status: res.status, type: res.headers.get('content-type'), svg: await res.text() };
  };

  it.each([
    '/assets/users/100003.svg',
    '/assets/rooms/200001.svg',
    '/assets/gifts/300004.svg',
    '/assets/backgrounds/1.svg',
    '/assets/banners/1.svg',
    '/assets/categories/20.svg',
  ])('draws %s as a picture, not a letter on a colour', async (path) => {
    const { status, type, svg } = await picture(path);
    expect([status, type]).toEqual([200, 'image/svg+xml']);
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    // A drawing of several shapes; the old badges were one shape and a letter.
    expect(svg.match(/<(path|rect|circle|ellipse|polygon) /g)?.length).toBeGreaterThan(4);
    // Banners are exempt because they may carry text.
    if (!path.includes('/banners/')) expect(svg).not.toContain('<text');
  });

  it('draws each named gift as its own picture', async () => {
    const drawings = await Promise.all(
      [300001, 300002, 300003, 300004].map(async (id) => (await picture(`/assets/gifts/${id}.svg`)).svg),
    );
    // Equal drawings would collapse in the set, so a size of 4 means that no two gifts look the
    // same.
    expect(new Set(drawings).size).toBe(4);
  });

  it('draws a room type in the proportions of its 76 by 32 slot, so a cover fit crops none of it', async () => {
    const { svg } = await picture('/assets/categories/20.svg');
    // The pattern needs width directly followed by height in the opening tag; without a match the
    // destructuring throws and the test fails.
    const [, width, height] = /^<svg [^>]*width="(\d+)" height="(\d+)"/.exec(svg)!;
    // The ratio is 2.375, and toBeCloseTo accepts a difference below 0.005 by default.
    expect(Number(width) / Number(height)).toBeCloseTo(76 / 32);
  });

  it('never writes what a user typed into a picture', async () => {
    // The avatar is drawn from id and sex alone, but the cover function is handed the title, so
    // the room is the case where typed text could get through.
    standIn.state.users.get(100001)!.nick = '<script>';
    standIn.state.rooms.get(200001)!.title = '<script>';
    for (const path of ['/assets/users/100001.svg', '/assets/rooms/200001.svg'])
      expect((await picture(path)).svg).not.toContain('script');
  });

  // No user 999 and no category 1 are found in the state, while drawingOf looks up no row for a
  // banner.
  it.each(['/assets/users/999.svg', '/assets/banners/6.svg', '/assets/categories/1.svg'])(
    'has no picture at %s',
    async (path) => expect((await picture(path)).status).toBe(404),
  );
});

describe('compression and caching of the built app', () => {
  const script = `export const app = "${'qorvi '.repeat(400)}";`;
  // The eight characters after the dash are the fewest that HASHED_NAME accepts, so a shorter
  // suffix would lose the year-long caching. The describe body runs during collection, so the file
  // exists before the first request.
  writeFileSync(join(distDir, 'assets', 'index-Bx3k_dF2.js'), script);
  writeFileSync(join(distDir, 'assets', 'logo-C9a8b7c6.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // Uses rawRequest because fetch would send an Accept-Encoding of its own and unpack the body,
  // hiding the bytes these tests measure.
  const get = (path: string, acceptEncoding?: string, method = 'GET') =>
    rawRequest(standIn.url, path, {
      method,
      headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
    });

  // With equal weights br wins; a higher q puts gzip first; and "br;q=0, *" rules br out while the
  // wildcard still admits gzip.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=1, br;q=0.5', 'gzip', gunzipSync],
    ['br;q=0, *', 'gzip', gunzipSync],
  ])('sends a hashed asset for "%s" as %s, cached for a year', async (accept, encoding, decode) => {
    const res = await get('/assets/index-Bx3k_dF2.js', accept);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['cache-control']).toBe(IMMUTABLE);
    expect(res.headers.vary).toBe('Accept-Encoding');
    // The length must be that of the compressed body, not of the file.
    expect(Number(res.headers['content-length'])).toBe(res.bytes.length);
    // The script has 2422 characters, mostly one repeated word, so the compressed body must stay
    // under 605.5 bytes.
    expect(res.bytes.length).toBeLessThan(script.length / 4);
    expect(decode(res.bytes).toString('utf8')).toBe(script);
  });

  // Undefined sends no header at all, q=0 refuses both encodings, and deflate alone is not one the
  // server offers. Caching depends on the file name, so it stays the same without compression.
  it.each([undefined, 'identity', 'gzip;q=0, br;q=0', 'deflate'])(
    'sends it as it is for Accept-Encoding %s',
    async (accept) => {
      const res = await get('/assets/index-Bx3k_dF2.js', accept);
      expect(res.headers['content-encoding']).toBeUndefined();
      expect(res.bytes.toString('utf8')).toBe(script);
      expect(res.headers['cache-control']).toBe(IMMUTABLE);
    },
  );

  it('answers HEAD with the headers of the compressed body and no body', async () => {
    const res = await get('/assets/index-Bx3k_dF2.js', 'gzip', 'HEAD');
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(res.bytes.length).toBe(0);
  });

  // The client accepts both encodings here, so it is the picture's content type that keeps it
  // uncompressed.
  it('keeps a hashed picture as it is, cached for a year', async () => {
    const res = await get('/assets/logo-C9a8b7c6.png', 'br, gzip');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['cache-control']).toBe(IMMUTABLE);
  });

  // The first two paths end at index.html, and main.js has no hash in its name. With no-cache a
  // browser may store the answer but must ask again before using it.
  it.each(['/', '/live/room/123', '/assets/main.js'])('checks %s again on every use', async (path) => {
    const res = await get(path, 'gzip');
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(res.bytes).length).toBeGreaterThan(0);
  });
});
