/**
 * Immutable state of the page; copy() without an argument keeps the value in a new object.
 */
export class LoginByPwdState {
  constructor(readonly isLoginEnable = false) {}

  copy(isLoginEnable: boolean = this.isLoginEnable): LoginByPwdState {
    return new LoginByPwdState(isLoginEnable);
  }
}
