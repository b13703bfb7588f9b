/*
 * Runs GiftAnimationQueue against a simulated clock and checks the address rule that feeds it.
 * Items are added by name, `giftAnimationAddress` turns them into addresses, and a player starts
 * them. Some cases use the default overlay player over a spied popup, others pass a player that
 * hands its end callback to the test. `shown` and `closed` record the order of starts and closes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZqBasePopup } from '../../../../widgets/popup/zq_base_popup';
import { ANIMATION_LIMIT_MS, giftAnimationAddress, type GiftAnimationPlayer } from './gift_animation_player';
import { GiftAnimationQueue } from './gift_animation_queue';

const own = (name: string) => `${location.origin}/assets/svga/${name}.svga`;

let shown: string[];
let closed: string[];

beforeEach(() => {
  vi.useFakeTimers();
  shown = [];
  closed = [];
  // An overlay that never tells an end: every animation is stuck until the limit.
  vi.spyOn(ZqBasePopup, 'showSVGAPopup').mockImplementation((_context, address) => void shown.push(address));
  vi.spyOn(ZqBasePopup, 'closeSVGAPopup').mockImplementation((address) => void closed.push(address));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Without a player the constructor's default applies, so the overlay player runs with its own time
 * limit.
 */
const queueOf = (player?: GiftAnimationPlayer) =>
  new GiftAnimationQueue<string>((name) => giftAnimationAddress(name), player);

describe('the gift animation queue', () => {
  it('a stuck animation ends at the limit and the next one plays', () => {
    const queue = queueOf();
    queue.add(own('stuck'), own('next'));
    expect(shown).toEqual([own('stuck')]);
    vi.advanceTimersByTime(ANIMATION_LIMIT_MS - 1);
    expect(shown).toEqual([own('stuck')]);
    vi.advanceTimersByTime(1);
    // At the limit the player closes the stuck overlay, then tells the end, which starts the next
    // animation in the same timer callback.
    expect(closed).toEqual([own('stuck')]);
    expect(shown).toEqual([own('stuck'), own('next')]);
    expect(queue.playingAddress).toBe(own('next'));
    vi.advanceTimersByTime(ANIMATION_LIMIT_MS);
    expect(queue.playingAddress).toBeUndefined();
  });

  it('the late end of an earlier run of the same address does not end the one playing', () => {
    const ends: (() => void)[] = [];
    const queue = queueOf((address, onEnd) => {
      shown.push(address);
      ends.push(onEnd);
      return () => undefined;
    });
    queue.add(own('a'), own('a'), own('b'));
    ends[0]!();
    // The address equals the one now playing, so comparing run objects is what keeps this second
    // call from starting 'b' early.
    ends[0]!();
    expect(shown).toEqual([own('a'), own('a')]);
    ends[1]!();
    expect(shown).toEqual([own('a'), own('a'), own('b')]);
  });

  it('an animation that ends at once still lets the next one play', () => {
    const queue = queueOf((address, onEnd) => {
      shown.push(address);
      // The end comes before the player has returned its close function. It still counts because
      // the queue sets `playing` before it calls the player.
      onEnd();
      return () => void closed.push(address);
    });
    queue.add(own('a'), own('b'));
    expect(shown).toEqual([own('a'), own('b')]);
    expect(queue.playingAddress).toBeUndefined();
    queue.dispose();
    expect(closed).toEqual([]);
  });
});

describe('the one host rule of gift animations', () => {
  it.each([
    [own('a'), own('a')],
    ['/assets/svga/a.svga', own('a')],
    ['https://elsewhere.example/a.svga', undefined],
    ['javascript:alert(1)', undefined],
    ['null', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j plays from %j', (address, played) => {
    expect(giftAnimationAddress(address)).toBe(played);
  });
});
