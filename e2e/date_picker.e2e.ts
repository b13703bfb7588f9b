import type { CDPSession, Page } from '@playwright/test';
import {
  box,
  expect,
  framesDrawn,
  layer,
  logLine,
  openHarness,
  routeNames,
  shots,
  start,
  test,
} from './support';

const itemHeight = 36;

async function openPickers(page: Page) {
  await start(page);
  await openHarness(page, 'date_picker', 'pickers', { now: '2024-03-05 10:37:12' });
  await expect(layer(page, 'harness/pickers')).toBeVisible();
}

/** Opens a sheet and waits until it has slid in. */
async function openSheet(page: Page, label: string) {
  await page.getByRole('button', { name: label }).click();
  await expect(page.locator('[data-route-name="date_picker"][data-route-phase="shown"]')).toHaveCount(1);
  await framesDrawn(page);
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
  const wheel = await box(page.locator(`[data-picker-column="${column}"] [data-wheel]`));
  return { x: wheel.x + wheel.width / 2, y: wheel.y + wheel.height / 2 };
}

type Input = 'mouse' | 'touch';

/**
 * Drags the wheel by dy with the mouse or a finger, through the browser's input, one move per 16 ms
 * of event time. A fling lets go while moving; otherwise the pointer rests 120 ms first. Event times
 * are given explicitly, so a slow machine cannot turn a fling into a drag.
 */
async function drag(cdp: CDPSession, page: Page, input: Input, column: string, dy: number, fling = false) {
  const { x, y } = await wheelBox(page, column);
  const origin = Date.now() / 1000;
  const send = (phase: 'down' | 'move' | 'up', at: number, seconds: number) =>
    input === 'mouse'
      ? cdp.send('Input.dispatchMouseEvent', {
          type: phase === 'down' ? 'mousePressed' : phase === 'move' ? 'mouseMoved' : 'mouseReleased',
          x,
          y: at,
          button: 'left',
          buttons: phase === 'up' ? 0 : 1,
          clickCount: 1,
          timestamp: origin + seconds,
        })
      : cdp.send('Input.dispatchTouchEvent', {
          type: phase === 'down' ? 'touchStart' : phase === 'move' ? 'touchMove' : 'touchEnd',
          touchPoints: phase === 'up' ? [] : [{ x, y: at }],
          timestamp: origin + seconds,
        });
  const steps = 8;
  await send('down', y, 0);
  for (let i = 1; i <= steps; i++) await send('move', y + (dy * i) / steps, 0.016 * i);
  await send('up', y + dy, 0.016 * steps + (fling ? 0.004 : 0.12));
}

const result = (page: Page) => page.getByTestId('picker-result');

test('a birthday and an appointment are picked by mouse and by touch; cancel, back and barrier pick nothing', async ({
  page,
}) => {
  await openPickers(page);
  const cdp = await page.context().newCDPSession(page);

  // Birthday, by mouse: the sheet rests on the bottom edge, the whole width, 254 high.
  await openSheet(page, '选择生日');
  const sheet = await box(page.locator('[data-date-picker="date"]'));
  expect(sheet).toEqual({ x: 0, y: 812 - 254, width: 375, height: 254 });
  expect(await centred(page)).toEqual(['2024', '03', '05']);
  // The title bar: 44 high on white, "取消" at the left edge, "确定" at the right.
  const title = page.locator('[data-picker-title]');
  expect((await box(title)).height).toBe(44);
  await expect(title).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  const cancel = await box(page.getByRole('button', { name: '取消' }));
  const confirm = await box(page.getByRole('button', { name: '确定' }));
  expect(cancel.x).toBe(0);
  expect(confirm.x + confirm.width).toBe(375);
  await expect(page.getByRole('button', { name: '确定' })).toHaveCSS('color', 'rgb(242, 124, 148)');
  await page.screenshot({ path: `${shots}/picker-1-birthday.png` });

  await drag(cdp, page, 'mouse', 'yyyy', 12);
  expect(await centred(page)).toEqual(['2024', '03', '05']);
  await drag(cdp, page, 'mouse', 'MM', itemHeight);
  // February of a leap year: the days narrow to 29, the 5th kept.
  expect(await centred(page)).toEqual(['2024', '02', '05']);
  await expect(page.locator('[data-picker-column="dd"] [data-wheel]')).toHaveAttribute('aria-valuemax', '28');
  // A fling glides on past what the drag alone moved (about four days) and rests on an item.
  await drag(cdp, page, 'mouse', 'dd', -150, true);
  const [, , flung] = await centred(page);
  expect(Number(flung)).toBeGreaterThan(9);
  // Dragged far up, the wheel stops at the last day of the month.
  await drag(cdp, page, 'mouse', 'dd', -400);
  expect(await centred(page)).toEqual(['2024', '02', '29']);
  await page.screenshot({ path: `${shots}/picker-2-leap-day.png` });
  await page.getByRole('button', { name: '确定' }).click();
  await expect(result(page)).toHaveText('生日 2024-02-29 00:00:00 [124, 1, 28]');
  expect(await routeNames(page)).toEqual(['/', 'harness/pickers']);

  // Appointment, by touch: it starts now, the hour narrowed to the minimum.
  await openSheet(page, '预约时间');
  expect(await centred(page)).toEqual(['20240305', '10', '37', '12']);
  await expect(page.locator('[data-picker-column="HH"] [data-wheel]')).toHaveAttribute('aria-valuemax', '13');
  await drag(cdp, page, 'touch', 'HH', -itemHeight);
  expect(await centred(page)).toEqual(['20240305', '11', '37', '12']);
  await drag(cdp, page, 'touch', 'mm', 2 * itemHeight);
  expect(await centred(page)).toEqual(['20240305', '11', '35', '12']);
  // Back at the minimum's hour the minute is brought up to 37 again.
  await drag(cdp, page, 'touch', 'HH', itemHeight);
  expect(await centred(page)).toEqual(['20240305', '10', '37', '12']);
  await drag(cdp, page, 'touch', 'yyyyMMdd', -140, true);
  const [day, hour, minute, second] = await centred(page);
  // The drag alone moves about four days; the glide carries it further.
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
  const refused = logLine(page, 'showDatePicker: no sheet');
  await page.getByRole('button', { name: '错误范围' }).click();
  await refused;
  await framesDrawn(page);
  expect(await routeNames(page)).toEqual(['/', 'harness/pickers']);
  await expect(result(page)).not.toContainText('时间');
  await expect(result(page)).not.toContainText('错误');
});
