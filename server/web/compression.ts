import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

const compressors: Record<Encoding, (bytes: Buffer) => Promise<Buffer>> = {
  // A middle quality: the first request of a fresh stand-in waits for it, later ones hit the cache.
  br: (bytes) =>
    promisify(brotliCompress)(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 5,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes) => promisify(gzip)(bytes),
};

export function compress(encoding: Encoding, bytes: Buffer): Promise<Buffer> {
  return compressors[encoding](bytes);
}

/** Types worth compressing; pictures, fonts and sound are compressed already. */
const COMPRESSIBLE = /^(text\/|application\/(javascript|json|manifest\+json|wasm)|image\/svg\+xml)/;

export function isCompressible(contentType: string): boolean {
  return COMPRESSIBLE.test(contentType);
}

/**
 * The encoding to answer with for an Accept-Encoding header: brotli before gzip, each only when the
 * client accepts it (a q of 0 refuses, "*" stands for any not named); undefined for none.
 */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    weights.set(name, weightOf(params));
  }
  const accepted = (encoding: Encoding) => weights.get(encoding) ?? weights.get('*') ?? 0;
  const best = (['br', 'gzip'] as const).filter((encoding) => accepted(encoding) > 0);
  return best.sort((a, b) => accepted(b) - accepted(a))[0];
}

const Q_VALUE = /^(0(\.[0-9]{0,3})?|1(\.0{0,3})?)$/;

/** The q of a coding's parameters: 1 without one, 0 when it is no valid q-value. */
function weightOf(params: readonly string[]): number {
  const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
  if (q === undefined) return 1;
  const value = q.slice(2);
  return Q_VALUE.test(value) ? Number(value) : 0;
}

/** Compressed bodies by file, encoding and version, so each asset is compressed once. */
export class CompressedCache {
  private readonly entries = new Map<string, Promise<Buffer>>();

  get(key: string, encoding: Encoding, bytes: Buffer): Promise<Buffer> {
    const id = `${encoding} ${key}`;
    let entry = this.entries.get(id);
    if (!entry) {
      entry = compress(encoding, bytes);
      // A failed compression is not kept, so the next request tries again.
      entry.catch(() => this.entries.delete(id));
      this.entries.set(id, entry);
    }
    return entry;
  }
}
