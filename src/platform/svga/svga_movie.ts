import { ProtoReader } from './proto_reader';

/**
 * An SVGA 2 movie as its file holds it, once inflated: a protobuf `MovieEntity` with the movie's
 * size and timing, its pictures (PNG bytes by key) and its sprites, each with one state per frame.
 * Sounds and masks are read past; masked sprites are drawn unmasked and mask pictures not at all.
 */
export interface SvgaMovieData {
  readonly version: string;
  readonly width: number;
  readonly height: number;
  readonly fps: number;
  readonly frames: number;
  readonly images: ReadonlyMap<string, Uint8Array>;
  readonly sprites: readonly SvgaSprite[];
}

export interface SvgaSprite {
  readonly imageKey: string;
  readonly frames: readonly SvgaFrame[];
}

/** A 2D affine matrix as canvas takes it: x' = a x + c y + tx, y' = b x + d y + ty. */
export interface SvgaTransform {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
  readonly tx: number;
  readonly ty: number;
}

export interface SvgaLayout {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface SvgaFrame {
  readonly alpha: number;
  readonly layout: SvgaLayout;
  readonly transform: SvgaTransform;
  /** SVG path data the sprite is clipped to, in its own space; empty for none. */
  readonly clipPath: string;
  readonly shapes: readonly SvgaShape[];
}

/** A vector shape of a frame; its outline is SVG path data in the sprite's space. */
export interface SvgaShape {
  readonly path: string;
  readonly transform: SvgaTransform;
  /** CSS colours; empty for no fill or no stroke. */
  readonly fill: string;
  readonly stroke: string;
  readonly strokeWidth: number;
  readonly lineCap: CanvasLineCap;
  readonly lineJoin: CanvasLineJoin;
  readonly miterLimit: number;
  readonly lineDash: readonly number[];
  readonly lineDashOffset: number;
}

export const IDENTITY: SvgaTransform = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
const NO_LAYOUT: SvgaLayout = { x: 0, y: 0, width: 0, height: 0 };
const LINE_CAPS: readonly CanvasLineCap[] = ['butt', 'round', 'square'];
const LINE_JOINS: readonly CanvasLineJoin[] = ['miter', 'round', 'bevel'];

// Shape kinds of the file; "keep" repeats the shapes of the frame before.
const SHAPE_PATH = 0;
const SHAPE_RECT = 1;
const SHAPE_ELLIPSE = 2;
const SHAPE_KEEP = 3;

/** Reads an inflated SVGA 2 file; throws on data that is not one. */
export function readSvgaMovie(bytes: Uint8Array): SvgaMovieData {
  const reader = new ProtoReader(bytes);
  let version = '';
  let size = { width: 0, height: 0, fps: 20, frames: 0 };
  const images = new Map<string, Uint8Array>();
  const sprites: SvgaSprite[] = [];
  reader.forEachField((field, wireType) => {
    if (field === 1 && wireType === 2) version = reader.string();
    else if (field === 2 && wireType === 2) size = readParams(reader.message());
    else if (field === 3 && wireType === 2) readImage(reader.message(), images);
    else if (field === 4 && wireType === 2) sprites.push(readSprite(reader.message()));
    else reader.skip(wireType);
  });
  if (size.width <= 0 || size.height <= 0 || size.frames <= 0 || size.fps <= 0) {
    throw new Error(`animation file: no movie (${size.width}x${size.height}, ${size.frames} frames)`);
  }
  return { version, ...size, images, sprites };
}

function readParams(reader: ProtoReader) {
  const params = { width: 0, height: 0, fps: 20, frames: 0 };
  reader.forEachField((field, wireType) => {
    if (field === 1 && wireType === 5) params.width = reader.float();
    else if (field === 2 && wireType === 5) params.height = reader.float();
    else if (field === 3 && wireType === 0) params.fps = reader.varint();
    else if (field === 4 && wireType === 0) params.frames = reader.varint();
    else reader.skip(wireType);
  });
  return params;
}

function readImage(reader: ProtoReader, into: Map<string, Uint8Array>): void {
  let key = '';
  let value: Uint8Array = new Uint8Array(0);
  reader.forEachField((field, wireType) => {
    if (field === 1 && wireType === 2) key = reader.string();
    else if (field === 2 && wireType === 2) value = reader.bytesField();
    else reader.skip(wireType);
  });
  into.set(key, value);
}

function readSprite(reader: ProtoReader): SvgaSprite {
  let imageKey = '';
  const frames: SvgaFrame[] = [];
  reader.forEachField((field, wireType) => {
    if (field === 1 && wireType === 2) imageKey = reader.string();
    else if (field === 2 && wireType === 2) frames.push(readFrame(reader.message(), frames.at(-1)));
    else reader.skip(wireType);
  });
  return { imageKey, frames };
}

function readFrame(reader: ProtoReader, previous: SvgaFrame | undefined): SvgaFrame {
  let alpha = 0;
  let layout = NO_LAYOUT;
  let transform = IDENTITY;
  let clipPath = '';
  const shapes: SvgaShape[] = [];
  let keep = false;
  reader.forEachField((field, wireType) => {
    if (field === 1 && wireType === 5) alpha = reader.float();
    else if (field === 2 && wireType === 2) layout = readLayout(reader.message());
    else if (field === 3 && wireType === 2) transform = readTransform(reader.message());
    else if (field === 4 && wireType === 2) clipPath = reader.string();
    else if (field === 5 && wireType === 2) {
      const shape = readShape(reader.message());
      if (shape === 'keep') keep = true;
      else if (shape !== undefined) shapes.push(shape);
    } else reader.skip(wireType);
  });
  return { alpha, layout, transform, clipPath, shapes: keep ? (previous?.shapes ?? []) : shapes };
}

function readLayout(reader: ProtoReader): SvgaLayout {
  const [x = 0, y = 0, width = 0, height = 0] = readFloats(reader, 4);
  return { x, y, width, height };
}

function readTransform(reader: ProtoReader): SvgaTransform {
  const [a = 0, b = 0, c = 0, d = 0, tx = 0, ty = 0] = readFloats(reader, 6);
  return { a, b, c, d, tx, ty };
}

interface ShapeStyle {
  fill: string;
  stroke: string;
  strokeWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  miterLimit: number;
  lineDash: number[];
  lineDashOffset: number;
}

const NO_STYLE: ShapeStyle = {
  fill: '',
  stroke: '',
  strokeWidth: 0,
  lineCap: 'butt',
  lineJoin: 'miter',
  miterLimit: 0,
  lineDash: [],
  lineDashOffset: 0,
};

function readShape(reader: ProtoReader): SvgaShape | 'keep' | undefined {
  let kind = SHAPE_PATH;
  let path = '';
  let transform = IDENTITY;
  let style = NO_STYLE;
  reader.forEachField((field, wireType) => {
    if (field === 1 && wireType === 0) kind = reader.varint();
    else if (field === 2 && wireType === 2) path = readPathArgs(reader.message());
    else if (field === 3 && wireType === 2) path = readRectArgs(reader.message());
    else if (field === 4 && wireType === 2) path = readEllipseArgs(reader.message());
    else if (field === 10 && wireType === 2) style = readStyle(reader.message());
    else if (field === 11 && wireType === 2) transform = readTransform(reader.message());
    else reader.skip(wireType);
  });
  if (kind === SHAPE_KEEP) return 'keep';
  if (path === '' || ![SHAPE_PATH, SHAPE_RECT, SHAPE_ELLIPSE].includes(kind)) return undefined;
  return { path, transform, ...style };
}

function readPathArgs(reader: ProtoReader): string {
  let d = '';
  reader.forEachField((field, wireType) => {
    if (field === 1 && wireType === 2) d = reader.string();
    else reader.skip(wireType);
  });
  return d;
}

/** Float fields 1 to `count` in order; one absent from the wire is zero, as protobuf defaults go. */
function readFloats(reader: ProtoReader, count: number): number[] {
  const values = new Array<number>(count).fill(0);
  reader.forEachField((field, wireType) => {
    if (wireType === 5 && field >= 1 && field <= count) values[field - 1] = reader.float();
    else reader.skip(wireType);
  });
  return values;
}

/** A rectangle with rounded corners as path data. */
function readRectArgs(reader: ProtoReader): string {
  const [x = 0, y = 0, width = 0, height = 0, corner = 0] = readFloats(reader, 5);
  const r = Math.max(0, Math.min(corner, width / 2, height / 2));
  if (r === 0) return `M${x} ${y}h${width}v${height}h${-width}Z`;
  return (
    `M${x + r} ${y}h${width - 2 * r}a${r} ${r} 0 0 1 ${r} ${r}v${height - 2 * r}` +
    `a${r} ${r} 0 0 1 ${-r} ${r}h${2 * r - width}a${r} ${r} 0 0 1 ${-r} ${-r}` +
    `v${2 * r - height}a${r} ${r} 0 0 1 ${r} ${-r}Z`
  );
}

/** An ellipse about its centre as path data: two half arcs. */
function readEllipseArgs(reader: ProtoReader): string {
  const [x = 0, y = 0, rx = 0, ry = 0] = readFloats(reader, 4);
  return `M${x - rx} ${y}a${rx} ${ry} 0 1 0 ${2 * rx} 0a${rx} ${ry} 0 1 0 ${-2 * rx} 0Z`;
}

function readStyle(reader: ProtoReader): ShapeStyle {
  const style = { ...NO_STYLE, lineDash: [] as number[] };
  const dash = [0, 0, 0];
  reader.forEachField((field, wireType) => {
    if (field === 1 && wireType === 2) style.fill = readColour(reader.message());
    else if (field === 2 && wireType === 2) style.stroke = readColour(reader.message());
    else if (field === 3 && wireType === 5) style.strokeWidth = reader.float();
    else if (field === 4 && wireType === 0) style.lineCap = LINE_CAPS[reader.varint()] ?? 'butt';
    else if (field === 5 && wireType === 0) style.lineJoin = LINE_JOINS[reader.varint()] ?? 'miter';
    else if (field === 6 && wireType === 5) style.miterLimit = reader.float();
    else if (field >= 7 && field <= 9 && wireType === 5) dash[field - 7] = reader.float();
    else reader.skip(wireType);
  });
  // The file gives a dash, a gap and an offset; neither dash nor gap means a solid line.
  if (dash[0]! > 0 || dash[1]! > 0) style.lineDash = [dash[0]!, dash[1]!];
  style.lineDashOffset = dash[2]!;
  return style;
}

function readColour(reader: ProtoReader): string {
  const [r = 0, g = 0, b = 0, a = 0] = readFloats(reader, 4);
  const channel = (value: number) => Math.round(Math.min(1, Math.max(0, value)) * 255);
  return `rgba(${channel(r)}, ${channel(g)}, ${channel(b)}, ${Math.min(1, Math.max(0, a))})`;
}
