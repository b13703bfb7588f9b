/*
 * Checks that a failing listener does not keep a value from the next one, and that closing ends
 * delivery.
 */
import { describe, expect, it } from 'vitest';
import { Broadcast } from './broadcast';

describe('Broadcast', () => {
  it('tells every listener, also past a failing one, and nobody once closed', () => {
    const stream = new Broadcast<number>();
    const heard: number[] = [];
    stream.listen(() => {
      throw new Error('listener bug');
    });
    stream.listen((value) => heard.push(value));
    stream.add(1);
    stream.close();
    stream.add(2);
    stream.listen((value) => heard.push(value * 10));
    stream.add(3);
    // The 2 came after the close, and the late listener was not kept, so no 30 appears.
    expect(heard).toEqual([1]);
    expect(stream.isClosed).toBe(true);
  });
});
