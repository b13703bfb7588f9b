/*
 * Bring the page's start and the outcome of each send to SendAndVerifySmsCodeBloc. InitEvent takes
 * the phone before the kind, whereas getSmsCode takes the kind first.
 */
import type { CountDownState } from './send_and_verify_sms_code_state';
import type { SmsCodeType } from './sms_code_type';

export abstract class SendAndVerifySmsCodeEvent {}

/** The page is made: the first code goes out. */
export class InitEvent extends SendAndVerifySmsCodeEvent {
  constructor(
    readonly phone: string,
    readonly type: SmsCodeType,
  ) {
    super();
  }
}

export class CountDownStateEvent extends SendAndVerifySmsCodeEvent {
  constructor(readonly countDownState: CountDownState) {
    super();
  }
}
