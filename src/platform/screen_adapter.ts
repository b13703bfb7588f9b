import { ListenerSet } from './listener_set';

/**
 * Maps the 375 by 812 design onto the screen: sizes in design units scale by the width, height, font
 * and radius factors. On a wide screen the application is a phone-wide column.
 */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
/** The widest column the application takes on a large screen. */
export const MAX_COLUMN_WIDTH = 430;
/**
 * Split-screen mode: a screen lower than this (a short desktop window, a phone in landscape or in split
 * screen) scales heights as if it were this high, so sizes and texts do not shrink to nothing.
 */
export const MIN_SCALED_HEIGHT = 700;

export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  readonly scaleWidth: number;
  readonly scaleHeight: number;
  /** Font and radius factor: the smaller of the two, so text never outgrows its box. */
  readonly scaleText: number;
  readonly safeTop: number;
  readonly safeBottom: number;
}

export interface SafeInsets {
  readonly top: number;
  readonly bottom: number;
}

function measure(width: number, height: number, insets: SafeInsets): ScreenMetrics {
  const columnWidth = Math.min(width, MAX_COLUMN_WIDTH);
  const scaleWidth = columnWidth / DESIGN_WIDTH;
  const scaleHeight = Math.max(height, MIN_SCALED_HEIGHT) / DESIGN_HEIGHT;
  return {
    width: columnWidth,
    height,
    scaleWidth,
    scaleHeight,
    scaleText: Math.min(scaleWidth, scaleHeight),
    safeTop: insets.top,
    safeBottom: insets.bottom,
  };
}

type Listener = (metrics: ScreenMetrics) => void;

let insets: SafeInsets = { top: 0, bottom: 0 };
let metrics = measure(DESIGN_WIDTH, DESIGN_HEIGHT, insets);
const listeners = new ListenerSet<Listener>('ScreenAdapter');

function publish(next: ScreenMetrics): void {
  metrics = next;
  listeners.notify(next);
}

export const screenAdapter = {
  get metrics(): ScreenMetrics {
    return metrics;
  },

  /** The host reports the viewport's size. */
  setViewport(width: number, height: number): void {
    publish(measure(width, height, insets));
  },

  /** The host's safe-area insets (the device's status bar and home indicator). */
  setSafeInsets(next: SafeInsets): void {
    insets = next;
    publish(measure(metrics.width, metrics.height, insets));
  },

  subscribe(listener: Listener): () => void {
    return listeners.add(listener);
  },
};

/** Design units: width, height, font and radius. */
export const w = (n: number): number => n * metrics.scaleWidth;
export const h = (n: number): number => n * metrics.scaleHeight;
export const sp = (n: number): number => n * metrics.scaleText;
export const r = (n: number): number => n * metrics.scaleText;
