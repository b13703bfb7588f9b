import { createHmac, timingSafeEqual } from 'node:crypto';
import { keptSecret } from '../store/kept_secrets';

/**
 * IM signatures ("userSig"): the back end mints them, the IM service checks them. Both run in this
 * process and share the secret, which the data folder keeps. A signature covers the application id, the
 * user id and its expiry.
 */

/** The application id the IM service accepts: the real-time audio service's id of the build. */
export const IM_SDK_APP_ID = Number(process.env.STANDIN_IM_APP_ID ?? 1600007001);

/** How long a minted signature is good for. */
export const USER_SIG_SECONDS = 7 * 24 * 3600;

function mac(appId: number, userId: string, expiresAt: number): string {
  return createHmac('sha256', keptSecret('im-user-sig'))
    .update(`${appId}\n${userId}\n${expiresAt}`)
    .digest('hex');
}

/** A signature of the user for the application, good until `expiresAt` (seconds since the epoch). */
export function mintUserSig(
  userId: string,
  expiresAt = Math.floor(Date.now() / 1000) + USER_SIG_SECONDS,
  appId = IM_SDK_APP_ID,
): string {
  return `${expiresAt}.${mac(appId, userId, expiresAt)}`;
}

export type SigCheck = { ok: true; expiresAt: number } | { ok: false; expired: boolean };

/** Checks a signature for the user and application; an expired one is told apart from a forged one. */
export function checkUserSig(appId: number, userId: string, userSig: string, now: number): SigCheck {
  const match = /^(\d{1,12})\.([0-9a-f]{64})$/.exec(userSig);
  if (!match) return { ok: false, expired: false };
  const expiresAt = Number(match[1]);
  const expected = Buffer.from(mac(appId, userId, expiresAt));
  if (!timingSafeEqual(expected, Buffer.from(match[2]))) return { ok: false, expired: false };
  return expiresAt > now ? { ok: true, expiresAt } : { ok: false, expired: true };
}
