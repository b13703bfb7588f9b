/*
 * Compares the codec with Node's Buffer at sizes that leave zero, one or two bytes over, then
 * lists texts the decoder must refuse.
 */
import { describe, expect, it } from 'vitest';
import { base64Decode, base64Encode } from './base64';

describe('base64', () => {
  it.each([0, 1, 2, 3, 4, 5, 20, 257])(
    'encodes and decodes %i bytes as the standard alphabet does',
    (size) => {
      const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 97 + 13) & 0xff);
      const text = Buffer.from(bytes).toString('base64');
      expect(base64Encode(bytes)).toBe(text);
      expect(base64Decode(text)).toEqual(bytes);
    },
  );

  // 'abc' fails on its length, the others on a character outside the alphabet.
  it.each(['abc', 'ab=c', 'ab c', 'a-_b', '===='])('refuses %j', (text) => {
    expect(base64Decode(text)).toBeUndefined();
  });
});
