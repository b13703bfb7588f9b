import { vi } from 'vitest';
import { ImageProvider, imageDecoding, type ImageChunkEvent } from '../platform/image_loader';
import type { Size } from '../platform/layout_probe';

const sizes = new WeakMap<Blob, Size>();

/** A picture of a given pixel size that loads at once, or fails. */
export class FakeImage extends ImageProvider {
  readonly key: string;

  constructor(
    name: string,
    private readonly size: Size,
    private readonly fails = false,
  ) {
    super();
    this.key = `fake:${name}`;
  }

  protected async load(onChunk: (event: ImageChunkEvent) => void): Promise<Blob> {
    if (this.fails) throw new Error(`${this.key} cannot be read`);
    onChunk({ cumulativeBytesLoaded: 10, expectedTotalBytes: 10 });
    const blob = new Blob(['picture']);
    sizes.set(blob, this.size);
    return blob;
  }
}

/** jsdom decodes no pictures: a fake picture's bytes decode to its size. */
export function stubImageDecoding(): void {
  vi.spyOn(imageDecoding, 'decode').mockImplementation(async (blob) => {
    const size = sizes.get(blob);
    if (size === undefined) throw new Error('not a picture');
    return { url: `blob:fake/${size.width}x${size.height}`, ...size };
  });
  vi.spyOn(imageDecoding, 'release').mockImplementation(() => undefined);
}

/** The transform of a zoom view's child as drawn: position and scale. */
export function drawnTransform(page: Element): { x: number; y: number; scale: number } {
  const child = page.querySelector<HTMLElement>('[data-zoom-view-child]');
  const match = /translate\((-?[\d.e+-]+)px, (-?[\d.e+-]+)px\) scale\(([\d.e+-]+)\)/.exec(
    child?.style.transform ?? '',
  );
  if (match === null) throw new Error('no zoom view drawn');
  return { x: Number(match[1]), y: Number(match[2]), scale: Number(match[3]) };
}
