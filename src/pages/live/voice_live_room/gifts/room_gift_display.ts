import { createRef, type RefObject } from 'react';
import type { GiftMessage } from '../../../../http/model/live/send_gift_response';
import {
  giftAnimationAddress,
  overlayAnimationPlayer,
  type GiftAnimationPlayer,
} from './gift_animation_player';
import { GiftAnimationQueue } from './gift_animation_queue';

/** After each hand-out the lanes are looked at again this much later. */
export const BANNER_RECHECK_MS = 1000;

/** One banner lane, as the queue sees it. */
export interface GiftFloatingScreenState {
  /** Shows the line and runs its banner: 50 ms later 3 s forward, then 3 s in reverse, then the end. */
  play(message: GiftMessage): void;
  /** True only while the forward or the reverse run ticks, not in the 50 ms before the start. */
  isAnimating(): boolean;
  /** True from `play` until the banner's end, the 50 ms before the start included. */
  isHanded(): boolean;
}

type Lane = RefObject<GiftFloatingScreenState | null>;

const hasAnimation = (line: GiftMessage) => giftAnimationAddress(line.giftTexiao) !== undefined;

/**
 * The full-screen animation of a line worth one: an animation of our own host, and a "giftMoney" not
 * below its "giftFlowLeast" (absent counts as 0).
 */
function fullScreenAddress(line: GiftMessage): string | undefined {
  const address = giftAnimationAddress(line.giftTexiao);
  return address !== undefined && (line.giftMoney ?? 0) >= (line.giftFlowLeast ?? 0) ? address : undefined;
}

/**
 * What one room page shows of the gifts: the full-screen queue (one animation at a time) and the banner
 * queue over two lanes. It lives and ends with the page; lines still queued at its end are not shown.
 */
export class RoomGiftDisplay {
  readonly lanes: readonly [Lane, Lane] = [createRef(), createRef()];
  private readonly effects: GiftAnimationQueue<GiftMessage>;
  private readonly banners: GiftMessage[] = [];
  private readonly rechecks = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(player: GiftAnimationPlayer = overlayAnimationPlayer) {
    this.effects = new GiftAnimationQueue(fullScreenAddress, player);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The address of the full-screen animation playing now. */
  get playingAddress(): string | undefined {
    return this.effects.playingAddress;
  }

  /** Both queues take the lines in order, and each starts when it stands still. */
  show(lines: readonly GiftMessage[]): void {
    if (this.disposed) return;
    this.effects.add(...lines);
    this.banners.push(...lines);
    if (this.banners.length > 0) this.playFloatingAnimation();
  }

  /** Hands the next banner to lane 1 when both lanes are free, and looks again a second later. */
  playFloatingAnimation(): void {
    if (this.disposed) return;
    const [one, two] = this.lanes;
    if (!handed(one) && !handed(two) && this.banners.length > 0) this.handOut(one);
    const timer = setTimeout(() => {
      this.rechecks.delete(timer);
      this.recheck();
    }, BANNER_RECHECK_MS);
    this.rechecks.add(timer);
  }

  /**
   * A running lane beside a free one: the free one takes the next banner. A lane just handed a banner
   * does not run yet, so the second test never fires right after the first.
   */
  private recheck(): void {
    if (this.disposed) return;
    const [one, two] = this.lanes;
    if (animating(one) && !handed(two) && this.banners.length > 0) this.handOut(two);
    if (animating(two) && !handed(one) && this.banners.length > 0) this.handOut(one);
  }

  private handOut(lane: Lane): void {
    const line = this.banners.shift()!;
    if (!hasAnimation(line)) this.playFloatingAnimation();
    else lane.current?.play(line);
  }

  /** A lane's banner ended. */
  bannerEnded(): void {
    if (!this.disposed && this.banners.length > 0) this.playFloatingAnimation();
  }

  /** The page closed: a playing animation leaves the screen, queued lines are dropped, rechecks do nothing. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const timer of this.rechecks) clearTimeout(timer);
    this.rechecks.clear();
    this.effects.dispose();
    this.banners.length = 0;
  }
}

const animating = (lane: Lane) => lane.current?.isAnimating() ?? false;
const handed = (lane: Lane) => lane.current?.isHanded() ?? false;
