/** The events of the other-sign-in-methods section. */
export abstract class LoginByFastEvent {}

/** Added once when the section's holder is made: asks whether WeChat is installed. */
export class InitEvent extends LoginByFastEvent {}

/** The agreement box's new ticked state. */
export class CheckedAgreement extends LoginByFastEvent {
  constructor(readonly value: boolean) {
    super();
  }
}
