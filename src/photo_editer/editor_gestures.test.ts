/*
 * Feeds pointer events to the recognizer under fake time and compares the order of the callbacks
 * it makes. Each handler writes its name into a shared list, so one comparison covers both which
 * gesture won and how raw events interleave with it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EditorGestureRecognizer, type EditorGestureHandlers } from './editor_gestures';

let heard: string[];
let recognizer: EditorGestureRecognizer;

beforeEach(() => {
  // Fake timers must be in place before the first down, which starts the press timers.
  vi.useFakeTimers();
  heard = [];
  // Only scale updates carry a finger count, so they appear as `scale:1` while the others appear
  // by name alone.
  const tell = (name: string) => (details?: unknown) =>
    heard.push(
      details && typeof details === 'object' && 'pointerCount' in details
        ? `${name}:${(details as { pointerCount: number }).pointerCount}`
        : name,
    );
  const handlers: EditorGestureHandlers = {
    onPointerDown: tell('down'),
    onPointerMove: tell('move'),
    onPointerUp: tell('up'),
    onTapDown: tell('tap'),
    onScaleStart: tell('scaleStart'),
    onScaleUpdate: tell('scale'),
    onScaleEnd: tell('scaleEnd'),
    onLongPressDown: tell('pressDown'),
    onLongPressMoveUpdate: tell('pressMove'),
    onLongPressUp: tell('pressUp'),
  };
  recognizer = new EditorGestureRecognizer(() => handlers);
});

afterEach(() => {
  // Clears timers of a finger still down, before the real clock returns.
  recognizer.dispose();
  vi.useRealTimers();
});

describe('EditorGestureRecognizer', () => {
  it('a quick tap: raw down and up, the long-press down at once and the tap down at the lift', () => {
    recognizer.down(1, { x: 10, y: 10 });
    // The lift at 50 ms comes before the 100 ms press timeout, so the lift itself tells the tap.
    // The long advance afterwards shows that no timer is left to tell it twice.
    vi.advanceTimersByTime(50);
    recognizer.up(1);
    vi.advanceTimersByTime(1000);
    expect(heard).toEqual(['down', 'pressDown', 'up', 'tap']);
  });

  it('a drag becomes a one-finger scale gesture once past the slop', () => {
    recognizer.down(1, { x: 10, y: 10 });
    // A distance of 2 is within the slop of 18 and gives only the raw move. The next move, 50 from
    // the start, both starts the scale gesture and delivers its first update.
    recognizer.move(1, { x: 12, y: 10 });
    recognizer.move(1, { x: 60, y: 10 });
    recognizer.move(1, { x: 80, y: 10 });
    recognizer.up(1);
    expect(heard).toEqual([
      'down',
      'pressDown',
      'move',
      'move',
      'scaleStart',
      'scale:1',
      'move',
      'scale:1',
      'up',
      'scaleEnd',
    ]);
  });

  it('a held finger is a long press: its moves go to the press, not the scale gesture', () => {
    recognizer.down(1, { x: 10, y: 10 });
    // 600 ms passes both timeouts: the tap is told at 100 and the long press wins at 500. The move
    // then goes far beyond the slop without starting a scale gesture.
    vi.advanceTimersByTime(600);
    recognizer.move(1, { x: 90, y: 90 });
    recognizer.up(1);
    expect(heard).toEqual(['down', 'pressDown', 'tap', 'move', 'pressMove', 'up', 'pressUp']);
  });

  it('a second finger starts a two-finger scale gesture with the scale relative to its start', () => {
    const scales: number[] = [];
    const inner = recognizer as unknown as { handlers: () => EditorGestureHandlers };
    const base = inner.handlers();
    // The recognizer asks for its handlers at each event, so replacing the function takes effect
    // at once.
    inner.handlers = () => ({ ...base, onScaleUpdate: (details) => scales.push(details.scale) });
    recognizer.down(1, { x: 100, y: 100 });
    recognizer.down(2, { x: 200, y: 100 });
    // The span is the mean distance from the focal point: 50 for x = 100 and 200, then 100 for x =
    // 100 and 300, hence a scale of 2.
    recognizer.move(2, { x: 300, y: 100 });
    expect(scales).toEqual([2]);
  });

  it('after the last finger is lifted, the next down starts a new gesture', () => {
    recognizer.down(1, { x: 10, y: 10 });
    recognizer.move(1, { x: 80, y: 10 });
    recognizer.up(1);
    heard = [];
    // Had the first finger stayed in the map, this one would count as a second and start a scale
    // gesture instead of a press.
    recognizer.down(2, { x: 10, y: 10 });
    expect(heard).toEqual(['down', 'pressDown']);
  });
});
