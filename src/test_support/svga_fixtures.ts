import {
  IDENTITY,
  type SvgaFrame,
  type SvgaMovieData,
  type SvgaTransform,
} from '../platform/svga/svga_movie';
import type { SvgaContext } from '../platform/svga/svga_painter';

/** A 2D context that writes down what is drawn, one line a call, for the player's tests. */
export class RecordingContext {
  readonly calls: string[] = [];
  private dash: readonly number[] = [];
  globalAlpha = 1;
  fillStyle = '';
  strokeStyle = '';
  lineWidth = 1;
  lineCap: CanvasLineCap = 'butt';
  lineJoin: CanvasLineJoin = 'miter';
  miterLimit = 10;
  lineDashOffset = 0;

  setTransform(...m: number[]): void {
    this.calls.push(`setTransform ${m.map(round).join(' ')}`);
  }

  transform(...m: number[]): void {
    this.calls.push(`transform ${m.map(round).join(' ')}`);
  }

  clearRect(...r: number[]): void {
    this.calls.push(`clearRect ${r.join(' ')}`);
  }

  drawImage(picture: { name: string }, ...r: number[]): void {
    this.calls.push(`drawImage ${picture.name} ${r.join(' ')} alpha ${this.globalAlpha}`);
  }

  save(): void {
    this.calls.push('save');
  }

  restore(): void {
    this.calls.push('restore');
  }

  clip(path: { data: string }): void {
    this.calls.push(`clip ${path.data}`);
  }

  fill(path: { data: string }): void {
    this.calls.push(`fill ${path.data} ${this.fillStyle}`);
  }

  stroke(path: { data: string }): void {
    const dash = this.dash.join(',');
    this.calls.push(`stroke ${path.data} ${this.strokeStyle} ${this.lineWidth} ${this.lineCap} dash ${dash}`);
  }

  setLineDash(dash: readonly number[]): void {
    this.dash = dash;
  }

  /** Typed as the painter takes it. */
  get asContext(): SvgaContext {
    return this as unknown as SvgaContext;
  }
}

const round = (value: number) => Math.round(value * 1000) / 1000;

/** A path the recorder can name, where tests have no Path2D. */
export const namedPath = (data: string) => ({ data }) as unknown as Path2D;

/** A picture the recorder can name. */
export const namedPicture = (name: string) => ({ name }) as unknown as CanvasImageSource;

export function frame(overrides: Partial<SvgaFrame> = {}): SvgaFrame {
  return {
    alpha: 1,
    layout: { x: 0, y: 0, width: 10, height: 20 },
    transform: IDENTITY,
    clipPath: '',
    shapes: [],
    ...overrides,
  };
}

export const moved = (tx: number, ty: number, scale = 1): SvgaTransform => ({
  a: scale,
  b: 0,
  c: 0,
  d: scale,
  tx,
  ty,
});

/** A 100 by 200 movie of the given sprites at 10 frames a second. */
export function movieOf(sprites: SvgaMovieData['sprites']): SvgaMovieData {
  const frames = Math.max(...sprites.map((sprite) => sprite.frames.length));
  return { version: '2.0.0', width: 100, height: 200, fps: 10, frames, images: new Map(), sprites };
}
