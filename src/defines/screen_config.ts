import { screenAdapter } from '../platform/screen_adapter';

/**
 * Screen numbers in logical pixels, written by the root page. Until then the sizes are the screen
 * adapter's and the safe insets 0.
 */
export class ScreenConfig {
  private static width: number | undefined;
  private static height: number | undefined;

  static safeTopHeight = 0;
  static safeBottomHeight = 0;

  static get screenWidth(): number {
    return ScreenConfig.width ?? screenAdapter.metrics.width;
  }

  static set screenWidth(value: number) {
    ScreenConfig.width = value;
  }

  static get screenHeight(): number {
    return ScreenConfig.height ?? screenAdapter.metrics.height;
  }

  static set screenHeight(value: number) {
    ScreenConfig.height = value;
  }
}
