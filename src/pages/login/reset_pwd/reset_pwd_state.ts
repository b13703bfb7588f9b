export interface ResetPwdFields {
  readonly isBtnEnable: boolean;
  /** The password-rule hint is hidden. */
  readonly isValidHide: boolean;
  /** Toggled on every failed rule test, so the hint is drawn, and shakes, again. */
  readonly isValidShark: boolean;
  /** The mismatch hint is hidden. */
  readonly differentPwdHide: boolean;
  /** Toggled on every failed equality test. */
  readonly differentPwdShark: boolean;
}

export class ResetPwdState implements ResetPwdFields {
  readonly isBtnEnable: boolean;
  readonly isValidHide: boolean;
  readonly isValidShark: boolean;
  readonly differentPwdHide: boolean;
  readonly differentPwdShark: boolean;

  constructor({
    isBtnEnable = false,
    isValidHide = true,
    isValidShark = false,
    differentPwdHide = true,
    differentPwdShark = false,
  }: Partial<ResetPwdFields> = {}) {
    this.isBtnEnable = isBtnEnable;
    this.isValidHide = isValidHide;
    this.isValidShark = isValidShark;
    this.differentPwdHide = differentPwdHide;
    this.differentPwdShark = differentPwdShark;
  }

  clone(changes: Partial<ResetPwdFields> = {}): ResetPwdState {
    return new ResetPwdState({ ...this, ...changes });
  }

  equals(other: ResetPwdFields): boolean {
    return (
      this.isBtnEnable === other.isBtnEnable &&
      this.isValidHide === other.isValidHide &&
      this.isValidShark === other.isValidShark &&
      this.differentPwdHide === other.differentPwdHide &&
      this.differentPwdShark === other.differentPwdShark
    );
  }
}
