import { useEffect, useState } from 'react';
import type { AssetEntity } from '../media_library/asset_entity';
import { ThumbOption } from '../media_library/filter_option';
import { base64Encode } from '../platform/base64';
import { logFailure } from '../platform/logger';
import { LRUMap } from './lru_map';
import { PlatformProgressIndicator } from './platform_progress_indicator';

/** Full-size JPEGs of HEIC pictures, so that swiping back needs no second request. */
const cache = new LRUMap<string, Uint8Array>(500);

/** Keys name the item (by id), the width and the format, which is always jpeg. */
const cacheKey = (entity: AssetEntity, width: number) => `${entity.id}|${width}|jpeg`;

export const ImageLruCache = {
  getData(entity: AssetEntity, width: number): Uint8Array | undefined {
    return cache.get(cacheKey(entity, width));
  },
  setData(entity: AssetEntity, width: number, bytes: Uint8Array): void {
    cache.put(cacheKey(entity, width), bytes);
  },
};

/** The item at its own size, as JPEG at quality 95. */
export function heicThumbOption(entity: AssetEntity): ThumbOption {
  return new ThumbOption(entity.width, entity.height, 95);
}

/** Shows an iOS HEIC or HEIF picture through a JPEG made by the library; a failed request keeps the spinner. */
export function IOSHeicImageItemWidget({ entity, option }: { entity: AssetEntity; option: ThumbOption }) {
  const [bytes, setBytes] = useState(() => ImageLruCache.getData(entity, option.width));
  useEffect(() => {
    const hit = ImageLruCache.getData(entity, option.width);
    setBytes(hit);
    if (hit) return;
    let live = true;
    entity
      .thumbDataWithOption(option)
      .then((data) => {
        if (!data) return;
        ImageLruCache.setData(entity, option.width, data);
        if (live) setBytes(data);
      })
      .catch(logFailure('IOSHeicImageItemWidget', `thumbnail of ${entity.id}`));
    return () => {
      live = false;
    };
    // A new item (by id) or width is looked up again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entity.id, option.width]);
  if (!bytes) {
    return (
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: '100%',
          height: '100%',
        }}
      >
        <PlatformProgressIndicator size={30} />
      </div>
    );
  }
  return (
    <img
      alt=""
      src={`data:image/jpeg;base64,${base64Encode(bytes)}`}
      style={{ width: option.width, maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
    />
  );
}
