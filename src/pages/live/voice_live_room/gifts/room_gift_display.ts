import { createRef, type RefObject } from 'react';
import type { GiftMessage } from '../../../../http/model/live/send_gift_response';
import { TextUtils } from '../../../../utils/text_utils';
import {
  isOwnAnimationAddress,
  overlayAnimationPlayer,
  type GiftAnimationPlayer,
} from './gift_animation_player';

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

const hasAnimation = (line: GiftMessage) => isOwnAnimationAddress(line.giftTexiao);

/**
 * What one room page shows of the gifts: the full-screen queue (one animation at a time) and the banner
 * queue over two lanes. It lives and ends with the page; lines still queued at its end are not shown.
 */
export class RoomGiftDisplay {
  readonly lanes: readonly [Lane, Lane] = [createRef(), createRef()];
  private readonly effects: GiftMessage[] = [];
  private readonly banners: GiftMessage[] = [];
  private playingEffect: string | undefined;
  private closePlaying: (() => void) | undefined;
  private readonly rechecks = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(private readonly player: GiftAnimationPlayer = overlayAnimationPlayer) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The address of the full-screen animation playing now. */
  get playingAddress(): string | undefined {
    return this.playingEffect;
  }

  /** Both queues take the lines in order, and each starts when it stands still. */
  show(lines: readonly GiftMessage[]): void {
    if (this.disposed) return;
    this.effects.push(...lines);
    this.banners.push(...lines);
    if (this.effects.length > 0 && TextUtils.isEmpty(this.playingEffect))
      this.playSVGAAnimation(this.effects.shift()!);
    if (this.banners.length > 0) this.playFloatingAnimation();
  }

  /**
   * Plays the first line worth a full-screen animation: one with an animation of our own host whose
   * "giftMoney" is not below its "giftFlowLeast" (absent counts as 0). Lines passed over are gone.
   */
  playSVGAAnimation(first: GiftMessage): void {
    let line: GiftMessage | undefined = first;
    while (line !== undefined) {
      if (hasAnimation(line) && (line.giftMoney ?? 0) >= (line.giftFlowLeast ?? 0)) {
        const address = line.giftTexiao!;
        this.playingEffect = address;
        this.closePlaying = this.player(address, () => this.effectEnded(address));
        return;
      }
      line = this.effects.shift();
    }
  }

  private effectEnded(address: string): void {
    if (this.disposed || this.playingEffect !== address) return;
    this.playingEffect = undefined;
    this.closePlaying = undefined;
    const next = this.effects.shift();
    if (next !== undefined) this.playSVGAAnimation(next);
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
    this.closePlaying?.();
    this.closePlaying = undefined;
    this.playingEffect = undefined;
    this.effects.length = 0;
    this.banners.length = 0;
  }
}

const animating = (lane: Lane) => lane.current?.isAnimating() ?? false;
const handed = (lane: Lane) => lane.current?.isHanded() ?? false;
