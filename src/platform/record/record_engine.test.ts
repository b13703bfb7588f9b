/*
 * Checks record types declared from field tables by running small ones through reading, writing,
 * cloning and text output. JSON text goes through the `json` helper into `fromJson`, and what
 * comes back is compared with field values, error messages, or the text that `stringify` makes of
 * `toJson`. `Tag` is the nested record inside most of the others, so its rules show up in their
 * results. `Probe` covers conversion field by field, and `Room` covers what happens when values
 * are absent. Records are built anew in each test, because several tests change them.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../json/date_time';
import { parse, stringify, type JsonObject } from '../json/zq_json';
import { Double } from '../text_form';
import { RecordReadError, RecordWriteError, f } from './field_kinds';
import { itemRecord } from './record_engine';

/**
 * The cast is unchecked, so the text must hold an object. This parser keeps `5` and `5.0` apart,
 * which the float and num cases depend on; `JSON.parse` would turn both into the same number.
 */
const json = (text: string) => parse(text) as JsonObject;

/**
 * `required` acts on reading: a map without `name` is refused, while `new Tag()` simply holds null
 * there. The 'all' text form matters beyond this type, since a record that prints a list of tags
 * shows each one in this form.
 */
class Tag extends itemRecord(
  'Tag',
  { name: f.text().required(), weight: f.float() },
  { textForm: 'all', clone: 'fields' },
) {}

/** One optional field of every kind and conversion. */
class Probe extends itemRecord('Probe', {
  text: f.text(),
  int: f.int(),
  float: f.float(),
  num: f.num(),
  bool: f.bool(),
  date: f.date().optional(),
  texts: f.texts().optional().guarded(),
  list: f
    .list(() => Tag)
    .optional()
    .guarded(),
  nested: f
    .nested(() => Tag)
    .optional()
    .guarded(),
  any: f.any(),
  anyList: f.anyList().optional().guarded(),
  floatOfNum: f.floatOfNum(),
  intOfNum: f.intOfNum(),
  floatOfText: f.floatOfText(),
  boolOfIntOne: f.boolOfIntOne(),
  textOf: f.textOf(),
}) {}

/**
 * Typing the first column of the case tables this way turns a misspelled field name into a type
 * error.
 */
type ProbeField = keyof InstanceType<typeof Probe>;

describe('reading by kind', () => {
  // The middle column is raw JSON, spliced in unquoted, so `12.0` reaches the parser with its
  // fraction. `intOfNum` cuts towards zero: 59.9 gives 59 and -3.7 gives -3, where rounding down
  // would give -4. `boolOfIntOne` is true for the number 1 and turns `true` and `"1"` into false
  // instead of refusing them.
  it.each<[ProbeField, string, unknown]>([
    ['text', '"12"', '12'],
    ['int', '5', 5],
    ['float', '5.0', 5],
    ['float', '1e2', 100],
    ['num', '12', 12],
    ['num', '12.0', new Double(12)],
    ['num', '12.5', new Double(12.5)],
    ['bool', 'false', false],
    ['texts', '["a","b"]', ['a', 'b']],
    ['list', '[]', []],
    ['any', '{"a":[1,2.0]}', json('{"a":[1,2.0]}')],
    ['anyList', '["a",1,null]', ['a', 1, null]],
    ['floatOfNum', '12', 12],
    ['floatOfNum', '12.5', 12.5],
    ['intOfNum', '59.9', 59],
    ['intOfNum', '-3.7', -3],
    ['floatOfText', '5', 5],
    ['floatOfText', '5.5', 5.5],
    ['floatOfText', '"5.0"', 5],
    ['boolOfIntOne', '1', true],
    ['boolOfIntOne', 'true', false],
    ['boolOfIntOne', '"1"', false],
    ['textOf', '1024', '1024'],
    ['textOf', '12.0', '12.0'],
    ['textOf', 'true', 'true'],
    ['textOf', '{"a":1}', '{"a":1}'],
  ])('%s reads %s', (field, value, expected) => {
    // The map has a single key, so every other field of `Probe` is read as absent. That works only
    // while its date, lists and nested record stay optional.
    expect(Probe.fromJson(json(`{"${field}": ${value}}`))[field]).toEqual(expected);
  });

  // The path grows from the inside out: the list reports index 1 for the `5`, then the record puts
  // its key and name in front, giving `Probe.list[1]`. `1e400` is too large for a double and
  // becomes Infinity, so the message shows the parsed value and not the source text.
  it.each<[ProbeField, string, string]>([
    ['text', '1', 'Probe.text: expected a text, got 1'],
    ['int', '"12"', 'Probe.int: expected an integer, got "12"'],
    ['int', '5.0', 'Probe.int: expected an integer, got 5.0'],
    ['float', '5', 'Probe.float: expected a floating-point number, got 5'],
    ['num', '"5"', 'Probe.num: expected a number, got "5"'],
    ['bool', '1', 'Probe.bool: expected a boolean, got 1'],
    ['date', '"yesterday"', 'Probe.date: expected a date-time text, got "yesterday"'],
    ['date', '20210705', 'Probe.date: expected a date-time text, got 20210705'],
    ['texts', '["a",null]', 'Probe.texts[1]: expected a text, got null'],
    ['list', '[{"name":"a"},5]', 'Probe.list[1]: expected a JSON object, got 5'],
    ['list', '{}', 'Probe.list: expected a list of JSON objects, got {}'],
    ['nested', '[]', 'Probe.nested: expected a JSON object, got []'],
    ['nested', '{"name":"a","weight":1}', 'Probe.nested.weight: expected a floating-point number, got 1'],
    ['anyList', '"a"', 'Probe.anyList: expected a list, got "a"'],
    ['floatOfNum', '"12"', 'Probe.floatOfNum: expected a number, got "12"'],
    ['intOfNum', '"60"', 'Probe.intOfNum: expected a finite number, got "60"'],
    ['floatOfText', '"five"', 'Probe.floatOfText: expected a number or a numeric text, got "five"'],
    ['floatOfText', 'true', 'Probe.floatOfText: expected a number or a numeric text, got true'],
    ['float', '1e400', 'Probe.float: expected a finite number, got Infinity'],
    ['float', '-1e400', 'Probe.float: expected a finite number, got -Infinity'],
    ['num', '1e400', 'Probe.num: expected a finite number, got Infinity'],
    ['floatOfNum', '-1e400', 'Probe.floatOfNum: expected a finite number, got -Infinity'],
    ['floatOfText', '"Infinity"', 'Probe.floatOfText: expected a finite number, got "Infinity"'],
    ['floatOfText', '"NaN"', 'Probe.floatOfText: expected a finite number, got "NaN"'],
  ])('%s refuses %s', (field, value, message) => {
    // A closure, because `toThrow` has to make the call itself, and each of the two expectations
    // runs the read again.
    const read = () => Probe.fromJson(json(`{"${field}": ${value}}`));
    expect(read).toThrow(RecordReadError);
    expect(read).toThrow(message);
  });

  it('reads a missing key and a null key alike, and gives the never-absent conversions their value', () => {
    const missing = Probe.fromJson(json('{}'));
    const nulls = Probe.fromJson(json('{"int": null, "list": null, "textOf": null, "boolOfIntOne": null}'));
    // Writing an empty `Probe` succeeds only because its lists and nested record are guarded; an
    // unguarded one would throw here.
    expect(missing.toJson()).toEqual(nulls.toJson());
    expect([missing.int, missing.list, missing.textOf, missing.boolOfIntOne]).toEqual([
      null,
      null,
      'null',
      false,
    ]);
  });

  it('ignores keys the table does not list, prototype members included', () => {
    expect(Tag.fromJson(json('{"name": "a", "toString": 1, "extra": 2}')).toJson()).toEqual(
      json('{"name": "a", "weight": null}'),
    );
  });

  // The reader looks values up by key, and on a plain object `constructor` would find the
  // inherited function, which a text field refuses. For keys that Object.prototype also has, it
  // checks for an own entry first, so the missing one reads as null.
  it("reads a key that Object.prototype also has only from the map's own entries", () => {
    class Odd extends itemRecord('Odd', {
      maker: f.text().key('constructor'),
      shown: f.text().key('toString'),
    }) {}
    // Plain `JSON.parse` is deliberate here: its result inherits from Object.prototype, which is
    // the situation under test.
    const plain = JSON.parse('{"toString": "t"}') as JsonObject;
    expect([Odd.fromJson(plain).maker, Odd.fromJson(plain).shown]).toEqual([null, 't']);
    expect(Odd.fromJson(json('{"constructor": "c"}')).maker).toBe('c');
  });

  // Masking goes by the JSON key and is decided at each level as the error travels outwards.
  // `token` hides 123456, while the 7 under `user.name` stays readable because neither of those
  // keys counts as a credential.
  it('keeps the value of a credential out of the error text', () => {
    class Login extends itemRecord('Login', { token: f.text(), user: f.nested(() => Tag).optional() }) {}
    expect(() => Login.fromJson(json('{"token": 123456}'))).toThrow('Login.token: expected a text, got ***');
    expect(() => Login.fromJson(json('{"user": {"name": 7}}'))).toThrow(
      'Login.user.name: expected a text, got 7',
    );
  });

  it('refuses a value that is not a map', () => {
    expect(() => Tag.fromJson([] as unknown as JsonObject)).toThrow('Tag: expected a JSON object, got []');
  });
});

/**
 * Reading and constructing have separate defaults. `id` must be present in a map, yet `new Room()`
 * sets it to 0; `locked` needs both `absentAs` and `ctorDefault` to be false either way. The array
 * defaults are functions, so each use gets its own array.
 */
class Room extends itemRecord('Room', {
  id: f.int().required().ctorDefault(0),
  createtime: f.date(),
  tags: f.list(() => Tag),
  owner: f
    .nested(() => Tag)
    .optional()
    .guarded(),
  pictures: f
    .texts()
    .absentAs(() => [])
    .writeAbsentAs(() => []),
  locked: f
    .bool()
    .absentAs(() => false)
    .ctorDefault(false),
  cellHeight: f.view(() => -1),
}) {}

/**
 * Compared character by character with written output, so the keys stand in table order, the date
 * has its milliseconds, and the view field `cellHeight` does not appear.
 */
const ROOM =
  '{"id":7,"createtime":"2021-07-05T18:30:00.000","tags":[{"name":"a","weight":0.5}],"owner":null,"pictures":["p.png"],"locked":true}';

describe('the common read rules', () => {
  // `createtime` and `tags` carry no `required()` and still fail when missing: dates and lists are
  // mandatory unless made optional or given an absent value.
  it.each([
    ['a required key missing', '{"createtime":"2021-07-05","tags":[]}', 'Room.id: required value missing'],
    ['a date-time missing', '{"id":1,"tags":[]}', 'Room.createtime: required value missing'],
    ['a list missing', '{"id":1,"createtime":"2021-07-05"}', 'Room.tags: required value missing'],
    [
      'a required key of a list element missing',
      '{"id":1,"createtime":"2021-07-05","tags":[{"name":"a"},{"weight":1.0}]}',
      'Room.tags[1].name: required value missing',
    ],
  ])('fails on %s', (_name, text, message) => {
    expect(() => Room.fromJson(json(text))).toThrow(message);
  });

  it('gives the default only to the constructor: an absent key read stays absent', () => {
    class Seat extends itemRecord('Seat', { prohibit: f.bool().ctorDefault(false) }) {}
    expect(new Seat().prohibit).toBe(false);
    // Only undefined counts as not given, so an explicit null wins over the default.
    expect(new Seat({ prohibit: null }).prohibit).toBeNull();
    expect(Seat.fromJson(json('{}')).prohibit).toBeNull();
  });

  it('reads absentAs values and leaves view fields to the constructor', () => {
    const room = Room.fromJson(json('{"id":1,"createtime":"2021-07-05","tags":[]}'));
    expect([room.pictures, room.locked, room.owner, room.cellHeight]).toEqual([[], false, null, -1]);
  });
});

describe('writing', () => {
  it('writes what it read in the same order and form, so a copy through JSON text is exact', () => {
    const room = Room.fromJson(json(ROOM));
    expect(stringify(room.toJson())).toBe(ROOM);
    // The inner copy skips JSON text: `fromJson` takes the map straight from `toJson`, so the
    // written floats and dates must be in a form the readers accept.
    expect(stringify(Room.fromJson(Room.fromJson(json(ROOM)).toJson()).toJson())).toBe(ROOM);
    expect(room.createtime).toBeInstanceOf(DateTime);
  });

  // The fraction is needed for reading back, since a float field refuses a bare `6`.
  it('writes a floating-point field with a fraction even when it holds a whole number', () => {
    expect(stringify(new Tag({ name: 'a', weight: 6 }).toJson())).toBe('{"name":"a","weight":6.0}');
  });

  it('fails on an absent unguarded list and writes guarded or defaulted ones', () => {
    const room = new Room({ createtime: DateTime.parse('2021-07-05') });
    expect(() => room.toJson()).toThrow(new RecordWriteError('Room.tags is absent and cannot be written'));
    room.tags = [];
    room.pictures = null;
    expect(room.toJson()).toMatchObject({ owner: null, pictures: [] });
  });

  it('reads and writes a field under its own keys', () => {
    class Found extends itemRecord('Found', {
      childCode: f.text().key('code').writeKey('childCode'),
      nick: f.text(),
    }) {}
    const found = Found.fromJson(json('{"code":"c1","nick":"n"}'));
    expect(found.childCode).toBe('c1');
    expect(stringify(found.toJson())).toBe('{"childCode":"c1","nick":"n"}');
    // With different read and write keys, writing is not the reverse of reading: the map now holds
    // `childCode`, the reader looks for `code`, and the field comes back null.
    expect(Found.fromJson(found.toJson()).childCode).toBeNull();
  });

  // The check runs while the table is laid out, before any record exists. A field left out on
  // purpose has to be named in `omitWrite`.
  it('refuses a writeOrder that forgets a field when the type is declared', () => {
    expect(() => itemRecord('Bad', { a: f.int(), b: f.int() }, { writeOrder: ['b'] })).toThrow(
      'Bad: writeOrder leaves out a',
    );
  });

  it('puts a writeSelf record into the map itself, written through its toJson only as JSON text', () => {
    class Header extends itemRecord('Header', {
      dto: f
        .nested(() => Tag)
        .optional()
        .writeSelf(),
    }) {}
    const header = Header.fromJson(json('{"dto":{"name":"a","weight":2.0}}'));
    expect(header.toJson().dto).toBe(header.dto);
    expect(stringify(header.toJson())).toBe('{"dto":{"name":"a","weight":2.0}}');
    // The map holds the `Tag` itself and not a JSON object, so it has to pass through text before
    // it can be read again.
    expect(() => Header.fromJson(header.toJson())).toThrow('Header.dto: expected a JSON object');
  });

  it('leaves toJson out when the type has none', () => {
    class Period extends itemRecord('Period', { createTime: f.text() }, { toJson: false }) {}
    expect('toJson' in new Period()).toBe(false);
  });
});

describe('clone', () => {
  class Post extends itemRecord(
    'Post',
    {
      images: f.texts(),
      tags: f.list(() => Tag),
      main: f.nested(() => Tag).optional(),
      cellKey: f.view(() => Symbol('cell')),
    },
    { clone: { deep: ['tags'] } },
  ) {}
  const post = () => Post.fromJson(json('{"images":["a"],"tags":[{"name":"t"}],"main":{"name":"m"}}'));

  // Cloning passes only the JSON fields to the constructor, which then makes the view fields anew.
  // A symbol differs on every call, so `cellKey` reveals whether that happened.
  it('shares what the policy shares and copies the rest, with fresh view fields', () => {
    const source = post();
    const copy = source.clone();
    expect(copy).toBeInstanceOf(Post);
    expect(copy.images).toBe(source.images);
    expect(copy.main).toBe(source.main);
    expect(copy.tags).not.toBe(source.tags);
    expect(copy.tags![0]).not.toBe(source.tags![0]);
    expect(copy.tags![0].toJson()).toEqual(source.tags![0].toJson());
    expect(copy.cellKey).not.toBe(source.cellKey);
  });

  it.each([
    ['fields', false],
    ['deep', true],
    ['viaJson', true],
  ] as const)('with the policy %s copies nested records: %s', (policy, copied) => {
    class Holder extends itemRecord('Holder', { tag: f.nested(() => Tag) }, { clone: policy }) {}
    const source = Holder.fromJson(json('{"tag":{"name":"t","weight":1.5}}'));
    const copy = source.clone();
    expect(copy.tag === source.tag).toBe(!copied);
    // Changing the copy and then looking at the source shows whether the nested record is shared,
    // beyond the identity check above.
    copy.tag!.name = 'changed';
    expect(source.tag!.name).toBe(copied ? 't' : 'changed');
  });
});

describe('text form', () => {
  it('shows the listed fields with null for absent ones and floats with a fraction', () => {
    expect(String(new Tag({ name: 'a', weight: 5 }))).toBe('Tag{name: a, weight: 5.0}');
    expect(String(new Tag())).toBe('Tag{name: null, weight: null}');
    class Stamp extends itemRecord(
      'Stamp',
      { at: f.date(), tags: f.list(() => Tag), note: f.text() },
      { textForm: ['at', 'tags'] },
    ) {}
    // `note` is missing because it is not listed. The date prints with a space here, whereas
    // `toJson` writes it with a `T`.
    expect(String(Stamp.fromJson(json('{"at":"2021-07-05 18:30:00","tags":[{"name":"x"}]}')))).toBe(
      'Stamp{at: 2021-07-05 18:30:00.000, tags: [Tag{name: x, weight: null}]}',
    );
  });

  it('falls back to a placeholder for items', () => {
    class Period extends itemRecord('Period', { createTime: f.text() }) {}
    expect(String(new Period())).toBe('<Period>');
  });
});
