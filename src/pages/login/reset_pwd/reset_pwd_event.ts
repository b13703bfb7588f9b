/**
 * The shared base lets ResetPwdBloc register one handler per subclass; apart from InitEvent, each
 * event carries the new values of the flags it sets.
 */
export abstract class ResetPwdEvent {}

export class InitEvent extends ResetPwdEvent {}

export class BtnEnableEvent extends ResetPwdEvent {
  constructor(readonly isBtnEnable: boolean) {
    super();
  }
}

export class DifferentPwdEvent extends ResetPwdEvent {
  constructor(
    readonly differentPwdHide: boolean,
    readonly differentPwdShark: boolean,
  ) {
    super();
  }
}

export class PwdRegexValidEvent extends ResetPwdEvent {
  constructor(
    readonly isValidHide: boolean,
    readonly isValidShark: boolean,
  ) {
    super();
  }
}
