// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';

// The parser without a web worker has one reply slot: a second load must wait for the first.
const parsing = vi.hoisted(() => ({ running: 0, most: 0, finish: [] as Array<() => void> }));

vi.mock('svga', () => ({
  Parser: class {
    load(address: string) {
      parsing.running++;
      parsing.most = Math.max(parsing.most, parsing.running);
      return new Promise((resolve) =>
        parsing.finish.push(() => {
          parsing.running--;
          resolve({ size: { width: 750, height: 1334 }, frames: 40, fps: 20, address });
        }),
      );
    }
  },
  Player: class {},
}));

import { svgaPlayer } from './svga_player';

afterEach(() => {
  vi.unstubAllGlobals();
});

const settle = () => new Promise((done) => setTimeout(done, 0));

describe('svgaPlayer.load', () => {
  it('reads the file and parses one file at a time', async () => {
    vi.stubGlobal('fetch', async () => new Response(new Uint8Array([1, 2, 3])));
    const first = svgaPlayer.load('/assets/svga/a.svga');
    const second = svgaPlayer.load('/assets/svga/b.svga');
    await settle();
    expect(parsing.running).toBe(1);
    parsing.finish.shift()!();
    await settle();
    parsing.finish.shift()!();
    const movies = await Promise.all([first, second]);
    expect(movies.map(({ width, height, frames, fps }) => [width, height, frames, fps])).toEqual([
      [750, 1334, 40, 20],
      [750, 1334, 40, 20],
    ]);
    expect(parsing.most).toBe(1);
  });

  it('fails for a file the server does not have', async () => {
    vi.stubGlobal('fetch', async () => new Response('Not found.', { status: 404 }));
    await expect(svgaPlayer.load('/assets/svga/missing.svga')).rejects.toThrow('HTTP 404');
  });
});
