import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * Fingers on the screen through the browser's touch input, as a phone reports them: one move per
 * frame the page draws, so gestures go at a finger's pace without waiting for a time.
 */
export class Finger {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  private async send(type: 'touchStart' | 'touchMove' | 'touchEnd', points: readonly Point[]) {
    await this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((point, id) => ({ x: point.x, y: point.y, id })),
    });
  }

  private frame() {
    return this.page.evaluate(() => new Promise((drawn) => requestAnimationFrame(drawn)));
  }

  /** One finger from `from` to `to` in even steps, then lifted. */
  async swipe(from: Point, to: Point, steps = 12) {
    await this.drag(from, to, steps);
    await this.lift();
  }

  /** One finger from `from` to `to` in even steps, still down. */
  async drag(from: Point, to: Point, steps = 12) {
    await this.send('touchStart', [from]);
    await this.moveOn(from, to, steps);
  }

  /** One finger down at `points[0]`, through the rest one frame apart, then lifted. */
  async trace(points: readonly Point[]) {
    await this.send('touchStart', [points[0]]);
    for (const point of points.slice(1)) {
      await this.frame();
      await this.send('touchMove', [point]);
    }
    await this.lift();
  }

  async moveOn(from: Point, to: Point, steps = 12) {
    for (let step = 1; step <= steps; step++) {
      const t = step / steps;
      await this.frame();
      await this.send('touchMove', [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }]);
    }
  }

  async lift() {
    await this.send('touchEnd', []);
  }

  /** Two fingers about `centre`, from `fromGap` apart to `toGap` apart. */
  async pinch(centre: Point, fromGap: number, toGap: number, steps = 12) {
    const at = (gap: number): Point[] => [
      { x: centre.x - gap / 2, y: centre.y },
      { x: centre.x + gap / 2, y: centre.y },
    ];
    await this.send('touchStart', at(fromGap));
    for (let step = 1; step <= steps; step++) {
      await this.frame();
      await this.send('touchMove', at(fromGap + ((toGap - fromGap) * step) / steps));
    }
    await this.lift();
  }

  async tap(point: Point) {
    await this.send('touchStart', [point]);
    await this.lift();
  }

  async doubleTap(point: Point) {
    await this.tap(point);
    await this.frame();
    await this.tap(point);
  }

  /** A finger held at `point` until `shown` is on screen, then lifted. */
  async longPress(point: Point, shown: Locator) {
    await this.send('touchStart', [point]);
    await expect(shown).toBeVisible();
    await this.lift();
  }
}
