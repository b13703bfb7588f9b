/*
 * Reads a stored file whole, then sends it over the link as one `uploadBegin`, a run of
 * `uploadChunk` requests and an `uploadEnd`. The id answered by the first request ties the later
 * ones together. Each request is awaited before the next, so pieces leave in file order, and the
 * first refusal ends the upload with its code. Failures come back as values with `ok: false`.
 */
import { FileStore } from '../file_store';
import { ImCode, MAX_UPLOAD_BYTES, UPLOAD_CHUNK_BYTES } from './im_codes';
import type { ImCore } from './im_core';
import type { V2TimCallback } from './im_listeners';

export type UploadKind = 'image' | 'sound';

export type Upload =
  | { ok: true; uploadId: string; size: { width: number; height: number } }
  | { ok: false; failure: V2TimCallback };

function base64(bytes: Uint8Array): string {
  let binary = '';
  // Spreading a large array into one call can exceed the engine's argument limit, hence slices of
  // 32768 bytes. They are joined before `btoa`, so no padding lands mid-text.
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function extensionOf(path: string): string {
  // "a/b.JPG" gives "jpg"; a path without a dot, or with more than five characters after it, gives
  // "".
  return /\.([A-Za-z0-9]{1,5})$/.exec(path)?.[1].toLowerCase() ?? '';
}

/** Width and height where the browser can decode the picture; 0 where it cannot (unit tests). */
async function measure(bytes: Uint8Array): Promise<{ width: number; height: number }> {
  if (typeof createImageBitmap !== 'function') return { width: 0, height: 0 };
  try {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    return { width: 0, height: 0 };
  }
}

/** Sends a file of the file store up in pieces; `progress` hears 0 to 100 as the pieces are taken. */
export async function uploadFile(
  core: ImCore,
  kind: UploadKind,
  path: string,
  progress: (percent: number) => void,
): Promise<Upload> {
  let bytes: Uint8Array;
  try {
    bytes = await FileStore.readBytes(path);
  } catch {
    return { ok: false, failure: { code: ImCode.fileMissing, desc: `no file at ${path}` } };
  }
  if (bytes.length > MAX_UPLOAD_BYTES)
    return {
      ok: false,
      failure: { code: ImCode.tooLarge, desc: `files are limited to ${MAX_UPLOAD_BYTES} bytes` },
    };
  const size = kind === 'image' ? await measure(bytes) : { width: 0, height: 0 };
  const begun = await core.link.request('uploadBegin', {
    kind,
    extension: extensionOf(path),
    size: bytes.length,
  });
  // A success code without a text id is a failure too: its code 0 is falsy, so `serviceError`
  // takes its place.
  if (begun.code !== ImCode.ok || typeof begun.data !== 'string')
    return { ok: false, failure: { code: begun.code || ImCode.serviceError, desc: begun.desc } };
  const uploadId = begun.data;
  progress(0);
  for (let offset = 0; offset < bytes.length; offset += UPLOAD_CHUNK_BYTES) {
    const data = base64(bytes.subarray(offset, offset + UPLOAD_CHUNK_BYTES));
    const taken = await core.link.request('uploadChunk', { uploadId, offset, data });
    if (taken.code !== ImCode.ok) return { ok: false, failure: { code: taken.code, desc: taken.desc } };
    const received = Math.min(offset + UPLOAD_CHUNK_BYTES, bytes.length);
    // The last piece reports nothing here, so 100 is heard only once `uploadEnd` succeeds. Two of
    // three equal pieces give 66.
    if (received < bytes.length) progress(Math.floor((received * 100) / bytes.length));
  }
  const ended = await core.link.request('uploadEnd', { uploadId });
  if (ended.code !== ImCode.ok) return { ok: false, failure: { code: ended.code, desc: ended.desc } };
  progress(100);
  return { ok: true, uploadId, size };
}
