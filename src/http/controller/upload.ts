import { FileStore } from '../../platform/file_store';
import type { UploadResult } from '../zq_http';
import { ZqHttp } from '../zq_http';
import type { AnyReply } from './call_description';

/** The text after the path's last "/". */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Reads the file at the path and uploads it in one part; a file that cannot be read fails the call. */
export async function uploadFileAt<R extends AnyReply>(
  path: string,
  filePath: string,
  template: R,
  partName: string,
  token?: string,
): Promise<UploadResult<R>> {
  const bytes = await FileStore.readBytes(filePath);
  return ZqHttp.uploadFile(bytes, baseName(filePath), template, path, { name: partName, token });
}
