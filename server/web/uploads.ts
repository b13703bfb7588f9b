import type { ServerResponse } from 'node:http';
import { send, sendText } from '../http/reply';
import type { StandInState } from '../state/state';
import { contentTypeFor } from './content_types';

// An upload is the uploader's content: sandboxed, so that an uploaded SVG or HTML cannot script this origin.
const UPLOAD_HEADERS = {
  'content-security-policy': "sandbox; default-src 'none'; img-src 'self'; style-src 'unsafe-inline'",
  'x-content-type-options': 'nosniff',
};

/** Serves an uploaded file under the content type of its extension, never the one the uploader claimed. */
export function serveUpload(res: ServerResponse, path: string, state: StandInState): void {
  const file = state.domains.uploads.get(path);
  if (file) send(res, 200, contentTypeFor(path), file.bytes, UPLOAD_HEADERS);
  else sendText(res, 404, `No upload at ${path}.`);
}
