import type { ServerResponse } from 'node:http';
import { send, sendText } from '../http/reply';

export const PREVIEW_PICTURES_BASE = '/preview-pictures';

/** The slow picture arrives in this many parts, this far apart, so a progress view has time to show. */
const SLOW_PARTS = 8;
const SLOW_PART_MS = 250;

interface Scene {
  readonly width: number;
  readonly height: number;
  readonly colour: string;
  readonly label: string;
}

const SCENES: Readonly<Record<string, Scene>> = {
  'sunrise.svg': { width: 800, height: 1200, colour: '#ff9f1c', label: 'sunrise' },
  'harbour.svg': { width: 1200, height: 600, colour: '#3a86ff', label: 'harbour' },
};

/** A picture with a grid, so zooming and panning can be seen; padded to a size worth counting. */
function drawScene({ width, height, colour, label }: Scene): string {
  const lines: string[] = [];
  for (let x = 0; x <= width; x += 100) lines.push(`<path d="M${x} 0V${height}" stroke="#ffffff66"/>`);
  for (let y = 0; y <= height; y += 100) lines.push(`<path d="M0 ${y}H${width}" stroke="#ffffff66"/>`);
  const padding = `<!-- ${'.'.repeat(40_000)} -->`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="${colour}"/>${lines.join('')}` +
    `<text x="${width / 2}" y="${height / 2}" text-anchor="middle" font-family="sans-serif" ` +
    `font-size="${Math.round(width / 8)}" fill="#ffffff">${label}</text>${padding}</svg>`
  );
}

/**
 * Network pictures for the picture preview, each with its Content-Length: "sunrise.svg" at once,
 * "harbour.svg" slowly in parts; any other name fails.
 */
export function servePreviewPicture(res: ServerResponse, path: string): void {
  const name = path.slice(PREVIEW_PICTURES_BASE.length + 1);
  const scene = Object.hasOwn(SCENES, name) ? SCENES[name] : undefined;
  if (scene === undefined) return sendText(res, 404, `No picture at ${path}.`);
  const body = Buffer.from(drawScene(scene));
  if (name !== 'harbour.svg' || res.req.method === 'HEAD') return send(res, 200, 'image/svg+xml', body);
  res.writeHead(200, {
    'content-type': 'image/svg+xml',
    'content-length': body.length,
    'cache-control': 'no-cache',
    'x-content-type-options': 'nosniff',
  });
  const part = Math.ceil(body.length / SLOW_PARTS);
  let sent = 0;
  const next = () => {
    if (res.destroyed) return;
    res.write(body.subarray(sent, sent + part));
    sent += part;
    if (sent >= body.length) res.end();
    else setTimeout(next, SLOW_PART_MS);
  };
  next();
}
