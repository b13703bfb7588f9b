/**
 * Base of the events that the page adds to LoginByPwdBloc.
 */
export abstract class LoginByPwdEvent {}

export class InitEvent extends LoginByPwdEvent {}

export class LoginEnableEvent extends LoginByPwdEvent {
  constructor(readonly isLoginEnable: boolean) {
    super();
  }
}
