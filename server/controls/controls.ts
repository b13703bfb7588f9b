import type { IncomingMessage, ServerResponse } from 'node:http';
import type { StandInContext } from '../context';
import { objectField, OK, refused, type Control } from './control_answers';
import { BodyTooLargeError, readBody } from '../http/body';
import { absoluteAddress, requestOrigin } from '../http/origin';
import { sendJson } from '../http/reply';
import { parseScriptedReply } from '../api/scripted_replies';
import { clearExpiredSessions, expireSession } from '../api/sessions';
import { parse, type JsonValue } from '../../src/platform/json/zq_json';
import type { User } from '../state/records';
import { applySeed, SeedError } from './seed_changes';
import { POLICY_CONTROLS } from './policy_controls';
import { SERVICE_CONTROLS } from './service_controls';
import { resetPolicy } from '../policy/policy_service';
import { resetBackOffice } from '../back_office/back_office';
import { PUSH_CONTROLS } from '../push/push_controls';
import { resetCarrier } from '../carrier/carrier_service';
import { IM_CONTROLS, resetIm } from '../im/im_controls';
import { AUDIO_CONTROLS } from '../audio/audio_controls';
import { audioEndpointOf } from '../audio/audio_endpoint';
import { HOME_CONTROLS } from './home_controls';
import { HEART_BEAT_CONTROLS } from './heart_beat_controls';
import { PROFILE_CONTROLS } from './profile_controls';
import { FEED_CONTROLS } from './feed_controls';
import { TASK_CONTROLS } from './task_controls';

/** Test controls live here, and only when the stand-in runs for tests. */
export const CONTROLS_BASE = '/__standin';
const BODY_LIMIT = 1024 * 1024;

/**
 * Keys are the method, a space and the path after the base. A Map keeps the last of two equal
 * keys, so a control in one of the spread tables would silently replace an earlier one of the same
 * name.
 */
const CONTROLS = new Map<string, Control>([
  [
    'POST /reset',
    ({ context }) => {
      // The state object is reset in place and stays the same object. Services that keep data
      // beside it, such as the carrier's token map, would therefore hold on to old entries, so
      // each needs its own reset here. A new service of that kind must be added to this list.
      context.state.reset();
      clearExpiredSessions(context.state);
      resetPolicy(context.state);
      resetBackOffice(context.state);
      context.push.reset();
      resetCarrier(context.state);
      resetIm(context.state);
      // A state may have no audio endpoint, and then there is nothing to reset.
      audioEndpointOf(context.state)?.reset();
      context.scripts.clear();
      context.requestLog.clear();
      return OK;
    },
  ],
  [
    'POST /seed',
    ({ body, context }) => {
      try {
        applySeed(context.state, body);
        return OK;
      } catch (error) {
        // Only a SeedError is the test's own mistake and becomes a 400; anything else is thrown on
        // so that it isn't mistaken for a bad seed.
        if (error instanceof SeedError) return refused(error.message);
        throw error;
      }
    },
  ],
  [
    'POST /login',
    ({ body, origin, context }) => {
      const userId = objectField(body, 'userId');
      // The id must be a JSON number: 100001 finds the user, while the text "100001" is refused as
      // if no such user existed.
      const user = typeof userId === 'number' ? context.state.users.get(userId) : undefined;
      if (!user) return refused(`no user with "userId" ${String(userId)}`);
      return {
        status: 200,
        body: { token: context.state.issueToken(user.id), user: userView(user, origin) },
      };
    },
  ],
  [
    'POST /script',
    ({ body, context }) => {
      const path = objectField(body, 'path');
      if (typeof path !== 'string' || !path.startsWith('/'))
        return refused('"path" must be a path such as "/app/x"');
      const reply = parseScriptedReply(objectField(body, 'reply'));
      // The parser returns a text when the reply is unusable, and that text is the error message.
      // Only a parsed reply reaches the script list.
      if (typeof reply === 'string') return refused(reply);
      context.scripts.add(path, reply);
      return OK;
    },
  ],
  [
    'POST /session/expire',
    ({ body, context }) => {
      const token = objectField(body, 'token');
      if (typeof token !== 'string') return refused('"token" must be a text');
      return expireSession(context.state, token) ? OK : refused('no live session with that token');
    },
  ],
  [
    'POST /users/delete',
    ({ body, context }) => {
      const userId = objectField(body, 'userId');
      // delete() returns false for an id that isn't there, so one condition covers a wrong type,
      // an unknown user and a second delete of the same user.
      if (typeof userId !== 'number' || !context.state.users.delete(userId)) {
        return refused(`no user with "userId" ${String(userId)}`);
      }
      return OK;
    },
  ],
  ...POLICY_CONTROLS,
  ...SERVICE_CONTROLS,
  ...PUSH_CONTROLS,
  ...IM_CONTROLS,
  ...AUDIO_CONTROLS,
  ...HOME_CONTROLS,
  ...HEART_BEAT_CONTROLS,
  ...PROFILE_CONTROLS,
  ...FEED_CONTROLS,
  ...TASK_CONTROLS,
  ['GET /requests', ({ context }) => ({ status: 200, body: context.requestLog.list() })],
  [
    'POST /requests/clear',
    ({ context }) => {
      context.requestLog.clear();
      return OK;
    },
  ],
]);

export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  context: StandInContext,
): Promise<void> {
  const name = path.slice(CONTROLS_BASE.length);
  const control = CONTROLS.get(`${req.method} ${name}`);
  if (!control) {
    // This tells a wrong method from an unknown control. GET "/reset" has no key of its own, but
    // "POST /reset" ends in " /reset", so the answer is 405. The leading space matters: without it
    // "/clear" would match "POST /requests/clear" and get 405 instead of 404.
    const known = [...CONTROLS.keys()].some((key) => key.endsWith(` ${name}`));
    sendJson(res, known ? 405 : 404, { error: `${known ? 'wrong method for' : 'no'} control ${path}` });
    return;
  }
  // The body is read for GET controls too; an empty one simply becomes {}.
  const body = await readJsonBody(req);
  const reply = body.ok
    ? control({ body: body.value, origin: requestOrigin(req, context.fallbackOrigin), context })
    : refused(body.reason);
  sendJson(res, reply.status, reply.body);
}

type JsonBody = { ok: true; value: JsonValue } | { ok: false; reason: string };

async function readJsonBody(req: IncomingMessage): Promise<JsonBody> {
  let text: string;
  try {
    text = (await readBody(req, BODY_LIMIT)).toString('utf8');
  } catch (error) {
    // An oversized body is reported as a refusal, while other read errors, such as a broken
    // connection, are thrown on.
    if (error instanceof BodyTooLargeError) return { ok: false, reason: error.message };
    throw error;
  }
  // An empty or blank body counts as {}, so controls that take no arguments can be called without
  // one. Controls that need a field then refuse because it is missing.
  if (text.trim() === '') return { ok: true, value: {} };
  try {
    // The shared reader keeps 100.0 a floating-point value, so a scripted reply writes it as sent.
    return { ok: true, value: parse(text) };
  } catch {
    return { ok: false, reason: 'malformed JSON body' };
  }
}

/** The user as tests see it: no password hash, the picture as a full address. */
function userView(user: User, origin: string): Omit<User, 'passwordHash'> {
  // The spread makes a new object without the hash, so replacing "pic" below doesn't touch the
  // stored user.
  const { passwordHash: _hidden, ...shown } = user;
  return { ...shown, pic: absoluteAddress(origin, user.pic) };
}
