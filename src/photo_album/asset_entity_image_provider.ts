import type { AssetEntity } from '../media_library/asset_entity';
import { base64Encode } from '../platform/base64';
import { LRUMap } from './lru_map';

/** As many decoded thumbnails as the toolkit's image cache keeps. */
const IMAGE_CACHE_SIZE = 1000;
const imageCache = new LRUMap<string, Promise<string>>(IMAGE_CACHE_SIZE);

function pictureUrl(bytes: Uint8Array): string {
  return `data:image/jpeg;base64,${base64Encode(bytes)}`;
}

/**
 * A library item's thumbnail for image views. The provider is its own cache key: two providers of
 * the same item, scale and size share one load.
 */
export class AssetEntityImageProvider {
  constructor(
    readonly entity: AssetEntity,
    readonly scale = 1.0,
    readonly thumbSize: readonly [number, number] = [200, 200],
    readonly isOriginal = false,
  ) {}

  get key(): string {
    return `${this.entity.id}|${this.scale}|${this.thumbSize[0]}|${this.thumbSize[1]}|${this.isOriginal}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AssetEntityImageProvider &&
      other.entity.equals(this.entity) &&
      other.scale === this.scale &&
      other.thumbSize[0] === this.thumbSize[0] &&
      other.thumbSize[1] === this.thumbSize[1]
    );
  }

  /** The picture's address; fails with "Null in entity's data." when the library has no thumbnail. */
  resolve(): Promise<string> {
    const cached = imageCache.get(this.key);
    if (cached) return cached;
    const loading = this.load();
    imageCache.put(this.key, loading);
    // A failed load is not kept: the next view asks again.
    loading.catch(() => imageCache.delete(this.key));
    return loading;
  }

  private async load(): Promise<string> {
    const bytes = await this.entity.thumbDataWithSize(this.thumbSize[0], this.thumbSize[1]);
    if (!bytes) throw new Error("Null in entity's data.");
    return pictureUrl(bytes);
  }
}
