/** What the verification page does with a verified code. */
export enum SmsCodeType {
  /** Sign in with the code. */
  login = 'login',
  /** Go on to the new-password page. */
  reset = 'reset',
  /** Bind the phone to a WeChat or Apple account and sign in. */
  toBindPhone = 'toBindPhone',
}
