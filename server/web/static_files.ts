import { readFile, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { join } from 'node:path';
import { send, sendText } from '../http/reply';
import { contentTypeFor } from './content_types';
import { resolveInside } from './safe_path';

export const APP_NOT_BUILT = 'The app is not built: run npm run build first.';

/** Serves the built app; any path that is not a file gets index.html, so the app's own routes load. */
export async function serveApp(res: ServerResponse, path: string, distDir: string): Promise<void> {
  const file = resolveInside(distDir, path);
  if (file === null) {
    sendText(res, 400, 'Bad path.');
    return;
  }
  const index = join(distDir, 'index.html');
  for (const candidate of [file, index]) {
    if (await isFile(candidate)) {
      send(res, 200, contentTypeFor(candidate), await readFile(candidate));
      return;
    }
  }
  sendText(res, 404, APP_NOT_BUILT);
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}
