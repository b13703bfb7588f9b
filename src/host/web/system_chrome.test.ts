// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readStatusBarStyle } from './system_chrome';

describe('readStatusBarStyle', () => {
  // Each row pairs the raw arguments with the expected result. The colours 0 and 0xffffffff are
  // the two ends of the accepted range; -1 lies below it and 0.5 is not an integer, so both give
  // undefined, as do an unknown brightness and null.
  it.each([
    [
      { statusBarColor: 0, statusBarIconBrightness: 'dark' },
      { statusBarColor: 0, statusBarIconBrightness: 'dark' },
    ],
    [
      { statusBarColor: 0xffffffff, statusBarIconBrightness: 'light' },
      { statusBarColor: 0xffffffff, statusBarIconBrightness: 'light' },
    ],
    [{ statusBarColor: 0, statusBarIconBrightness: 'grey' }, undefined],
    [{ statusBarColor: -1, statusBarIconBrightness: 'dark' }, undefined],
    [{ statusBarColor: 0.5, statusBarIconBrightness: 'dark' }, undefined],
    [null, undefined],
  ])('reads %j as %j', (args, style) => {
    expect(readStatusBarStyle(args)).toEqual(style);
  });
});
