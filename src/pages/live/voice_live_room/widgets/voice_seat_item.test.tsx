/*
 * Renders the seat tile from JSON records and reads the result back through data attributes and
 * inline styles. The first group checks what a single record draws. The second runs the emoji
 * display on fake timers and hands over further records by re-rendering, as a page would. The
 * callbacks are mocks, so the tests can count the end reports and see which record each one
 * carries.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../../platform/json/zq_json';
import { VoiceSeatBean } from '../../../../http/model/live/voice_seat_bean';
import { VoiceSeatItem } from './voice_seat_item';

const seatOf = (json: JsonObject) => VoiceSeatBean.fromJson(json);

/**
 * The returned hand re-renders the same mounted tile with a new seat and a new props object, so
 * its timers and refs live on from one record to the next.
 */
function mount(json: JsonObject) {
  const onSeatTap = vi.fn();
  const onEmojiEnd = vi.fn();
  const view = render(<VoiceSeatItem seat={seatOf(json)} onSeatTap={onSeatTap} onEmojiEnd={onEmojiEnd} />);
  const hand = (next: JsonObject) =>
    view.rerender(<VoiceSeatItem seat={seatOf(next)} onSeatTap={onSeatTap} onEmojiEnd={onEmojiEnd} />);
  return { ...view, hand, onSeatTap, onEmojiEnd };
}

/**
 * Lists the image sources in document order; the tests look for a picture's name in the joined
 * string.
 */
const pictures = (root: HTMLElement) =>
  [...root.querySelectorAll('img')].map((img) => img.getAttribute('src'));
const label = (root: HTMLElement) => root.querySelector<HTMLElement>('[data-label]')!;
/**
 * Gives 'nothing' when the layer is absent, so the three phases compare as plain strings.
 */
const emojiShowing = (root: HTMLElement) =>
  root.querySelector('[data-layer="emoji"]')?.getAttribute('data-showing') ?? 'nothing';

// Unmounts each tile, which also clears its timers before the next test.
afterEach(cleanup);

describe('the seat tile draws its record', () => {
  it.each([
    // record, label, faint, empty-seat picture, charm
    [{ index: 3, lock: true }, '麦位已锁定', true, 'ic_shangsuo', '0'],
    [{ index: 4 }, '4号麦', true, 'ic_voice_seat', '0'],
    [{ index: 0, anchor: true }, '主持', true, 'ic_voice_seat', '0'],
    [
      { index: 0, anchor: true, nick: 'Ann', imgUri: 'http://a/p.png', meilizhi: '12' },
      'Ann',
      false,
      null,
      '12',
    ],
    [{ index: 2, lock: true, nick: 'Bo', imgUri: 'http://a/b.png' }, '麦位已锁定', false, null, '0'],
    [{ index: 5, nick: '', imgUri: 'http://a/c.png' }, '', true, null, '0'],
  ])('%j reads %j', (json, text, faint, emptyPicture, charm) => {
    // The last two rows show that text and faintness are decided apart: the locked seat with Bo on
    // it reads the lock text in full white, and an empty nickname gives an empty faint label, not
    // "5号麦".
    const { container } = mount(json);
    expect(label(container).textContent).toBe(text);
    // The faint white has alpha 0x80, and 128 / 255 rounds to 0.502.
    expect(label(container).style.color).toBe(faint ? 'rgba(255, 255, 255, 0.502)' : 'rgb(255, 255, 255)');
    const drawn = pictures(container).join(' ');
    // An occupied seat is recognised by ic_head, the holder image the tile passes along with the
    // avatar.
    if (emptyPicture) expect(drawn).toContain(`${emptyPicture}.png`);
    else expect(drawn).toMatch(/ic_head\.png/);
    expect(container.querySelector('[data-charm]')!.textContent).toBe(charm);
  });

  it.each([
    // record, ring, ban mark, host mark
    [{ index: 1, nick: 'A', speaking: true }, true, false, false],
    [{ index: 1, nick: 'A', speaking: true, prohibit: true }, false, true, false],
    [{ index: 0, anchor: true, nick: 'A', prohibit: true }, false, true, true],
    [{ index: 0, anchor: true }, false, false, false],
  ])('%j: ring %s, ban mark %s, host mark %s', (json, ring, ban, hostMark) => {
    // A ban hides the ring even while the record says speaking, and the host mark needs a nickname
    // as well as the anchor flag.
    const { container } = mount(json);
    expect(container.querySelector('[data-layer="ring"]') !== null).toBe(ring);
    expect(container.querySelector('[data-layer="ban"]') !== null).toBe(ban);
    expect(container.querySelector('[data-mark="host"]') !== null).toBe(hostMark);
  });

  it('sizes the ring for a seat with a frame', () => {
    const { container } = mount({ index: 1, speaking: true, userDressUpImage: 'http://a/f.png' });
    const ring = container.querySelector<HTMLElement>('[data-layer="ring"]')!;
    // The scaled offset depends on the screen adapter, so the test asks only that both sides are
    // shifted outward by the same amount.
    expect(ring.style.left).toBe(ring.style.top);
    expect(ring.style.left.startsWith('-')).toBe(true);
    expect(container.querySelector('[data-layer="frame"]')).not.toBeNull();
  });
});

describe('the emoji display', () => {
  // Installed before each mount, so the tile's timeouts land on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The name contains 300, one of the game marks, so this record has a result phase; emoji_12
  // further down has none.
  const dice = { index: 2, nick: 'A', emoji: 'emoji_300', result: 'dice_5' };
  // Wrapped in act so that the state changes made by the timers are rendered before the next
  // expectation.
  const advance = (ms: number) => {
    act(() => {
      vi.advanceTimersByTime(ms);
    });
  };

  it('shows a dice for 3 s, its result for 1 s, then ends once', () => {
    const { container, onEmojiEnd } = mount(dice);
    expect(emojiShowing(container)).toBe('emoji');
    advance(2999);
    expect(emojiShowing(container)).toBe('emoji');
    // Millisecond 3000 brings the result; the end follows at 4000, not 4000 after the result.
    advance(1);
    expect(emojiShowing(container)).toBe('result');
    expect(onEmojiEnd).not.toHaveBeenCalled();
    advance(1000);
    expect(emojiShowing(container)).toBe('nothing');
    expect(onEmojiEnd).toHaveBeenCalledTimes(1);
    expect(onEmojiEnd.mock.calls[0]![0]).toMatchObject(dice);
    advance(10_000);
    expect(onEmojiEnd).toHaveBeenCalledTimes(1);
  });

  it('restarts when the record is handed again 2 s in, and ends 4 s after that', () => {
    const { container, hand, onEmojiEnd } = mount(dice);
    advance(2000);
    // The first timers were due at 3000 and 4000. Handing the record over at 2000 replaces them,
    // so the result is now due at 5000 and the end at 6000.
    hand({ ...dice, speaking: true });
    advance(2999);
    expect(emojiShowing(container)).toBe('emoji');
    advance(1);
    expect(emojiShowing(container)).toBe('result');
    advance(999);
    expect(onEmojiEnd).not.toHaveBeenCalled();
    advance(1);
    expect(onEmojiEnd).toHaveBeenCalledTimes(1);
    // The end reports the record handed over last, not the one that first started the display.
    expect(onEmojiEnd.mock.calls[0]![0]).toMatchObject({ speaking: true });
  });

  it('keeps a plain emoji for 4 s and leaves a running display alone on a record without one', () => {
    const plain = { index: 1, nick: 'A', emoji: 'emoji_12', result: 'emoji_12' };
    const { container, hand, onEmojiEnd } = mount(plain);
    advance(1000);
    // This record has no emoji, so it neither stops nor restarts the timers. The plain record
    // after it restarts them at 1000, which puts the end at 5000.
    hand({ index: 1, nick: 'A' });
    hand(plain);
    advance(3999);
    expect(emojiShowing(container)).toBe('emoji');
    expect(onEmojiEnd).not.toHaveBeenCalled();
    advance(1);
    expect(emojiShowing(container)).toBe('nothing');
    expect(onEmojiEnd).toHaveBeenCalledTimes(1);
  });

  it('stops its timers when the tile goes', () => {
    const { unmount, onEmojiEnd } = mount(dice);
    unmount();
    advance(5000);
    expect(onEmojiEnd).not.toHaveBeenCalled();
  });

  it('hands the latest record to a debounced tap', () => {
    const { container, hand, onSeatTap } = mount({ index: 6 });
    // Changes the occupant before the tap, so a tile that kept its first record would fail on
    // txCode.
    hand({ index: 6, nick: 'C', txCode: 'c' });
    const tile = container.querySelector<HTMLElement>('[data-testid="seat-6"]')!;
    act(() => {
      tile.click();
      tile.click();
    });
    // Moves the clock on before counting, so a second call delayed by up to 200 ms would be
    // noticed too.
    advance(200);
    expect(onSeatTap).toHaveBeenCalledTimes(1);
    expect(onSeatTap.mock.calls[0]![0]).toMatchObject({ txCode: 'c' });
  });
});
