import { screenAdapter, type ScreenMetrics } from '../platform/screen_adapter';

let windowData: ScreenMetrics | undefined;

/**
 * The picker's own design unit: the screen width over 375, from the metrics taken when the picker
 * starts (the window's current ones before that), apart from the application's screen adapter.
 */
export const Constant = {
  captureWindow(): void {
    windowData = screenAdapter.metrics;
  },
  get kScreenWidth(): number {
    return (windowData ?? screenAdapter.metrics).width;
  },
  get kToolBarHeight(): number {
    return (windowData ?? screenAdapter.metrics).safeTop;
  },
  get kBottomBarHeight(): number {
    return (windowData ?? screenAdapter.metrics).safeBottom;
  },
  get oneUnite(): number {
    return Constant.kScreenWidth / 375 || 1;
  },
};

/** n design units in logical pixels. */
export function adapter(n: number): number {
  return n * Constant.oneUnite;
}
