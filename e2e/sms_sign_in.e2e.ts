/*
 * Signs in by SMS code through the page itself, with the code read from the back end, and covers
 * the phone number's length and a wrong code as well. Every test starts from a reset back end and
 * a started application, then opens its page directly through the harness. The successful sign-in
 * is followed from several sides: toasts, IM presence, the order of requests, the route stack and
 * the stored session. A frame-by-frame watcher inside the page records the toasts, as they vanish
 * too soon to be inspected later.
 */
import type { Page } from '@playwright/test';
import {
  control,
  expect,
  layer,
  openHarness,
  receivedRequests,
  routeNames,
  settled,
  shots,
  start,
  test,
} from './support';

const PHONE = '13800000001';

/**
 * Watches the toasts frame by frame, the pages' and the device's alike: the most that stood in one
 * frame, and every text that was shown.
 */
async function watchToasts(page: Page) {
  // The record hangs on the page's window, so a reload discards it together with the frame loop.
  // The watcher therefore has to be installed once the page is in place, and sees nothing shown
  // before that.
  await page.evaluate(() => {
    const seen = { most: 0, texts: [] as string[] };
    (window as unknown as { toastsSeen: typeof seen }).toastsSeen = seen;
    const frame = () => {
      const toasts = [...document.querySelectorAll('[data-toast], [data-system-toast]')];
      seen.most = Math.max(seen.most, toasts.length);
      for (const toast of toasts) {
        const text = toast.textContent ?? '';
        // Texts are kept in the order of first sight and without repeats: a toast that stands for
        // a hundred frames adds one entry, and so does the same text shown twice.
        if (!seen.texts.includes(text)) seen.texts.push(text);
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  // Hands back a reader rather than a result, so the caller chooses the moment; each call returns
  // a copy of the record as it is then.
  return () =>
    page.evaluate(() => (window as unknown as { toastsSeen: { most: number; texts: string[] } }).toastsSeen);
}

test.beforeEach(async ({ page, request }) => {
  await control(request, '/reset');
  await start(page);
});

test('signs in with the SMS code the stand-in sent, and the IM service has the user online', async ({
  page,
  request,
}) => {
  // Presence is checked before signing in, so that the online state seen later can be put down to
  // this sign-in.
  expect((await control(request, '/im/online', JSON.stringify({ userId: 100001 }))).online).toBe(false);
  await openHarness(page, 'sign_in', 'open', {
    route: 'live/login/verifySmsCode',
    params: { type: 'login', phone: PHONE },
  });
  const toastsSeen = await watchToasts(page);
  const verify = layer(page, 'live/login/verifySmsCode');
  await expect(verify.getByText(`验证码已通过短信发送至 ${PHONE}`)).toBeVisible();
  await expect(verify.getByText(/^\d+$/).first()).toBeVisible();
  await expect(verify.getByText('S后重试')).toBeVisible();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}/sms-1-code-sent.png` });

  // The code goes in while the code's toast still stands, as a quick user types it.
  const { code } = await control(request, '/sms/code', JSON.stringify({ phone: PHONE, purpose: 'login' }));
  // Five digits leave the code incomplete. The second fill replaces the field with the full code,
  // and the sign-in follows without a button being pressed.
  await verify.getByLabel('验证码').fill(code.slice(0, 5));
  await page.screenshot({ path: `${shots}/sms-2-five-digits.png` });
  await verify.getByLabel('验证码').fill(code);
  await expect(page.getByText('登录成功')).toBeVisible();
  // Read before the screenshot: on a busy machine a screenshot can outlast the toast's 2 s.
  await expect(page.locator('[data-toast], [data-system-toast]')).toHaveCount(1);
  await page.screenshot({ path: `${shots}/sms-2b-signed-in-toast.png` });
  // A maximum of one means that the sign-in toast took the place of the code's toast; had both
  // stood in the same frame, it would be two.
  expect(await toastsSeen()).toEqual({ most: 1, texts: ['验证码已发送', '登录成功'] });

  await expect
    .poll(async () => (await control(request, '/im/online', JSON.stringify({ userId: 100001 }))).online)
    .toBe(true);
  const paths = (await receivedRequests(request)).map((entry: { path: string }) => entry.path);
  // The sign-in's own calls, in order; the root page it opens makes its own after them.
  expect(paths.slice(0, 4)).toEqual([
    '/app/zhuce/sendLoginCode',
    '/app/login/login',
    '/app/tx/getUserSig',
    '/app/riskControl/queryUserRiskInfo',
  ]);
  // The root page must be the only route left, so the sign-in page is no longer beneath it for a
  // back to reach.
  await expect.poll(() => routeNames(page)).toEqual(['live/rooter']);
  await openHarness(page, 'user_session', 'session');
  await expect(page.getByTestId('session-result').last()).toHaveText('session:true');
});

test('the SMS-code page enables "立即登录" at 11 characters', async ({ page }) => {
  await openHarness(page, 'sign_in', 'open', { route: 'live/login/loginBySmsCode' });
  const sms = layer(page, 'live/login/loginBySmsCode');
  const login = sms.getByRole('button', { name: '立即登录' });
  await sms.getByPlaceholder('输入手机号').fill('1380000000');
  await expect(login).toHaveAttribute('aria-disabled', 'true');
  // Ten digits are in the field and two more are typed, but only the first fits: '1380000000' and
  // '1' give the 11 characters expected below, and the '2' is dropped.
  await sms.getByPlaceholder('输入手机号').pressSequentially('12');
  await expect(sms.getByPlaceholder('输入手机号')).toHaveValue(PHONE);
  await expect(login).not.toHaveAttribute('aria-disabled');
  await settled(page);
  await page.screenshot({ path: `${shots}/sms-0-phone.png` });
});

test("a wrong code shows the back end's message and the page keeps the code", async ({ page, request }) => {
  await openHarness(page, 'sign_in', 'open', {
    route: 'live/login/verifySmsCode',
    params: { type: 'login', phone: PHONE },
  });
  const verify = layer(page, 'live/login/verifySmsCode');
  // The countdown shows that the page has got as far as sending a code, so there is one to ask the
  // back end for.
  await expect(verify.getByText('S后重试')).toBeVisible();
  const { code } = await control(request, '/sms/code', JSON.stringify({ phone: PHONE, purpose: 'login' }));
  // Guarantees a mismatch whatever code was drawn: a real code of '000000' is answered with
  // '111111', any other with '000000'.
  const wrong = code === '000000' ? '111111' : '000000';
  await verify.getByLabel('验证码').fill(wrong);
  await expect(page.getByText('验证码错误')).toBeVisible();
  await expect(verify.getByLabel('验证码')).toHaveValue(wrong);
  await settled(page);
  await page.screenshot({ path: `${shots}/sms-3-wrong-code.png` });
});
