import { overlayAnimationPlayer, type GiftAnimationPlayer } from './gift_animation_player';

interface Run {
  readonly address: string;
  close: () => void;
}

/**
 * Full-screen gift animations, one at a time in arrival order; the room and the private chat each hold
 * one. `addressOf` names an item's animation, or none, and an item without one is passed over. The
 * player ends every animation, by its time limit at the latest, so a stuck one never holds back the
 * ones after it. After `dispose` the playing animation leaves the screen and nothing more plays.
 */
export class GiftAnimationQueue<T> {
  private readonly waiting: T[] = [];
  private playing: Run | undefined;
  private disposed = false;

  constructor(
    private readonly addressOf: (item: T) => string | undefined,
    private readonly player: GiftAnimationPlayer = overlayAnimationPlayer,
  ) {}

  /** The address of the animation playing now. */
  get playingAddress(): string | undefined {
    return this.playing?.address;
  }

  add(...items: T[]): void {
    if (this.disposed) return;
    this.waiting.push(...items);
    if (!this.playing) this.playNext();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.waiting.length = 0;
    const playing = this.playing;
    this.playing = undefined;
    playing?.close();
  }

  private playNext(): void {
    for (let item = this.waiting.shift(); item !== undefined; item = this.waiting.shift()) {
      const address = this.addressOf(item);
      if (address === undefined) continue;
      // The end is matched to its own run: a late end of an earlier one of the same address moves nothing.
      const run: Run = { address, close: () => undefined };
      this.playing = run;
      run.close = this.player(address, () => this.ended(run));
      return;
    }
  }

  private ended(run: Run): void {
    if (this.disposed || this.playing !== run) return;
    this.playing = undefined;
    this.playNext();
  }
}
