export type ComputedScaleKind = 'contained' | 'covered';

/**
 * A scale worked out from the picture and the viewport: "contained" fits the whole picture, "covered"
 * fills the viewport. Two computed scales are equal when their kinds are, whatever their multipliers,
 * so covered × 2 still counts as "covered" (and its multiplier 2 applies).
 */
export class ZoomViewComputedScale {
  static readonly contained = new ZoomViewComputedScale('contained');
  static readonly covered = new ZoomViewComputedScale('covered');

  private constructor(
    readonly kind: ComputedScaleKind,
    readonly multiplier = 1.0,
  ) {}

  times(multiplier: number): ZoomViewComputedScale {
    return new ZoomViewComputedScale(this.kind, multiplier);
  }

  equals(other: unknown): boolean {
    return other instanceof ZoomViewComputedScale && other.kind === this.kind;
  }

  toString(): string {
    return `Enum.${this.kind}`;
  }
}

/** A computed scale, or an absolute factor (1.0 shows one picture pixel per logical pixel). */
export type ScaleOption = ZoomViewComputedScale | number;

export function sameScaleOption(a: ScaleOption, b: ScaleOption): boolean {
  return typeof a === 'number' ? a === b : a.equals(b);
}
