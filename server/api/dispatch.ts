/*
 * Answers one POST to the back end from raw request to JSON reply. handleApi reads and parses the
 * body, works out token and user, records the request, then tries a scripted reply, the route
 * lookup and the session check in that order; the first one that settles the matter ends the
 * request. Only a request that passes all of them reaches a registered handler, through
 * answerFromHandler, which turns a thrown error or a malformed result into a code 500 envelope.
 * Most outcomes leave through sendEnvelope; scripted ones go through answerScripted, which can set
 * its own status and pace.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { RequestNote, StandInContext } from '../context';
import { BodyTooLargeError, readBody } from '../http/body';
import { headerText } from '../http/headers';
import { requestOrigin } from '../http/origin';
import { JSON_TYPE, sendJson, sendPaced, sendText } from '../http/reply';
import { describeError } from '../log';
import { stringify } from '../../src/platform/json/zq_json';
import { parseBodyFields, type ParsedBody } from './body_fields';
import { envelopeBody, failure, isEnvelope, type Envelope } from './envelope';
import { Fields } from './fields';
import { apiRouteFor, type ApiRequest } from './registry';
import type { ScriptedReply } from './scripted_replies';
import { checkSession, sessionUserId } from './sessions';

/** The app's base address of the back end on this origin. */
export const API_BASE = '/api';
// Picture uploads arrive here too.
const BODY_LIMIT = 20 * 1024 * 1024;
/**
 * Takes the place of a body that failed to parse, so the token can still be looked up in the
 * headers and the request recorded before the 400 answer.
 */
const NO_BODY: ParsedBody = { fields: new Fields(), json: null, files: [] };

/** A common field from the body, else from the headers; empty counts as absent. */
function commonField(body: ParsedBody, req: IncomingMessage, name: string): string | undefined {
  return body.fields.get(name) || headerText(req.headers, name) || undefined;
}

export async function handleApi(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  context: StandInContext,
  note: RequestNote,
): Promise<void> {
  if (req.method !== 'POST') {
    sendText(res, 405, 'The back end answers POST only.', { allow: 'POST' });
    return;
  }
  // Cuts the prefix by length without checking it, so the caller must pass a path that starts with
  // API_BASE. "/api/app/dynamic/list" becomes "/app/dynamic/list", and a bare "/api" becomes "/".
  const apiPath = path.slice(API_BASE.length) || '/';
  let rawBody: Buffer;
  try {
    rawBody = await readBody(req, BODY_LIMIT);
  } catch (error) {
    // Only the size limit becomes an envelope; any other read error goes on to the caller.
    if (!(error instanceof BodyTooLargeError)) throw error;
    sendEnvelope(res, failure(413, 'request body too large'));
    return;
  }
  const contentType = req.headers['content-type'];
  const parsed = await parseBodyFields(contentType, rawBody);
  const body = parsed.ok ? parsed.body : NO_BODY;
  const token = commonField(body, req, 'token');
  // Looked up before any refusal, so the note and the request log name the user even when the call
  // then fails.
  const userId = sessionUserId(context.state, token);
  note.userId = userId ?? null;
  if (context.testControls) {
    context.requestLog.add({ path: apiPath, contentType, rawBody, body, headers: req.headers, userId });
  }

  if (!parsed.ok) {
    sendEnvelope(res, failure(400, parsed.reason));
    return;
  }
  // Scripts come before the route and session checks, so a test can script a path that has no
  // handler or a call without a valid session. A malformed body was answered above and takes no
  // script.
  const scripted = context.scripts.take(apiPath);
  if (scripted) {
    answerScripted(res, scripted);
    return;
  }
  const route = apiRouteFor(apiPath);
  if (!route) {
    sendEnvelope(res, failure(404, `unknown path ${apiPath}`));
    return;
  }
  const session = checkSession(context.state, token);
  // Other routes run without a valid session too; their handler then sees user as undefined.
  if (route.session === 'required' && !session.ok) {
    sendEnvelope(res, session.refusal);
    return;
  }
  const request: ApiRequest = {
    path: apiPath,
    fields: body.fields,
    json: body.json,
    files: body.files,
    headers: req.headers,
    token,
    platform: commonField(body, req, 'platform'),
    version: commonField(body, req, 'version'),
    user: session.ok ? session.user : undefined,
    state: context.state,
    origin: requestOrigin(req, context.fallbackOrigin),
    log: context.log,
  };
  sendEnvelope(res, await answerFromHandler(route.handler, request, context));
}

async function answerFromHandler(
  handler: (request: ApiRequest) => Envelope | Promise<Envelope>,
  request: ApiRequest,
  context: StandInContext,
): Promise<Envelope> {
  try {
    const reply = await handler(request);
    // Checked at run time because the declared type cannot vouch for the value: a code of 1.5 or a
    // numeric msg is logged and answered with 500.
    if (isEnvelope(reply)) return reply;
    context.log(`API ${request.path} answered something that is not an envelope`);
  } catch (error) {
    context.log(`API ${request.path} failed: ${describeError(error)}`);
  }
  return failure(500, 'stand-in error');
}

function answerScripted(res: ServerResponse, { body, status, delayMs, stallMs }: ScriptedReply): void {
  const pace = { delayMs, stallMs };
  switch (body.kind) {
    case 'envelope':
      sendPaced(res, status, JSON_TYPE, stringify(envelopeBody(body.envelope)), pace);
      return;
    case 'json':
      sendPaced(res, status, JSON_TYPE, stringify(body.value), pace);
      return;
    case 'raw':
      sendPaced(res, status, 'text/plain; charset=utf-8', body.text, pace);
      return;
    case 'statusText':
      sendPaced(res, status, 'text/plain; charset=utf-8', `scripted HTTP status ${status}`, pace);
      return;
    case 'none':
      // The response stays open; the client's time-out or the stand-in's close ends it.
      return;
  }
}

function sendEnvelope(res: ServerResponse, envelope: Envelope): void {
  // The HTTP status is 200 whatever the envelope says: an oversized body goes out as HTTP 200 with
  // code 413 inside.
  sendJson(res, 200, envelopeBody(envelope));
}
