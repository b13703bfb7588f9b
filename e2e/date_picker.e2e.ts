import { expect, test, type CDPSession, type Page } from '@playwright/test';

const shots = 'test-results/screenshots';
const itemHeight = 36;

async function openPickers(page: Page) {
  await page.goto('/');
  await page.waitForFunction(() => window.__qorviHost !== undefined);
  await page.evaluate(() =>
    window.__qorviHost!.openHarness('date_picker', 'pickers', { now: '2024-03-05 10:37:12' }),
  );
  await expect(page.locator('[data-route-name="harness/pickers"]')).toBeVisible();
}

async function routeNames(page: Page) {
  return page.evaluate(() => window.__qorviHost!.routes().map((route) => route.name));
}

/** Opens a sheet and waits until it has slid in. */
async function openSheet(page: Page, label: string) {
  await page.getByRole('button', { name: label }).click();
  await expect(page.locator('[data-route-name="date_picker"][data-route-phase="shown"]')).toHaveCount(1);
  await page.waitForTimeout(100);
}

/** The text in the band of each wheel, once every wheel rests on an item. */
async function centred(page: Page): Promise<string[]> {
  const read = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-route-name="date_picker"] [data-wheel]')].map((wheel) => {
        const band = wheel.querySelector('[data-wheel-band]') as HTMLElement;
        const item = [...wheel.querySelectorAll<HTMLElement>('[data-wheel-item]')].find(
          (candidate) => candidate.style.transform === `translateY(${band.offsetTop}px)`,
        );
        return item?.textContent ?? 'moving';
      }),
    );
  await expect.poll(async () => (await read()).includes('moving'), { timeout: 8000 }).toBe(false);
  return read();
}

async function wheelBox(page: Page, column: string) {
  const box = await page.locator(`[data-picker-column="${column}"] [data-wheel]`).boundingBox();
  if (box === null) throw new Error(`no wheel ${column}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A mouse drag by dy; `fling` lets go while moving, else the pointer rests first. */
async function mouseDrag(page: Page, column: string, dy: number, fling = false) {
  const { x, y } = await wheelBox(page, column);
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = fling ? 4 : 10;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x, y + (dy * i) / steps);
    if (!fling) await page.waitForTimeout(16);
  }
  if (!fling) await page.waitForTimeout(120);
  await page.mouse.up();
}

/** The same with a finger, through the browser's touch input. */
async function touchDrag(cdp: CDPSession, page: Page, column: string, dy: number, fling = false) {
  const { x, y } = await wheelBox(page, column);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }],
    });
  await touch('touchStart', y);
  const steps = fling ? 5 : 10;
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', y + (dy * i) / steps);
    await page.waitForTimeout(fling ? 8 : 20);
  }
  if (!fling) await page.waitForTimeout(120);
  await touch('touchEnd', y + dy);
}

const result = (page: Page) => page.getByTestId('picker-result');

test('a birthday and an appointment are picked by mouse and by touch; cancel, back and barrier pick nothing', async ({
  page,
}) => {
  await openPickers(page);
  const cdp = await page.context().newCDPSession(page);

  // Birthday, by mouse: the sheet rests on the bottom edge, the whole width, 254 high.
  await openSheet(page, '选择生日');
  const sheet = await page.locator('[data-date-picker="date"]').boundingBox();
  expect(sheet).toEqual({ x: 0, y: 812 - 254, width: 375, height: 254 });
  expect(await centred(page)).toEqual(['2024', '03', '05']);
  await page.screenshot({ path: `${shots}/picker-1-birthday.png` });

  await mouseDrag(page, 'yyyy', 12);
  expect(await centred(page)).toEqual(['2024', '03', '05']);
  await mouseDrag(page, 'MM', itemHeight);
  // February of a leap year: the days narrow to 29, the 5th kept.
  expect(await centred(page)).toEqual(['2024', '02', '05']);
  await expect(page.locator('[data-picker-column="dd"] [data-wheel]')).toHaveAttribute('aria-valuemax', '28');
  await mouseDrag(page, 'dd', -150, true);
  expect(await centred(page)).toEqual(['2024', '02', '29']);
  await page.screenshot({ path: `${shots}/picker-2-leap-day.png` });
  await page.getByRole('button', { name: '确定' }).click();
  await expect(result(page)).toHaveText('生日 2024-02-29 00:00:00 [124, 1, 28]');
  expect(await routeNames(page)).toEqual(['/', 'harness/pickers']);

  // Appointment, by touch: it starts now, the hour narrowed to the minimum.
  await openSheet(page, '预约时间');
  expect(await centred(page)).toEqual(['20240305', '10', '37', '12']);
  await expect(page.locator('[data-picker-column="HH"] [data-wheel]')).toHaveAttribute('aria-valuemax', '13');
  await touchDrag(cdp, page, 'HH', -itemHeight);
  expect(await centred(page)).toEqual(['20240305', '11', '37', '12']);
  await touchDrag(cdp, page, 'mm', 2 * itemHeight);
  expect(await centred(page)).toEqual(['20240305', '11', '35', '12']);
  // Back at the minimum's hour the minute is brought up to 37 again.
  await touchDrag(cdp, page, 'HH', itemHeight);
  expect(await centred(page)).toEqual(['20240305', '10', '37', '12']);
  await touchDrag(cdp, page, 'yyyyMMdd', -140, true);
  const [day, hour, minute, second] = await centred(page);
  expect(Number(day)).toBeGreaterThan(20240310);
  await page.screenshot({ path: `${shots}/picker-3-appointment.png` });
  expect([hour, minute, second]).toEqual(['10', '37', '12']);
  await page.getByRole('button', { name: '确定' }).click();
  const picked = `${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6)} 10:37:12`;
  await expect(result(page)).toContainText(`预约 ${picked} [10, 37, 12]`);

  // Time: the mouse wheel and a tap below the band move by items; then three ways out without a pick.
  await openSheet(page, '选择时间');
  const hours = await wheelBox(page, 'HH');
  await page.mouse.move(hours.x, hours.y);
  await page.mouse.wheel(0, 400);
  const minutes = await wheelBox(page, 'mm');
  await page.mouse.click(minutes.x, minutes.y + itemHeight);
  expect(await centred(page)).toEqual(['12', '38', '12']);
  await page.screenshot({ path: `${shots}/picker-4-time.png` });
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.locator('[data-route-name="date_picker"]')).toHaveCount(0);

  await openSheet(page, '选择时间');
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-route-name="date_picker"]')).toHaveCount(0);

  await openSheet(page, '选择时间');
  await page.mouse.click(187, 200);
  await expect(page.locator('[data-route-name="date_picker"]')).toHaveCount(0);

  // A minimum after the maximum opens nothing.
  await page.getByRole('button', { name: '错误范围' }).click();
  await page.waitForTimeout(300);
  expect(await routeNames(page)).toEqual(['/', 'harness/pickers']);
  await expect(result(page)).not.toContainText('时间');
  await expect(result(page)).not.toContainText('错误');
});
