// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  RecordingContext,
  frame,
  movieOf,
  moved,
  namedPath,
  namedPicture,
} from '../../test_support/svga_fixtures';
import { IDENTITY, type SvgaShape } from './svga_movie';
import { SvgaPainter } from './svga_painter';

/**
 * Holds no entry for 'not-in-file', which the movie below names on purpose.
 */
const pictures = new Map([
  ['star', namedPicture('star')],
  ['ray', namedPicture('ray')],
]);

/** A painter on a 50 by 100 surface: the 100 by 200 movie at half size, moved by (3, 4). */
function painterFor(movie: ReturnType<typeof movieOf>) {
  // The context logs its calls as text, so the tests can compare what is drawn and in which order.
  const context = new RecordingContext();
  const painter = new SvgaPainter({
    context: context.asContext,
    movie,
    pictures,
    surfaceWidth: 50,
    surfaceHeight: 100,
    scale: 0.5,
    originX: 3,
    originY: 4,
    makePath: namedPath,
  });
  return { context, painter };
}

describe('SvgaPainter.draw', () => {
  // In frame 0 the ray has zero alpha and the star shows; in frame 1 both show, the ray at half
  // alpha and double scale.
  const movie = movieOf([
    {
      imageKey: 'ray',
      frames: [frame({ alpha: 0 }), frame({ alpha: 0.5, transform: moved(20, 40, 2) })],
    },
    { imageKey: 'star', frames: [frame({ transform: moved(10, 10) }), frame({ transform: moved(30, 60) })] },
    { imageKey: 'not-in-file', frames: [frame(), frame()] },
  ]);

  it('draws each visible sprite of the frame in file order, its matrix placed on the surface', () => {
    const { context, painter } = painterFor(movie);
    expect(painter.draw(1)).toBe(true);
    // The transform is reset first so that the clearing covers the surface in its own pixels. Each
    // sprite matrix is then scaled by 0.5 and moved by (3, 4): the ray's scale 2 becomes 1, and
    // its (20, 40) becomes 20 * 0.5 + 3 = 13 and 40 * 0.5 + 4 = 24.
    expect(context.calls).toEqual([
      'setTransform 1 0 0 1 0 0',
      'clearRect 0 0 50 100',
      'setTransform 1 0 0 1 13 24',
      'drawImage ray 0 0 10 20 alpha 0.5',
      'setTransform 0.5 0 0 0.5 18 34',
      'drawImage star 0 0 10 20 alpha 1',
      // A sprite whose picture the file lacks is placed but draws nothing.
      'setTransform 0.5 0 0 0.5 3 4',
    ]);
    // The ray's half alpha must not stay on the context after the draw.
    expect(context.globalAlpha).toBe(1);
  });

  it('leaves out sprites with no alpha and draws nothing for the frame already shown', () => {
    const { context, painter } = painterFor(movie);
    painter.draw(0);
    expect(context.calls.filter((call) => call.startsWith('drawImage'))).toEqual([
      'drawImage star 0 0 10 20 alpha 1',
    ]);
    // Emptying the log makes the next check see only what the repeated draw adds.
    context.calls.length = 0;
    expect(painter.draw(0)).toBe(false);
    expect(context.calls).toEqual([]);
    // Clearing also forgets which frame is shown, so the same frame number paints again.
    painter.clear();
    expect(painter.draw(0)).toBe(true);
  });

  it('clips a sprite to its clip path and strokes and fills its shapes over its picture', () => {
    const shape: SvgaShape = {
      path: 'M0 0h4v4Z',
      transform: moved(2, 2),
      fill: 'rgba(255, 0, 0, 1)',
      stroke: 'rgba(0, 0, 255, 0.5)',
      strokeWidth: 3,
      lineCap: 'round',
      lineJoin: 'bevel',
      miterLimit: 0,
      lineDash: [4, 2],
      lineDashOffset: 0,
    };
    // The second shape is a copy without a fill and with the identity matrix, so it should log a
    // stroke alone, free of the first shape's shift.
    const { context, painter } = painterFor(
      movieOf([
        {
          imageKey: 'star',
          frames: [
            frame({ clipPath: 'M0 0h8v8Z', shapes: [shape, { ...shape, fill: '', transform: IDENTITY }] }),
          ],
        },
      ]),
    );
    painter.draw(0);
    // The slice drops the reset and the clearing that open each painted frame. A clip can only be
    // undone by `restore`, so the sprite is wrapped in `save` and `restore`. After each shape the
    // sprite's matrix is set again, since `transform` multiplies onto the current one and the
    // shift by (2, 2) would otherwise carry over to the next shape.
    expect(context.calls.slice(2)).toEqual([
      'save',
      'setTransform 0.5 0 0 0.5 3 4',
      'clip M0 0h8v8Z',
      'drawImage star 0 0 10 20 alpha 1',
      'transform 1 0 0 1 2 2',
      'fill M0 0h4v4Z rgba(255, 0, 0, 1)',
      'stroke M0 0h4v4Z rgba(0, 0, 255, 0.5) 3 round dash 4,2',
      'setTransform 0.5 0 0 0.5 3 4',
      'transform 1 0 0 1 0 0',
      'stroke M0 0h4v4Z rgba(0, 0, 255, 0.5) 3 round dash 4,2',
      'setTransform 0.5 0 0 0.5 3 4',
      'restore',
    ]);
  });
});
