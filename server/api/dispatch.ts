import type { IncomingMessage, ServerResponse } from 'node:http';
import type { RequestNote, StandInContext } from '../context';
import { BodyTooLargeError, readBody } from '../http/body';
import { headerText } from '../http/headers';
import { requestOrigin } from '../http/origin';
import { sendJson, sendText } from '../http/reply';
import { describeError } from '../log';
import { parseBodyFields } from './body_fields';
import { envelopeBody, failure, isEnvelope, type Envelope } from './envelope';
import { Fields } from './fields';
import { apiHandlerFor, type ApiRequest } from './registry';
import type { ScriptedReply } from './scripted_replies';

/** The app's base address of the back end on this origin. */
export const API_BASE = '/api';
// Picture uploads arrive here too.
const BODY_LIMIT = 20 * 1024 * 1024;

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
  const apiPath = path.slice(API_BASE.length) || '/';
  let body: Buffer;
  try {
    body = await readBody(req, BODY_LIMIT);
  } catch (error) {
    if (!(error instanceof BodyTooLargeError)) throw error;
    sendEnvelope(res, failure(413, 'request body too large'));
    return;
  }
  const parsed = parseBodyFields(req.headers['content-type'], body);
  const fields = parsed.ok ? parsed.fields : new Fields();
  const token = fields.get('token') || headerText(req.headers, 'token') || undefined;
  const userId = context.state.userIdForToken(token);
  note.userId = userId ?? null;
  if (context.testControls) context.requestLog.add({ path: apiPath, fields, headers: req.headers, userId });

  if (!parsed.ok) {
    sendEnvelope(res, failure(400, parsed.reason));
    return;
  }
  const scripted = context.scripts.take(apiPath);
  if (scripted) {
    answerScripted(res, scripted);
    return;
  }
  const request: ApiRequest = {
    path: apiPath,
    fields,
    headers: req.headers,
    token,
    user: userId === undefined ? undefined : context.state.users.get(userId),
    state: context.state,
    origin: requestOrigin(req, context.fallbackOrigin),
  };
  sendEnvelope(res, await answerFromHandler(request, context));
}

async function answerFromHandler(request: ApiRequest, context: StandInContext): Promise<Envelope> {
  const handler = apiHandlerFor(request.path);
  if (!handler) return failure(404, `unknown path ${request.path}`);
  try {
    const reply = await handler(request);
    if (isEnvelope(reply)) return reply;
    context.log(`API ${request.path} answered something that is not an envelope`);
  } catch (error) {
    context.log(`API ${request.path} failed: ${describeError(error)}`);
  }
  return failure(500, 'stand-in error');
}

function answerScripted(res: ServerResponse, reply: ScriptedReply): void {
  switch (reply.kind) {
    case 'envelope':
      sendEnvelope(res, reply.envelope);
      return;
    case 'httpStatus':
      sendText(res, reply.status, `scripted HTTP status ${reply.status}`);
      return;
    case 'noReply':
      // The response stays open; the client's time-out or the stand-in's close ends it.
      return;
  }
}

function sendEnvelope(res: ServerResponse, envelope: Envelope): void {
  sendJson(res, 200, envelopeBody(envelope));
}
