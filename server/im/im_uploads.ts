import { randomBytes } from 'node:crypto';
import { MAX_UPLOAD_BYTES, UPLOAD_CHUNK_BYTES } from '../../src/platform/im/im_codes';

export type UploadKind = 'image' | 'sound';

const EXTENSIONS: Record<UploadKind, readonly string[]> = {
  image: ['png', 'jpg', 'jpeg', 'gif', 'webp'],
  sound: ['webm', 'ogg', 'm4a', 'aac', 'mp3', 'wav'],
};
/** Uploads one user may have under way at a time. */
const OPEN_LIMIT = 4;

interface Upload {
  readonly uploadId: string;
  readonly user: string;
  readonly kind: UploadKind;
  readonly extension: string;
  readonly size: number;
  readonly chunks: Buffer[];
  received: number;
  /** The site path, once the whole file is stored. */
  path?: string;
}

export function isUploadKind(text: string): text is UploadKind {
  return text === 'image' || text === 'sound';
}

/** Pictures and sounds that go up in pieces before the message that carries them. */
export class ImUploads {
  private readonly uploads = new Map<string, Upload>();

  clear(): void {
    this.uploads.clear();
  }

  /** Drops what a user left unfinished; finished files stay, messages point at them. */
  forget(user: string): void {
    for (const upload of this.uploads.values())
      if (upload.user === user && upload.path === undefined) this.uploads.delete(upload.uploadId);
  }

  begin(user: string, kind: UploadKind, extension: string, size: number): string {
    if (size > MAX_UPLOAD_BYTES)
      throw new UploadRefused(`files are limited to ${MAX_UPLOAD_BYTES} bytes`, true);
    if (!EXTENSIONS[kind].includes(extension))
      throw new UploadRefused(`a ${kind} cannot be a .${extension} file`);
    const open = [...this.uploads.values()].filter((u) => u.user === user && u.path === undefined);
    if (open.length >= OPEN_LIMIT) throw new UploadRefused('too many uploads under way');
    const uploadId = randomBytes(12).toString('hex');
    this.uploads.set(uploadId, { uploadId, user, kind, extension, size, chunks: [], received: 0 });
    return uploadId;
  }

  /** Takes the piece at `offset`; answers the bytes received so far. */
  chunk(user: string, uploadId: string, offset: number, bytes: Buffer): number {
    const upload = this.own(user, uploadId);
    if (upload.path !== undefined) throw new UploadRefused('the upload is finished');
    if (offset !== upload.received) throw new UploadRefused(`expected the piece at ${upload.received}`);
    if (bytes.length > UPLOAD_CHUNK_BYTES) throw new UploadRefused('the piece is too large', true);
    if (upload.received + bytes.length > upload.size)
      throw new UploadRefused('more bytes than announced', true);
    upload.chunks.push(bytes);
    upload.received += bytes.length;
    return upload.received;
  }

  finish(user: string, uploadId: string, save: (bytes: Buffer, fileName: string) => string): string {
    const upload = this.own(user, uploadId);
    if (upload.path !== undefined) return upload.path;
    if (upload.received !== upload.size) throw new UploadRefused('the upload is not complete');
    upload.path = save(Buffer.concat(upload.chunks), `${upload.kind}.${upload.extension}`);
    upload.chunks.length = 0;
    return upload.path;
  }

  /** The site path of a finished upload of this user and kind. */
  finished(user: string, uploadId: string, kind: UploadKind): string | undefined {
    const upload = this.uploads.get(uploadId);
    return upload?.user === user && upload.kind === kind ? upload.path : undefined;
  }

  private own(user: string, uploadId: string): Upload {
    const upload = this.uploads.get(uploadId);
    if (!upload || upload.user !== user) throw new UploadRefused('no such upload');
    return upload;
  }
}

export class UploadRefused extends Error {
  constructor(
    message: string,
    readonly tooLarge = false,
  ) {
    super(message);
  }
}
