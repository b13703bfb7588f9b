import { describe, expect, it } from 'vitest';
import { Double } from '../text_form';
import { isJsonObject, jsonTextForm, numText, parse, stringify, type JsonObject } from './zq_json';

describe('reading', () => {
  it.each([
    ['5', 5],
    ['-12', -12],
    ['5.0', new Double(5)],
    ['0.1', new Double(0.1)],
    ['1e2', new Double(100)],
    ['-2.5E-3', new Double(-0.0025)],
    ['9007199254740991', 9007199254740991],
    ['"a\\u4e2d\\n\\"b\\\\/"', 'a中\n"b\\/'],
    ['"礼物"', '礼物'],
    [' [true, false, null] ', [true, false, null]],
  ])('reads %s with its kind', (text, expected) => {
    expect(parse(text)).toEqual(expected);
  });

  it('reads "-0" as the integer 0', () => {
    expect(Object.is(parse('-0'), 0)).toBe(true);
  });

  it('keeps an integer and the same value written with a fraction apart', () => {
    const map = parse('{"int": 12, "float": 12.0}') as JsonObject;
    expect(map.int).toBe(12);
    expect(map.float).toBeInstanceOf(Double);
    expect([numText(map.int as number), numText(map.float as Double)]).toEqual(['12', '12.0']);
  });

  it.each(['9007199254740992', '-9007199254740993', '123456789012345678901234567890'])(
    'refuses the integer %s, which a JS number cannot hold exactly',
    (text) => {
      expect(() => parse(`[${text}]`)).toThrow('integer out of safe range at 1');
    },
  );

  it('makes objects without prototype, so "__proto__" is just a key', () => {
    const map = parse('{"__proto__": {"polluted": true}, "a": 1}') as JsonObject;
    expect(Object.getPrototypeOf(map)).toBeNull();
    expect(Object.keys(map)).toEqual(['__proto__', 'a']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(isJsonObject(map.__proto__)).toBe(true);
  });

  it.each([
    ['', 'unexpected end of JSON at 0'],
    ['[1,]', 'unexpected character at 3'],
    ["{'a': 1}", 'expected a key in quotes at 1'],
    ['{"a" 1}', 'expected ":" at 5'],
    ['01', 'unexpected text after the JSON value at 1'],
    ['1.', 'expected a digit after "." at 2'],
    ['.5', 'unexpected character at 0'],
    ['1e', 'expected a digit in the exponent at 2'],
    ['NaN', 'unexpected character at 0'],
    ['"a\u0001"', 'control character in string at 2'],
    ['"\\x"', 'bad escape at 1'],
    ['"\\u12"', 'bad \\u escape at 1'],
    ['"open', 'unterminated string at 5'],
    ['[1] 2', 'unexpected text after the JSON value at 4'],
    ['tru', 'unexpected character at 0'],
  ])('refuses %j: %s', (text, message) => {
    expect(() => parse(text)).toThrow(message);
  });

  it('refuses nesting deeper than it can follow with a clear error', () => {
    expect(() => parse('['.repeat(5000))).toThrow('nesting deeper than 1000');
  });
});

describe('writing', () => {
  it.each([
    [new Double(100), '100.0'],
    [new Double(0.1), '0.1'],
    [new Double(-0), '-0.0'],
    [new Double(1e21), '1e+21'],
    [5, '5'],
    ['礼物 "x"\n', '"礼物 \\"x\\"\\n"'],
    ['\u0007', '"\\u0007"'],
    ['\ud83c\udf81', '"\ud83c\udf81"'],
    ['\ud800', '"\\ud800"'],
    [[1, new Double(2), null, true], '[1,2.0,null,true]'],
  ])('writes %j as %s', (value, text) => {
    expect(stringify(value)).toBe(text);
  });

  it('writes maps compactly in key order, leaving out undefined values', () => {
    expect(stringify({ b: 1, a: { c: [] }, skip: undefined })).toBe('{"b":1,"a":{"c":[]}}');
  });

  it('writes a value with toJson as what it answers', () => {
    const record = { toJson: () => ({ price: new Double(6) }) };
    expect(stringify({ gift: record })).toBe('{"gift":{"price":6.0}}');
  });

  it('keeps every kind through a read and a write', () => {
    const text = '{"diamonds":100.0,"count":3,"rate":0.25,"name":"玫瑰","list":[1.5,2],"none":null}';
    expect(stringify(parse(text))).toBe(text);
  });

  it.each([
    ['NaN', NaN],
    ['Infinity as a Double', new Double(Infinity)],
    ['a function', () => 1],
    ['undefined in a list', [undefined]],
    ['a Map', new Map()],
    ['an integer the reader refuses', [2 ** 53]],
    ['a negative one', { n: -(2 ** 60) }],
  ])('refuses %s', (_name, value) => {
    expect(() => stringify(value)).toThrow();
  });

  it('refuses a value that contains itself', () => {
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(() => stringify(loop)).toThrow('contains itself');
  });

  it('gives a text as itself and anything else as JSON in the text form', () => {
    expect([jsonTextForm('a'), jsonTextForm(new Double(12)), jsonTextForm({ a: [1] })]).toEqual([
      'a',
      '12.0',
      '{"a":[1]}',
    ]);
  });
});
