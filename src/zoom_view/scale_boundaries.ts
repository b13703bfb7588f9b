import type { Size } from '../platform/layout_probe';
import { sameScaleOption, ZoomViewComputedScale, type ScaleOption } from './zoom_view_computed_scale';
import { ZoomViewScaleState } from './zoom_view_scale_state';

export type { Size };

export function sameSize(a: Size, b: Size): boolean {
  return a.width === b.width && a.height === b.height;
}

/** The scales a picture of `childSize` may take in a viewport of `outerSize`. */
export class ScaleBoundaries {
  constructor(
    readonly minScaleOption: ScaleOption,
    readonly maxScaleOption: ScaleOption,
    /** Accepted, but a picture always starts contained. */
    readonly initialScaleOption: ScaleOption,
    readonly outerSize: Size,
    readonly childSize: Size,
  ) {}

  /** The ratio that fits the whole picture in the viewport. */
  get scaleForContained(): number {
    return Math.min(
      this.outerSize.width / this.childSize.width,
      this.outerSize.height / this.childSize.height,
    );
  }

  /** The ratio at which the picture fills the viewport. */
  get scaleForCovering(): number {
    return Math.max(
      this.outerSize.width / this.childSize.width,
      this.outerSize.height / this.childSize.height,
    );
  }

  get minScale(): number {
    return this.resolve(this.minScaleOption);
  }

  /** Never below the minimum. */
  get maxScale(): number {
    return Math.max(this.resolve(this.maxScaleOption), this.minScale);
  }

  get initialScale(): number {
    return this.scaleForContained * ZoomViewComputedScale.contained.multiplier;
  }

  equals(other: ScaleBoundaries | undefined): boolean {
    return (
      other !== undefined &&
      sameScaleOption(this.minScaleOption, other.minScaleOption) &&
      sameScaleOption(this.maxScaleOption, other.maxScaleOption) &&
      sameSize(this.outerSize, other.outerSize) &&
      sameSize(this.childSize, other.childSize)
    );
  }

  private resolve(option: ScaleOption): number {
    if (typeof option === 'number') return option;
    const ratio = option.kind === 'contained' ? this.scaleForContained : this.scaleForCovering;
    return ratio * option.multiplier;
  }
}

/** The scale a state stands for, within the boundaries. */
export function getScaleForScaleState(state: ZoomViewScaleState, boundaries: ScaleBoundaries): number {
  let scale: number;
  switch (state) {
    case ZoomViewScaleState.covering:
      scale = boundaries.scaleForCovering;
      break;
    case ZoomViewScaleState.originalSize:
      scale = 1.0;
      break;
    default:
      scale = boundaries.initialScale;
  }
  return Math.min(Math.max(scale, boundaries.minScale), boundaries.maxScale);
}
