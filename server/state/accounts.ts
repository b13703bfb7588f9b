import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** The code every SMS of the stand-in carries; the stand-in's log shows it when one is "sent". */
export const DEMO_SMS_CODE = '246810';

export interface PushBinding {
  deviceCode: string;
  channel: string;
  source: string;
}

/** What an account holds beyond the shared user row. */
export interface AccountExtras {
  /** 2 until the new account's profile is completed. */
  iswanshan: number;
  birthday: string;
  mysign: string;
  createTime: string;
  /** The diamond balance. */
  diamonds: number;
}

/** Accounts and sessions beyond the shared rows: SMS codes, sign-in tokens, IM signatures, devices. */
export class AccountState {
  /** Phones an SMS code was sent to. */
  private readonly smsSent = new Set<string>();
  /** External sign-in tokens ("thirdType:thirdToken") → user id. */
  readonly thirdAccounts = new Map<string, number>([['1:wx-demo-100003', 100003]]);
  readonly pushBindings = new Map<number, PushBinding>();
  private readonly extras = new Map<number, AccountExtras>();
  private readonly sigSecret = randomBytes(32);

  sendSms(phone: string): void {
    this.smsSent.add(phone);
  }

  /** Whether the code is the one sent to the phone; `use` spends it. */
  checkSms(phone: string, code: string | undefined, { use }: { use: boolean }): boolean {
    if (!this.smsSent.has(phone) || !safeEqual(code ?? '', DEMO_SMS_CODE)) return false;
    if (use) this.smsSent.delete(phone);
    return true;
  }

  of(userId: number): AccountExtras {
    let extras = this.extras.get(userId);
    if (!extras) {
      extras = {
        iswanshan: 1,
        birthday: '2000-01-01',
        mysign: '',
        createTime: '2026-01-05 20:00:00',
        diamonds: 1000,
      };
      this.extras.set(userId, extras);
    }
    return extras;
  }

  /** The IM signature of an IM user id, which the IM service accepts for that id only. */
  userSigFor(imUserId: string): string {
    return createHmac('sha256', this.sigSecret).update(imUserId).digest('hex');
  }

  userSigMatches(imUserId: string, userSig: string): boolean {
    return safeEqual(userSig, this.userSigFor(imUserId));
  }
}

function safeEqual(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}
