import type { APIRequestContext, Page } from '@playwright/test';
import { control, expect, openHarness as openHarnessOf, receivedRequests, start, test } from './support';

const openHarness = (page: Page, entry: string, params: Record<string, unknown>) =>
  openHarnessOf(page, 'http_client', entry, params);

/** The request the stand-in received at `path`; the app at start may send others before it. */
async function requestTo(request: APIRequestContext, path: string) {
  const entries: { path: string; [field: string]: unknown }[] = await receivedRequests(request);
  const entry = entries.find((each) => each.path === path);
  // Fails with the path in its message, which is also what makes the `entry!` below sound.
  expect(entry, `a request to ${path}`).toBeDefined();
  return entry!;
}

test.beforeEach(async ({ page, request }) => {
  await control(request, '/reset', '{}');
  await start(page);
  await expect(page.getByRole('heading', { name: '路由测试页' })).toBeVisible();
});

test('a post goes out form-encoded with the common fields and its envelope is read, floats intact', async ({
  page,
  request,
}) => {
  const { token } = await control(request, '/login', '{"userId":100002}');
  // The reply is written out as text because `JSON.stringify` would turn 100.0 into 100 and the
  // float check below would lose its subject.
  await control(
    request,
    '/script',
    '{"path":"/app/e2e/wallet","reply":{"code":0,"msg":"ok","data":{"diamonds":100.0,"count":3}}}',
  );
  await openHarness(page, 'post', {
    path: '/app/e2e/wallet',
    fields: { userid: '100002', likecha: null, ticket: '' },
    token,
  });
  await expect(page.getByTestId('http-result')).toHaveText(
    'code:0 msg:"ok" data:{"diamonds":100.0,"count":3}',
  );

  const entry = await requestTo(request, '/app/e2e/wallet');
  // A null field goes out as a bare key (`likecha`), an empty string keeps its equals sign
  // (`ticket=`), and the common fields follow the caller's own.
  expect(entry.rawBody).toBe(`userid=100002&likecha&ticket=&token=${token}&platform=Android&version=1.0.0`);
  expect(entry.headers).toEqual({ token, platform: 'Android', version: '1.0.0' });
  expect(entry.userId).toBe(100002);
});

test('a refusal reaches the error callback with its code and message', async ({ page, request }) => {
  await control(request, '/script', '{"path":"/app/e2e/pay","reply":{"code":1006001,"msg":"余额不足"}}');
  await openHarness(page, 'post', { path: '/app/e2e/pay' });
  await expect(page.getByTestId('http-result')).toHaveText(
    'code:1006001 msg:"余额不足" data:none\ncallback:1006001 余额不足',
  );
});

test('a picture goes up as one multipart part', async ({ page, request }) => {
  await control(
    request,
    '/script',
    '{"path":"/upOssImg","reply":{"code":0,"data":[{"name":"http://pictures/1.png"}]}}',
  );
  await openHarness(page, 'upload', { fileName: 'avatar.png' });
  // The scripted reply has no `msg`, which reads as null, and its one-element `data` list is shown
  // as the element itself.
  await expect(page.getByTestId('http-result')).toHaveText(
    'code:0 msg:null data:{"name":"http://pictures/1.png"}',
  );
  const entry = await requestTo(request, '/upOssImg');
  expect(entry.files).toEqual([
    { field: 'files', fileName: 'avatar.png', type: 'application/octet-stream', size: 7 },
  ]);
});
