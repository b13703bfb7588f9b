/*
 * Pins the readings around the minute, where 0 and 60 take the whole-minute form and 59 and 61 do
 * not.
 */
import { describe, expect, it } from 'vitest';
import { formatVoiceTime } from './format_voice_time';

describe('formatVoiceTime', () => {
  it.each([
    [0, "0'"],
    [45, "45''"],
    [59, "59''"],
    [60, "1'"],
    [61, "1'1''"],
    [75, "1'15''"],
    [125, "2'5''"],
    [600, "10'"],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatVoiceTime(seconds)).toBe(text);
  });
});
