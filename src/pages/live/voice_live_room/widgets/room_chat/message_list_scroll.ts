import { AnimationController } from '../../../../../platform/animation_controller';
import { Curves } from '../../../../../platform/curves';

/** A reader further than this above the end, in logical pixels, gets the tip instead of a scroll. */
export const NEW_MESSAGE_DISTANCE = 50;
const SCROLL_MS = 200;

/**
 * The message list's scroll position: the list's element, whether the reader stands above its end,
 * and a timed scroll. Without an attached list every call does nothing.
 *
 * Whether the reader stands above the end is judged only from the reader's own scrolling: lines
 * added at the end, rows measured late and the oldest lines dropping off move the end or the offset
 * without anyone scrolling, and must not read as a reader who scrolled up.
 */
export class MessageListScroll {
  private element: HTMLElement | null = null;
  private clock: AnimationController | undefined;
  /** The reader's hand is on the list: the scroll events that follow are the reader's. */
  private readerScrolling = false;
  private readerAbove = false;

  attach(element: HTMLElement | null): void {
    this.stop();
    this.element = element;
  }

  get hasClients(): boolean {
    return this.element?.isConnected === true;
  }

  get maxScrollExtent(): number {
    const element = this.element;
    return element ? Math.max(0, element.scrollHeight - element.clientHeight) : 0;
  }

  /** A touch, a wheel or a pointer on the list: the reader takes over from any follow. */
  readerTouched(): void {
    this.stop();
    this.readerScrolling = true;
  }

  /** The list moved: where the reader's own scrolling left it decides whether the reader is above. */
  scrolled(): void {
    const element = this.element;
    if (!element || !this.readerScrolling) return;
    this.readerAbove = this.maxScrollExtent - element.scrollTop > NEW_MESSAGE_DISTANCE;
  }

  /** The reader scrolled to more than 50 logical pixels above the end and stays there. */
  get isReaderAbove(): boolean {
    return this.readerAbove;
  }

  /** Scrolls to the list's end in 200 ms on an ease curve. */
  animateToEnd(): void {
    const element = this.element;
    if (!element) return;
    this.stop();
    this.readerScrolling = false;
    const from = element.scrollTop;
    const clock = new AnimationController(SCROLL_MS);
    this.clock = clock;
    clock.addListener(() => {
      // The end is read again on each frame: lines may still be arriving.
      element.scrollTop = from + (this.maxScrollExtent - from) * Curves.ease(clock.value);
    });
    clock.addStatusListener((status) => {
      if (status !== 'completed') return;
      this.readerAbove = false;
      this.stop();
    });
    clock.forward();
  }

  stop(): void {
    this.clock?.dispose();
    this.clock = undefined;
  }
}

/**
 * What a follow does once its wait is over: with the new-message check, a reader scrolled up more than
 * 50 logical pixels above the end gets the tip and the list stays; otherwise the list scrolls to its end.
 */
export function followEnd(scroll: MessageListScroll, check: boolean, showTip: () => void): void {
  if (!scroll.hasClients) return;
  if (check && scroll.isReaderAbove) showTip();
  else scroll.animateToEnd();
}

/**
 * Keys for the entries of a list that only grows at its end and drops its oldest entries, so a line
 * keeps its key (and its view's state) while the list moves under it.
 */
export function followKeys(
  previous: readonly string[],
  previousKeys: readonly number[],
  next: readonly string[],
  nextKey: () => number,
): number[] {
  for (let dropped = 0; dropped < previous.length; dropped++) {
    const kept = previous.length - dropped;
    if (kept > next.length) continue;
    let same = true;
    for (let i = 0; i < kept && same; i++) same = previous[dropped + i] === next[i];
    if (!same) continue;
    return [...previousKeys.slice(dropped), ...next.slice(kept).map(() => nextKey())];
  }
  return next.map(() => nextKey());
}
