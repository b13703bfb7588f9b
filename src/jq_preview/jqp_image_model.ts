import { FileImage, NetworkImage, type ImageProvider } from '../platform/image_loader';

/** One picture of the preview: a local file when a path is given (even ""), else a network address. */
export class JQPImageModel {
  /** Made on first request and kept until the page change evicts it. */
  imageSource: ImageProvider | undefined;

  constructor(
    readonly localPath?: string | null,
    readonly networkUrl?: string | null,
  ) {}

  /** Absent for a picture with neither a path nor an address: its page shows the error view. */
  obtainImageProvider(): ImageProvider | undefined {
    if (this.imageSource !== undefined) return this.imageSource;
    if (typeof this.localPath === 'string') this.imageSource = new FileImage(this.localPath);
    else if (typeof this.networkUrl === 'string') this.imageSource = new NetworkImage(this.networkUrl, 1.0);
    return this.imageSource;
  }
}
