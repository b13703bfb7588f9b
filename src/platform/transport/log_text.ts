/**
 * What the transport and the client print of an exchange. A reply of many megabytes is masked once,
 * whoever logs it, and no printed line grows past `LOG_LINE_LIMIT`: the rest is only counted.
 */
import { maskReply } from '../mask_credentials';

export const LOG_LINE_LIMIT = 4096;

/** The line as it is, or its first `LOG_LINE_LIMIT` characters and the full length. */
export function capLine(line: string): string {
  if (line.length <= LOG_LINE_LIMIT) return line;
  // A cut through a surrogate pair would leave half a character.
  const high = line.charCodeAt(LOG_LINE_LIMIT - 1);
  const end = high >= 0xd800 && high <= 0xdbff ? LOG_LINE_LIMIT - 1 : LOG_LINE_LIMIT;
  return `${line.slice(0, end)}… (${line.length} characters in all)`;
}

const maskedReplies = new WeakMap<object, unknown>();

/** The reply with every credential masked, made once per reply map. */
export function maskedReplyOf<T extends object>(reply: T): T {
  let masked = maskedReplies.get(reply);
  if (masked === undefined) {
    masked = maskReply(reply);
    maskedReplies.set(reply, masked);
  }
  return masked as T;
}
