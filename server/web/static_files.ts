import { readFile, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { basename, dirname, join } from 'node:path';
import { send, sendText } from '../http/reply';
import { chooseEncoding, compress, CompressedCache, isCompressible } from './compression';
import { contentTypeFor } from './content_types';
import { resolveInside } from './safe_path';

export const APP_NOT_BUILT = 'The app is not built: run npm run build first.';

/** Hashed file names never change content, so browsers may keep them for a year without asking. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The build's hashed file names: "index-BXk3dF2a.js" under dist/assets/. */
const HASHED_NAME = /-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/;

const compressed = new CompressedCache();

/**
 * Serves the built app; any path that is not a file gets index.html, so the app's own routes load.
 * Text files go compressed when the client accepts it; hashed assets are cached for good, the rest
 * (index.html first) are checked again on every use.
 */
export async function serveApp(
  res: ServerResponse,
  path: string,
  distDir: string,
  webHostOrigin?: string,
): Promise<void> {
  const file = resolveInside(distDir, path);
  if (file === null) {
    sendText(res, 400, 'Bad path.');
    return;
  }
  const index = join(distDir, 'index.html');
  for (const candidate of [file, index]) {
    const info = await fileInfo(candidate);
    if (info) {
      await sendFile(res, candidate, info, distDir, candidate === index ? webHostOrigin : undefined);
      return;
    }
  }
  sendText(res, 404, APP_NOT_BUILT);
}

async function sendFile(
  res: ServerResponse,
  file: string,
  info: { size: number; mtimeMs: number },
  distDir: string,
  webHostOrigin?: string,
): Promise<void> {
  const contentType = contentTypeFor(file);
  const hashed = dirname(file) === join(distDir, 'assets') && HASHED_NAME.test(basename(file));
  const headers: Record<string, string> = { 'cache-control': hashed ? IMMUTABLE : 'no-cache' };
  let body: Buffer = await readFile(file);
  if (webHostOrigin !== undefined) body = withWebHost(body, webHostOrigin);
  const encoding = isCompressible(contentType)
    ? chooseEncoding(res.req.headers['accept-encoding'])
    : undefined;
  if (isCompressible(contentType)) headers.vary = 'Accept-Encoding';
  if (encoding) {
    // Only hashed assets are kept compressed: index.html and the other files may change in place.
    body = hashed
      ? await compressed.get(`${file} ${info.size} ${info.mtimeMs}`, encoding, body)
      : await compress(encoding, body);
    headers['content-encoding'] = encoding;
  }
  send(res, 200, contentType, body, headers);
}

/** The app learns its web host's address from its page, as the port is only known at start. */
function withWebHost(page: Buffer, webHostOrigin: string): Buffer {
  const meta = `<meta name="qorvi-h5-base" content="${webHostOrigin.replace(/[&"<>]/g, '')}">`;
  return Buffer.from(page.toString('utf8').replace('</head>', `${meta}</head>`), 'utf8');
}

async function fileInfo(path: string): Promise<{ size: number; mtimeMs: number } | undefined> {
  try {
    const info = await stat(path);
    return info.isFile() ? info : undefined;
  } catch {
    return undefined;
  }
}
