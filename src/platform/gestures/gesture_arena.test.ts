/*
 * Drives a real `GestureArena` with pointer events dispatched on DOM boxes and checks what its
 * members hear. `surface` builds the boxes and registers the members, `touch` plays the finger,
 * and the callbacks push words into one `heard` array per test, so the array shows order across
 * members as well as content. Waits for long presses and double taps run on fake timers, which the
 * tests must advance themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GestureArena, type DragMember, type GestureMember, type ScaleMember } from './gesture_arena';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * Events must bubble: the arena hears the down on the outer box, and moves and releases on
 * `window`, while the tests dispatch on the inner box.
 */
function touch(target: Element, type: string, id: number, x: number, y = 300): void {
  target.dispatchEvent(
    new PointerEvent(type, { bubbles: true, pointerId: id, pointerType: 'touch', clientX: x, clientY: y }),
  );
}

/** An outer box (the arena's) holding an inner one; members go on either. */
function surface(inner: GestureMember[], outer: GestureMember[] = []) {
  const outerBox = document.body.appendChild(document.createElement('div'));
  const innerBox = outerBox.appendChild(document.createElement('div'));
  const arena = new GestureArena();
  arena.attach(outerBox);
  for (const member of inner) arena.add(innerBox, () => member);
  for (const member of outer) arena.add(outerBox, () => member);
  return innerBox;
}

function drag(axis: 'horizontal' | 'vertical', heard: string[]): DragMember {
  return {
    kind: 'drag',
    axis,
    enabled: () => true,
    onStart: () => heard.push(`${axis} start`),
    onUpdate: (delta) => heard.push(`${axis} ${delta}`),
    // The release velocity is dropped, as it depends on event times the tests do not set.
    onEnd: () => heard.push(`${axis} end`),
  };
}

/**
 * With `claims` false the scale has to win by distance or pinch; true takes the gesture on the
 * first move.
 */
function scale(heard: string[], claims = false): ScaleMember {
  return {
    kind: 'scale',
    claims: () => claims,
    onStart: (d) => heard.push(`scale start ${d.pointerCount}`),
    onUpdate: (d) => heard.push(`scale ${d.scale.toFixed(2)}`),
    onEnd: () => heard.push('scale end'),
  };
}

describe('presses', () => {
  it('a tap waits out the double-tap window; two taps are a double tap', () => {
    const heard: string[] = [];
    const box = surface([
      { kind: 'press', onTapUp: () => heard.push('tap'), onDoubleTap: () => heard.push('double') },
    ]);
    touch(box, 'pointerdown', 1, 100);
    touch(box, 'pointerup', 1, 100);
    vi.advanceTimersByTime(299);
    expect(heard).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(heard).toEqual(['tap']);
    // The first tap has already fired, so this one opens a new pair.
    touch(box, 'pointerdown', 2, 100);
    touch(box, 'pointerup', 2, 100);
    vi.advanceTimersByTime(100);
    // 10 px away and 100 ms later is within the limits of 100 px and 300 ms, so this down cancels
    // the waiting tap. The long advance below shows that it never fires late.
    touch(box, 'pointerdown', 3, 110);
    touch(box, 'pointerup', 3, 110);
    vi.advanceTimersByTime(1000);
    expect(heard).toEqual(['tap', 'double']);
  });

  it.each([
    [399, ['tap']],
    [400, ['long']],
  ])('a press held %d ms', (ms, expected) => {
    const heard: string[] = [];
    const box = surface([
      {
        kind: 'press',
        onTapUp: () => heard.push('tap'),
        onLongPress: () => heard.push('long'),
        longPressMs: 400,
      },
    ]);
    touch(box, 'pointerdown', 1, 100);
    vi.advanceTimersByTime(ms);
    touch(box, 'pointerup', 1, 100);
    // At 399 ms the release has cleared the long-press timer, so running on past 400 ms must add
    // nothing.
    vi.advanceTimersByTime(400);
    expect(heard).toEqual(expected);
  });

  it('a finger that moved is no tap', () => {
    const heard: string[] = [];
    const box = surface([{ kind: 'press', onTapUp: () => heard.push('tap') }]);
    touch(box, 'pointerdown', 1, 100);
    touch(box, 'pointermove', 1, 130);
    touch(box, 'pointerup', 1, 130);
    // No timer needs to run first: without `onDoubleTap` a tap would fire during the release
    // itself.
    expect(heard).toEqual([]);
  });
});

describe('drags and scales', () => {
  it('the drag whose axis passes the slop first wins and hears the moves', () => {
    const heard: string[] = [];
    const box = surface([], [drag('horizontal', heard), drag('vertical', heard)]);
    touch(box, 'pointerdown', 1, 100, 300);
    touch(box, 'pointermove', 1, 105, 310);
    // Down at y 300, the move to 310 stays under the slop of 18; 320 passes it. The first delta
    // counts from the down point, hence 20 and not 10.
    touch(box, 'pointermove', 1, 106, 320);
    touch(box, 'pointermove', 1, 90, 330);
    touch(box, 'pointerup', 1, 90, 330);
    expect(heard).toEqual(['vertical start', 'vertical 20', 'vertical 10', 'vertical end']);
  });

  it('a scale that claims the move takes it before any drag', () => {
    const heard: string[] = [];
    const box = surface([scale(heard, true)], [drag('horizontal', heard)]);
    touch(box, 'pointerdown', 1, 100);
    touch(box, 'pointermove', 1, 102);
    touch(box, 'pointerup', 1, 102);
    expect(heard).toEqual(['scale start 1', 'scale 1.00', 'scale end']);
  });

  it('a one-finger pan goes to the scale only past twice the slop when no drag takes it', () => {
    const heard: string[] = [];
    const box = surface([scale(heard)], [drag('horizontal', heard)]);
    touch(box, 'pointerdown', 1, 100, 300);
    // 30 px down passes the drag slop of 18, but the only drag is horizontal, and the scale needs
    // more than 36. The next move makes it 40.
    touch(box, 'pointermove', 1, 100, 330);
    expect(heard).toEqual([]);
    touch(box, 'pointermove', 1, 100, 340);
    expect(heard).toEqual(['scale start 1', 'scale 1.00']);
  });

  it('two fingers pinch by the ratio of their spans', () => {
    const heard: string[] = [];
    const box = surface([scale(heard)], [drag('horizontal', heard)]);
    touch(box, 'pointerdown', 1, 150);
    touch(box, 'pointerdown', 2, 250);
    // The span is the mean distance to the centre: 50 at the start, 75 now, giving 1.50, then 100
    // for 2.00. This finger also moved 50 px sideways, enough for the outer drag; the scale wins
    // because the inner member is asked first.
    touch(box, 'pointermove', 1, 100);
    touch(box, 'pointermove', 2, 300);
    expect(heard).toEqual(['scale start 2', 'scale 1.50', 'scale 2.00']);
  });

  it('a member that throws is logged and the gesture goes on', () => {
    const heard: string[] = [];
    const failing: DragMember = {
      ...drag('horizontal', heard),
      onUpdate: () => {
        throw new Error('boom');
      },
    };
    const box = surface([], [failing]);
    touch(box, 'pointerdown', 1, 100);
    touch(box, 'pointermove', 1, 130);
    touch(box, 'pointerup', 1, 130);
    expect(heard).toEqual(['horizontal start', 'horizontal end']);
  });
});

describe('presses of nested members', () => {
  it('an outer long press works around an inner double tap, whose taps still pair', () => {
    const heard: string[] = [];
    const box = surface(
      [{ kind: 'press', onDoubleTap: () => heard.push('double') }],
      [{ kind: 'press', onLongPress: () => heard.push('long'), onTapUp: () => heard.push('outer tap') }],
    );
    touch(box, 'pointerdown', 1, 100);
    // No `longPressMs` is given, so the default of 500 ms applies. The long press uses up this
    // press, and its release leaves no tap waiting to pair with the next one.
    vi.advanceTimersByTime(500);
    touch(box, 'pointerup', 1, 100);
    touch(box, 'pointerdown', 2, 100);
    touch(box, 'pointerup', 2, 100);
    touch(box, 'pointerdown', 3, 100);
    touch(box, 'pointerup', 3, 100);
    vi.advanceTimersByTime(1000);
    expect(heard).toEqual(['long', 'double']);
  });
});
