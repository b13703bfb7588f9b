/**
 * Joins still WebP pictures of one size into one animated WebP (the RIFF container's VP8X, ANIM and
 * ANMF chunks). Each still's own bitstream chunks (ALPH with VP8, or VP8L) become one frame.
 */

interface Chunk {
  readonly fourcc: string;
  readonly payload: Uint8Array;
}

const FRAME_CHUNKS = new Set(['ALPH', 'VP8 ', 'VP8L']);
const FLAG_ALPHA = 0x10;
const FLAG_ANIMATION = 0x02;
// Each frame replaces the canvas: no blending with the one before, cleared to the background after.
const FRAME_NO_BLEND = 0x02;
const FRAME_DISPOSE = 0x01;

function readChunks(webp: Uint8Array): Chunk[] {
  const text = (at: number) => String.fromCharCode(...webp.subarray(at, at + 4));
  if (text(0) !== 'RIFF' || text(8) !== 'WEBP') throw new Error('not a WebP file');
  const view = new DataView(webp.buffer, webp.byteOffset, webp.byteLength);
  const chunks: Chunk[] = [];
  for (let at = 12; at + 8 <= webp.length;) {
    const size = view.getUint32(at + 4, true);
    chunks.push({ fourcc: text(at), payload: webp.subarray(at + 8, at + 8 + size) });
    at += 8 + size + (size % 2);
  }
  return chunks;
}

function chunkBytes({ fourcc, payload }: Chunk): Uint8Array {
  const out = new Uint8Array(8 + payload.length + (payload.length % 2));
  out.set([...fourcc].map((c) => c.charCodeAt(0)));
  new DataView(out.buffer).setUint32(4, payload.length, true);
  out.set(payload, 8);
  return out;
}

function uint24(value: number): number[] {
  return [value & 0xff, (value >> 8) & 0xff, (value >> 16) & 0xff];
}

function join(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** An endlessly looping animation of the stills, each shown `frameMs`. */
export function animatedWebp(stills: readonly Uint8Array[], width: number, height: number, frameMs: number) {
  const size = [...uint24(width - 1), ...uint24(height - 1)];
  const frames = stills.map((still) => {
    const data = readChunks(still).filter((chunk) => FRAME_CHUNKS.has(chunk.fourcc));
    const header = Uint8Array.from([
      ...uint24(0),
      ...uint24(0),
      ...size,
      ...uint24(frameMs),
      FRAME_NO_BLEND | FRAME_DISPOSE,
    ]);
    return chunkBytes({ fourcc: 'ANMF', payload: join([header, ...data.map(chunkBytes)]) });
  });
  const body = join([
    chunkBytes({ fourcc: 'VP8X', payload: Uint8Array.from([FLAG_ALPHA | FLAG_ANIMATION, 0, 0, 0, ...size]) }),
    chunkBytes({ fourcc: 'ANIM', payload: Uint8Array.from([0, 0, 0, 0, 0, 0]) }),
    ...frames,
  ]);
  const head = new Uint8Array(12);
  head.set([...'RIFF'].map((c) => c.charCodeAt(0)));
  new DataView(head.buffer).setUint32(4, body.length + 4, true);
  head.set(
    [...'WEBP'].map((c) => c.charCodeAt(0)),
    8,
  );
  return join([head, body]);
}
