import { appleSubject } from '../apple/apple_service';
import { WECHAT_APP, openidOf } from '../wechat/wechat_state';
import { MIA } from './seed';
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

/** The simulated WeChat and Apple user whose accounts are bound to Mia's phone from the start. */
export const SEEDED_THIRD_USER = 'mia';

/** Accounts and sessions beyond the shared rows: SMS codes, sign-in tokens, devices. */
export class SignInState {
  readonly smsCodes = new SmsCodes();
  /** Accounts of WeChat ("weixin:" and the openid) and Apple ("apple:" and the subject) → user id. */
  readonly thirdAccounts = new Map<string, number>([
    [`weixin:${openidOf(WECHAT_APP.appId, SEEDED_THIRD_USER)}`, MIA],
    [`apple:${appleSubject(SEEDED_THIRD_USER)}`, MIA],
  ]);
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
