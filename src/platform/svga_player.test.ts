/*
 * Runs the player from file bytes to recorded canvas calls, with only the browser's edges
 * replaced: `fetch`, `createImageBitmap`, the canvas and the pixel density. Loading goes through
 * the real inflating and parsing; playback then draws on a recording context whose calls the tests
 * count. Movies are loaded on real timers, and fake ones are switched on before `playOnce`, which
 * creates the clock that they have to drive.
 */
import { readFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProtoWriter } from '../../scripts/proto_writer';
import { RecordingContext } from '../test_support/svga_fixtures';
import { svgaPlayer } from './svga_player';

// Tests run from the project's folder.
const rocketFile = readFileSync('public/assets/svga/rocket_launch.svga');

/** The stand-in's answer for any address: the given bytes, or its "not found". */
function serve(bytes: Uint8Array | undefined) {
  // Each call builds a new `Response`, because a response's body can be read only once.
  vi.stubGlobal('fetch', async () =>
    bytes === undefined ? new Response('Not found.', { status: 404 }) : new Response(bytes as BlobPart),
  );
}

const PNG_SIGNATURE = 0x89;

/** A blob's bytes, read as jsdom can. */
const bytesOf = (blob: Blob) =>
  new Promise<Uint8Array>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.readAsArrayBuffer(blob);
  });

/**
 * Counts the pictures that passed the signature check; a rejected blob leaves it unchanged.
 */
let decoded: number;
beforeEach(() => {
  decoded = 0;
  vi.stubGlobal('createImageBitmap', async (blob: Blob) => {
    const [first] = await bytesOf(blob);
    // A rejection here fails the whole load, since the player awaits its pictures together. An
    // entry that is no picture therefore cannot slip through to the decoder unnoticed.
    if (first !== PNG_SIGNATURE) throw new Error('not a picture');
    decoded++;
    return { name: `picture ${blob.size}`, close() {} };
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('svgaPlayer.load', () => {
  it('reads the movie and decodes each of its pictures once', async () => {
    serve(rocketFile);
    const movie = await svgaPlayer.load('/assets/svga/rocket_launch.svga');
    expect([movie.width, movie.height, movie.frames, movie.fps]).toEqual([750, 1334, 50, 25]);
    expect(decoded).toBe(2);
  });

  it('leaves the sounds kept beside the pictures alone', async () => {
    // One sprite shows `star` and none shows `whoosh`, which sits in the same table of entries.
    // Were the sound handed to the decoder, its first byte would not match the signature and the
    // load would reject.
    const movie = new ProtoWriter()
      .message(2, (p) => p.float(1, 100).float(2, 100).int32(3, 20).int32(4, 1))
      .message(3, (image) => image.string(1, 'star').bytesField(2, new Uint8Array([PNG_SIGNATURE, 0x50])))
      .message(3, (image) => image.string(1, 'whoosh').bytesField(2, new TextEncoder().encode('ID3')))
      .message(4, (sprite) => sprite.string(1, 'star').message(2, (f) => f.float(1, 1)))
      .message(5, (audio) => audio.string(1, 'whoosh'))
      .finish();
    // `deflateSync` writes a zlib stream, the format the player's 'deflate' decompression expects.
    serve(deflateSync(movie));
    await expect(svgaPlayer.load('/assets/svga/with_sound.svga')).resolves.toMatchObject({ frames: 1 });
    expect(decoded).toBe(1);
  });

  // The first two cases match the player's own messages. The other two fail inside the
  // decompression, whose wording belongs to the platform, so any non-empty message will do.
  it.each([
    ['a file the server does not have', undefined, 'HTTP 404'],
    ['an SVGA 1 zip archive', new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0, 0]), 'SVGA 1'],
    ['bytes that are no zlib stream', new Uint8Array([1, 2, 3]), /./],
    ['a movie cut short', rocketFile.subarray(0, rocketFile.length / 2), /./],
  ])('fails for %s', async (_, bytes, message) => {
    serve(bytes);
    await expect(svgaPlayer.load('/assets/svga/x.svga')).rejects.toThrow(message);
  });
});

describe('svgaPlayer controller', () => {
  /** A canvas in the overlay's box: the whole 375 by 812 screen at two device pixels a point. */
  function screenCanvas() {
    const context = new RecordingContext();
    const canvas = {
      parentElement: { clientWidth: 375, clientHeight: 812 },
      style: {} as Record<string, string>,
      width: 300,
      height: 150,
      getContext: () => context,
    };
    // `playOnce` reads the density when it places the canvas, so the stub has to be in place
    // before playback starts.
    vi.stubGlobal('devicePixelRatio', 2);
    return { canvas, context, player: svgaPlayer.createController(canvas as unknown as HTMLCanvasElement) };
  }

  // Each frame drawn clears the surface exactly once, so the clears count the frames. Clearing the
  // player adds one more, so this holds only until then.
  const framesDrawn = (context: RecordingContext) =>
    context.calls.filter((call) => call.startsWith('clearRect')).length;

  it('sets the canvas over the strip the rocket flies up and draws each movie frame once, then ends', async () => {
    serve(rocketFile);
    const movie = await svgaPlayer.load('/assets/svga/rocket_launch.svga');
    vi.useFakeTimers();
    const { canvas, context, player } = screenCanvas();
    const onEnd = vi.fn();
    await player.playOnce(movie, onEnd);
    // The movie fitted by width (667 points high, centred), at two pixels a point, the canvas on its
    // middle strip only.
    expect(canvas.style).toEqual({
      left: `${(750 - canvas.width) / 4}px`,
      top: '72.5px',
      width: `${canvas.width / 2}px`,
      height: '667px',
    });
    // The strip is centred on the 750 device pixels of the screen, so its left edge is half the
    // remaining width, halved again for CSS pixels: a 292 pixel canvas would lie at 114.5px.
    expect(canvas.width).toBeLessThan(320);
    expect(canvas.height).toBe(1334);
    // Frame 0 is drawn before the clock starts, so these calls are there without any time passing.
    expect(context.calls.slice(0, 2)).toEqual([
      'setTransform 1 0 0 1 0 0',
      `clearRect 0 0 ${canvas.width} 1334`,
    ]);
    // A movie frame lasts 40 ms: frame 25 starts at 1000 ms and frame 26 at 1040 ms. Stopping at
    // 1020 ms leaves room for a screen frame to fall between them.
    await vi.advanceTimersByTimeAsync(1020);
    // Some 60 screen frames in the first second past, movie frames 0 to 25 drawn, each once.
    expect(framesDrawn(context)).toBe(26);
    expect(onEnd).not.toHaveBeenCalled();
    // This passes the movie's end at 2000 ms. There the clock's value of 1 gives index 50, which
    // is held to 49, so the last frame is not followed by a 51st drawing.
    await vi.advanceTimersByTimeAsync(1080);
    expect(framesDrawn(context)).toBe(50);
    expect(onEnd).toHaveBeenCalledOnce();
  });

  it('stops drawing once cleared and never starts when disposed while the painter loads', async () => {
    serve(rocketFile);
    const movie = await svgaPlayer.load('/assets/svga/rocket_launch.svga');
    vi.useFakeTimers();
    const cleared = screenCanvas();
    const onEnd = vi.fn();
    await cleared.player.playOnce(movie, onEnd);
    await vi.advanceTimersByTimeAsync(500);
    cleared.player.clear();
    // Taken after the clear, so the count includes the clear's own calls and any later one would
    // show.
    const drawn = cleared.context.calls.length;
    await vi.advanceTimersByTimeAsync(2000);
    expect(cleared.context.calls.length).toBe(drawn);
    expect(cleared.context.calls.at(-1)).toMatch(/^clearRect 0 0 \d+ 1334$/);
    expect(onEnd).not.toHaveBeenCalled();

    const disposed = screenCanvas();
    const playing = disposed.player.playOnce(movie, onEnd);
    // `playOnce` is still waiting for its imports at this point. It checks the disposed flag when
    // they arrive and returns before it asks for a context, so the promise resolves and nothing is
    // recorded.
    disposed.player.dispose();
    await playing;
    await vi.advanceTimersByTimeAsync(2000);
    expect(disposed.context.calls).toEqual([]);
  });
});
