// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { chooseEncoding, isCompressible } from './compression';

describe('the answer encoding', () => {
  // Equal weights go to br, while a lower q loses: br at 0.8 yields to gzip at 1. An invalid q
  // counts as a refusal, and "*" applies only to codings the header does not name.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['deflate', undefined],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['BR', 'br'],
    ['gzip, br;q=0.8', 'gzip'],
    ['br;q=0', undefined],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['gzip;q=abc', undefined],
  ])('for Accept-Encoding %j is %s', (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding);
  });

  // SVG is the one image type here that counts as compressible, being text.
  it.each([
    ['text/javascript; charset=utf-8', true],
    ['image/svg+xml', true],
    ['application/json; charset=utf-8', true],
    ['image/png', false],
    ['font/woff2', false],
    ['audio/wav', false],
  ])('compresses %s: %s', (type, compressible) => {
    expect(isCompressible(type)).toBe(compressible);
  });
});
