/** Pinching gives the two zooming states; double taps aim at the first three. */
export enum ZoomViewScaleState {
  initial = 'initial',
  covering = 'covering',
  originalSize = 'originalSize',
  zoomedIn = 'zoomedIn',
  zoomedOut = 'zoomedOut',
}

export type ScaleStateCycle = (state: ZoomViewScaleState) => ZoomViewScaleState;

export function isZooming(state: ZoomViewScaleState): boolean {
  return state === ZoomViewScaleState.zoomedIn || state === ZoomViewScaleState.zoomedOut;
}

/** initial → covering → originalSize → initial; a zoomed picture goes back to initial. */
export const defaultScaleStateCycle: ScaleStateCycle = (state) => {
  switch (state) {
    case ZoomViewScaleState.initial:
      return ZoomViewScaleState.covering;
    case ZoomViewScaleState.covering:
      return ZoomViewScaleState.originalSize;
    default:
      return ZoomViewScaleState.initial;
  }
};
