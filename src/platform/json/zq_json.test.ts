/*
 * Pins down how JSON text is read and written, above all that an integer and a `Double` stay apart
 * in both directions. Tables of literal inputs fix the results and error messages first. After
 * that the strict reader and writer serve as the yardstick: `parse` and `stringify` must give the
 * same value, text or error message as `parseStrictly` and `stringifyStrictly`. Random inputs come
 * from seeded generators at the end, so a failing round comes back on the next run. One group
 * changes `Object.prototype` for the length of a callback and has to restore it before other tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import { Double } from '../text_form';
import {
  isJsonObject,
  jsonObject,
  jsonTextForm,
  JsonWriteError,
  numText,
  parse,
  parseStrictly,
  stringify,
  stringifyStrictly,
  type JsonObject,
  type JsonValue,
} from './zq_json';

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
    // `toEqual` tells a `Double` object from a primitive number, so "5.0" read as plain 5 would
    // fail here.
    expect(parse(text)).toEqual(expected);
  });

  it('reads "-0" as the integer 0', () => {
    // `Object.is` separates 0 from -0, which `===` would not; the integer form drops the sign,
    // while "-0.0" keeps it as a `Double`.
    expect(Object.is(parse('-0'), 0)).toBe(true);
  });

  it('keeps an integer and the same value written with a fraction apart', () => {
    const map = parse('{"int": 12, "float": 12.0}') as JsonObject;
    expect(map.int).toBe(12);
    expect(map.float).toBeInstanceOf(Double);
    expect([numText(map.int as number), numText(map.float as Double)]).toEqual(['12', '12.0']);
  });

  it.each([
    ['2^53', '9007199254740992'],
    ['-(2^53 + 1)', '-9007199254740993'],
    ['of 30 digits', '123456789012345678901234567890'],
    // From 309 digits on a JS number would be infinite.
    ['of 309 digits', '9'.repeat(309)],
    ['of 400 digits, negative', `-${'9'.repeat(400)}`],
    ['of 100000 digits', '1'.repeat(100_000)],
  ])('refuses the integer %s, which a JS number cannot hold exactly', (_name, text) => {
    // The bracket puts the token at offset 1, so the expected message also shows that the error
    // points at the token's first character, however many digits follow.
    expect(() => parse(`[${text}]`)).toThrow('integer out of safe range at 1');
  });

  it('makes objects without prototype, so "__proto__" is just a key', () => {
    const map = parse('{"__proto__": {"polluted": true}, "a": 1}') as JsonObject;
    expect(Object.getPrototypeOf(map)).toBeNull();
    expect(Object.keys(map)).toEqual(['__proto__', 'a']);
    // A fresh object would show `polluted` only if the read had reached the shared
    // `Object.prototype`.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // With no prototype there is no `__proto__` accessor, so this reads the own key, whose value
    // is an ordinary map.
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
    // The offsets are part of the contract. "01" reads 0 as a complete value and then complains
    // about the 1 left over at offset 1; a bad escape is reported at its backslash, an
    // unterminated string at the end of the text.
    expect(() => parse(text)).toThrow(message);
  });

  it('refuses nesting deeper than it can follow with a clear error', () => {
    // The brackets are also left unclosed, so this message can only appear if depth is checked on
    // the way down, before the end of the text is reached.
    expect(() => parse('['.repeat(5000))).toThrow('nesting deeper than 1000');
  });

  it('reads every number token as the text reads, on both roads, with the kind it is written in', () => {
    const next = uint32s(3);
    // The first draw yields 1 to 10, so a run does not begin with 0, which would make an integer
    // part such as "01" invalid. A first draw of 10 adds one character too many, and `slice` cuts
    // the run back to `count`.
    const digits = (count: number) =>
      Array.from({ length: count }, (_, i) => (next() % 10) + (i === 0 ? 1 : 0))
        .join('')
        .slice(0, count);
    // About a third of the tokens get an exponent, from 0 to 399 and with either sign, which
    // reaches past the range of a double: some tokens overflow to Infinity and some shrink to
    // zero.
    const randomToken = () =>
      `${next() % 2 ? '-' : ''}${next() % 4 ? digits(1 + (next() % 19)) : '0'}` +
      `${next() % 3 ? `.${digits(1 + (next() % 19))}` : ''}` +
      `${next() % 3 ? '' : `e${['', '+', '-'][next() % 3]}${next() % 400}`}`;
    const tokens = [
      ...['0', '-0', '7', '-7', '999999999999999', '-999999999999999', '1000000000000000'],
      ...['9007199254740991', '-9007199254740991', '9007199254740992', '12345678901234567890'],
      ...['0.0', '-0.0', '0.1', '0.30000000000000004', '123456789012345.6', '1234567890123456.7'],
      ...['9.999999999999999', '0.000000000000000000001', '1e22', '1e23', '1.5e-22', '1.5e-23'],
      ...['123456789012345e-22', '123456789012345e22', '5e-324', '2.4703282292062327e-324'],
      ...['1.7976931348623157e308', '1e309', '1E+2', '1e-0', '0e0', '-0e-5', '1e00000000000000000002'],
      ...['1e100000000', '-1e-100000000', '0.0000000000000001e16'],
      ...Array.from({ length: 3000 }, randomToken),
    ];
    for (const token of tokens) {
      const text = `[${token}]`;
      const expected = Number(token);
      for (const read of [parse, parseStrictly]) {
        // Without a point or an exponent the token is an integer. Rounding cannot hide one that is
        // too large: 9007199254740993 becomes 9007199254740992 in `Number`, which is still not a
        // safe integer.
        if (!/[.eE]/.test(token) && !Number.isSafeInteger(expected)) {
          expect(() => read(text), token).toThrow('integer out of safe range at 1');
          continue;
        }
        const value = (read(text) as JsonValue[])[0];
        if (/[.eE]/.test(token)) {
          expect(value, token).toBeInstanceOf(Double);
          // `Object.is` keeps -0.0 apart from 0.0 and also accepts Infinity, which "1e309" gives.
          // A float that overflows is read, whereas an integer that large is refused.
          expect(Object.is((value as Double).value, expected), token).toBe(true);
        } else expect(value, token).toBe(expected === 0 ? 0 : expected);
      }
    }
  });

  it('starts each read afresh after one that failed halfway', () => {
    // The text breaks off after 20 characters with four containers still open. Anything kept from
    // them would turn up in the result of the next read.
    expect(() => parseStrictly('[[1,2.0],[3,{"a":[4,')).toThrow('unexpected end of JSON at 20');
    expect(parseStrictly('[[5],6.0]')).toEqual([[5], new Double(6)]);
  });
});

describe('writing', () => {
  // Two rows need care when formatting changes: 1e21 is where JavaScript switches to exponent
  // form, so no ".0" is added, and -(2^60) is -1152921504606846976 but appears in its shortest
  // round-trip digits.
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
    // A whole number beyond the integers the reader takes is written as a float.
    [[2 ** 53], '[9007199254740992.0]'],
    [{ n: -(2 ** 60) }, '{"n":-1152921504606847000.0}'],
    [1e21, '1e+21'],
    [[1.5e300], '[1.5e+300]'],
    [-Number.MAX_VALUE, '-1.7976931348623157e+308'],
  ])('writes %j as %s', (value, text) => {
    expect(stringify(value)).toBe(text);
    expect(stringifyStrictly(value)).toBe(text);
  });

  it('writes maps compactly in key order, leaving out undefined values', () => {
    // Key order means insertion order: `b` stays ahead of `a`, nothing is sorted.
    expect(stringify({ b: 1, a: { c: [] }, skip: undefined })).toBe('{"b":1,"a":{"c":[]}}');
  });

  it('writes a value with toJson as what it answers', () => {
    // This record is a plain object, so the fast writer takes it for a map, meets a function under
    // `toJson` and hands the whole value over. The strict writer looks for `toJson` before it
    // tests for a map, and so gets the answer.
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
    ['Infinity', [Infinity]],
  ])('refuses %s', (_name, value) => {
    expect(() => stringify(value)).toThrow();
  });

  it('refuses a value that contains itself', () => {
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    // Both writers walk down the loop until the depth limit stops them; the fast one gives up
    // there without a message of its own, and the strict one then raises this error.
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

describe('the fast roads answer what the strict reader and writer answer', () => {
  // `depth(1)` is "[1.0]": n lists around one whole float, so the value at the bottom also needs
  // its kind kept.
  const depth = (n: number) => `${'['.repeat(n)}1.0${']'.repeat(n)}`;

  it.each([
    [
      'whole floats among texts that look like numbers',
      '{"a":"x:5.0,y","b":5.0,"c":["1.0",1.0],"d":"v1.0.3"}',
    ],
    ['a number-shaped piece of a text in value position', '{"note":"price:5.0,ok","p":6.0}'],
    ['a text that holds U+0000, as an escape', '{"a":"\\u0000","b":2.0}'],
    ['the last of two equal keys', '{"a":1.0,"a":2,"b":{"a":3.0,"a":4.0}}'],
    ['integer-like keys, which objects put first', '{"b":1.0,"2":2.5,"1":3.0}'],
    ['-0 and -0.0', '[-0,-0.0,0.0,-0e0]'],
    ['exponents and their cases', '[1e2,1E2,1.5e3,2.5e-3,-1E+2,1e400,-1e400]'],
    [
      'floats that round to whole numbers',
      '[123456789012345.999999999999999,0.99999999999999999,4503599627370497.5]',
    ],
    ['large whole floats in a list', '[5.0,1000000000000000,4503599627370496.2,-2251799813685248.25]'],
    ['a large whole float under a float key', '{"d":5.0,"e":{"d":4503599627370496.2}}'],
    [
      'long fractions and the largest safe integer',
      '[0.30000000000000004,9007199254740991,-9007199254740991]',
    ],
    ['blanks around numbers', ' { "a" : [ 5.0 , 6 ,\n7.0\t] } '],
    ['a document that is one whole float', '5.0'],
    ['a document that is one text', '"5.0"'],
    ['a "__proto__" key', '{"__proto__":{"x":1.0},"constructor":2.0}'],
    ['nesting at the limit', depth(1000)],
    ['a U+0000 escape beside whole floats in a list', '[5.0,"\\u0000",{"\\u00001":6.0}]'],
    [
      'U+007F in texts, as itself and as escapes, beside whole floats in a list',
      '[5.0,"\u007f5",{"\\u007f5":6.0},"\\u007F"]',
    ],
    ['equal whole floats, -0.0 and exponents in lists', '[[5.0,5.0,-0.0,0.0],[1e2,100.0,-1.0e0]]'],
    ['a key that holds whole floats and integers', '{"a":{"d":5.0},"b":{"d":5},"c":[{"d":6.0}]}'],
    ['a key written with an escape', '{"d":5.0,"x":{"\\u0064":7}}'],
    ['blanks between a key and its colon', '{"d" : 5.0,"e":{"d":3}}'],
    ['whole floats in lists and under keys', '{"d":1.0,"l":[2.0,3],"m":{"d":4.0}}'],
    ['a whole float under a quoted piece of a text', '{"t":"\\"d\\":5.0,","d":6.0}'],
    ['a repeated key over a value nested to the limit', `{"a":${depth(999)},"a":1}`],
    ['many brackets inside a text', `{"t":"${'[{'.repeat(600)}","a":1.0}`],
    [
      'long runs of digits that are no integer token',
      '{"no":"12345678901234567890","f":0.12345678901234567890,"g":12345678901234567890.5,' +
        '"x":"a,12345678901234567890,b","e":1e00000000000000000002,"n":-1234567890123456.0}',
    ],
  ])('%s', (_name, text) => {
    // For the limit rows count the containers: `depth(999)` inside a map makes 1000 levels, which
    // is still accepted, even though the second "a" then replaces that value.
    expect(parse(text)).toEqual(parseStrictly(text));
  });

  it.each([
    ['nesting past the limit', depth(1001)],
    ['an integer out of range after floats', '[1.0,2.0,9007199254740993]'],
    ['a broken number among floats', '[1.0,01.0]'],
    ['a marker-shaped text in a broken document', '{"a":"x:5.0,"]'],
    ['an integer of 309 digits', `[1.0,${'9'.repeat(309)}]`],
    ['an integer out of range under a repeated key', '{"a":9007199254740993,"a":1}'],
    ['an integer of 309 digits under a repeated key', `{"a":${'9'.repeat(309)},"a":1}`],
    ['an integer out of range under a repeated float key', '{"d":5.0,"d":-9007199254740993,"d":6.0}'],
    ['nesting past the limit under a repeated key', `{"a":${depth(1000)},"a":1}`],
    ['a short nest under a repeated key far down', `${'['.repeat(998)}{"a":[[1]],"a":1}${']'.repeat(998)}`],
  ])('refuses %s with the same error', (_name, text) => {
    // The strict reader has to refuse the text on its own account first. A value that a later
    // equal key replaces counts too: 998 lists, the map and "[[1]]" make 1001 levels, one too
    // many.
    expect(() => parseStrictly(text)).toThrow();
    expect(() => parse(text)).toThrow(captured(() => parseStrictly(text)));
  });

  function captured(run: () => unknown): string {
    try {
      run();
    } catch (error) {
      return (error as Error).message;
    }
    // Reached when `run` threw nothing. Returning undefined instead would leave the caller with a
    // `toThrow` that accepts any error, and the comparison would prove nothing.
    throw new Error('no error');
  }

  it('keeps a "__proto__" key a key at any depth, beside whole floats', () => {
    const value = parse('{"a":[{"__proto__":{"polluted":1.0},"b":2.0}]}') as JsonObject;
    const inner = (value.a as JsonObject[])[0];
    expect(Object.keys(inner)).toEqual(['__proto__', 'b']);
    expect(Object.getPrototypeOf(inner)).toBeNull();
    expect(Object.hasOwn(inner, 'polluted')).toBe(false);
    expect(inner.b).toEqual(new Double(2));
  });

  it.each([
    [
      'whole and fractional doubles',
      { a: new Double(5), b: new Double(-0), c: new Double(0.5), d: new Double(1e21) },
    ],
    [
      "texts and keys that hold the writer's mark, beside whole doubles",
      ['x"\x7f5', { '\x7f5': new Double(1) }, ['a\\', new Double(5)], '\\"\x7f5', 'a\x7f5"'],
    ],
    ["a text that begins with the writer's mark", ['\x7f5', new Double(5)]],
    ['texts that hold the mark it once had', ['\ue0005', 'x"\ue0005', { '\ue0005': new Double(1) }]],
    ['records with toJson beside doubles', [{ toJson: () => ({ fee: new Double(6) }) }, new Double(7)]],
    [
      'a record whose toJson writes JSON itself, after a whole double',
      [
        new Double(7),
        new (class Note {
          toJson() {
            // This call runs in the middle of the outer walk, which has already counted one whole
            // double. If both shared a walker, the inner reset would put that count back to 0, and
            // the outer text would go out with its marker still in place of 7.0.
            return stringify([1, { a: 2 }]);
          }
        })(),
      ],
    ],
    ['nesting at the limit', JSON.parse(`${'['.repeat(999)}1${']'.repeat(999)}`) as unknown],
  ])('writes %s', (_name, value) => {
    // A `Double` 5 travels as the text U+007F followed by "5" until the last pass turns it into
    // 5.0. The look-alikes must survive that pass: in 'x"\x7f5' the quote before the mark is
    // escaped, and the key '\x7f5' is followed by a colon.
    expect(stringify(value)).toBe(stringifyStrictly(value));
  });

  describe('once Object.prototype has an enumerable property', () => {
    function withInherited(value: unknown, run: () => void): void {
      // `configurable` must be true, or the `delete` below would throw in strict mode and the
      // property would stay.
      Object.defineProperty(Object.prototype, 'inherited', {
        value,
        enumerable: true,
        configurable: true,
        writable: true,
      });
      try {
        run();
      } finally {
        // In `finally`, so that a failed expectation cannot leave the property behind. If it
        // stayed, `stringify` would skip its fast road in later tests, and they would compare the
        // strict writer with itself.
        delete (Object.prototype as Record<string, unknown>).inherited;
      }
    }

    it('reads own keys only', () => {
      withInherited(0.5, () => {
        const value = parse('{"a":1,"b":{"c":2.5}}') as JsonObject;
        expect(Object.keys(value)).toEqual(['a', 'b']);
        expect(Object.keys(value.b as JsonObject)).toEqual(['c']);
      });
    });

    it('writes own keys only', () => {
      const value = { a: new Double(1), b: [{ c: 2 }], d: jsonObject([['e', new Double(3)]]) };
      withInherited(new Double(4), () => {
        // `writeFast` backs out before its walk, since for-in would visit `inherited` in each map;
        // the strict writer lists keys with `Object.keys`.
        expect(stringify(value)).toBe('{"a":1.0,"b":[{"c":2}],"d":{"e":3.0}}');
      });
    });
  });

  it.each([
    ['a Date', { when: new Date(0) }],
    ['a function inside a map', { f: () => 1 }],
    ['nesting past the limit', JSON.parse(`${'['.repeat(1001)}1${']'.repeat(1001)}`) as unknown],
    ['undefined at the top', undefined],
    ['a bigint', [1n]],
  ])('refuses %s with the same error', (_name, value) => {
    // Checks the class as well as the message. A `Date` is refused because it has `toJSON` but no
    // `toJson`, although `JSON.stringify` alone would write it as a text.
    expect(() => stringifyStrictly(value)).toThrow(JsonWriteError);
    expect(() => stringify(value)).toThrow(captured(() => stringifyStrictly(value)));
  });

  it('keeps every value through a write and a read, whatever the values', () => {
    const make = randomValues(7);
    for (let round = 0; round < 300; round++) {
      const value = make(0);
      const text = stringify(value);
      expect(text).toBe(stringifyStrictly(value));
      expect(parse(text)).toEqual(parseStrictly(text));
      // The two comparisons above would also hold if both roads lost the same thing; this one goes
      // back to the value that was made.
      expect(parse(text)).toEqual(value);
    }
  });

  it('reads texts with repeated keys over any value as the strict reader does', () => {
    const next = uint32s(5);
    const pick = <T>(items: readonly T[]): T => items[next() % items.length];
    // Valid values are mixed with ones that must fail, such as 9007199254740993 or `depth(1000)`,
    // which is one level too deep inside a map.
    const values = [
      '1',
      '5.0',
      '-0',
      '"x"',
      '9007199254740991',
      '9007199254740993',
      '-1e400',
      '9'.repeat(309),
      depth(1),
      depth(999),
      depth(1000),
    ];
    // A map has 2.5 members on average and a quarter of them are maps again, about 0.6 per map, so
    // the recursion dies out without a depth limit.
    const object = (): string => {
      const members = Array.from({ length: 1 + (next() % 4) }, () => {
        const value = next() % 4 === 0 ? object() : pick(values);
        return `${pick(['"a"', '"d"', '"a" '])}:${value}`;
      });
      return `{${members.join(',')}}`;
    };
    for (let round = 0; round < 400; round++) {
      // 998 lists and the map make 999 levels, which leaves room for exactly one more: `depth(1)`
      // fits, while the same list one map further down does not.
      const levels = pick([0, 1, 990, 998]);
      const text = `${'['.repeat(levels)}${object()}${']'.repeat(levels)}`;
      expect(outcome(parse, text)).toEqual(outcome(parseStrictly, text));
    }
  });

  it('writes every finite number so that it reads back as the same value, a float as a float', () => {
    const next = uint32s(9);
    const bits = new DataView(new ArrayBuffer(8));
    const numbers = [0, -0, 2 ** 53 - 1, 2 ** 53, -(2 ** 53), 1e21, 1e21 - 65536, Number.MIN_VALUE];
    for (let round = 0; round < 1000; round++) {
      // Random bits spread the numbers over the whole range of exponents, but they seldom give a
      // safe integer.
      bits.setUint32(0, next());
      bits.setUint32(4, next());
      const number = bits.getFloat64(0);
      // NaN and the infinities are dropped, as the writer refuses them. The last number is a
      // multiple of 2^32 below 2^53, which adds large whole numbers that are still safe;
      // `Math.trunc` also gives -0 for small negative ones.
      if (Number.isFinite(number)) numbers.push(number, Math.trunc(number), (next() % 2 ** 21) * 2 ** 32);
    }
    for (const number of numbers) {
      const integer = Number.isSafeInteger(number);
      for (const value of [number, new Double(number)]) {
        const text = stringify([value]);
        expect(text).toBe(stringifyStrictly([value]));
        const back = (parse(text) as JsonValue[])[0];
        expect(back).toEqual((parseStrictly(text) as JsonValue[])[0]);
        // Only a plain safe integer comes back as a number, and -0 among them as 0. A plain 2^53
        // is written "9007199254740992.0" and so comes back as a `Double`.
        if (integer && !(value instanceof Double)) expect(back).toBe(number === 0 ? 0 : number);
        else expect(back).toEqual(new Double(number));
        if (back instanceof Double) expect(Object.is(back.value, number)).toBe(true);
      }
    }
  });

  it('writes a large value in parts as the strict writer writes it whole', () => {
    // Texts that begin with the writer's mark would send it all to the strict writer.
    const make = randomValues(11, [...TEXTS.filter((text) => !text.startsWith('\x7f')), 'x"\x7f5', 'a\\']);
    // `diamonds` puts a whole float into each room, so the parts have markers to turn back. The
    // ids run from 0 to 2999 and cross 1024, which covers both the markers kept for reuse and
    // those made each time.
    const room = (i: number) => ({
      id: i,
      fee: new Double(59.5),
      diamonds: new Double(i),
      tags: ['聊天', make(0)],
    });
    // A room weighs at least 26 by the writer's count, so this list comes to 78,000 or more and is
    // split into several parts of about 16,384.
    const rooms = Array.from({ length: 3000 }, (_, i) => room(i));
    // `nested` weighs over 60,000 with five items, so its light items are written one to a part,
    // and the slice of rooms, heavy itself, goes through its own `write` between them.
    const value = {
      data: { list: rooms, more: Array.from({ length: 2000 }, () => make(0)) },
      // A heavy item inside a heavy list, a long text, and a whole float right at a part's edge.
      nested: [
        new Double(1),
        rooms.slice(0, 800),
        'x'.repeat(40_000),
        new Double(-0),
        { '\x7f5': new Double(2) },
      ],
    };
    const text = stringify(value);
    expect(text).toBe(stringifyStrictly(value));
    expect(parse(text)).toEqual(parseStrictly(text));
  });
});

/** What a read gives: its value, or its error's message. */
function outcome(read: (text: string) => JsonValue, text: string): unknown {
  try {
    return read(text);
  } catch (error) {
    return (error as Error).message;
  }
}

/** Random 32-bit words from a seed (xorshift). */
function uint32s(seed: number): () => number {
  // The seed must not be 0: shifts and XOR would keep the state at 0 forever.
  let state = seed;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // The bit operators leave a signed 32-bit number; `>>> 0` makes it non-negative, so that
    // `next() % n` can serve as an index.
    return state >>> 0;
  };
}

/**
 * Chosen to be mistaken for syntax: ':5.0,' looks like a float after a key, and a quote or a
 * backslash is escaped when written. A value text that begins with U+007F sends the whole value to
 * the strict writer.
 */
const TEXTS = [
  '',
  'a',
  '5.0',
  ':5.0,',
  '"',
  '\\',
  '\u0000',
  '\ue000',
  '\ue0001',
  '\x7f',
  '\x7f1',
  '礼物',
  '\ud83c\udf81',
  'e5',
];

/** A maker of random JSON values of every kind, from a seed. */
function randomValues(seed: number, texts: readonly string[] = TEXTS): (level: number) => unknown {
  // The parameter `seed` itself holds the state. The remainder stays below 2^31, so the result is
  // below 1 and `Math.floor(random() * n)` stays within 0 to n - 1.
  const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const make = (level: number): unknown => {
    const pick = random();
    // Past level 3 only simple values are made, which limits a value to four containers inside one
    // another.
    if (level > 3 || pick < 0.3) {
      const kind = Math.floor(random() * 6);
      if (kind === 0) return Math.floor(random() * 2e6) - 1e6;
      if (kind === 1) return new Double(Math.floor(random() * 200) - 100);
      if (kind === 2) return new Double(random() * 1e6);
      if (kind === 3) return texts[Math.floor(random() * texts.length)];
      if (kind === 4) return random() < 0.5;
      return null;
    }
    const size = Math.floor(random() * 5);
    if (pick < 0.6) return Array.from({ length: size }, () => make(level + 1));
    // The index at the end keeps the keys of one map distinct, so no entry is lost and the value
    // can be compared after a read. The empty text gives keys such as "0", which objects list
    // before the others.
    return jsonObject(
      Array.from({ length: size }, (_, i) => [
        `${texts[Math.floor(random() * texts.length)]}${i}`,
        make(level + 1) as never,
      ]),
    );
  };
  return make;
}
