import { Double } from '../platform/text_form';
import { AssetEntity, AssetPathEntity } from './asset_entity';
import type { FilterOptionGroup, RequestType } from './filter_option';

/**
 * Reads the service's replies. Every value is checked against the kind the channel contract names; one
 * value of a wrong kind fails the whole reply with a `TypeError`, so no caller ever gets a partial list.
 */

type ChannelMap = Readonly<Record<string, unknown>>;

function isMap(value: unknown): value is ChannelMap {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array)
  );
}

function wrongKind(key: string, kind: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${kind}, got ${value === null ? 'null' : typeof value}`);
}

function own(map: ChannelMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

export function isChannelInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

function text(map: ChannelMap, key: string): string {
  const value = own(map, key);
  if (typeof value !== 'string') throw wrongKind(key, 'a text', value);
  return value;
}

function optionalText(map: ChannelMap, key: string): string | undefined {
  const value = own(map, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongKind(key, 'a text', value);
  return value;
}

function int(map: ChannelMap, key: string): number {
  const value = own(map, key);
  if (!isChannelInt(value)) throw wrongKind(key, 'an integer', value);
  return value;
}

function optionalInt(map: ChannelMap, key: string): number | undefined {
  const value = own(map, key);
  if (value === undefined || value === null) return undefined;
  if (!isChannelInt(value)) throw wrongKind(key, 'an integer', value);
  return value;
}

function optionalBool(map: ChannelMap, key: string): boolean | undefined {
  const value = own(map, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw wrongKind(key, 'a boolean', value);
  return value;
}

/** A real travels as `Double`; a JS number with a fraction can only be a real as well. */
export function channelReal(value: unknown): number | undefined {
  if (value instanceof Double) return value.value;
  if (typeof value === 'number' && !Number.isInteger(value)) return value;
  return undefined;
}

function optionalReal(map: ChannelMap, key: string): number | undefined {
  const value = own(map, key);
  if (value === undefined || value === null) return undefined;
  const real = channelReal(value);
  if (real === undefined) throw wrongKind(key, 'a real', value);
  return real;
}

function dataList(reply: unknown): unknown[] {
  if (!isMap(reply)) throw wrongKind('reply', 'a map', reply);
  const data = own(reply, 'data');
  if (!Array.isArray(data)) throw wrongKind('data', 'a list', data);
  return data;
}

export const ConvertUtils = {
  convertToPathList(reply: unknown, type: RequestType, filterOption: FilterOptionGroup): AssetPathEntity[] {
    return dataList(reply).map((item) => {
      if (!isMap(item)) throw wrongKind('album', 'a map', item);
      const album = new AssetPathEntity({
        id: text(item, 'id'),
        name: text(item, 'name'),
        isAll: (() => {
          const value = own(item, 'isAll');
          if (typeof value !== 'boolean') throw wrongKind('isAll', 'a boolean', value);
          return value;
        })(),
        assetCount: int(item, 'length'),
        type,
        filterOption,
        lastModified: (() => {
          const seconds = optionalInt(item, 'modified');
          return seconds === undefined ? undefined : new Date(seconds * 1000);
        })(),
      });
      // The album's kind is only checked: the picker has no use for it.
      optionalInt(item, 'albumType');
      return album;
    });
  },

  /** Elements that are not maps convert to nothing and are skipped; maps must be whole. */
  convertToAssetList(reply: unknown): AssetEntity[] {
    return dataList(reply).flatMap((item) => (isMap(item) ? [ConvertUtils.convertToAsset(item)] : []));
  },

  /** The one item of a "saveImage" reply, or nothing when the reply or its data is absent. */
  convertToSavedAsset(reply: unknown): AssetEntity | undefined {
    if (reply === null || reply === undefined) return undefined;
    if (!isMap(reply)) throw wrongKind('reply', 'a map', reply);
    const data = own(reply, 'data');
    if (data === null || data === undefined) return undefined;
    if (!isMap(data)) throw wrongKind('data', 'a map', data);
    return ConvertUtils.convertToAsset(data);
  },

  convertToAsset(map: ChannelMap): AssetEntity {
    const entity = new AssetEntity({
      id: text(map, 'id'),
      type: int(map, 'type'),
      width: int(map, 'width'),
      height: int(map, 'height'),
      duration: optionalInt(map, 'duration') ?? 0,
      title: optionalText(map, 'title'),
      createDt: optionalInt(map, 'createDt'),
      mimeType: optionalText(map, 'mimeType'),
    });
    // The rest is checked for its kind, not kept.
    optionalInt(map, 'orientation');
    optionalBool(map, 'favorite');
    optionalInt(map, 'modifiedDt');
    optionalText(map, 'relativePath');
    optionalReal(map, 'lat');
    optionalReal(map, 'lng');
    return entity;
  },
};
