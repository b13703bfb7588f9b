/**
 * Records from field tables. A record type is declared once, as a table of its fields in reading
 * order; reading, writing, `getData`, `clone`, the text form and the TypeScript type all derive from it:
 *
 *   export class GiftNumElement extends itemRecord('GiftNumElement', {
 *     createtime: f.text(), num: f.int(), id: f.int(), selected: f.bool(),
 *   }, { textForm: 'all', clone: 'fields' }) {}
 *
 *   export class GiftNumBean extends replyRecord('GiftNumBean', {
 *     list: f.list(() => GiftNumElement),
 *   }) {}
 *
 * `itemRecord` makes a plain record; `tableRecord` one on a base class of the caller's (the back-end
 * client's reply records extend its reply base this way). Each type gets:
 * - `new X(init?)`: every field optional; a field not given takes its `ctorDefault`, else null. View
 *   fields (`f.view`) are made afresh by every construction.
 * - `X.fromJson(map)`: reads the table in order through the constructor (an explicit null stays null);
 *   the first mismatch raises a `RecordReadError` naming the record, the key path and the value.
 * - `toJson()`: a new prototype-free map in write order; absent scalars as null, floating-point fields
 *   as `Double`, date-times as ISO text, nested records through their own `toJson`; an absent unguarded
 *   list or nested record raises a `RecordWriteError`. `{ toJson: false }` leaves the method out.
 * - `clone()` only with a `clone` option: 'fields' (a new record through the constructor, nested records
 *   and lists shared), 'deep' (lists copied, nested records cloned), { deep: [fields] } (those deep, the
 *   rest shared) or 'viaJson' (`fromJson(toJson())`). View fields are never carried over.
 * - `toString()`: with a `textForm` option ('all' or a list of fields) "Name{a: 1, b: null}"; without
 *   one a reply record prints the reply base's form and an item record "<Name>".
 *
 * Field kinds, defaults and the named conversions are in field_kinds.ts (`f.text()`, `.required()`,
 * `.optional()`, `.absentAs(() => [])`, `.guarded()`, `.key("jsonKey")`, `.writeKey("other")`, ...).
 * Write-side options: `writeOrder` (every written field, in order), `omitWrite` (fields read but not
 * written), `extraWrite` ([{ key, after, value(record) }], keys written in addition) and `omitAbsent`
 * (fields without a value are not written at all).
 *
 * Subclasses add their own methods (`toUserBean`, a getter) but must not redeclare table fields (a class
 * field would overwrite the value read) and must keep the constructor's signature, which `fromJson` and
 * `clone` call. Payload codecs (text → record) are plain functions beside their record.
 */
import { isJsonObject, jsonObject, type JsonObject, type JsonValue } from '../json/zq_json';
import { CREDENTIAL_KEYS, MASK } from '../mask_credentials';
import {
  RecordReadError,
  RecordWriteError,
  describeValue,
  type FieldSpec,
  type ValueOf,
} from './field_kinds';

type AnyFieldSpec = FieldSpec<unknown, boolean, boolean>;
export type FieldTable = { readonly [field: string]: AnyFieldSpec };

/** The fields of a record, as a record holds them. */
export type FieldsOf<S extends FieldTable> = { -readonly [K in keyof S]: ValueOf<S[K]> };
/** The constructor's argument: any of the fields. */
export type InitOf<S extends FieldTable> = { [K in keyof S]?: ValueOf<S[K]> };

type FieldName<S> = keyof S & string;

export type ClonePolicy<S> = 'fields' | 'deep' | 'viaJson' | { readonly deep: readonly FieldName<S>[] };

export interface ExtraWrite<S extends FieldTable> {
  readonly key: string;
  /** The field after which the key is written. */
  readonly after: FieldName<S>;
  readonly value: (record: FieldsOf<S> & { readonly code?: JsonValue | null }) => JsonValue;
}

export interface RecordOptions<S extends FieldTable> {
  readonly writeOrder?: readonly FieldName<S>[];
  readonly omitWrite?: readonly FieldName<S>[];
  readonly extraWrite?: readonly ExtraWrite<S>[];
  readonly toJson?: false;
  /** Fields without a value are left out of the written map instead of being written as null. */
  readonly omitAbsent?: true;
  /** The fields `toString` shows, in order ('all': every JSON field); without it, no own text form. */
  readonly textForm?: 'all' | readonly FieldName<S>[];
  readonly clone?: ClonePolicy<S>;
}

interface Cloneable {
  clone(): this;
}

type WithToJson<O> = O extends { readonly toJson: false } ? unknown : { toJson(): JsonObject };
type WithClone<O> = O extends { readonly clone: unknown } ? Cloneable : unknown;

export type ItemInstance<S extends FieldTable, O> = FieldsOf<S> & WithToJson<O> & WithClone<O>;

export interface RecordStatics<S extends FieldTable> {
  /** Reads a record from a map; the first mismatch raises a `RecordReadError`. */
  fromJson<T>(this: new (init?: InitOf<S>) => T, map: JsonObject): T;
  readonly recordName: string;
}

export type ItemRecordClass<S extends FieldTable, O> = RecordStatics<S> & {
  new (init?: InitOf<S>): ItemInstance<S, O>;
};

export type TableRecordClass<B, S extends FieldTable, O> = RecordStatics<S> & {
  new (init?: InitOf<S>): B & ItemInstance<S, O>;
};

interface CompiledField {
  readonly name: string;
  readonly key: string;
  readonly spec: AnyFieldSpec;
}

interface WriteStep {
  readonly key: string;
  /** The field written, for the steps that write one. */
  readonly field?: string;
  value(record: Fields): JsonValue;
}

type Fields = Record<string, unknown>;

/** A table checked and laid out once, when the record type is declared. */
class Layout {
  readonly jsonFields: CompiledField[] = [];
  readonly viewFields: CompiledField[] = [];
  readonly writeSteps: WriteStep[];
  readonly textFields: CompiledField[] | undefined;
  /** Reads the map into the record, fields in table order; the first mismatch names its key. */
  readonly readFields: (record: Fields, map: JsonObject) => void;

  constructor(
    readonly name: string,
    table: FieldTable,
    readonly options: RecordOptions<FieldTable>,
  ) {
    for (const [fieldName, spec] of Object.entries(table)) {
      const field = { name: fieldName, key: spec.settings.jsonKey ?? fieldName, spec };
      (spec.settings.view ? this.viewFields : this.jsonFields).push(field);
    }
    this.writeSteps = this.planWrites();
    this.readFields = compileReader(this);
    const shown = options.textForm;
    this.textFields =
      shown === undefined ? undefined : shown === 'all' ? this.jsonFields : shown.map((n) => this.field(n));
  }

  private field(name: string): CompiledField {
    const field = this.jsonFields.find((candidate) => candidate.name === name);
    if (!field) throw new Error(`${this.name} has no JSON field ${name}`);
    return field;
  }

  private planWrites(): WriteStep[] {
    const { writeOrder, omitWrite = [], extraWrite = [] } = this.options;
    const omitted = omitWrite.map((name) => this.field(name));
    const order =
      writeOrder?.map((name) => this.field(name)) ??
      this.jsonFields.filter((field) => !omitted.includes(field));
    const unplaced = this.jsonFields.filter((field) => !order.includes(field) && !omitted.includes(field));
    if (unplaced.length > 0) {
      throw new Error(
        `${this.name}: writeOrder leaves out ${unplaced.map((field) => field.name).join(', ')}`,
      );
    }
    const lost = extraWrite.find((extra) => !order.some((field) => field.name === extra.after));
    if (lost)
      throw new Error(`${this.name}: extraWrite "${lost.key}" follows ${lost.after}, which is not written`);
    const steps: WriteStep[] = [];
    for (const field of order) {
      const key = field.spec.settings.writeKey ?? field.key;
      steps.push({ key, field: field.name, value: (record) => this.writeField(field, record[field.name]) });
      for (const extra of extraWrite.filter((candidate) => candidate.after === field.name)) {
        steps.push({ key: extra.key, value: (record) => extra.value(record as never) });
      }
    }
    return steps;
  }

  private writeField({ name, spec }: CompiledField, value: unknown): JsonValue {
    const { kind, settings } = spec;
    if (value === null || value === undefined) {
      const absent = settings.onWriteAbsent;
      if (absent === 'null') return null;
      if (absent === 'fail')
        throw new RecordWriteError(`${this.name}.${name} is absent and cannot be written`);
      return kind.write(absent());
    }
    // Only the JSON writer looks inside: it writes the record through its own toJson.
    if (settings.writeSelf) return value as JsonValue;
    return kind.write(value);
  }

  /** The constructor's work: every field read from a map, or from `init`, its default, or null. */
  assign(record: Fields, init: Fields | FromMap | undefined): void {
    primeShape(record, this);
    if (init instanceof FromMap) {
      this.readFields(record, init.map);
      return;
    }
    for (const { name, spec } of this.jsonFields) {
      const given = init?.[name];
      record[name] = given !== undefined ? given : defaultValue(spec);
    }
    for (const { name, spec } of this.viewFields) {
      const given = init?.[name];
      record[name] = given !== undefined ? given : spec.settings.view!();
    }
  }

  /** The read's failure under the key of the field that failed. */
  fieldError(error: unknown, index: number): unknown {
    if (!(error instanceof RecordReadError)) return error;
    const { key } = this.jsonFields[index];
    // The text reaches callbacks and logs: a credential's value stays out of it.
    const got = CREDENTIAL_KEYS.has(key) && error.got !== undefined ? MASK : error.got;
    return error.under(key, this.name, got);
  }

  write(record: Fields): JsonObject {
    const map = jsonObject();
    for (const step of this.writeSteps) {
      if (this.options.omitAbsent && step.field !== undefined && (record[step.field] ?? null) === null)
        continue;
      map[step.key] = step.value(record);
    }
    return map;
  }

  copyFields(record: Fields, policy: ClonePolicy<FieldTable>): Fields {
    const deep =
      policy === 'deep'
        ? this.jsonFields.map((field) => field.name)
        : policy === 'fields'
          ? []
          : [...(policy as { deep: readonly string[] }).deep];
    const init: Fields = {};
    for (const { name, spec } of this.jsonFields) {
      const value = record[name];
      const copy = spec.kind.deepCopy;
      init[name] = deep.includes(name) && value !== null && value !== undefined && copy ? copy(value) : value;
    }
    return init;
  }

  text(record: Fields, fields: readonly CompiledField[]): string {
    const shown = fields.map(({ name, spec }) => {
      const value = record[name];
      return `${name}: ${value === null || value === undefined ? 'null' : spec.kind.text(value)}`;
    });
    return `${this.name}{${shown.join(', ')}}`;
  }
}

/** What `fromJson` hands the constructor: the map to read, instead of the fields themselves. */
class FromMap {
  constructor(readonly map: JsonObject) {}
}

function readAbsent(spec: AnyFieldSpec): () => unknown {
  const absent = spec.settings.onAbsent;
  if (absent === 'absent') return () => null;
  if (absent === 'fail') {
    return () => {
      throw new RecordReadError('required value missing');
    };
  }
  return absent;
}

/*
 * A record's fields are read by a function made once per record type, one statement per field, so
 * that each field's load, check and store is a site of its own that the engine can make as fast as
 * hand-written code (a shared loop over the table sees every key and kind at one site and runs several
 * times slower). The made source holds nothing but numbered names (k0, r0, ...): keys, names and
 * kinds come in as arguments, so no text of a table or of a reply ever becomes code.
 */
function compileReader(layout: Layout): (record: Fields, map: JsonObject) => void {
  const { jsonFields, viewFields } = layout;
  const names: string[] = [];
  const values: unknown[] = [];
  const argument = (name: string, value: unknown) => {
    names.push(name);
    values.push(value);
    return name;
  };
  const hasOwn = argument('hasOwn', Object.hasOwn);
  const fail = argument('fieldError', (error: unknown, index: number) => layout.fieldError(error, index));
  const lines = jsonFields.map(({ name, key, spec }, index) => {
    const k = argument(`k${index}`, key);
    const n = argument(`n${index}`, name);
    const r = argument(`r${index}`, spec.kind);
    const a = argument(`a${index}`, readAbsent(spec));
    // A key that Object.prototype also has must not read the prototype's member from a plain map.
    const load = key in Object.prototype ? `${hasOwn}(m, ${k}) ? m[${k}] : undefined` : `m[${k}]`;
    return `i = ${index}; v = ${load}; o[${n}] = v === undefined || v === null ? ${a}() : ${r}.read(v);`;
  });
  const views = viewFields.map(({ name, spec }, index) => {
    const n = argument(`vn${index}`, name);
    const make = argument(`vm${index}`, spec.settings.view);
    return `o[${n}] = ${make}();`;
  });
  const body =
    `return function readFields(o, m) { let i = 0, v; try { ${lines.join(' ')} } ` +
    `catch (error) { throw ${fail}(error, i); } ${views.join(' ')} };`;
  return new Function(...names, body)(...values) as (record: Fields, map: JsonObject) => void;
}

const primed = new WeakSet<object>();

/**
 * The first record of each type defines its fields one by one, as named properties. Later records
 * take the same shape: assigning many keys by computed name otherwise turns an object into a hash
 * table past about sixteen fields, and every later field read in the app with it.
 */
function primeShape(record: Fields, layout: Layout): void {
  const type = Object.getPrototypeOf(record) as object;
  if (primed.has(type)) return;
  primed.add(type);
  for (const { name } of [...layout.jsonFields, ...layout.viewFields]) {
    Object.defineProperty(record, name, {
      value: null,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  }
}

function defaultValue(spec: AnyFieldSpec): unknown {
  const fallback = spec.settings.ctorDefault;
  if (fallback === undefined) return null;
  return typeof fallback === 'function' ? (fallback as () => unknown)() : fallback;
}

/** Puts the table-made behaviour on a record type: `fromJson`, and `toJson`, `clone`, `toString` as asked. */
function installTable(type: new (init?: Fields) => object, layout: Layout): void {
  const { options } = layout;
  Object.defineProperty(type, 'recordName', { value: layout.name });
  define(type, 'fromJson', function (this: new (init?: Fields | FromMap) => object, map: JsonObject) {
    if (!isJsonObject(map))
      throw new RecordReadError('expected a JSON object', [], layout.name, describeValue(map));
    return new this(new FromMap(map));
  });
  if (options.toJson !== false) {
    define(type.prototype, 'toJson', function (this: Fields) {
      return layout.write(this);
    });
  }
  const policy = options.clone;
  if (policy !== undefined) {
    define(type.prototype, 'clone', function (this: Fields & { toJson(): JsonObject }) {
      const own = this.constructor as (new (init?: Fields) => object) & { fromJson(map: JsonObject): object };
      return policy === 'viaJson' ? own.fromJson(this.toJson()) : new own(layout.copyFields(this, policy));
    });
  }
  const shown = layout.textFields;
  if (shown !== undefined) {
    define(type.prototype, 'toString', function (this: Fields) {
      return layout.text(this, shown);
    });
  }
}

function define(target: object, name: string, value: (...args: never[]) => unknown): void {
  Object.defineProperty(target, name, { value, writable: true, configurable: true });
}

/** A record type on `base`, whose constructor takes no argument; the table's fields are set after it ran. */
export function tableRecord<B extends object, S extends FieldTable, O extends RecordOptions<S>>(
  base: abstract new () => B,
  name: string,
  table: S,
  options?: O,
): TableRecordClass<B, S, O> {
  const layout = new Layout(name, table, (options ?? {}) as RecordOptions<FieldTable>);
  class TableBase extends (base as unknown as new () => object) {
    constructor(init?: Fields | FromMap) {
      super();
      layout.assign(this as unknown as Fields, init);
    }
  }
  installTable(TableBase, layout);
  return TableBase as unknown as TableRecordClass<B, S, O>;
}

/** A plain record: entries of lists, nested records, message payloads. */
export function itemRecord<S extends FieldTable, O extends RecordOptions<S> = RecordOptions<S>>(
  name: string,
  table: S,
  options?: O,
): ItemRecordClass<S, O> {
  class Item {
    toString(): string {
      return `<${name}>`;
    }
  }
  return tableRecord(Item, name, table, options);
}
