import { FileStore } from './file_store';
import { ListenerSet } from './listener_set';
import { describeError, logger } from './logger';

const log = logger('ImageLoader');

/** How far a picture's bytes have come; the total is absent when the server did not say. */
export interface ImageChunkEvent {
  readonly cumulativeBytesLoaded: number;
  readonly expectedTotalBytes: number | undefined;
}

/** A decoded picture: an address an image element can show at once, and its size in pixels. */
export interface DecodedImage {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

export interface ImageStreamListener {
  readonly onChunk?: (event: ImageChunkEvent) => void;
  /** `synchronousCall` is true when the picture was ready as the listener was added. */
  readonly onImage: (image: DecodedImage, synchronousCall: boolean) => void;
  readonly onError?: (error: unknown) => void;
}

/** Turns bytes into a picture; tests without a decoder replace it. */
export const imageDecoding = {
  async decode(blob: Blob): Promise<DecodedImage> {
    const url = URL.createObjectURL(blob);
    try {
      const element = new Image();
      element.src = url;
      await element.decode();
      return { url, width: element.naturalWidth, height: element.naturalHeight };
    } catch (error) {
      URL.revokeObjectURL(url);
      throw error;
    }
  },
  release(image: DecodedImage): void {
    if (image.url.startsWith('blob:')) URL.revokeObjectURL(image.url);
  },
};

type StreamState =
  | { readonly kind: 'loading'; readonly chunk: ImageChunkEvent | undefined }
  | { readonly kind: 'ready'; readonly image: DecodedImage }
  | { readonly kind: 'failed'; readonly error: unknown };

/** One picture being loaded or loaded, heard by every view that shows it. */
export class ImageStream {
  private state: StreamState = { kind: 'loading', chunk: undefined };
  private readonly listeners = new ListenerSet<ImageStreamListener>('ImageLoader', 'image listener');
  private evicted = false;

  constructor(load: (onChunk: (event: ImageChunkEvent) => void) => Promise<Blob>) {
    load((chunk) => {
      if (this.state.kind !== 'loading') return;
      this.state = { kind: 'loading', chunk };
      this.tell((listener) => listener.onChunk?.(chunk));
    })
      .then((blob) => imageDecoding.decode(blob))
      .then(
        (image) => {
          this.state = { kind: 'ready', image };
          this.tell((listener) => listener.onImage(image, false));
          this.releaseIfUnused();
        },
        (error: unknown) => {
          log.info(`a picture failed to load: ${describeError(error)}`);
          this.state = { kind: 'failed', error };
          this.tell((listener) => listener.onError?.(error));
        },
      );
  }

  /** The latest progress while loading; a ready or failed picture is told at once. */
  addListener(listener: ImageStreamListener): void {
    this.listeners.add(listener);
    const state = this.state;
    const chunk = state.kind === 'loading' ? state.chunk : undefined;
    if (state.kind === 'ready') this.listeners.tell(listener, (heard) => heard.onImage(state.image, true));
    else if (state.kind === 'failed') this.listeners.tell(listener, (heard) => heard.onError?.(state.error));
    else if (chunk !== undefined) this.listeners.tell(listener, (heard) => heard.onChunk?.(chunk));
  }

  removeListener(listener: ImageStreamListener): void {
    this.listeners.delete(listener);
    this.releaseIfUnused();
  }

  /** Out of the cache: the picture is freed once no view shows it any more. */
  markEvicted(): void {
    this.evicted = true;
    this.releaseIfUnused();
  }

  private releaseIfUnused(): void {
    if (!this.evicted || this.listeners.size > 0 || this.state.kind !== 'ready') return;
    imageDecoding.release(this.state.image);
  }

  private tell(call: (listener: ImageStreamListener) => void): void {
    this.listeners.each(call);
  }
}

/** The pictures loaded so far, by the key of their source; shared by every picture of the application. */
class ImageCache {
  private readonly streams = new Map<string, ImageStream>();

  putIfAbsent(key: string, make: () => ImageStream): ImageStream {
    let stream = this.streams.get(key);
    if (stream === undefined) {
      stream = make();
      this.streams.set(key, stream);
    }
    return stream;
  }

  /** Answers whether the cache held the picture. */
  evict(key: string): boolean {
    const stream = this.streams.get(key);
    if (stream === undefined) return false;
    this.streams.delete(key);
    stream.markEvicted();
    return true;
  }

  clear(): void {
    for (const key of [...this.streams.keys()]) this.evict(key);
  }
}

export const imageCache = new ImageCache();

/** Where a picture comes from. Two sources with the same key show the same picture. */
export abstract class ImageProvider {
  abstract readonly key: string;

  protected abstract load(onChunk: (event: ImageChunkEvent) => void): Promise<Blob>;

  /** The cached stream of the picture, loading it on first use. */
  resolve(): ImageStream {
    return imageCache.putIfAbsent(this.key, () => new ImageStream((onChunk) => this.load(onChunk)));
  }

  /** Answers, later, whether the cache held the picture. */
  evict(): Promise<boolean> {
    return Promise.resolve(imageCache.evict(this.key));
  }

  equals(other: ImageProvider | undefined): boolean {
    return other !== undefined && other.key === this.key;
  }
}

/** A picture in the application's files. */
export class FileImage extends ImageProvider {
  readonly key: string;

  constructor(readonly path: string) {
    super();
    this.key = `file:${path}`;
  }

  protected async load(onChunk: (event: ImageChunkEvent) => void): Promise<Blob> {
    const bytes = await FileStore.readBytes(this.path);
    onChunk({ cumulativeBytesLoaded: bytes.length, expectedTotalBytes: bytes.length });
    return new Blob([bytes.slice()]);
  }
}

/** A picture at a network address, its bytes counted as they come against the Content-Length. */
export class NetworkImage extends ImageProvider {
  readonly key: string;

  constructor(
    readonly url: string,
    readonly scale = 1.0,
  ) {
    super();
    this.key = `network:${url}|${scale}`;
  }

  protected async load(onChunk: (event: ImageChunkEvent) => void): Promise<Blob> {
    // An empty address would fetch the application's own page.
    if (this.url === '') throw new Error('a network picture without an address');
    const response = await fetch(this.url);
    if (!response.ok) throw new Error(`HTTP ${response.status} for ${this.url}`);
    const length = Number(response.headers.get('content-length'));
    const expectedTotalBytes = Number.isFinite(length) && length > 0 ? length : undefined;
    const type = response.headers.get('content-type') ?? '';
    if (response.body === null) return response.blob();
    const reader = response.body.getReader();
    const parts: Uint8Array[] = [];
    let loaded = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(value);
      loaded += value.length;
      onChunk({ cumulativeBytesLoaded: loaded, expectedTotalBytes });
    }
    return new Blob(parts as Uint8Array<ArrayBuffer>[], { type });
  }
}
