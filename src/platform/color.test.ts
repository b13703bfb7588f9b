/*
 * Checks how argb moves the leading alpha byte to the end, drops it when opaque and rounds it to
 * three decimals.
 */
import { describe, expect, it } from 'vitest';
import { argb } from './color';

describe('argb', () => {
  it.each([
    [0xff6348ff, 'rgb(99, 72, 255)'],
    [0x33272052, 'rgba(39, 32, 82, 0.2)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x8a000000, 'rgba(0, 0, 0, 0.541)'],
  ])('%s is %s', (value, css) => expect(argb(value)).toBe(css));
});
