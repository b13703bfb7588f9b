// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SMS_CODE_VALIDITY_MS, SMS_MAX_WRONG_TRIES, SmsCodes } from './sms_codes';

/**
 * These tests run `SmsCodes` on a fixed clock: each passes its own `now` to `send` and `check`, so
 * expiry is reached by adding milliseconds to `T0`, not by waiting. The codes stay random, so a
 * test works with what `send` returned. Every test builds its own store, and no wrong tries or
 * live codes carry over.
 */
const PHONE = '13800000001';
const OTHER = '13800000002';
const T0 = 1_000_000;

describe('SMS codes', () => {
  it('sends six digits, a fresh code each time', () => {
    const codes = new SmsCodes();
    const sent = Array.from({ length: 20 }, () => codes.send(PHONE, 'login', T0));
    for (const code of sent) expect(code).toMatch(/^[0-9]{6}$/);
    // Two draws may coincide, so this asks only that the twenty are not all the same.
    expect(new Set(sent).size).toBeGreaterThan(1);
  });

  // Each row changes one thing from the code sent. The last is 300,001 ms later; at exactly
  // 300,000 the code would still pass.
  it.each([
    ['another phone', OTHER, 'login', T0],
    ['another purpose', PHONE, 'verify', T0],
    ['an expired code', PHONE, 'login', T0 + SMS_CODE_VALIDITY_MS + 1],
  ] as const)('refuses the code for %s', (_case, phone, purpose, now) => {
    const codes = new SmsCodes();
    const code = codes.send(PHONE, 'login', T0);
    expect(codes.check(phone, purpose, code, { spend: true }, now)).toBe(false);
  });

  it('takes a code once when it is spent, and as often as asked when it is only checked', () => {
    const codes = new SmsCodes();
    const code = codes.send(PHONE, 'verify', T0);
    expect(codes.check(PHONE, 'verify', code, { spend: false }, T0)).toBe(true);
    // The unspent check left the entry in place; this one deletes it, so the next finds nothing.
    expect(codes.check(PHONE, 'verify', code, { spend: true }, T0 + 1)).toBe(true);
    expect(codes.check(PHONE, 'verify', code, { spend: true }, T0 + 2)).toBe(false);
  });

  it('voids the old code when a new one is sent', () => {
    const codes = new SmsCodes();
    const first = codes.send(PHONE, 'login', T0);
    let second = codes.send(PHONE, 'login', T0 + 1);
    // The draws can repeat, and then `first` would rightly pass as the live code.
    while (second === first) second = codes.send(PHONE, 'login', T0 + 1);
    expect(codes.check(PHONE, 'login', first, { spend: true }, T0 + 2)).toBe(false);
    expect(codes.check(PHONE, 'login', second, { spend: true }, T0 + 2)).toBe(true);
  });

  it('voids a code after too many wrong tries, so it cannot be guessed through', () => {
    const codes = new SmsCodes();
    const code = codes.send(PHONE, 'login', T0);
    // The guess must differ from whatever code was drawn.
    const wrong = code === '000000' ? '000001' : '000000';
    for (let i = 0; i < SMS_MAX_WRONG_TRIES; i++) {
      expect(codes.check(PHONE, 'login', wrong, { spend: true }, T0)).toBe(false);
    }
    // The fifth wrong try deleted the entry, so even the right code fails.
    expect(codes.check(PHONE, 'login', code, { spend: true }, T0)).toBe(false);
  });
});
