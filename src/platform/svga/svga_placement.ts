import type { SvgaMovieData } from './svga_movie';

/** A rectangle in movie units. */
export interface SvgaRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The part of the movie any frame draws on: the union of its visible pictures' boxes, within the
 * movie. A sprite with shapes, whose outlines are not measured, claims the whole movie.
 */
export function movieContentBounds(movie: SvgaMovieData): SvgaRect {
  const whole = { x: 0, y: 0, width: movie.width, height: movie.height };
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (const sprite of movie.sprites) {
    for (const frame of sprite.frames) {
      if (frame.alpha <= 0) continue;
      if (frame.shapes.length > 0) return whole;
      const { x, y, width, height } = frame.layout;
      if (width <= 0 || height <= 0) continue;
      const t = frame.transform;
      for (const [cx, cy] of [
        [x, y],
        [x + width, y],
        [x, y + height],
        [x + width, y + height],
      ] as const) {
        const px = t.a * cx + t.c * cy + t.tx;
        const py = t.b * cx + t.d * cy + t.ty;
        left = Math.min(left, px);
        right = Math.max(right, px);
        top = Math.min(top, py);
        bottom = Math.max(bottom, py);
      }
    }
  }
  left = Math.max(0, left);
  top = Math.max(0, top);
  right = Math.min(movie.width, right);
  bottom = Math.min(movie.height, bottom);
  if (right <= left || bottom <= top) return { x: 0, y: 0, width: 0, height: 0 };
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/** Where the canvas goes in its box and how the movie lies on its pixels. */
export interface CanvasPlacement {
  /** The canvas's box in its container, in CSS pixels. */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** The canvas's own pixels: its box at the device's density. */
  readonly pixelWidth: number;
  readonly pixelHeight: number;
  /** A movie point (x, y) lies on canvas pixel scale * (x, y) + origin. */
  readonly scale: number;
  readonly originX: number;
  readonly originY: number;
}

/**
 * The movie fitted into a box (as object-fit contain would, centred) and a canvas over only the part
 * of it that `content` marks, its edges on device pixels so that no pixel is drawn twice or blurred.
 */
export function placeCanvas(
  box: { readonly width: number; readonly height: number },
  movie: { readonly width: number; readonly height: number },
  content: SvgaRect,
  devicePixelRatio: number,
): CanvasPlacement {
  const fit = Math.min(box.width / movie.width, box.height / movie.height);
  const scale = fit * devicePixelRatio;
  // The movie's top-left corner in device pixels of the box.
  const movieX = ((box.width - movie.width * fit) / 2) * devicePixelRatio;
  const movieY = ((box.height - movie.height * fit) / 2) * devicePixelRatio;
  const left = Math.floor(movieX + content.x * scale);
  const top = Math.floor(movieY + content.y * scale);
  const pixelWidth = Math.max(1, Math.ceil(movieX + (content.x + content.width) * scale) - left);
  const pixelHeight = Math.max(1, Math.ceil(movieY + (content.y + content.height) * scale) - top);
  return {
    left: left / devicePixelRatio,
    top: top / devicePixelRatio,
    width: pixelWidth / devicePixelRatio,
    height: pixelHeight / devicePixelRatio,
    pixelWidth,
    pixelHeight,
    scale,
    originX: movieX - left,
    originY: movieY - top,
  };
}
