import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

/** Controls take JSON text as written, so 100.0 reaches the stand-in as a floating-point value. */
async function control(request: APIRequestContext, path: string, json: string) {
  const res = await request.post(`/__standin${path}`, {
    data: json,
    headers: { 'content-type': 'application/json' },
  });
  expect(res.ok()).toBe(true);
  return res.json();
}

async function openHarness(page: Page, entry: string, params: Record<string, unknown>) {
  await page.evaluate(([e, p]) => window.__qorviHost!.openHarness('http_client', e, p), [
    entry,
    params,
  ] as const);
}

test.beforeEach(async ({ page, request }) => {
  await control(request, '/reset', '{}');
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '路由测试页' })).toBeVisible();
});

test('a post goes out form-encoded with the common fields and its envelope is read, floats intact', async ({
  page,
  request,
}) => {
  const { token } = await control(request, '/login', '{"userId":100002}');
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

  const [entry] = await (await request.get('/__standin/requests')).json();
  expect(entry.path).toBe('/app/e2e/wallet');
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
  await expect(page.getByTestId('http-result')).toHaveText(
    'code:0 msg:null data:{"name":"http://pictures/1.png"}',
  );
  const [entry] = await (await request.get('/__standin/requests')).json();
  expect(entry.files).toEqual([
    { field: 'files', fileName: 'avatar.png', type: 'application/octet-stream', size: 7 },
  ]);
});
