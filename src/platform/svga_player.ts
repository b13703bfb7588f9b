import { AnimationController } from './animation_controller';
import { describeError, logger } from './logger';
import type { SvgaMovieData } from './svga/svga_movie';
import type { SvgaPainter } from './svga/svga_painter';

const log = logger('SvgaPlayer');

/** A movie read from an animation file, ready to be played on a canvas. */
export interface SvgaMovie {
  readonly width: number;
  readonly height: number;
  readonly frames: number;
  readonly fps: number;
}

/**
 * Plays movies on one canvas, absolutely placed in its parent element: the movie is fitted into the
 * parent's box (as object-fit contain would) and the canvas set over the part of it the movie draws
 * on, with a pixel for each device pixel.
 */
export interface SvgaController {
  /** Plays the movie once, forward, and calls `onEnd` after its last frame. */
  playOnce(movie: SvgaMovie, onEnd: () => void): Promise<void>;
  /** Stops, forgets the movie and clears the canvas. */
  clear(): void;
  dispose(): void;
}

class LoadedMovie implements SvgaMovie {
  constructor(
    readonly data: SvgaMovieData,
    /** Decoded once here, so that no frame waits for a picture to decode. */
    readonly pictures: ReadonlyMap<string, ImageBitmap>,
  ) {}

  get width(): number {
    return this.data.width;
  }

  get height(): number {
    return this.data.height;
  }

  get frames(): number {
    return this.data.frames;
  }

  get fps(): number {
    return this.data.fps;
  }
}

const ZIP_MAGIC = [0x50, 0x4b, 0x03, 0x04];

/** The file's bytes inflated: SVGA 2 files are one zlib stream. */
async function inflate(bytes: Uint8Array): Promise<Uint8Array> {
  if (ZIP_MAGIC.every((byte, index) => bytes[index] === byte)) {
    throw new Error('an SVGA 1 file (a zip archive), which this player does not read');
  }
  const inflater = new DecompressionStream('deflate');
  const writer = inflater.writable.getWriter();
  // Bad data fails the reading side below; the writing side's own failures say the same again.
  writer.write(bytes as Uint8Array<ArrayBuffer>).catch(() => undefined);
  writer.close().catch(() => undefined);
  return new Uint8Array(await new Response(inflater.readable).arrayBuffer());
}

/**
 * The pictures the sprites show, decoded. Files keep their sounds in the same table as their
 * pictures; entries no sprite shows are left alone.
 */
async function decodePictures(movie: SvgaMovieData): Promise<Map<string, ImageBitmap>> {
  const shown = new Set(movie.sprites.map((sprite) => sprite.imageKey));
  const entries = await Promise.all(
    [...movie.images]
      .filter(([key]) => shown.has(key))
      .map(
        async ([key, bytes]) =>
          [key, await createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/png' }))] as const,
      ),
  );
  return new Map(entries);
}

async function load(url: string): Promise<SvgaMovie> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`animation ${url}: HTTP ${response.status}`);
  // The reader and the painter come with the first animation, not with the application.
  const { readSvgaMovie } = await import('./svga/svga_movie');
  const data = readSvgaMovie(await inflate(new Uint8Array(await response.arrayBuffer())));
  return new LoadedMovie(data, await decodePictures(data));
}

/** The parent's box, or the movie's own size for a canvas with no laid-out parent. */
function boxOf(
  canvas: HTMLCanvasElement,
  movie: SvgaMovie,
): { width: number; height: number; density: number } {
  const parent = canvas.parentElement;
  if (parent === null || parent.clientWidth <= 0 || parent.clientHeight <= 0) {
    return { width: movie.width, height: movie.height, density: 1 };
  }
  return { width: parent.clientWidth, height: parent.clientHeight, density: window.devicePixelRatio || 1 };
}

class CanvasController implements SvgaController {
  private clock: AnimationController | undefined;
  private painter: SvgaPainter | undefined;
  private stopListening: (() => void) | undefined;
  private disposed = false;

  constructor(private readonly canvas: HTMLCanvasElement) {}

  async playOnce(movie: SvgaMovie, onEnd: () => void): Promise<void> {
    if (!(movie instanceof LoadedMovie)) throw new Error('not a movie of this player');
    const [painting, placing] = await Promise.all([
      import('./svga/svga_painter'),
      import('./svga/svga_placement'),
    ]);
    if (this.disposed) return;
    this.clear();
    const context = this.canvas.getContext('2d');
    if (context === null) throw new Error('the canvas gives no 2D context');
    const box = boxOf(this.canvas, movie);
    // A canvas over only what the movie draws on: fewer pixels to clear and hand on at each frame.
    const place = placing.placeCanvas(box, movie, placing.movieContentBounds(movie.data), box.density);
    Object.assign(this.canvas.style, {
      left: `${place.left}px`,
      top: `${place.top}px`,
      width: `${place.width}px`,
      height: `${place.height}px`,
    });
    this.canvas.width = place.pixelWidth;
    this.canvas.height = place.pixelHeight;
    const painter = new painting.SvgaPainter({
      context,
      movie: movie.data,
      pictures: movie.pictures,
      surfaceWidth: place.pixelWidth,
      surfaceHeight: place.pixelHeight,
      scale: place.scale,
      originX: place.originX,
      originY: place.originY,
    });
    const clock = new AnimationController((movie.frames * 1000) / movie.fps);
    const lastFrame = movie.frames - 1;
    const drawNow = () => painter.draw(Math.min(lastFrame, Math.floor(clock.value * movie.frames)));
    const stopFrames = clock.addListener(drawNow);
    const stopStatus = clock.addStatusListener((status) => {
      if (status !== 'completed') return;
      try {
        onEnd();
      } catch (error) {
        log.error(`end of animation failed: ${describeError(error)}`);
      }
    });
    this.stopListening = () => {
      stopFrames();
      stopStatus();
    };
    this.clock = clock;
    this.painter = painter;
    drawNow();
    clock.forward(0);
  }

  clear(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    this.clock?.dispose();
    this.clock = undefined;
    this.painter?.clear();
    this.painter = undefined;
  }

  dispose(): void {
    if (this.disposed) return;
    this.clear();
    this.disposed = true;
  }
}

/** The device's SVGA player: a parser that reads a file from an address and a controller per canvas. */
export const svgaPlayer = {
  load,
  createController(canvas: HTMLCanvasElement): SvgaController {
    return new CanvasController(canvas);
  },
};
