import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';
import { framesDrawn, routePhaseOf } from './conditions';

/**
 * Phone gestures through the browser's own touch input (`Input.dispatchTouchEvent`): the page gets the
 * touch and pointer events a phone gives, and the browser makes its own click of a short touch, so a
 * page that mishandles that click (a menu closed by the lifting finger) fails here as on a phone.
 */
export interface Point {
  readonly x: number;
  readonly y: number;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function inputOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (session === undefined) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

export async function centreOf(target: Locator): Promise<Point> {
  await target.scrollIntoViewIfNeeded();
  const found = await target.boundingBox();
  if (found === null) throw new Error(`${target} is not on screen`);
  return { x: found.x + found.width / 2, y: found.y + found.height / 2 };
}

const toPoint = async (where: Locator | Point) => ('x' in where ? where : centreOf(where));

const between = (from: Point, to: Point, share: number): Point => ({
  x: from.x + (to.x - from.x) * share,
  y: from.y + (to.y - from.y) * share,
});

/**
 * The fingers on one page's screen: put down, moved in steps, lifted. A move goes as soon as the
 * browser takes it; a paced finger waits for a drawn frame before each move, for gestures whose speed
 * the page reads (a pinch, a pan, a fling). That is a frame per step: on a busy machine a frame can
 * take long, so paced gestures keep to few steps.
 */
export class Finger {
  private at: readonly Point[] = [];

  private constructor(
    private readonly page: Page,
    private readonly input: CDPSession,
    private readonly paced: boolean,
  ) {}

  static async on(page: Page, { paced = false }: { paced?: boolean } = {}): Promise<Finger> {
    return new Finger(page, await inputOf(page), paced);
  }

  private async send(type: 'touchStart' | 'touchMove' | 'touchEnd', points: readonly Point[]) {
    this.at = points;
    await this.input.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((point, id) => ({ x: point.x, y: point.y, id })),
    });
  }

  private frame() {
    return this.page.evaluate(() => new Promise((drawn) => requestAnimationFrame(drawn)));
  }

  private async move(points: readonly Point[]) {
    if (this.paced) await this.frame();
    await this.send('touchMove', points);
  }

  /** One finger down, or two for a pinch. */
  down(...points: Point[]) {
    return this.send('touchStart', points);
  }

  /** Moves the finger that is down in even steps to the point, as a finger slides. */
  async moveTo(to: Point, steps = 12) {
    const [from] = this.at;
    for (let step = 1; step <= steps; step++) await this.move([between(from, to, step / steps)]);
  }

  up() {
    return this.send('touchEnd', []);
  }

  /** A finger slid from one point to another and lifted (or left down, to be lifted by the caller). */
  async swipe(from: Point, to: Point, { steps = 12, lift = true }: { steps?: number; lift?: boolean } = {}) {
    await this.down(from);
    await this.moveTo(to, steps);
    if (lift) await this.up();
  }

  /** One finger down at the first point, through the rest one move each, then lifted. */
  async trace(points: readonly Point[]) {
    await this.down(points[0]);
    for (const point of points.slice(1)) await this.move([point]);
    await this.up();
  }

  /** Two fingers about `centre`, from `fromGap` apart to `toGap` apart. */
  async pinch(centre: Point, fromGap: number, toGap: number, steps = 12) {
    const apart = (gap: number): Point[] => [
      { x: centre.x - gap / 2, y: centre.y },
      { x: centre.x + gap / 2, y: centre.y },
    ];
    await this.down(...apart(fromGap));
    for (let step = 1; step <= steps; step++)
      await this.move(apart(fromGap + ((toGap - fromGap) * step) / steps));
    await this.up();
  }

  async tap(point: Point) {
    await this.down(point);
    await this.up();
  }

  /** Two taps a drawn frame apart. */
  async doubleTap(point: Point) {
    await this.tap(point);
    await this.frame();
    await this.tap(point);
  }
}

/** Puts a finger down on the centre of an element or at a point of the page. */
export async function press(page: Page, where: Locator | Point): Promise<Finger> {
  const finger = await Finger.on(page);
  await finger.down(await toPoint(where));
  return finger;
}

/** A short touch on an element (after Playwright's checks that it can take one) or at a point. */
export async function tap(page: Page, where: Locator | Point) {
  if ('x' in where) await page.touchscreen.tap(where.x, where.y);
  else await where.tap();
}

/**
 * A finger rests on the target until what the long press opens is visible, then lifts. The release
 * must leave it standing: a route closing in the frames after the lift fails the gesture.
 */
export async function longPress(page: Page, target: Locator | Point, opens: Locator) {
  const finger = await press(page, target);
  await expect(opens).toBeVisible();
  await finger.up();
  await framesDrawn(page);
  const phase = await routePhaseOf(opens);
  expect(['popping', 'leaving'], 'the lifting finger closed what the press opened').not.toContain(phase);
  await expect(opens).toBeVisible();
}

/** A finger slid from one point to another and lifted (or left down, to be lifted by the caller). */
export async function swipe(
  page: Page,
  from: Locator | Point,
  to: Point,
  { steps = 12, lift = true }: { steps?: number; lift?: boolean } = {},
): Promise<Finger> {
  const finger = await Finger.on(page);
  await finger.swipe(await toPoint(from), to, { steps, lift });
  return finger;
}

/** A finger slid by a distance from the centre of an element, or from a point. */
export async function swipeBy(
  page: Page,
  from: Locator | Point,
  dx: number,
  dy: number,
  options?: { steps?: number; lift?: boolean },
): Promise<Finger> {
  const start = await toPoint(from);
  return swipe(page, start, { x: start.x + dx, y: start.y + dy }, options);
}

/** Whether the refresher around `list` is pulled past its trigger, so that letting go refreshes. */
const pullArmed = (list: Locator) =>
  list.evaluate((element) => {
    const header = element.closest('[data-smart-refresher]')?.querySelector('[data-refresh-header]');
    if (header) return header.getAttribute('data-refresh-header') === 'canRefresh';
    const nested = element.closest('[data-nested-scroll]');
    return nested === null || nested.getAttribute('data-pull-mode') === 'armed';
  });

/**
 * Pulls a list down from near its top by `distance` and lets go, as a pull-to-refresh. The usual pull
 * only just passes the trigger: when part of it went into a list still coming to rest, the finger goes
 * on, as a user's does, until the header says a release refreshes, then lifts.
 */
export async function pullToRefresh(page: Page, list: Locator, distance = 160) {
  const found = await list.boundingBox();
  if (found === null) throw new Error(`${list} is not on screen`);
  const x = found.x + found.width / 2;
  const from = { x, y: found.y + 20 };
  const finger = await swipe(page, from, { x, y: from.y + distance }, { steps: 15, lift: false });
  for (let further = 20; further <= 160 && !(await pullArmed(list)); further += 20)
    await finger.moveTo({ x, y: from.y + distance + further }, 2);
  await finger.up();
}

/**
 * Swipes a scroller by finger, most of its height a time, until it stands at its end (content moved
 * up) or at its start, as a reader flicks through a list. Each swipe is checked by where it scrolled.
 */
export async function swipeToEdge(page: Page, scroller: Locator, edge: 'end' | 'start', most = 20) {
  const atEdge = () =>
    scroller.evaluate(
      (element, end) =>
        end ? element.scrollTop + element.clientHeight >= element.scrollHeight - 1 : element.scrollTop <= 0,
      edge === 'end',
    );
  for (let swipes = 0; !(await atEdge()); swipes++) {
    if (swipes === most) throw new Error(`${most} swipes did not bring ${scroller} to its ${edge}`);
    // Measured each time: a pager or sheet around the scroller may still be sliding in.
    await expect(scroller).toBeInViewport({ ratio: 0.9 });
    const found = await scroller.boundingBox();
    if (found === null) throw new Error(`${scroller} is not on screen`);
    const x = found.x + found.width / 2;
    const [high, low] = [found.y + found.height * 0.15, found.y + found.height * 0.85];
    await swipe(page, { x, y: edge === 'end' ? low : high }, { x, y: edge === 'end' ? high : low });
    await framesDrawn(page);
  }
  // A list that came to its edge in a fling listens blocking from then on (it may be pulled): drawn
  // frames bring that to the browser before the next finger lands.
  await framesDrawn(page);
}

/**
 * Waits until the pager in `scope` rests on page `index`. A finger put down while its pages still
 * slide catches them, and they settle on the nearer page, as on a phone.
 */
export async function pagerRestsOn(scope: Locator, index: number) {
  await expect(scope.locator('[data-snap-strip]').first()).toHaveAttribute('data-page', String(index));
}

/**
 * Starts counting the clicks the page receives, by their target's text; the answer reads them. A
 * finger's long press must add none: its release would land on what the press opened.
 */
export async function countClicks(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __clicks: string[] }).__clicks = seen;
    document.addEventListener(
      'click',
      (event) => seen.push((event.target as Element).textContent ?? ''),
      true,
    );
  });
  return () => page.evaluate(() => (window as unknown as { __clicks: string[] }).__clicks);
}
