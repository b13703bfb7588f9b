import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { JsonSyntaxError, isJsonObject, parse } from '../../src/platform/json/zq_json';
import { BodyTooLargeError, readBody } from '../http/body';
import { sendJson, sendText } from '../http/reply';
import type { StandInState } from '../state/state';

/**
 * The carrier's one-tap service: the device's one-tap page asks it for a token bound to the SIM's
 * number, and the back end redeems each token once for that number.
 */
export const CARRIER_BASE = '/carrier';
const TOKEN_PATH = '/carrier/onetap/token';
const BODY_LIMIT = 4096;
const PHONE = /^1[0-9]{10}$/;
/** A token the back end has not redeemed by then is worth nothing. */
const TOKEN_LIFETIME_MS = 10 * 60_000;

interface Minted {
  readonly phone: string;
  readonly expires: number;
}

const tokensByState = new WeakMap<StandInState, Map<string, Minted>>();

function tokensOf(state: StandInState): Map<string, Minted> {
  let tokens = tokensByState.get(state);
  if (tokens === undefined) {
    tokens = new Map();
    tokensByState.set(state, tokens);
  }
  return tokens;
}

export function resetCarrier(state: StandInState): void {
  tokensByState.delete(state);
}

export function mintOneTapToken(state: StandInState, phone: string, now = Date.now()): string {
  const token = `ct-${randomBytes(18).toString('hex')}`;
  tokensOf(state).set(token, { phone, expires: now + TOKEN_LIFETIME_MS });
  return token;
}

/** The number a token was minted for; the token is spent by the asking, whatever the answer. */
export function redeemOneTapToken(state: StandInState, token: string, now = Date.now()): string | undefined {
  const tokens = tokensOf(state);
  const minted = tokens.get(token);
  tokens.delete(token);
  return minted !== undefined && minted.expires > now ? minted.phone : undefined;
}

async function phoneOf(req: IncomingMessage): Promise<string | undefined> {
  try {
    const body = parse((await readBody(req, BODY_LIMIT)).toString('utf8'));
    const phone = isJsonObject(body) ? body.phone : undefined;
    return typeof phone === 'string' && PHONE.test(phone) ? phone : undefined;
  } catch (error) {
    if (error instanceof BodyTooLargeError) return undefined;
    if (error instanceof JsonSyntaxError) return undefined;
    throw error;
  }
}

/** POST /carrier/onetap/token {"phone"} → {"token"}. */
export async function handleCarrier(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  state: StandInState,
): Promise<void> {
  if (path !== TOKEN_PATH) return sendText(res, 404, 'Not found.');
  if (req.method !== 'POST') return sendText(res, 405, 'POST only.', { allow: 'POST' });
  const phone = await phoneOf(req);
  if (phone === undefined) return sendJson(res, 400, { error: '"phone" must be a mobile number' });
  sendJson(res, 200, { token: mintOneTapToken(state, phone) });
}
