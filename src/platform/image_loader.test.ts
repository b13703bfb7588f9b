import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileStore, memoryFileBackend } from './file_store';
import {
  FileImage,
  imageCache,
  imageDecoding,
  NetworkImage,
  type ImageChunkEvent,
  type ImageProvider,
  type ImageStreamListener,
} from './image_loader';

/**
 * Addresses of freed pictures in order, shared by the tests and emptied before each one.
 */
const released: string[] = [];

beforeEach(() => {
  FileStore.useBackend(memoryFileBackend());
  vi.spyOn(imageDecoding, 'decode').mockImplementation(async (blob) => ({
    url: `blob:${blob.size}`,
    width: blob.size,
    height: 1,
  }));
  vi.spyOn(imageDecoding, 'release').mockImplementation((image) => void released.push(image.url));
  released.length = 0;
});
afterEach(() => {
  // The cache is module-wide and keeps failed streams too. Without this, the second failing case
  // of `b.png` would get the stream of the first and report HTTP 404 instead of 'offline'.
  imageCache.clear();
  FileStore.useBackend(undefined);
  vi.restoreAllMocks();
});

/** What a listener of the provider's stream hears until the picture is ready or failed. */
function load(provider: ImageProvider) {
  const chunks: ImageChunkEvent[] = [];
  const stream = provider.resolve();
  let listener: ImageStreamListener | undefined;
  // Resolves on failure as well, so a test compares texts and needs no catch. The executor runs
  // synchronously, which is why `listener` is already set when `stop` uses it.
  const done = new Promise<string>((resolve) => {
    listener = {
      onChunk: (event) => chunks.push(event),
      onImage: (image) => resolve(`image ${image.width}`),
      onError: (error) => resolve(`error ${String(error)}`),
    };
    stream.addListener(listener);
  });
  return { chunks, done, stream, stop: () => stream.removeListener(listener!) };
}

function reply(parts: string[], headers: Record<string, string>, status = 200): Response {
  const encoder = new TextEncoder();
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      // Each part is queued as its own chunk, so the loader reports progress once per part.
      for (const part of parts) controller.enqueue(encoder.encode(part));
      controller.close();
    },
  });
  return new Response(body, { status, headers });
}

describe('NetworkImage', () => {
  it('counts the bytes as they come against the Content-Length', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(
      reply(['abcd', 'efgh', 'ij'], { 'content-length': '10' }),
    );
    const { chunks, done } = load(new NetworkImage('http://pictures/a.png'));
    expect(await done).toBe('image 10');
    // The parts are 4, 4 and 2 bytes long, which adds up to 4, 8 and 10.
    expect(chunks).toEqual([
      { cumulativeBytesLoaded: 4, expectedTotalBytes: 10 },
      { cumulativeBytesLoaded: 8, expectedTotalBytes: 10 },
      { cumulativeBytesLoaded: 10, expectedTotalBytes: 10 },
    ]);
  });

  it.each([
    ['a failed reply', () => Promise.resolve(reply(['gone'], {}, 404)), 'HTTP 404'],
    ['a network error', () => Promise.reject(new TypeError('offline')), 'offline'],
  ])('%s fails the picture', async (_, answer, text) => {
    // The answer is made when fetch is called, so the rejected promise does not exist before
    // someone handles it.
    vi.spyOn(globalThis, 'fetch').mockImplementation(answer);
    expect(await load(new NetworkImage('http://pictures/b.png')).done).toContain(text);
  });

  it('an empty address fails without fetching the page', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch');
    expect(await load(new NetworkImage('')).done).toContain('without an address');
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('FileImage', () => {
  it.each([
    ['a stored file', '/documents/p.png', 'image 3'],
    ['a missing file', '/documents/none.png', 'error'],
    ['the empty path', '', 'error'],
  ])('%s', async (_, path, outcome) => {
    // Three bytes decode to width 3, hence 'image 3'; the other two paths have no file.
    await FileStore.writeBytes('/documents/p.png', new Uint8Array([1, 2, 3]));
    expect(await load(new FileImage(path)).done).toContain(outcome);
  });
});

describe('the image cache', () => {
  it('shares one load per source, and an evicted picture is freed once nobody shows it', async () => {
    // Makes a new response per call, because a body can be read just once and this test fetches
    // twice.
    const fetch = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation(() => Promise.resolve(reply(['xyz'], { 'content-length': '3' })));
    const first = load(new NetworkImage('http://pictures/c.png'));
    const second = load(new NetworkImage('http://pictures/c.png'));
    await Promise.all([first.done, second.done]);
    expect(first.stream).toBe(second.stream);
    expect(fetch).toHaveBeenCalledTimes(1);

    // A listener added later hears the picture at once.
    let synchronous: boolean | undefined;
    const late = { onImage: (_: unknown, sync: boolean) => (synchronous = sync) };
    first.stream.addListener(late);
    // Taken off again at once; left in place, it would keep the evicted picture from being freed
    // below.
    first.stream.removeListener(late);
    expect(synchronous).toBe(true);

    await expect(new NetworkImage('http://pictures/c.png').evict()).resolves.toBe(true);
    await expect(new NetworkImage('http://pictures/c.png').evict()).resolves.toBe(false);
    // Evicted, yet both listeners still show it; the picture is freed when the second one stops.
    expect(released).toEqual([]);
    first.stop();
    expect(released).toEqual([]);
    second.stop();
    expect(released).toEqual(['blob:3']);
    await load(new NetworkImage('http://pictures/c.png')).done;
    // Eviction emptied the cache entry, so the same address is fetched afresh.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
