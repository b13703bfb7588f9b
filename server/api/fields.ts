export type FieldRecord = Record<string, string | string[]>;

/**
 * The fields of a request body. Keys may repeat; every key, "__proto__" included, is just a key.
 */
export class Fields {
  private readonly values = new Map<string, string[]>();

  constructor(pairs: Iterable<readonly [string, string]> = []) {
    for (const [key, value] of pairs) {
      const list = this.values.get(key);
      if (list) list.push(value);
      else this.values.set(key, [value]);
    }
  }

  /** The first value of the key. */
  get(key: string): string | undefined {
    return this.values.get(key)?.[0];
  }

  getAll(key: string): readonly string[] {
    return this.values.get(key) ?? [];
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  /** A prototype-free record: one value as text, repeated values as a list. */
  toRecord(mapValue: (key: string, value: string) => string = (_key, value) => value): FieldRecord {
    const record: FieldRecord = Object.create(null);
    for (const [key, list] of this.values) {
      const shown = list.map((value) => mapValue(key, value));
      record[key] = shown.length === 1 ? shown[0] : shown;
    }
    return record;
  }
}
