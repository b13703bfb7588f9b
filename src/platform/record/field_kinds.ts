/**
 * The field kinds of records and the builder `f` that names them in a record's field table (see
 * record_engine.ts for how a table becomes a record type).
 */
import { DateTime } from '../json/date_time';
import {
  isJsonObject,
  jsonTextForm,
  numText,
  stringify,
  type JsonObject,
  type JsonValue,
  type Num,
} from '../json/zq_json';
import { Double, formatDouble, parseDoubleStrict, textForm } from '../text_form';

/** A read that failed: what went wrong, where (field keys and list indexes) and in which record. */
export class RecordReadError extends Error {
  constructor(
    readonly problem: string,
    readonly path: readonly string[] = [],
    readonly recordName?: string,
    /** A short picture of the offending value, when there was one. */
    readonly got?: string,
  ) {
    super(describePlace(recordName, path, got === undefined ? problem : `${problem}, got ${got}`));
    this.name = 'RecordReadError';
  }

  /** The same problem one step further out, under `segment`, in `recordName` when given. */
  under(segment: string, recordName?: string, got: string | undefined = this.got): RecordReadError {
    return new RecordReadError(this.problem, [segment, ...this.path], recordName, got);
  }
}

/**
 * An enumeration value that matches no member, or a required one that is missing; the message is the
 * whole text, with no record or key in front, as the peers that write these maps expect to read it.
 */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

export class RecordWriteError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordWriteError';
  }
}

function describePlace(recordName: string | undefined, path: readonly string[], problem: string) {
  const place = path.reduce((text, segment) => {
    if (segment.startsWith('[') || text === '') return text + segment;
    return `${text}.${segment}`;
  }, recordName ?? '');
  return place === '' ? problem : `${place}: ${problem}`;
}

/** A short picture of an offending value for error texts. */
export function describeValue(value: JsonValue): string {
  let text: string;
  try {
    text = stringify(value);
  } catch {
    text = textForm(value);
  }
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
}

function mismatch(expected: string, value: JsonValue): RecordReadError {
  return new RecordReadError(`expected ${expected}`, [], undefined, describeValue(value));
}

/** A record type as the kinds see it: a class whose `fromJson` builds its instances. */
export type RecordType = (abstract new (init?: never) => object) & { fromJson(map: JsonObject): unknown };

/** Records as the kinds write and clone them. */
interface RecordLike {
  toJson?(): JsonValue;
  clone?(): unknown;
}

/** How one kind reads a present value, writes it and shows it. */
export interface Kind<T> {
  readonly name: string;
  read(value: JsonValue): T;
  write(value: T): JsonValue;
  text(value: T): string;
  /** A copy that shares nothing that a holder may change; kinds without one are immutable. */
  deepCopy?(value: T): T;
}

type AbsentRead<T> = 'absent' | 'fail' | (() => T);
type AbsentWrite<T> = 'null' | 'fail' | (() => T);

interface FieldSettings<T> {
  readonly jsonKey?: string;
  readonly writeKey?: string;
  readonly onAbsent: AbsentRead<T>;
  readonly onWriteAbsent: AbsentWrite<T>;
  readonly ctorDefault?: T | (() => T);
  readonly writeSelf: boolean;
  /** Set for view fields: never read or written, made afresh by every construction. */
  readonly view?: () => T;
}

/**
 * One entry of a field table. `ReadsNull` and `CtorNull` only feed the field's TypeScript type: a field
 * is `T | null` unless neither a read nor the constructor can leave it absent.
 */
export class FieldSpec<T, ReadsNull extends boolean = true, CtorNull extends boolean = true> {
  declare private readonly phantom?: { value: T; readsNull: ReadsNull; ctorNull: CtorNull };

  constructor(
    readonly kind: Kind<T>,
    readonly settings: FieldSettings<T>,
  ) {}

  private with<R extends boolean, C extends boolean>(change: Partial<FieldSettings<T>>) {
    return new FieldSpec<T, R, C>(this.kind, { ...this.settings, ...change });
  }

  /** The JSON key, when it is not the field's own name. */
  key(jsonKey: string): FieldSpec<T, ReadsNull, CtorNull> {
    return this.with({ jsonKey });
  }

  /** The key written, when it is not the key read (a copy through JSON then loses the field). */
  writeKey(key: string): FieldSpec<T, ReadsNull, CtorNull> {
    return this.with({ writeKey: key });
  }

  /** Absence (a missing key or null) fails the read. */
  required(): FieldSpec<T, false, CtorNull> {
    return this.with({ onAbsent: 'fail' });
  }

  /** Absence leaves the field absent (for the kinds whose absence fails by default). */
  optional(): FieldSpec<T, true, CtorNull> {
    return this.with({ onAbsent: 'absent' });
  }

  /** Absence reads as this value (an empty list, false, a record read from {}). */
  absentAs(make: () => T): FieldSpec<T, false, CtorNull> {
    return this.with({ onAbsent: make });
  }

  /** The value when the constructor is not given the field; an explicit null stays null. */
  ctorDefault(value: T | (() => T)): FieldSpec<T, ReadsNull, false> {
    return this.with({ ctorDefault: value });
  }

  /** An absent nested record or list is written as null instead of failing the write. */
  guarded(): FieldSpec<T, ReadsNull, CtorNull> {
    return this.with({ onWriteAbsent: 'null' });
  }

  /** An absent value is written as this value. */
  writeAbsentAs(make: () => T): FieldSpec<T, ReadsNull, CtorNull> {
    return this.with({ onWriteAbsent: make });
  }

  /** A nested record goes into the written map as the record itself, not as its `toJson` map. */
  writeSelf(): FieldSpec<T, ReadsNull, CtorNull> {
    return this.with({ writeSelf: true });
  }
}

/** The type a field holds. */
export type ValueOf<F> =
  F extends FieldSpec<infer T, infer R, infer C> ? (true extends R | C ? T | null : T) : never;

function spec<T>(kind: Kind<T>, onAbsent: AbsentRead<T>, onWriteAbsent: AbsentWrite<T> = 'null') {
  return new FieldSpec<T>(kind, { onAbsent, onWriteAbsent, writeSelf: false });
}

function neverAbsent<T>(kind: Kind<T>, absent: () => T): FieldSpec<T, false> {
  return new FieldSpec<T, false>(kind, { onAbsent: absent, onWriteAbsent: 'null', writeSelf: false });
}

const identityText = (value: string) => value;

const textKind: Kind<string> = {
  name: 'a text',
  read(value) {
    if (typeof value === 'string') return value;
    throw mismatch(this.name, value);
  },
  write: (value) => value,
  text: identityText,
};

const intKind: Kind<number> = {
  name: 'an integer',
  read(value) {
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    throw mismatch(this.name, value);
  },
  write: (value) => value,
  text: (value) => String(value),
};

/** A plain JS number that is not integral can only be floating point, whoever made it. */
function floatValue(value: JsonValue): number | undefined {
  if (value instanceof Double) return value.value;
  if (typeof value === 'number' && !Number.isInteger(value)) return value;
  return undefined;
}

/** ±Infinity (a text such as 1e400, or "Infinity") could never be written back: no float field holds it. */
function finite<T extends number | Double>(value: T, original: JsonValue): T {
  if (Number.isFinite(value instanceof Double ? value.value : value)) return value;
  throw mismatch('a finite number', original);
}

const floatKind: Kind<number> = {
  name: 'a floating-point number',
  read(value) {
    const float = floatValue(value);
    if (float === undefined) throw mismatch(this.name, value);
    return finite(float, value);
  },
  write: (value) => new Double(value),
  text: formatDouble,
};

const numKind: Kind<Num> = {
  name: 'a number',
  read(value) {
    if (value instanceof Double) return finite(value, value);
    if (typeof value === 'number') return Number.isInteger(value) ? value : new Double(finite(value, value));
    throw mismatch(this.name, value);
  },
  write: (value) => value,
  text: numText,
};

const boolKind: Kind<boolean> = {
  name: 'a boolean',
  read(value) {
    if (typeof value === 'boolean') return value;
    throw mismatch(this.name, value);
  },
  write: (value) => value,
  text: (value) => String(value),
};

const dateKind: Kind<DateTime> = {
  name: 'a date-time text',
  read(value) {
    if (typeof value === 'string') {
      try {
        return DateTime.parse(value);
      } catch {
        // reported below as a mismatch
      }
    }
    throw mismatch(this.name, value);
  },
  write: (value) => value.toIso(),
  text: (value) => value.toString(),
};

const textsKind: Kind<string[]> = {
  name: 'a list of texts',
  read(value) {
    if (!Array.isArray(value)) throw mismatch(this.name, value);
    return value.map((item, index) => {
      if (typeof item !== 'string') throw mismatch('a text', item).under(`[${index}]`);
      return item;
    });
  },
  write: (value) => [...value],
  text: (value) => textForm(value),
  deepCopy: (value) => [...value],
};

function numberListKind<T>(name: string, element: Kind<T>): Kind<T[]> {
  return {
    name,
    read(value) {
      if (!Array.isArray(value)) throw mismatch(this.name, value);
      return value.map((item, index) => {
        try {
          return element.read(item);
        } catch (error) {
          if (error instanceof RecordReadError) throw error.under(`[${index}]`);
          throw error;
        }
      });
    },
    write: (value) => value.map((item) => element.write(item)),
    text: (value) => textForm(value),
    deepCopy: (value) => [...value],
  };
}

type Member = string | number;

function memberList(values: readonly Member[]): string {
  return values.map(String).join(', ');
}

/** Matches the stored value against the members' encoded values. */
function oneOfKind<V extends Member>(values: readonly V[]): Kind<V> {
  return {
    name: 'one of the members',
    read(value) {
      const member = values.find((candidate) => candidate === value);
      if (member === undefined) {
        const shown = typeof value === 'string' ? value : describeValue(value);
        throw new ArgumentError(`\`${shown}\` is not one of the supported values: ${memberList(values)}`);
      }
      return member;
    },
    write: (value) => value,
    text: (value) => String(value),
  };
}

const anyKind: Kind<JsonValue> = {
  name: 'any value',
  read: (value) => value,
  write: (value) => value,
  text: (value) => textForm(value),
};

const anyListKind: Kind<JsonValue[]> = {
  name: 'a list',
  read(value) {
    if (!Array.isArray(value)) throw mismatch(this.name, value);
    return [...value];
  },
  write: (value) => [...value],
  text: (value) => textForm(value),
  deepCopy: (value) => [...value],
};

function readRecord<T>(type: RecordType, value: JsonValue): T {
  if (!isJsonObject(value)) throw mismatch('a JSON object', value);
  try {
    return type.fromJson(value) as T;
  } catch (error) {
    // The outer path replaces the inner record's name.
    if (error instanceof RecordReadError)
      throw new RecordReadError(error.problem, error.path, undefined, error.got);
    throw error;
  }
}

function writeRecord(value: unknown): JsonValue {
  const record = value as RecordLike | null;
  if (record === null || typeof record.toJson !== 'function') {
    throw new RecordWriteError(`${textForm(value)} cannot be written`);
  }
  return record.toJson();
}

function copyRecord<T>(value: T): T {
  const record = value as RecordLike;
  if (typeof record.clone !== 'function') throw new TypeError(`${String(value)} has no clone`);
  return record.clone() as T;
}

function listKind<T>(type: () => RecordType): Kind<T[]> {
  return {
    name: 'a list of JSON objects',
    read(value) {
      if (!Array.isArray(value)) throw mismatch(this.name, value);
      const elementType = type();
      return value.map((item, index) => {
        try {
          return readRecord<T>(elementType, item);
        } catch (error) {
          if (error instanceof RecordReadError) throw error.under(`[${index}]`);
          throw error;
        }
      });
    },
    write: (value) => value.map(writeRecord),
    text: (value) => textForm(value),
    deepCopy: (value) => value.map(copyRecord),
  };
}

function nestedKind<T>(type: () => RecordType): Kind<T> {
  return {
    name: 'a JSON object',
    read: (value) => readRecord<T>(type(), value),
    write: writeRecord,
    text: (value) => String(value),
    deepCopy: copyRecord,
  };
}

/** A text as itself, a JSON object read into the record type; anything else fails. */
function textOrNestedKind<T>(type: () => RecordType): Kind<string | T> {
  const nested = nestedKind<T>(type);
  return {
    name: 'a text or a JSON object',
    read: (value) => (typeof value === 'string' ? value : nested.read(value)),
    write: (value) => (typeof value === 'string' ? value : nested.write(value)),
    text: (value) => String(value),
  };
}

const floatOfNumKind: Kind<number> = {
  name: 'a number',
  read(value) {
    if (value instanceof Double) return finite(value.value, value);
    if (typeof value === 'number') return finite(value, value);
    throw mismatch(this.name, value);
  },
  write: floatKind.write,
  text: floatKind.text,
};

const intOfNumKind: Kind<number> = {
  name: 'a finite number',
  read(value) {
    const number = value instanceof Double ? value.value : value;
    if (typeof number === 'number' && Number.isFinite(number)) return Math.trunc(number) || 0;
    throw mismatch(this.name, value);
  },
  write: intKind.write,
  text: intKind.text,
};

const floatOfTextKind: Kind<number> = {
  name: 'a number or a numeric text',
  read(value) {
    const text = typeof value === 'string' || typeof value === 'number' ? String(value) : null;
    const parsed =
      value instanceof Double ? value.value : text === null ? undefined : parseDoubleStrict(text);
    if (parsed === undefined) throw mismatch(this.name, value);
    return finite(parsed, value);
  },
  write: floatKind.write,
  text: floatKind.text,
};

const boolOfIntOneKind: Kind<boolean> = {
  name: 'any value',
  read: (value) => value === 1,
  write: boolKind.write,
  text: boolKind.text,
};

const textOfKind: Kind<string> = {
  name: 'any value',
  read: jsonTextForm,
  write: textKind.write,
  text: identityText,
};

function outsideJson(): never {
  throw new Error('a view field is not part of JSON');
}

/** View fields live outside JSON: the engine never reads, writes or shows them through a kind. */
const viewKind: Kind<unknown> = {
  name: 'a view value',
  read: outsideJson,
  write: outsideJson,
  text: outsideJson,
};

/**
 * The field builders. Defaults follow the common record rules: a scalar may be absent; a date-time, a
 * list and a nested record must be present on read, and a list or nested record must be present on
 * write (`guarded()` writes null instead).
 */
export const f = {
  text: () => spec(textKind, 'absent'),
  int: () => spec(intKind, 'absent'),
  float: () => spec(floatKind, 'absent'),
  /** An integer or a floating-point number, keeping which one came (a `Double` for the latter). */
  num: () => spec(numKind, 'absent'),
  bool: () => spec(boolKind, 'absent'),
  date: () => spec(dateKind, 'fail'),
  texts: () => spec(textsKind, 'fail', 'fail'),
  list: <C extends RecordType>(type: () => C) => spec(listKind<InstanceType<C>>(type), 'fail', 'fail'),
  nested: <C extends RecordType>(type: () => C) => spec(nestedKind<InstanceType<C>>(type), 'fail', 'fail'),
  /** A text, or a record when a JSON object came; may be absent. */
  textOrNested: <C extends RecordType>(type: () => C) =>
    spec(textOrNestedKind<InstanceType<C>>(type), 'absent'),
  /** A list of integers, each checked. */
  ints: () => spec(numberListKind('a list of integers', intKind), 'fail', 'fail'),
  /** A list of numbers, each integer or floating point as it came. */
  nums: () => spec(numberListKind('a list of numbers', numKind), 'fail', 'fail'),
  /** An enumeration, held and written as its members' encoded values; another value fails the read. */
  oneOf: <V extends Member>(values: readonly V[]) => spec(oneOfKind(values), 'absent'),
  /** As `oneOf`, and absence fails the read too. */
  requiredOneOf: <V extends Member>(values: readonly V[]) =>
    neverAbsent(oneOfKind(values), () => {
      throw new ArgumentError(`A value must be provided. Supported values: ${memberList(values)}`);
    }),
  /** Whatever JSON value came, unchecked. */
  any: () => spec(anyKind, 'absent'),
  /** A list of JSON values of any kind, kept as they came. */
  anyList: () => spec(anyListKind, 'fail', 'fail'),

  // The conversions that record types name; no other kind converts.
  /** Any JSON number, held and written as floating point. */
  floatOfNum: () => spec(floatOfNumKind, 'absent'),
  /** Any JSON number cut toward zero, held and written as an integer. */
  intOfNum: () => spec(intOfNumKind, 'absent'),
  /** The value's text form parsed as floating point: 5, 5.5 and "5.0" are accepted. */
  floatOfText: () => spec(floatOfTextKind, 'absent'),
  /** True only for the integer 1; any other value, absence included, is false. Never fails. */
  boolOfIntOne: () => neverAbsent(boolOfIntOneKind, () => false),
  /** Any value's text form ("null" when absent, 12.0 as "12.0", objects as compact JSON). Never fails. */
  textOf: () => neverAbsent(textOfKind, () => 'null'),

  /** A view field outside JSON, made afresh by every construction (and by every clone). */
  view: <T>(make: () => T) =>
    new FieldSpec<T, false, false>(viewKind as Kind<T>, {
      onAbsent: make,
      onWriteAbsent: 'null',
      writeSelf: false,
      view: make,
    }),
};
