import type { Player } from 'svga';
import type { Video } from 'svga/dist/types';
import { describeError, logger } from './logger';
import { AsyncMutex } from './mutex';

const log = logger('SvgaPlayer');

/** A movie read from an animation file, ready to be played on a canvas. */
export interface SvgaMovie {
  readonly width: number;
  readonly height: number;
  readonly frames: number;
  readonly fps: number;
}

/** Plays movies on one canvas. The canvas takes the movie's size; its box decides how it is scaled. */
export interface SvgaController {
  /** Plays the movie once, forward, and calls `onEnd` after its last frame. */
  playOnce(movie: SvgaMovie, onEnd: () => void): Promise<void>;
  /** Stops, forgets the movie and clears the canvas. */
  clear(): void;
  dispose(): void;
}

class LoadedMovie implements SvgaMovie {
  constructor(readonly video: Video) {}

  get width(): number {
    return this.video.size.width;
  }

  get height(): number {
    return this.video.size.height;
  }

  get frames(): number {
    return this.video.frames;
  }

  get fps(): number {
    return this.video.fps;
  }
}

type SvgaModule = typeof import('svga');

// The player is loaded with the first animation, not with the application.
let svgaModule: Promise<SvgaModule> | undefined;
const loadModule = (): Promise<SvgaModule> => (svgaModule ??= import('svga'));

// Without a web worker the parser has one process-wide reply slot: parses must not overlap.
const parsing = new AsyncMutex();
let parser: InstanceType<SvgaModule['Parser']> | undefined;

async function parse(bytes: Blob): Promise<Video> {
  const { Parser } = await loadModule();
  parser ??= new Parser({ isDisableWebWorker: true });
  const current = parser;
  return parsing.run(async () => {
    const address = URL.createObjectURL(bytes);
    try {
      return await current.load(address);
    } finally {
      URL.revokeObjectURL(address);
    }
  });
}

async function load(url: string): Promise<SvgaMovie> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`animation ${url}: HTTP ${response.status}`);
  const video = await parse(await response.blob());
  return new LoadedMovie(video);
}

class CanvasController implements SvgaController {
  private player: Player | undefined;
  private disposed = false;

  constructor(private readonly canvas: HTMLCanvasElement) {}

  async playOnce(movie: SvgaMovie, onEnd: () => void): Promise<void> {
    if (!(movie instanceof LoadedMovie)) throw new Error('not a movie of this player');
    const { Player } = await loadModule();
    if (this.disposed) return;
    this.player ??= new Player({ container: this.canvas, loop: 1, isUseIntersectionObserver: false });
    const player = this.player;
    await player.mount(movie.video);
    if (this.disposed) return;
    player.onEnd = () => {
      try {
        onEnd();
      } catch (error) {
        log.error(`end of animation failed: ${describeError(error)}`);
      }
    };
    player.start();
  }

  clear(): void {
    if (this.disposed || this.player === undefined) return;
    this.player.onEnd = undefined;
    this.player.stop();
    this.player.clear();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.player?.destroy();
    this.player = undefined;
  }
}

/** The device's SVGA player: a parser that reads a file from an address and a controller per canvas. */
export const svgaPlayer = {
  load,
  createController(canvas: HTMLCanvasElement): SvgaController {
    return new CanvasController(canvas);
  },
};
