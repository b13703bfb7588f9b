/** The section's state: the agreement box and whether WeChat is installed. */
export class LoginByFastState {
  constructor(
    readonly isCheckedAgreement = false,
    readonly isWxInstalled = false,
  ) {}

  copyWith({ isCheckedAgreement }: { isCheckedAgreement?: boolean } = {}): LoginByFastState {
    return new LoginByFastState(isCheckedAgreement ?? this.isCheckedAgreement, this.isWxInstalled);
  }

  /** The installed answer is no field of the copy: it comes from the start only. */
  withWxInstalled(isWxInstalled: boolean): LoginByFastState {
    return new LoginByFastState(this.isCheckedAgreement, isWxInstalled);
  }

  equals(other: LoginByFastState): boolean {
    return this.isCheckedAgreement === other.isCheckedAgreement && this.isWxInstalled === other.isWxInstalled;
  }
}
