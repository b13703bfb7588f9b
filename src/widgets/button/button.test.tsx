/*
 * Runs the tap detector and the buttons under fake timers, so that debounce and long-press times
 * can be checked to the millisecond. The detector tests send raw click, pointer and touch events
 * and watch when the callbacks run. The button tests read the drawn colours and sizes from the
 * styles through shared helpers, and check that a disabled button swallows taps, including one
 * already pending.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { argb } from '../../platform/color';
import { AntiShakeGestureDetector } from './anti_shake_gesture';
import { ZqBaseButton } from './zq_base_button';
import { ZqBottomButton } from './zq_bottom_button';
import { CommonBtnType, ZqCommonButton } from './zq_common_button';

/**
 * Wrapped in `act` so that React has applied the updates caused by the timers before the next
 * expectation reads the page.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  // The fake clock also drives `Date.now()`, which the burst test uses to time its calls.
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounting comes first, so that a pending tap's timer is cleared by the same fake clock that
  // set it.
  cleanup();
  vi.useRealTimers();
});

describe('AntiShakeGestureDetector', () => {
  // The columns are tap times and expected call times. Each tap restarts the 200 ms wait: taps at
  // 0, 199 and 398 give one call at 598. At exactly 200 ms the first timer fires before the second
  // tap is sent, which makes two calls.
  it.each([
    ['a single tap', [0], [200]],
    ['three taps 100 ms apart', [0, 100, 200], [400]],
    ['taps 199 ms apart', [0, 199, 398], [598]],
    ['two taps 300 ms apart', [0, 300], [200, 500]],
    ['two taps exactly 200 ms apart', [0, 200], [200, 400]],
  ])('%s call back at %j', async (_case, taps, calls) => {
    const start = Date.now();
    const seen: number[] = [];
    render(
      <AntiShakeGestureDetector onTap={() => seen.push(Date.now() - start)}>
        <span>行</span>
      </AntiShakeGestureDetector>,
    );
    for (const at of taps) {
      // Advances only by what is left until the tap's own time, since the earlier taps have
      // already moved the clock.
      await advance(at - (Date.now() - start));
      fireEvent.click(screen.getByText('行'));
    }
    await advance(1_000);
    expect(seen).toEqual(calls);
  });

  it('passes a long press through at once, and its release is no tap', async () => {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(
      <AntiShakeGestureDetector onTap={onTap} onLongPress={onLongPress}>
        <span>头像</span>
      </AntiShakeGestureDetector>,
    );
    const target = screen.getByText('头像');
    fireEvent.pointerDown(target, { isPrimary: true, clientX: 10, clientY: 10 });
    // One millisecond short of the 500 ms at which the press counts as long.
    await advance(499);
    expect(onLongPress).not.toHaveBeenCalled();
    await advance(1);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    fireEvent.pointerUp(target);
    // The test sends by hand the click that a browser fires after a release; the detector must
    // recognise it as the end of the long press.
    fireEvent.click(target);
    await advance(1_000);
    expect(onTap).not.toHaveBeenCalled();
    // Only the release's own click is swallowed: a later one without a press (a key) is a tap.
    fireEvent.click(target);
    await advance(200);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    [700, true],
    [300, false],
  ])('keeps the click of a finger lifted after %i ms from what lies under it: %s', async (held, kept) => {
    render(
      <AntiShakeGestureDetector onTap={() => {}} onLongPress={() => {}}>
        <span>头像</span>
      </AntiShakeGestureDetector>,
    );
    const target = screen.getByText('头像');
    fireEvent.pointerDown(target, { isPrimary: true, clientX: 10, clientY: 10 });
    await advance(held);
    fireEvent.pointerUp(target);
    // `fireEvent` returns false when the event's default was prevented. After 700 ms the touch end
    // is prevented, so the browser makes no click from it; after 300 ms the press was short and
    // its click must still come.
    expect(fireEvent.touchEnd(target)).toBe(!kept);
  });

  it('gives no long press to a finger that moved away or lifted early', async () => {
    const onLongPress = vi.fn();
    render(
      <AntiShakeGestureDetector onLongPress={onLongPress}>
        <span>头像</span>
      </AntiShakeGestureDetector>,
    );
    const target = screen.getByText('头像');
    fireEvent.pointerDown(target, { isPrimary: true, clientX: 10, clientY: 10 });
    // A move of 30 pixels ends the press, so the 600 ms that follow bring no call.
    fireEvent.pointerMove(target, { clientX: 10, clientY: 40 });
    await advance(600);
    fireEvent.pointerDown(target, { isPrimary: true, clientX: 10, clientY: 10 });
    // The second press is lifted at 300 ms, before the 500 ms are reached.
    await advance(300);
    fireEvent.pointerUp(target);
    await advance(600);
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('gives a tap to the inner detector only; an inner one without a tap callback lets it through', async () => {
    const outer = vi.fn();
    const inner = vi.fn();
    const { rerender } = render(
      <AntiShakeGestureDetector onTap={outer}>
        <AntiShakeGestureDetector onTap={inner}>
          <span>关注</span>
        </AntiShakeGestureDetector>
      </AntiShakeGestureDetector>,
    );
    fireEvent.click(screen.getByText('关注'));
    await advance(200);
    // The inner detector stops the click's propagation, so the outer one never sees it.
    expect([inner.mock.calls.length, outer.mock.calls.length]).toEqual([1, 0]);

    rerender(
      <AntiShakeGestureDetector onTap={outer}>
        <AntiShakeGestureDetector>
          <span>关注</span>
        </AntiShakeGestureDetector>
      </AntiShakeGestureDetector>,
    );
    fireEvent.click(screen.getByText('关注'));
    await advance(200);
    // Without `onTap` the inner detector returns before stopping the event, and the click bubbles
    // on. The counts run over both clicks, so the inner 1 is from the first.
    expect([inner.mock.calls.length, outer.mock.calls.length]).toEqual([1, 1]);
  });

  it('calls the callback present at delivery, and drops a pending tap when it goes away', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender, unmount } = render(
      <AntiShakeGestureDetector onTap={first}>
        <span>卡片</span>
      </AntiShakeGestureDetector>,
    );
    fireEvent.click(screen.getByText('卡片'));
    // The new callback arrives inside the 200 ms wait; the timer reads the callback from a ref
    // when it fires and so calls the second one.
    rerender(
      <AntiShakeGestureDetector onTap={second}>
        <span>卡片</span>
      </AntiShakeGestureDetector>,
    );
    await advance(200);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);

    fireEvent.click(screen.getByText('卡片'));
    // Unmounting clears the timer, which leaves the count at the one call from before.
    unmount();
    await advance(1_000);
    expect(second).toHaveBeenCalledTimes(1);
  });
});

const button = (name: string) => screen.getByRole('button', { name });
/**
 * The text sits in the button's first child element, which carries the font and colour styles.
 */
const label = (name: string) => button(name).firstElementChild as HTMLElement;
// What the button draws, from its own inline style (jsdom computes no border shorthand).
const look = (name: string) => {
  const style = button(name).style;
  return { fill: style.background, border: style.border, text: label(name).style.color };
};

describe('ZqBaseButton', () => {
  it('is a 100 by 44 pill in the main colour, its text on one line cut with an ellipsis', () => {
    render(<ZqBaseButton onTap={() => {}} text="一段很长很长很长很长的按钮文字" />);
    expect(button('一段很长很长很长很长的按钮文字')).toHaveStyle({
      width: '100px',
      height: '44px',
      paddingTop: '8px',
      paddingBottom: '8px',
      borderRadius: '44px',
    });
    expect(look('一段很长很长很长很长的按钮文字')).toEqual({
      fill: argb(0xff6348ff),
      border: `1px solid ${argb(0xff6348ff)}`,
      text: argb(0xffffffff),
    });
    // jsdom does no layout, so the ellipsis is checked by the styles that produce it and not by a
    // text actually cut.
    expect(label('一段很长很长很长很长的按钮文字')).toHaveStyle({
      fontSize: '15px',
      fontWeight: '400',
      whiteSpace: 'nowrap',
      textOverflow: 'ellipsis',
      overflow: 'hidden',
    });
  });

  it('disabled: the disabled fill and text colour, a transparent border, and taps call nothing', async () => {
    const onTap = vi.fn();
    render(<ZqBaseButton onTap={onTap} text="领取" enable={false} disableTextColor={argb(0xff999999)} />);
    expect(look('领取')).toEqual({
      fill: argb(0x33272052),
      border: '1px solid transparent',
      text: argb(0xff999999),
    });
    fireEvent.click(button('领取'));
    await advance(1_000);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('calls nothing when disabled within the debounce window', async () => {
    const onTap = vi.fn();
    const { rerender } = render(<ZqBaseButton onTap={onTap} text="领取" />);
    fireEvent.click(button('领取'));
    await advance(100);
    // The tap was due at 200 ms and the button is disabled at 100, so the state at delivery
    // decides, not the state at the tap.
    rerender(<ZqBaseButton onTap={onTap} text="领取" enable={false} />);
    await advance(1_000);
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('ZqCommonButton', () => {
  const white = argb(0xffffffff);
  const main = argb(0xff6348ff);
  // Each row gives type, enabled state and expected colours. The first two hex digits are the
  // alpha, so 0x00ffffff is a fully transparent fill and 0x33 is one fifth opaque.
  it.each([
    [CommonBtnType.main, true, { text: white, fill: main, border: main }],
    [CommonBtnType.main, false, { text: white, fill: argb(0x33272052), border: 'transparent' }],
    [CommonBtnType.minor, true, { text: main, fill: argb(0x00ffffff), border: main }],
    [CommonBtnType.minor, false, { text: white, fill: white, border: 'transparent' }],
    [CommonBtnType.weak, true, { text: argb(0xff333333), fill: 'transparent', border: argb(0xffcccccc) }],
    [CommonBtnType.weak, false, { text: white, fill: white, border: 'transparent' }],
  ])('%s enabled %s draws %j', (type, enable, { text, fill, border }) => {
    render(<ZqCommonButton type={type} text="按钮" onTap={() => {}} enable={enable} />);
    expect(look('按钮')).toEqual({ text, fill, border: `1px solid ${border}` });
  });

  // By itself the weak style has a transparent fill and a grey border; both must give way to the
  // pink.
  it('takes the colours it is given over its style', () => {
    const pink = argb(0xfff27c94);
    render(
      <ZqCommonButton
        type={CommonBtnType.weak}
        text="按钮"
        onTap={() => {}}
        backgroundColor={pink}
        borderColor={pink}
      />,
    );
    expect(look('按钮')).toMatchObject({ fill: pink, border: `1px solid ${pink}` });
  });
});

describe('ZqBottomButton', () => {
  const pink = argb(0xfff27c94);
  // The given colours hold only while the button is enabled. Disabled, it falls back to the
  // disabled fill and a transparent border although pink is still passed in.
  it.each([
    [true, { fill: pink, border: `1px solid ${pink}` }],
    [false, { fill: argb(0x33272052), border: '1px solid transparent' }],
  ])('given fill and border 0xFFF27C94, enabled %s draws %j across its slot', (enable, drawn) => {
    render(
      <ZqBottomButton
        text="提交"
        onTap={() => {}}
        enable={enable}
        backgroundColor={pink}
        borderColor={pink}
      />,
    );
    expect(look('提交')).toMatchObject(drawn);
    // Here the width follows the slot instead of the base button's 100 px, and the label is 18 px
    // instead of 15.
    expect(button('提交')).toHaveStyle({ width: '100%', height: '44px' });
    expect(label('提交')).toHaveStyle({ fontSize: '18px' });
    // The padding belongs to the element two levels above the button, so another wrapper between
    // them would break this lookup.
    expect(button('提交').parentElement?.parentElement).toHaveStyle({ padding: '20px' });
  });
});
