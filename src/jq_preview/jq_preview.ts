import { notYetBuilt } from '../platform/not_yet_built';

/** One picture of the full-screen preview: a local file when present, else the network address. */
export interface PreviewPicture {
  readonly localPath: string;
  readonly url: string;
}

/** The full-screen picture preview. */
export const JQPreview = {
  show(_pictures: readonly PreviewPicture[], _index: number): void {
    notYetBuilt('JQPreview.show');
  },
};
