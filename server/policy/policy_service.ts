import type { IncomingMessage, ServerResponse } from 'node:http';
import { send, sendJson } from '../http/reply';
import type { StandInState } from '../state/state';
import { NOT_FOUND_PAGE, policyPage } from './policy_pages';

/** The privacy-policy service: plain GETs, not the back end's envelope. */
export const POLICY_BASE = '/privacyApp';
const VERSION_PATH = '/privacyApp/api/latest/version';
const PAGE_PATH = '/privacyApp/link/latest/versionHtml';

/** How the version query answers: as a real service does, or with one of the faults tests need. */
export const REPLY_MODES = ['normal', 'failingStatus', 'lowerCaseMessage', 'codeAsText', 'noData'] as const;
export type ReplyMode = (typeof REPLY_MODES)[number];

interface PolicyState {
  version: number;
  effectiveTime: number;
  mode: ReplyMode;
}

/** The first policy's effective time: 2026-01-01 00:00 in Beijing. */
const FIRST_EFFECTIVE_TIME = Date.UTC(2025, 11, 31, 16);

/**
 * Keyed weakly by the state object: a policy goes away with its state, and two states never share
 * a version.
 */
const policies = new WeakMap<StandInState, PolicyState>();

function policyOf(state: StandInState): PolicyState {
  let policy = policies.get(state);
  if (policy === undefined) {
    policy = { version: 1, effectiveTime: FIRST_EFFECTIVE_TIME, mode: 'normal' };
    policies.set(state, policy);
  }
  return policy;
}

export function resetPolicy(state: StandInState): void {
  policies.delete(state);
}

/** Publishes the next version, effective at `effectiveTime` or a minute after the current one. */
export function publishPolicy(
  state: StandInState,
  effectiveTime?: number,
): { version: string; effectiveTime: number } {
  const policy = policyOf(state);
  policy.version += 1;
  // Without a time the step is taken from the stored time, not the clock: two such publishes move
  // it by 120,000 ms. An explicit 0 is kept, since `??` replaces only null and undefined.
  policy.effectiveTime = effectiveTime ?? policy.effectiveTime + 60_000;
  return { version: `v${policy.version}`, effectiveTime: policy.effectiveTime };
}

export function setPolicyReplyMode(state: StandInState, mode: ReplyMode): void {
  policyOf(state).mode = mode;
}

/** App keys are 12 letters and digits. */
function validAppKey(key: string | null): key is string {
  return key !== null && /^[A-Za-z0-9]{12}$/.test(key);
}

/**
 * 'failingStatus' is answered by the caller before this runs; 'normal' takes the default branch.
 */
function versionReply(policy: PolicyState, origin: string, appKey: string) {
  const data = {
    version: `v${policy.version}`,
    htmlUrl: `${origin}${PAGE_PATH}?appkey=${appKey}&type=0`,
    effectiveTime: policy.effectiveTime,
  };
  const reply = { code: 200, message: 'Success', ip: '127.0.0.1', data };
  switch (policy.mode) {
    case 'lowerCaseMessage':
      return { ...reply, message: 'success' };
    case 'codeAsText':
      return { ...reply, code: '200' };
    case 'noData':
      // The `data` key is absent here, not null.
      return { code: 200, message: 'Success', ip: reply.ip };
    default:
      return reply;
  }
}

export function handlePolicy(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  origin: string,
  state: StandInState,
): void {
  // `req.url` holds only path and query, so `URL` needs some base to parse it; the base's host is
  // not used.
  const query = new URL(req.url ?? '/', 'http://stand-in').searchParams;
  const appKey = query.get('appkey');
  if (path === VERSION_PATH) {
    const policy = policyOf(state);
    // Comes before the key check, so this fault shows with any app key. The HTML page ignores the
    // mode.
    if (policy.mode === 'failingStatus') return sendJson(res, 503, { message: 'Service Unavailable' });
    if (!validAppKey(appKey))
      return sendJson(res, 200, { code: 401, message: 'appkey invalid', ip: '127.0.0.1' });
    return sendJson(res, 200, versionReply(policy, origin, appKey));
  }
  if (path === PAGE_PATH) {
    // A missing or malformed key gets the same 404 page as a type for which `policyPage` returns
    // undefined.
    const page = validAppKey(appKey)
      ? policyPage(query.get('type'), `v${policyOf(state).version}`)
      : undefined;
    return send(res, page === undefined ? 404 : 200, 'text/html; charset=utf-8', page ?? NOT_FOUND_PAGE, {
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
    });
  }
  return sendJson(res, 404, { code: 404, message: 'Not Found' });
}
