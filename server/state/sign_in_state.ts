import { SmsCodes } from './sms_codes';

export interface PushBinding {
  deviceCode: string;
  channel: string;
  source: string;
}

/** What an account holds beyond the shared user row; its money is the wallet's. */
export interface AccountExtras {
  /** 2 until the new account's profile is completed. */
  iswanshan: number;
  birthday: string;
  mysign: string;
  createTime: string;
}

/** Accounts and sessions beyond the shared rows: SMS codes, sign-in tokens, devices. */
export class SignInState {
  readonly smsCodes = new SmsCodes();
  /** External sign-in tokens ("thirdType:thirdToken") → user id. */
  readonly thirdAccounts = new Map<string, number>([['1:wx-demo-100003', 100003]]);
  readonly pushBindings = new Map<number, PushBinding>();
  private readonly extras = new Map<number, AccountExtras>();

  of(userId: number): AccountExtras {
    let extras = this.extras.get(userId);
    if (!extras) {
      extras = { iswanshan: 1, birthday: '2000-01-01', mysign: '', createTime: '2026-01-05 20:00:00' };
      this.extras.set(userId, extras);
    }
    return extras;
  }
}
