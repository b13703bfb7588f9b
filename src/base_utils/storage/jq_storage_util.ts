import { applicationDocumentsDirectory } from '../../platform/app_directories';
import { isJsonObject, parse } from '../../platform/json/zq_json';
import { kvBoxStore, type BoxMap, type BoxValue, type KvBox } from '../../platform/kv_box';
import { parseDoubleStrict, parseIntStrict, parseNumStrict, textForm } from '../../platform/text_form';

const BOX_NAME = 'JQStorageUtil';

/** The kinds a read can ask for; a stored value is converted to the kind asked. */
export enum StoreType {
  any = 'any',
  text = 'text',
  int = 'int',
  double = 'double',
  num = 'num',
  bool = 'bool',
  list = 'list',
  map = 'map',
}

export interface StoreTypeValue {
  [StoreType.any]: BoxValue;
  [StoreType.text]: string;
  [StoreType.int]: number;
  [StoreType.double]: number;
  [StoreType.num]: number;
  [StoreType.bool]: boolean;
  [StoreType.list]: BoxValue[];
  [StoreType.map]: BoxMap;
}

/** A stored map; a `Double` is an object too, but a number. */
function isMap(value: unknown): value is BoxMap {
  return isJsonObject(value);
}

function toBool(value: BoxValue): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') return value.toLowerCase() === 'true' || parseIntStrict(value) === 1;
  // Integers are plain numbers in a box; floating-point numbers are Double.
  if (typeof value === 'number') return value === 1;
  throw new TypeError(`stored ${textForm(value)} is not a truth value`);
}

function decodeJson(value: BoxValue, kind: string, accept: (decoded: unknown) => boolean): unknown {
  if (typeof value === 'string') {
    let decoded: unknown;
    try {
      // Our reader, so that 5.0 in the text reads back as a floating-point number, as the box keeps it.
      decoded = parse(value);
    } catch {
      throw new TypeError(`stored text is not a ${kind}`);
    }
    if (accept(decoded)) return decoded;
  }
  throw new TypeError(`stored ${textForm(value)} is not a ${kind}`);
}

function convert(type: StoreType, value: BoxValue): StoreTypeValue[StoreType] | undefined {
  switch (type) {
    case StoreType.any:
      return value;
    case StoreType.text:
      return textForm(value);
    case StoreType.int:
      return parseIntStrict(textForm(value));
    case StoreType.double:
      return parseDoubleStrict(textForm(value));
    case StoreType.num:
      return parseNumStrict(textForm(value));
    case StoreType.bool:
      return toBool(value);
    case StoreType.list:
      return Array.isArray(value) ? value : (decodeJson(value, 'list', Array.isArray) as BoxValue[]);
    case StoreType.map:
      return isMap(value) ? value : (decodeJson(value, 'map', isMap) as BoxMap);
  }
}

/** The session's storage box: typed reads, guarded writes and a clear, all on the box "JQStorageUtil". */
export class JQStorageUtil {
  private static singleton: JQStorageUtil | undefined;
  private static defaultBox: KvBox | undefined;

  private box: KvBox | undefined;

  private constructor() {}

  static async initDefaultStorage(): Promise<JQStorageUtil> {
    const directory = await applicationDocumentsDirectory();
    kvBoxStore.init(directory);
    JQStorageUtil.defaultBox = await kvBoxStore.openBox(BOX_NAME);
    return JQStorageUtil.instance;
  }

  /** Until `initDefaultStorage` completes the instance has no box: reads answer nothing, writes false. */
  static get instance(): JQStorageUtil {
    JQStorageUtil.singleton ??= new JQStorageUtil();
    JQStorageUtil.singleton.box = JQStorageUtil.defaultBox;
    return JQStorageUtil.singleton;
  }

  /** The value of the key as the kind asked; a value that is no truth value, list or map rejects with a TypeError. */
  async get<T extends StoreType>(type: T, key: string): Promise<StoreTypeValue[T] | undefined> {
    const box = this.box;
    if (!this._checkBoxIsReady(box) || !box.has(key)) return undefined;
    const value = box.get(key);
    if (value === undefined || value === null) return undefined;
    return convert(type, value) as StoreTypeValue[T] | undefined;
  }

  /** An absent value writes nothing and deletes nothing. */
  async save(key: string, value: BoxValue | undefined): Promise<boolean> {
    const box = this.box;
    if (!this._checkBoxIsReady(box) || value === undefined || value === null) return false;
    await box.put(key, value);
    return true;
  }

  async clearAll(): Promise<boolean> {
    const box = this.box;
    if (!this._checkBoxIsReady(box)) return false;
    await box.clear();
    return true;
  }

  private _checkBoxIsReady(box: KvBox | undefined): box is KvBox {
    return box !== undefined && box.isOpen;
  }
}
