import { argb } from '../platform/color';
import { BrokenImageIcon } from '../platform/icons';
import type { ImageChunkEvent } from '../platform/image_loader';
import { CircularSpinner } from '../platform/spinners';

/** A picture that could not be shown: a broken-picture sign on black, reacting to nothing. */
export function ZoomViewDefaultError() {
  return (
    <div
      data-zoom-view-error=""
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <BrokenImageIcon size={40} color={argb(0xffbdbdbd)} />
    </div>
  );
}

/** The share of the bytes loaded, 0 before the size is known. */
function loadedShare(event: ImageChunkEvent | undefined): number {
  if (event?.expectedTotalBytes === undefined) return 0;
  return event.cumulativeBytesLoaded / event.expectedTotalBytes;
}

export function ZoomViewDefaultLoading({ event }: { event: ImageChunkEvent | undefined }) {
  return (
    <div
      data-zoom-view-loading=""
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ width: 20, height: 20 }}>
        <CircularSpinner size={20} value={loadedShare(event)} />
      </div>
    </div>
  );
}
