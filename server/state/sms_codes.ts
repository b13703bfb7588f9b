import { randomInt } from 'node:crypto';
import { safeEqual } from './password';

/** What a code was sent for: "/app/zhuce/sendLoginCode" signs in, "/app/zhuce/sendCode" checks the phone. */
export type SmsPurpose = 'login' | 'verify';

/** A code is good for this long after it was sent. */
export const SMS_CODE_VALIDITY_MS = 5 * 60 * 1000;
/** Wrong tries after which a code is void, so six digits cannot be guessed through. */
export const SMS_MAX_WRONG_TRIES = 5;

interface SentCode {
  code: string;
  sentAt: number;
  wrongTries: number;
}

/**
 * The SMS codes sent, one per phone and purpose: a new send replaces the old code, a code expires, and
 * the step that uses it spends it.
 */
export class SmsCodes {
  private readonly sent = new Map<string, SentCode>();

  /** A fresh six-digit code for the phone and purpose. */
  send(phone: string, purpose: SmsPurpose, now = Date.now()): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.sent.set(keyOf(phone, purpose), { code, sentAt: now, wrongTries: 0 });
    return code;
  }

  /**
   * Whether the code is the live one sent to the phone for the purpose; `spend` uses it up. A check that
   * does not spend (the reset's verification step) leaves it for the step that follows.
   */
  check(
    phone: string,
    purpose: SmsPurpose,
    code: string | undefined,
    { spend }: { spend: boolean },
    now = Date.now(),
  ): boolean {
    const key = keyOf(phone, purpose);
    const sent = this.sent.get(key);
    if (!sent) return false;
    if (now - sent.sentAt > SMS_CODE_VALIDITY_MS) {
      this.sent.delete(key);
      return false;
    }
    if (!safeEqual(code ?? '', sent.code)) {
      sent.wrongTries += 1;
      if (sent.wrongTries >= SMS_MAX_WRONG_TRIES) this.sent.delete(key);
      return false;
    }
    if (spend) this.sent.delete(key);
    return true;
  }

  /** The live code of a phone and purpose, for the test controls. */
  liveCode(phone: string, purpose: SmsPurpose, now = Date.now()): string | undefined {
    const sent = this.sent.get(keyOf(phone, purpose));
    return sent && now - sent.sentAt <= SMS_CODE_VALIDITY_MS ? sent.code : undefined;
  }
}

function keyOf(phone: string, purpose: SmsPurpose): string {
  return `${purpose}:${phone}`;
}
