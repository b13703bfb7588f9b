import { screenAdapter } from '../platform/screen_adapter';

// Read on first use and kept; 0 and 1.0 mean "not read yet".
let width = 0;
let height = 0;
let ratio = 1.0;

function devicePixelRatio(): number {
  return typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
}

/** The screen the kit lays its dialog out on: the application's column. */
export const ScreenUtil = {
  /** Physical pixels. */
  get screenWidth(): number {
    if (width === 0) width = screenAdapter.metrics.width * devicePixelRatio();
    return width;
  },
  /** Physical pixels. */
  get screenHeight(): number {
    if (height === 0) height = screenAdapter.metrics.height * devicePixelRatio();
    return height;
  },
  get pixelRatio(): number {
    if (ratio === 1.0) ratio = devicePixelRatio();
    return ratio;
  },
  /** Logical pixels. */
  get screenWidthDp(): number {
    return ScreenUtil.screenWidth / ScreenUtil.pixelRatio;
  },
  /** Logical pixels. */
  get screenHeightDp(): number {
    return ScreenUtil.screenHeight / ScreenUtil.pixelRatio;
  },
};
