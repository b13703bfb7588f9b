/** What the resend line shows. */
export enum CountDownState {
  hide = 'hide',
  /** A code went out: the 60-second count-down. */
  success = 'success',
  /** The tappable "重新获取验证码". */
  retry = 'retry',
}

export class SendAndVerifySmsCodeState {
  constructor(readonly countDownState: CountDownState = CountDownState.hide) {}

  copy(countDownState: CountDownState = this.countDownState): SendAndVerifySmsCodeState {
    return new SendAndVerifySmsCodeState(countDownState);
  }
}
