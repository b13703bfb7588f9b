/*
 * Answers two HTTP endpoints: one mints an authorisation code for an app id and a user name, the
 * other trades that code for an openid and token fields. The path picks the handler, and the state
 * passed in carries the code from the first request to the second. Requests are checked before
 * that state is touched, so a wrong app id, secret or grant type neither mints nor spends a code.
 * Refused fields get status 400 when authorising, but status 200 with an errcode in the exchange,
 * so callers there must read the body.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import { JsonSyntaxError, isJsonObject, parse } from '../../src/platform/json/zq_json';
import { BodyTooLargeError, readBody } from '../http/body';
import { sendJson, sendText } from '../http/reply';
import type { StandInState } from '../state/state';
import { WECHAT_APP } from './wechat_state';

/**
 * WeChat's side: the authorisation the device's WeChat app runs (here asked by the host's consent
 * sheet) and the OAuth2 code exchange the application calls.
 */
export const WECHAT_BASE = '/wechat';
const AUTHORIZE_PATH = '/wechat/connect/authorize';
const EXCHANGE_PATH = '/wechat/sns/oauth2/access_token';
const BODY_LIMIT = 4096;
const USER_NAME = /^[A-Za-z0-9_-]{1,32}$/;

const wrong = (errcode: number, errmsg: string) => ({ errcode, errmsg });

/**
 * Gives undefined for a body that is too large, is broken JSON or is JSON but not an object, so
 * the caller handles one case; other failures are rethrown.
 */
async function jsonBody(req: IncomingMessage): Promise<Record<string, unknown> | undefined> {
  try {
    const body = parse((await readBody(req, BODY_LIMIT)).toString('utf8'));
    return isJsonObject(body) ? body : undefined;
  } catch (error) {
    if (error instanceof BodyTooLargeError || error instanceof JsonSyntaxError) return undefined;
    throw error;
  }
}

/** POST {"appid", "user"} → {"code"}: the simulated WeChat user agreed to sign in to this app. */
async function authorize(req: IncomingMessage, res: ServerResponse, state: StandInState): Promise<void> {
  if (req.method !== 'POST') return sendText(res, 405, 'POST only.', { allow: 'POST' });
  const body = await jsonBody(req);
  // An unusable body becomes an empty object, so its app id is undefined and the next check
  // refuses it with 40013.
  const { appid, user } = body ?? {};
  if (appid !== WECHAT_APP.appId) return sendJson(res, 400, wrong(40013, 'invalid appid'));
  if (typeof user !== 'string' || !USER_NAME.test(user)) {
    return sendJson(res, 400, wrong(41001, '"user" must be a simulated WeChat user'));
  }
  sendJson(res, 200, { code: state.domains.weChat.mintCode(appid, user) });
}

/** GET ?appid&secret&code&grant_type=authorization_code → the token reply, or {"errcode", "errmsg"}. */
function exchange(req: IncomingMessage, res: ServerResponse, state: StandInState): void {
  if (req.method !== 'GET') return sendText(res, 405, 'GET only.', { allow: 'GET' });
  // The base is there because req.url is a bare path, which URL cannot parse alone; its host is
  // not used.
  const query = new URL(req.url ?? '/', 'http://stand-in').searchParams;
  const appid = query.get('appid') ?? '';
  if (appid !== WECHAT_APP.appId) return sendJson(res, 200, wrong(40013, 'invalid appid'));
  if (query.get('secret') !== WECHAT_APP.secret) return sendJson(res, 200, wrong(40125, 'invalid appsecret'));
  if (query.get('grant_type') !== 'authorization_code') {
    return sendJson(res, 200, wrong(40002, 'invalid grant_type'));
  }
  // This must stay after the checks above, since asking deletes the code whatever the answer.
  // Unknown, spent and expired codes all come back as undefined and share one error.
  const openid = state.domains.weChat.exchange(appid, query.get('code') ?? '');
  if (openid === undefined) return sendJson(res, 200, wrong(40029, 'invalid code'));
  sendJson(res, 200, {
    access_token: randomBytes(24).toString('base64url'),
    expires_in: 7200,
    refresh_token: randomBytes(24).toString('base64url'),
    openid,
    scope: 'snsapi_userinfo',
  });
}

export async function handleWeChat(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  state: StandInState,
): Promise<void> {
  if (path === AUTHORIZE_PATH) return authorize(req, res, state);
  if (path === EXCHANGE_PATH) return exchange(req, res, state);
  sendText(res, 404, 'Not found.');
}
