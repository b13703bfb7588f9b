import { ImageProvider, type ImageChunkEvent } from './image_loader';

let lastMemoryImage = 0;

/** A picture from bytes in memory; each one is a picture of its own. */
export class MemoryImage extends ImageProvider {
  readonly key = `memory:${++lastMemoryImage}`;

  constructor(readonly bytes: Uint8Array) {
    super();
  }

  protected async load(onChunk: (event: ImageChunkEvent) => void): Promise<Blob> {
    onChunk({ cumulativeBytesLoaded: this.bytes.length, expectedTotalBytes: this.bytes.length });
    return new Blob([this.bytes.slice()]);
  }
}
