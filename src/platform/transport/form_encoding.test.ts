/*
 * Runs one table of maps through the form encoder and compares the whole text, so the order of the
 * pairs is checked along with the escaping. Most maps are built from a list of entries; the nested
 * ones are parsed from JSON text.
 */
import { expect, it } from 'vitest';
import { jsonObject, parse, type JsonObject } from '../json/zq_json';
import { Double } from '../text_form';
import { encodeForm } from './form_encoding';

// In the nested case both elements of "k" are containers, so they get the paths k[0] and k[1]; the
// "a" inside the first is plain and adds no index, which gives k[0]=a with the brackets
// percent-encoded. An empty key with null makes an empty pair and is dropped, while an empty key
// with an empty text still makes "=".
it.each<[string, JsonObject, string]>([
  [
    'keeps the order of the map',
    jsonObject([
      ['b', '2'],
      ['a', '1'],
    ]),
    'b=2&a=1',
  ],
  [
    'writes an absent value as a bare key',
    jsonObject([
      ['name', null],
      ['pageno', 1],
    ]),
    'name&pageno=1',
  ],
  [
    'keeps an empty value as "key="',
    jsonObject([
      ['ticket', ''],
      ['andstr', ''],
    ]),
    'ticket=&andstr=',
  ],
  ['keeps a blank value', jsonObject([['content', ' ']]), 'content=+'],
  [
    'writes numbers and booleans as text',
    jsonObject([
      ['id', 12],
      ['on', true],
    ]),
    'id=12&on=true',
  ],
  [
    'writes a floating-point value with its fraction',
    jsonObject([
      ['fees', new Double(200)],
      ['r', new Double(0.5)],
    ]),
    'fees=200.0&r=0.5',
  ],
  [
    'repeats a list under the plain key',
    jsonObject([
      ['imageUrls', ['a', 'b']],
      ['x', '1'],
    ]),
    'imageUrls=a&imageUrls=b&x=1',
  ],
  ['gives an empty list no pair', jsonObject([['imageUrls', []]]), ''],
  [
    'indexes nested lists and maps',
    parse('{"k":[["a"],{"s":1}]}') as JsonObject,
    'k%5B0%5D=a&k%5B1%5D%5Bs%5D=1',
  ],
  ['writes a map value under "key[sub]"', parse('{"m":{"a":1}}') as JsonObject, 'm%5Ba%5D=1'],
  [
    'encodes UTF-8 and reserved characters',
    jsonObject([['nick', '小 雨&=+?']]),
    'nick=%E5%B0%8F+%E9%9B%A8%26%3D%2B%3F',
  ],
  [
    'leaves out only a pair that is empty',
    jsonObject([
      ['', null],
      ['a', '1'],
    ]),
    'a=1',
  ],
  ['keeps an empty key with a value', jsonObject([['', '']]), '='],
  ['writes a lone surrogate as U+FFFD', jsonObject([['t', '\ud800']]), 't=%EF%BF%BD'],
])('%s', (_name, map, text) => {
  expect(encodeForm(map)).toBe(text);
});
