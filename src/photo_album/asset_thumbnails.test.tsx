/*
 * Checks the caching behind album pictures: a bounded map, the loads shared between equal
 * thumbnail providers, and the HEIC widget with its JPEG cache. The library methods on
 * `AssetEntity.prototype` are replaced by spies, so the cases count the requests that get past the
 * caches. The HEIC cache belongs to its module and outlasts a test, so its cases use ids of their
 * own; a reused id could turn an expected miss into a hit.
 */
import { render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetEntity } from '../media_library/asset_entity';
import { ThumbOption } from '../media_library/filter_option';
import { removeConsoleSink } from '../platform/logger';
import { AssetEntityBuilder } from './asset_entity_builder';
import { AssetEntityImageProvider } from './asset_entity_image_provider';
import { heicThumbOption, ImageLruCache, IOSHeicImageItemWidget } from './ios_heic_image_item_widget';
import { LRUMap } from './lru_map';

const item = (id: string) => new AssetEntity({ id, type: 1, width: 40, height: 30, duration: 0 });

// Puts the real prototype methods back, so that no spy's answer or call count reaches the next
// case.
afterEach(() => vi.restoreAllMocks());

describe('LRUMap', () => {
  it('drops the oldest of 501, one per put; a get or a second put makes a key the newest', () => {
    const map = new LRUMap<number, string>(500);
    for (let i = 0; i < 501; i++) map.put(i, `v${i}`);
    expect(map.size).toBe(500);
    expect(map.get(0)).toBeUndefined();
    expect(map.get(1)).toBe('v1');
    // After the read of 1 the order is 2, 3, 4 up to 500, then 1. This put moves key 2 behind 1
    // without growing the map, so 501 and 502 push out 3 and 4.
    map.put(2, 'again');
    expect(map.size).toBe(500);
    map.put(501, 'x');
    map.put(502, 'y');
    expect(map.keys().slice(0, 2)).toEqual([5, 6]);
    expect(map.keys().slice(-4)).toEqual([1, 2, 501, 502]);
    expect(map.get(2)).toBe('again');
  });
});

describe('AssetEntityImageProvider', () => {
  it('is equal by item, scale and size, and two providers of one picture share one load', async () => {
    const a = new AssetEntityImageProvider(item('p'), 1.0, [200, 200]);
    const b = new AssetEntityImageProvider(item('p'), 1.0, [200, 200]);
    expect(a.equals(b)).toBe(true);
    expect(a.equals(new AssetEntityImageProvider(item('p'), 1.0, [100, 200]))).toBe(false);
    const thumb = vi
      .spyOn(AssetEntity.prototype, 'thumbDataWithSize')
      .mockResolvedValue(new Uint8Array([1, 2]));
    expect(await a.resolve()).toBe(await b.resolve());
    expect(thumb).toHaveBeenCalledOnce();
    expect(thumb).toHaveBeenCalledWith(200, 200);
  });

  it('fails with "Null in entity\'s data." and shows the failure gradient; the next view asks again', async () => {
    removeConsoleSink();
    const thumb = vi.spyOn(AssetEntity.prototype, 'thumbDataWithSize').mockResolvedValue(null);
    const provider = new AssetEntityImageProvider(item('missing'));
    await expect(provider.resolve()).rejects.toThrow("Null in entity's data.");
    const { container } = render(<AssetEntityBuilder size={93} provider={provider} />);
    await waitFor(() => expect(container.querySelector('[data-thumb="failed"]')).not.toBeNull());
    // One call comes from `resolve()`, the other from the render: a failed load is not kept for
    // the next caller.
    expect(thumb).toHaveBeenCalledTimes(2);
  });
});

describe('IOSHeicImageItemWidget', () => {
  it('shows a cached picture without a request, and asks once on a miss', async () => {
    const thumb = vi
      .spyOn(AssetEntity.prototype, 'thumbDataWithOption')
      .mockResolvedValue(new Uint8Array([7]));
    const cached = item('heic-cached');
    // Width 40 is the item's own width, which `heicThumbOption` also asks for, so both sides build
    // the same cache key.
    ImageLruCache.setData(cached, 40, new Uint8Array([1]));
    const hit = render(<IOSHeicImageItemWidget entity={cached} option={heicThumbOption(cached)} />);
    // Checked without waiting, since the widget reads the cache while its state is first set up.
    expect(hit.container.querySelector('img')).not.toBeNull();
    expect(thumb).not.toHaveBeenCalled();

    const missing = item('heic-new');
    const miss = render(<IOSHeicImageItemWidget entity={missing} option={new ThumbOption(40, 30, 95)} />);
    expect(miss.container.querySelector('[role="progressbar"]')).not.toBeNull();
    await waitFor(() => expect(miss.container.querySelector('img')).not.toBeNull());
    expect(thumb).toHaveBeenCalledOnce();
    expect(ImageLruCache.getData(missing, 40)).toEqual(new Uint8Array([7]));
  });
});
