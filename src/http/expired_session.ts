/**
 * The back end's word that the session is over: the integer code 1001 or 1002 with exactly one of two
 * messages. Any other code or message, or a code written as text, is an ordinary reply.
 */
const EXPIRED_CODES: readonly unknown[] = [1001, 1002];
const EXPIRED_MESSAGES: readonly unknown[] = ['请登录', '用户不存在'];

export function isExpiredSession(code: unknown, msg: unknown): boolean {
  return EXPIRED_CODES.includes(code) && EXPIRED_MESSAGES.includes(msg);
}
