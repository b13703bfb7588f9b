/*
 * Covers the switch's two separate states: the on/off value behind the colours, which flips at
 * once on a tap, and the animation behind the thumb, which takes 400 ms. Fake timers stop the
 * slide midway, so the tests can tap or rerender during it and compare track colour with thumb
 * position. The later tests cover when a value from the page is taken up, which depends on the
 * version token.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JQSwitch, thumbOffset } from './jq_switch';
import { argb } from '../../platform/color';

afterEach(cleanup);

describe('JQSwitch', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  const track = () => document.querySelector<HTMLElement>('[data-switch-track]')!.style.background;
  // Reads the slide in pixels: offset 0 to 1 times the thumb size of 20, so 0 is left and 20 is
  // right.
  const thumbX = () =>
    parseFloat(
      /translateX\((.*)px\)/.exec(
        document.querySelector<HTMLElement>('[data-switch-thumb]')!.style.transform,
      )![1],
    );
  const on = 'rgb(99, 72, 255)';
  const off = 'rgb(204, 204, 204)';

  // The animation starts at 0 whichever way the switch was built, so for one built on the offset
  // is mirrored: 1 - 0 = 1, the right side.
  it.each([
    [true, 0, 1],
    [true, 1, 0],
    [false, 0, 0],
    [false, 1, 1],
  ])('built on: %s, at animation %d, puts the thumb at %d', (builtOn, animation, offset) => {
    expect(thumbOffset(builtOn, animation)).toBe(offset);
  });

  it('built on: a tap turns the colours off at once, slides the thumb left over 400 ms and reports false', async () => {
    const onChanged = vi.fn();
    render(<JQSwitch value={true} inactiveTrackColor={argb(0xffcccccc)} onChanged={onChanged} />);
    expect([track(), thumbX()]).toEqual([on, 20]);
    fireEvent.click(screen.getByRole('switch'));
    expect(track()).toBe(off);
    expect(onChanged.mock.calls).toEqual([[false]]);
    await advance(200);
    expect(thumbX()).toBeGreaterThan(0);
    expect(thumbX()).toBeLessThan(20);
    // 420 ms in all, a little past the 400 so that the last frame has run.
    await advance(220);
    expect(thumbX()).toBe(0);
  });

  it('lets a slide finish through a second tap, leaving the thumb opposite the colours until a tap falls within a slide', async () => {
    const onChanged = vi.fn();
    render(<JQSwitch value={true} inactiveTrackColor={argb(0xffcccccc)} onChanged={onChanged} />);
    const tap = () => fireEvent.click(screen.getByRole('switch'));
    tap();
    await advance(100);
    // The animation is neither dismissed nor completed here, so the tap flips the colours and
    // leaves the slide heading left.
    tap();
    expect(track()).toBe(on);
    await advance(400);
    // On, yet the thumb rests on the left.
    expect([track(), thumbX()]).toEqual([on, 0]);

    // The animation now rests at 1, so this tap reverses it to 0, which is the right side for a
    // switch built on, while the colours go off.
    tap();
    await advance(420);
    expect([track(), thumbX()]).toEqual([off, 20]);
    expect(onChanged.mock.calls).toEqual([[false], [true], [false]]);

    // The next tap within a slide puts colours and thumb back in step: off on the left.
    tap();
    await advance(100);
    tap();
    await advance(420);
    expect([track(), thumbX()]).toEqual([off, 0]);
  });

  it('at a new value version, slides to a value put back from mid-slide, without a report', async () => {
    const onChanged = vi.fn();
    // A fresh object on each call, so each rerender counts as a new version.
    const built = (value: boolean) => (
      <JQSwitch value={value} valueVersion={{}} inactiveTrackColor={argb(0xffcccccc)} onChanged={onChanged} />
    );
    const { rerender } = render(built(false));
    fireEvent.click(screen.getByRole('switch'));
    await advance(300);
    const far = thumbX();
    expect(far).toBeGreaterThan(10);
    // The page's next state still holds the old value: the tap is put back.
    rerender(built(false));
    expect(track()).toBe(off);
    await advance(100);
    expect(thumbX()).toBeGreaterThan(0);
    expect(thumbX()).toBeLessThan(far);
    await advance(300);
    expect([track(), thumbX()]).toEqual([off, 0]);
    expect(onChanged.mock.calls).toEqual([[true]]);
  });

  it('keeps a tap while the value version stays', async () => {
    // One object for both renders, so the version check stops before `value` is compared with the
    // tapped state.
    const version = {};
    const built = (value: boolean) => (
      <JQSwitch
        value={value}
        valueVersion={version}
        inactiveTrackColor={argb(0xffcccccc)}
        onChanged={() => {}}
      />
    );
    const { rerender } = render(built(false));
    fireEvent.click(screen.getByRole('switch'));
    rerender(built(false));
    await advance(420);
    expect([track(), thumbX()]).toEqual([on, 20]);
  });

  it('ignores a later value from the page', () => {
    const { rerender } = render(
      <JQSwitch value={true} inactiveTrackColor={argb(0xffcccccc)} onChanged={() => {}} />,
    );
    // Without a version, both renders carry undefined, which counts as unchanged.
    rerender(<JQSwitch value={false} inactiveTrackColor={argb(0xffcccccc)} onChanged={() => {}} />);
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  });
});
