/*
 * Answers requests for image files from a small table of SVG drawings held in memory. The full
 * request path is the key, and a path outside the table gets a 404 that names it.
 */
import type { ServerResponse } from 'node:http';
import { send, sendText } from '../http/reply';

/** The image file server's root on the stand-in. */
export const IMAGE_FILE_SERVER_BASE = '/jqzm/img';

/** The task centre's ready machine, lit; the name keeps the real server's, the drawing is ours. */
const READY_MACHINE = `<svg xmlns="http://www.w3.org/2000/svg" width="375" height="420" viewBox="0 0 375 420">
  <rect x="77" y="70" width="221" height="250" rx="30" fill="#FFD166" stroke="#FFFFFF" stroke-width="6"/>
  <rect x="102" y="100" width="171" height="150" rx="18" fill="#06D6A0"/>
  <text x="187" y="190" text-anchor="middle" font-size="40" font-family="sans-serif" font-weight="700" fill="#FFFFFF">GO</text>
  <g fill="#FFFFFF">
    <circle cx="110" cy="290" r="6"/><circle cx="140" cy="290" r="6"/><circle cx="235" cy="290" r="6"/><circle cx="265" cy="290" r="6"/>
  </g>
  <rect x="137" y="330" width="101" height="20" rx="10" fill="#FFFFFF" fill-opacity="0.7"/>
</svg>`;

/**
 * Keys are whole paths including the base, so a lookup needs the path exactly as written here.
 */
const DRAWINGS: Readonly<Record<string, string>> = {
  [`${IMAGE_FILE_SERVER_BASE}/task_center/img_task_center_bg_ready.webp`]: READY_MACHINE,
};

export function serveImageFile(res: ServerResponse, path: string): void {
  const drawing = DRAWINGS[path];
  // The type is given outright, not derived from the path, because a path ending in .webp is
  // answered with SVG markup.
  if (drawing) send(res, 200, 'image/svg+xml', drawing);
  else sendText(res, 404, `No picture at ${path}.`);
}
