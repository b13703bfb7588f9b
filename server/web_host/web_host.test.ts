// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../test_support/test_stand_in';

let standIn: TestStandIn;
beforeAll(async () => {
  const distDir = mkdtempSync(join(tmpdir(), 'standin-dist-'));
  // The page needs its closing head tag: withWebHost puts the meta tag in front of it, and without
  // one the page would go out unchanged.
  writeFileSync(
    join(distDir, 'index.html'),
    '<!doctype html><html><head><title>app</title></head><body></body></html>',
  );
  standIn = await startTestStandIn({ distDir });
});
afterAll(() => standIn.close());

const get = (base: string, path: string, headers: Record<string, string> = {}) =>
  fetch(new URL(path, base), { headers });
const foreign = () => standIn.webUrl.replace('//localhost:', '//127.0.0.1:');

describe('the own web host', () => {
  it('listens on a port of its own, which the app learns from its page', async () => {
    expect(new URL(standIn.webUrl).port).not.toBe(new URL(standIn.url).port);
    expect(standIn.webUrl).toMatch(/^http:\/\/localhost:\d+\/$/);
    const page = await (await get(standIn.url, '/')).text();
    // webUrl ends in a slash but the origin in the tag does not, so the slash is cut before
    // comparing.
    expect(page).toContain(
      `<meta name="qorvi-h5-base" content="${standIn.webUrl.replace(/\/$/, '')}"></head>`,
    );
  });

  it('serves the shim and the pages that include it, also as another host', async () => {
    const shim = await get(standIn.webUrl, '/__jq/webview-shim.js');
    expect(shim.headers.get('content-type')).toContain('javascript');
    expect(await shim.text()).toContain('__jqNative');
    for (const base of [standIn.webUrl, foreign()]) {
      const bridge = await get(base, '/bridge');
      expect(bridge.status).toBe(200);
      expect(await bridge.text()).toContain('<script src="/__jq/webview-shim.js"></script>');
    }
  });

  // The page keeps the two cases apart: 无 means that no Token cookie came, 无效 that one came but
  // checkSession turned it down.
  it.each([
    ['no cookie', {}, 'Token: 无'],
    ['a token no session has', { cookie: 'Token=forged' }, 'Token: 无效'],
  ])('names nobody on the cookie page for %s', async (_case, headers, expected) => {
    expect(await (await get(standIn.webUrl, '/cookies', headers)).text()).toContain(expected);
  });

  it("names the session's user on the cookie page", async () => {
    const token = standIn.state.issueToken(100001);
    // Another cookie comes first, so cookieValue has to pass over it and trim the space before
    // "Token".
    expect(await (await get(standIn.webUrl, '/cookies', { cookie: `a=1; Token=${token}` })).text()).toContain(
      '(100001)',
    );
  });

  // The error pages are real pages sent with their own status, whereas "/nowhere" is 404 because
  // fixturePage returns undefined.
  it.each([
    ['/error/404', 404],
    ['/error/500', 500],
    ['/activity/lottery?activityId=7', 200],
    ['/activity/roomshare?sharecode=abc&anchorId=100001', 200],
    ['/nowhere', 404],
  ])('answers %s with %i', async (path, status) => {
    expect((await get(standIn.webUrl, path)).status).toBe(status);
  });

  it('escapes what the address puts into a page', async () => {
    // The query is decoded to "<script>" before the page is built, so the escaped text shows that
    // escapeHtml ran on the decoded value.
    const text = await (await get(standIn.webUrl, '/activity/lottery?activityId=%3Cscript%3E')).text();
    expect(text).toContain('活动 &lt;script&gt;');
    const shared = await (
      await get(standIn.webUrl, '/activity/roomshare?sharecode=%3Cb%3E&anchorId=7')
    ).text();
    expect(shared).toContain('分享码 &lt;b&gt; · 主播 7');
  });
});
