import type { ReactNode } from 'react';

export interface JQImageOverlayProps {
  readonly width: number;
  readonly height: number;
  /** The picked picture: the address the file store hands out for its file. */
  readonly image: string;
  readonly children?: ReactNode;
}

/** A picked picture as a thumbnail: it covers the box and is cropped. */
export function JQImageOverlay({ width, height, image, children }: JQImageOverlayProps) {
  return (
    <div
      data-jq-image-overlay=""
      style={{ position: 'relative', width, height, overflow: 'hidden', flex: 'none' }}
    >
      <img
        src={image}
        alt=""
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
      {children !== undefined && <div style={{ position: 'absolute', inset: 0 }}>{children}</div>}
    </div>
  );
}
