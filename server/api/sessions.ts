import type { User } from '../state/records';
import type { StandInState } from '../state/state';
import { failure, type Envelope } from './envelope';

// Tokens a test control has expired, per running stand-in.
const expiredTokens = new WeakMap<StandInState, Set<string>>();

/** Ends a session: the token's next call answers 1001 "请登录". Answers whether the token was live. */
export function expireSession(state: StandInState, token: string): boolean {
  if (sessionUserId(state, token) === undefined) return false;
  const expired = expiredTokens.get(state) ?? new Set<string>();
  expired.add(token);
  expiredTokens.set(state, expired);
  return true;
}

export function clearExpiredSessions(state: StandInState): void {
  expiredTokens.delete(state);
}

/** The user a live token was issued to (even one who has since gone); undefined for no session. */
export function sessionUserId(state: StandInState, token: string | undefined): number | undefined {
  if (token === undefined || expiredTokens.get(state)?.has(token)) return undefined;
  return state.userIdForToken(token);
}

export type SessionCheck = { ok: true; user: User } | { ok: false; refusal: Envelope };

/** The back end's session rule: no live token is 1001 "请登录", a user who has gone is 1002 "用户不存在". */
export function checkSession(state: StandInState, token: string | undefined): SessionCheck {
  const userId = sessionUserId(state, token);
  if (userId === undefined) return { ok: false, refusal: failure(1001, '请登录') };
  const user = state.users.get(userId);
  if (!user) return { ok: false, refusal: failure(1002, '用户不存在') };
  return { ok: true, user };
}
