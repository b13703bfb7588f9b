// @vitest-environment node
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { ProtoWriter } from '../../../scripts/proto_writer';
import { IDENTITY, readSvgaMovie } from './svga_movie';

/**
 * The first four of the eight bytes that open every PNG file, enough to show that a picture's
 * bytes were cut out at the right offset.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];

/**
 * The files are stored zlib-compressed while `readSvgaMovie` takes inflated data, so the inflating
 * happens here.
 */
function demoFile(name: string): Uint8Array {
  return inflateSync(readFileSync(new URL(`../../../public/assets/svga/${name}.svga`, import.meta.url)));
}

/**
 * Writes the size and timing message: 100 by 200, 10 frames per second, 2 frames. Without it the
 * reader throws 'no movie', whatever sprites follow.
 */
const params = (movie: ProtoWriter) =>
  movie.message(2, (p) => p.float(1, 100).float(2, 200).int32(3, 10).int32(4, 2));

describe('readSvgaMovie', () => {
  it('reads the rocket the stand-in serves: size, timing, pictures and every sprite state', () => {
    const movie = readSvgaMovie(demoFile('rocket_launch'));
    expect([movie.version, movie.width, movie.height, movie.fps, movie.frames]).toEqual([
      '2.0.0',
      750,
      1334,
      25,
      50,
    ]);
    expect([...movie.images.keys()]).toEqual(['spark', 'rocket']);
    for (const png of movie.images.values()) expect([...png.subarray(0, 4)]).toEqual(PNG_SIGNATURE);
    // Sprites keep their file order, and several may share one picture key: six use 'spark', and
    // the rocket comes last, at index 6.
    expect(movie.sprites.map((sprite) => sprite.imageKey)).toEqual([...Array(6).fill('spark'), 'rocket']);
    expect(movie.sprites.every((sprite) => sprite.frames.length === 50)).toBe(true);
    const rocket = movie.sprites[6]!.frames[0]!;
    expect(rocket.alpha).toBe(1);
    expect(rocket.layout).toEqual({ x: 0, y: 0, width: 160, height: 300 });
    // The file holds 32-bit floats, which cannot hold 1.6 exactly, hence the comparison to a few
    // digits.
    expect(rocket.transform.a).toBeCloseTo(1.6, 5);
    expect(rocket.transform.d).toBeCloseTo(1.6, 5);
    // Its centre starts 200 below the movie's bottom, in the middle.
    expect(rocket.transform.tx + 1.6 * 80).toBeCloseTo(375, 2);
    // Half the layout height scaled is 1.6 * 150 = 240, and 1334 + 200 = 1534 is the centre's
    // expected height.
    expect(rocket.transform.ty + 1.6 * 150).toBeCloseTo(1534, 2);
  });

  // The first frame carries a rectangle and an ellipse with their styles; the second holds only a
  // shape of kind 3, which asks for the shapes of the frame before.
  it('reads clip paths and shapes, repeats kept shapes and skips fields it does not know', () => {
    const bytes = params(new ProtoWriter().string(1, '2.0.0'))
      .message(5, (audio) => audio.string(1, 'sound')) // a sound: read past
      .message(4, (sprite) =>
        sprite
          .string(1, 'star')
          .message(2, (f) =>
            f
              .float(1, 0.5)
              .string(4, 'M0 0h8v8Z')
              .message(5, (shape) =>
                shape
                  .int32(1, 1)
                  .message(3, (rect) => rect.float(1, 1).float(2, 2).float(3, 10).float(4, 6))
                  .message(10, (style) =>
                    style
                      .message(1, (c) => c.float(1, 1).float(2, 0.5).float(3, 0).float(4, 1))
                      .message(2, (c) => c.float(3, 1).float(4, 0.25))
                      .float(3, 2)
                      .int32(4, 1)
                      .int32(5, 2)
                      .float(7, 4)
                      .float(8, 2),
                  )
                  .message(11, (t) => t.float(1, 1).float(4, 1).float(5, 3)),
              )
              .message(5, (shape) =>
                shape.int32(1, 2).message(4, (e) => e.float(1, 5).float(2, 5).float(3, 4).float(4, 2)),
              ),
          )
          .message(2, (f) => f.float(1, 1).message(5, (shape) => shape.int32(1, 3))),
      )
      .finish();
    const [sprite] = readSvgaMovie(bytes).sprites;
    const [first, second] = sprite!.frames;
    expect(first!.alpha).toBe(0.5);
    expect(first!.clipPath).toBe('M0 0h8v8Z');
    // A frame without a matrix message gets the identity. Inside a matrix message that is present,
    // an absent number reads as zero instead, as `b`, `c` and `ty` of the rectangle's transform
    // show below.
    expect(first!.transform).toEqual(IDENTITY);
    // Colour channels are scaled to 0..255 and rounded, so 0.5 becomes 127.5 and then 128, while
    // alpha stays a fraction. The ellipse about (5, 5) with radii 4 and 2 starts at its left end,
    // x = 5 - 4 = 1.
    expect(first!.shapes).toEqual([
      {
        path: 'M1 2h10v6h-10Z',
        transform: { a: 1, b: 0, c: 0, d: 1, tx: 3, ty: 0 },
        fill: 'rgba(255, 128, 0, 1)',
        stroke: 'rgba(0, 0, 255, 0.25)',
        strokeWidth: 2,
        lineCap: 'round',
        lineJoin: 'bevel',
        miterLimit: 0,
        lineDash: [4, 2],
        lineDashOffset: 0,
      },
      expect.objectContaining({ path: 'M1 5a4 2 0 1 0 8 0a4 2 0 1 0 -8 0Z', fill: '', stroke: '' }),
    ]);
    // `toBe` checks identity: a keeping frame shares the previous frame's array and does not copy
    // it.
    expect(second!.shapes).toBe(first!.shapes);
  });

  // Each case fails at a different point: a length or byte beyond the end, a size still at its
  // zero defaults after reading, and a key of 0x0f, which splits into field 1 and wire type 7, a
  // kind `skip` does not know.
  it.each([
    ['a file cut short', demoFile('heart_rise').subarray(0, 5000), 'cut short'],
    ['data without a movie', new ProtoWriter().string(1, '2.0.0').finish(), 'no movie'],
    ['bytes that are no protobuf', new Uint8Array([0x0f, 1, 2, 3]), 'unknown field kind'],
  ])('refuses %s', (_, bytes, message) => {
    expect(() => readSvgaMovie(bytes)).toThrow(message);
  });
});
