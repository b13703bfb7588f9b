import type { SvgaFrame, SvgaMovieData, SvgaShape, SvgaTransform } from './svga_movie';

/** What the painter asks of a 2D context; a canvas's context, or a recorder in tests. */
export type SvgaContext = Pick<
  CanvasRenderingContext2D,
  | 'setTransform'
  | 'transform'
  | 'clearRect'
  | 'drawImage'
  | 'save'
  | 'restore'
  | 'clip'
  | 'fill'
  | 'stroke'
  | 'setLineDash'
  | 'globalAlpha'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
  | 'miterLimit'
  | 'lineDashOffset'
>;

export interface SvgaPainterOptions {
  readonly context: SvgaContext;
  readonly movie: SvgaMovieData;
  /** The movie's pictures, decoded once, by key. */
  readonly pictures: ReadonlyMap<string, CanvasImageSource>;
  /** Pixels of the drawing surface. */
  readonly surfaceWidth: number;
  readonly surfaceHeight: number;
  /** Where the movie lies on the surface: a movie point (x, y) is drawn at scale * (x, y) + origin. */
  readonly scale: number;
  readonly originX: number;
  readonly originY: number;
  readonly makePath?: (data: string) => Path2D;
}

/**
 * Draws the movie's frames onto one surface. Each frame is drawn whole (clear, then every visible
 * sprite in file order) with the movie's placement folded into each sprite's matrix, so the surface
 * can be as small as the part of the movie it shows; asking for the frame already shown draws nothing.
 */
export class SvgaPainter {
  private readonly paths = new Map<string, Path2D>();
  private shown = -1;

  constructor(private readonly options: SvgaPainterOptions) {}

  /** Draws frame `index` unless it is the one on the surface; answers whether it drew. */
  draw(index: number): boolean {
    if (index === this.shown) return false;
    this.shown = index;
    const { context, movie, surfaceWidth, surfaceHeight } = this.options;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, surfaceWidth, surfaceHeight);
    for (const sprite of movie.sprites) {
      const frame = sprite.frames[index];
      if (frame === undefined || frame.alpha <= 0) continue;
      this.drawSprite(frame, this.options.pictures.get(sprite.imageKey));
    }
    context.globalAlpha = 1;
    return true;
  }

  /** Forgets the frame shown, clearing the surface. */
  clear(): void {
    const { context, surfaceWidth, surfaceHeight } = this.options;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, surfaceWidth, surfaceHeight);
    this.shown = -1;
  }

  private drawSprite(frame: SvgaFrame, picture: CanvasImageSource | undefined): void {
    const { context } = this.options;
    const clipped = frame.clipPath !== '';
    if (clipped) context.save();
    context.globalAlpha = frame.alpha;
    this.place(frame.transform);
    if (clipped) context.clip(this.path(frame.clipPath));
    const { layout } = frame;
    if (picture !== undefined && layout.width > 0 && layout.height > 0) {
      context.drawImage(picture, layout.x, layout.y, layout.width, layout.height);
    }
    for (const shape of frame.shapes) this.drawShape(shape, frame.transform);
    if (clipped) context.restore();
  }

  /** Sets the surface matrix to the movie's placement times `t`. */
  private place(t: SvgaTransform): void {
    const { context, scale: k, originX, originY } = this.options;
    context.setTransform(k * t.a, k * t.b, k * t.c, k * t.d, k * t.tx + originX, k * t.ty + originY);
  }

  private drawShape(shape: SvgaShape, spriteTransform: SvgaTransform): void {
    const { context } = this.options;
    const t = shape.transform;
    context.transform(t.a, t.b, t.c, t.d, t.tx, t.ty);
    const path = this.path(shape.path);
    if (shape.fill !== '') {
      context.fillStyle = shape.fill;
      context.fill(path);
    }
    if (shape.stroke !== '' && shape.strokeWidth > 0) {
      context.strokeStyle = shape.stroke;
      context.lineWidth = shape.strokeWidth;
      context.lineCap = shape.lineCap;
      context.lineJoin = shape.lineJoin;
      if (shape.miterLimit > 0) context.miterLimit = shape.miterLimit;
      context.setLineDash(shape.lineDash);
      context.lineDashOffset = shape.lineDashOffset;
      context.stroke(path);
    }
    // Back to the sprite's own matrix for the next shape.
    this.place(spriteTransform);
  }

  private path(data: string): Path2D {
    let path = this.paths.get(data);
    if (path === undefined) {
      path = (this.options.makePath ?? ((d: string) => new Path2D(d)))(data);
      this.paths.set(data, path);
    }
    return path;
  }
}
