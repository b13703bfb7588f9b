/**
 * The push back office under "/jqtrafficappversionadmin": signed envelopes checked, answers from the
 * per-device state the push server keeps. A wrong token or application id answers status 401.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { StandInContext } from '../context';
import { BodyTooLargeError, readBody } from '../http/body';
import { sendJson } from '../http/reply';
import { isJsonObject, parse, type JsonObject, type JsonValue } from '../../src/platform/json/zq_json';
import { PUSH_APP_ID } from '../push/push_server';
import { requestToken, uploadSignature } from '../push/push_cipher';
import type { PushDevice, PushedMessage, PushStore } from '../push/push_store';

/**
 * Both prefixes end in "/", so slicing a path by their length leaves only the call name, or
 * "time/sign" for an upload.
 */
const RESTRICTED = '/jqtrafficappversionadmin/restrictedApi/';
const UPLOAD = '/jqtrafficappversionadmin/file/uploadLogFile/';
/**
 * The order counts here: checkEnvelope joins the names with commas and compares the whole text, so
 * a body with the same four keys in another order is refused.
 */
const ENVELOPE_KEYS = ['token', 'appId', 'timestamp', 'data'];
const JSON_LIMIT = 256 * 1024;
const UPLOAD_LIMIT = 8 * 1024 * 1024;

/**
 * A call runs only after the envelope is checked and the device looked up. It may change the
 * device, and it returns the whole JSON answer, "status" included.
 */
type Call = (store: PushStore, device: PushDevice, data: JsonObject) => JsonObject;

function ok(content: JsonValue): JsonObject {
  return { status: 200, content };
}

/**
 * A value of another type counts as missing, so callers can supply a default with "??". An empty
 * text is returned as it is and does not trigger that default.
 */
function text(data: JsonObject, key: string): string | undefined {
  const value = data[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * The wire form differs from the stored one: needAck becomes 1 or 0, and the push time becomes
 * text. The last scripted reply below swaps that number for the text "1".
 */
function messageView(message: PushedMessage, device: PushDevice): JsonObject {
  return {
    messageSeq: message.seq,
    messageType: message.type,
    appId: PUSH_APP_ID,
    needAck: message.needAck ? 1 : 0,
    deviceCode: device.deviceCode,
    pushTime: String(message.pushTime),
    pushType: 1,
    messageContent: message.content,
  };
}

/**
 * The keys are the last part of the request path and also the names under which scripted replies
 * are looked up, so renaming one changes both.
 */
const CALLS: Readonly<Record<string, Call>> = {
  registerDevice: (_store, device, data) => {
    device.registrations.push(data);
    // A registration without a text "deviceOwner" leaves the earlier owner in place, while the
    // registration itself is still added to the list.
    device.owner = text(data, 'deviceOwner') ?? device.owner;
    return { status: 200, content: null };
  },
  // Without a text "messageSeq" the listing starts from "0".
  listIncrementMessage: (store, device, data) =>
    ok(store.listIncrement(device, text(data, 'messageSeq') ?? '0').map((m) => messageView(m, device))),
  listMissingMessage: (store, device) => ok(store.listMissing(device).map((m) => messageView(m, device))),
  msgAck: (store, device, data) => {
    // The counter moves only when the store accepts the acknowledgement, yet the answer is the
    // same success either way. A missing "messageSeq" is tried as an empty text.
    if (store.acknowledge(device, text(data, 'messageSeq') ?? '')) device.stats.acknowledgedByHttp++;
    return ok(null);
  },
  saveOnlineLog: (_store, device, data) => {
    device.onlineLog.push({ via: 'http', line: text(data, 'logContent') ?? '' });
    return ok(null);
  },
  getSwitchOnlineLog: (_store, device) => ok(device.onlineLogSwitch),
  saveUploadLog: (_store, device, data) => {
    device.uploadReports.push(data);
    return ok(null);
  },
};

/**
 * The reason goes to the log only; the caller sees a bare 401.
 */
type Checked = { ok: true; data: JsonObject } | { ok: false; reason: string };

/** Keys exactly in order, "timestamp" a text, the token signing it under the shared key. */
function checkEnvelope(body: JsonValue): Checked {
  if (!isJsonObject(body)) return { ok: false, reason: 'the body must be a JSON object' };
  if (Object.keys(body).join(',') !== ENVELOPE_KEYS.join(',')) return { ok: false, reason: 'envelope keys' };
  const { token, appId, timestamp, data } = body;
  // The timestamp must be known to be a text before the token is worked out from it, so this test
  // comes ahead of the token test.
  if (typeof timestamp !== 'string' || appId !== PUSH_APP_ID)
    return { ok: false, reason: 'appId or timestamp' };
  if (token !== requestToken(appId, timestamp)) return { ok: false, reason: 'token' };
  if (!isJsonObject(data)) return { ok: false, reason: 'data must be an object' };
  return { ok: true, data };
}

/** A scripted answer in place of the normal one; true when the request is done with. */
function scripted(res: ServerResponse, store: PushStore, name: string, normal: () => JsonObject): boolean {
  // Without a script nothing is written and false is returned, which leaves the answer to the
  // caller. With one, exactly one branch below ends the response.
  const reply = store.officeReplies.get(name);
  if (!reply) return false;
  // Destroying the response closes the connection with no answer at all. Like the other branches
  // that don't call normal(), it leaves the call's effects on the device undone.
  if (reply === 'noReply') res.destroy();
  else if (reply === 'httpError') sendJson(res, 404, { status: 404, content: null });
  else if (reply === 'status500') sendJson(res, 200, { ...normal(), status: 500 });
  else if (reply === 'status5001') sendJson(res, 200, { status: 5001, content: '2' });
  else if (reply === 'noContent') sendJson(res, 200, { status: 200 });
  else {
    // The call really runs here, so its effects stay, and only its answer is altered. The first
    // item gets needAck as the text "1". An empty or missing list becomes a list with the single
    // item {needAck: "1"}.
    const answer = normal();
    const content = Array.isArray(answer.content) ? answer.content : [];
    const first = isJsonObject(content[0]) ? { ...content[0], needAck: '1' } : { needAck: '1' };
    sendJson(res, 200, { status: 200, content: [first, ...content.slice(1)] });
  }
  return true;
}

async function handleUpload(req: IncomingMessage, res: ServerResponse, rest: string, store: PushStore) {
  // For "170/ab" the time is "170" and the sign "ab". Without a second part the sign is undefined,
  // which matches no signature text, so the upload is refused before its body is read.
  const [time, sign] = rest.split('/');
  if (!time || sign !== uploadSignature(time))
    return sendJson(res, 200, { status: 401, msg: 'bad signature' });
  const body = await readBody(req, UPLOAD_LIMIT);
  // The web Response class does the multipart parsing. It needs the request's own content type,
  // because that header carries the boundary between the parts.
  const form = await new Response(new Uint8Array(body), {
    headers: { 'content-type': req.headers['content-type'] ?? '' },
  }).formData();
  const file = form.get('file');
  // A missing field gives null and a plain text field gives a string; both are refused here.
  if (!(file instanceof Blob)) return sendJson(res, 200, { status: 400, msg: 'no "file" field' });
  const fileName = file instanceof File ? file.name : 'file';
  // Our own name for the stored file, never the client's.
  const path = `/log/${store.logUploads.length + 1}.zip`;
  const normal = () => ({ status: 200, msg: 'success', content: { path, fileName } });
  // This comes before the push below, so a scripted upload is never stored, even when its answer
  // names a path. The next upload then gets the same number.
  if (scripted(res, store, 'uploadLogFile', normal)) return;
  store.logUploads.push({ path, fileName, bytes: Buffer.from(await file.arrayBuffer()) });
  sendJson(res, 200, normal());
}

/** Answers the push paths; false for a path that is not one of them. */
export async function handlePushBackOffice(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  context: StandInContext,
): Promise<boolean> {
  const store = context.state.domains.push;
  if (path.startsWith(UPLOAD)) {
    await handleUpload(req, res, path.slice(UPLOAD.length), store);
    return true;
  }
  if (!path.startsWith(RESTRICTED)) return false;
  const name = path.slice(RESTRICTED.length);
  const call = CALLS[name];
  // Nothing has been written to the response yet, so the caller can still answer an unknown name
  // or another method.
  if (!call || req.method !== 'POST') return false;
  let body: JsonValue;
  try {
    body = parse((await readBody(req, JSON_LIMIT)).toString('utf8'));
  } catch (error) {
    const reason = error instanceof BodyTooLargeError ? error.message : 'the body is not JSON';
    // The refusal travels as HTTP 200, with the 400 in the JSON "status".
    sendJson(res, 200, { status: 400, content: reason });
    return true;
  }
  const checked = checkEnvelope(body);
  if (!checked.ok) {
    context.log(`push back office ${name}: refused (${checked.reason})`);
    sendJson(res, 200, { status: 401, content: null });
    return true;
  }
  // The device code sits inside "data", not in the envelope. An empty one is refused like a
  // missing one.
  const deviceCode = text(checked.data, 'deviceCode');
  if (!deviceCode) {
    sendJson(res, 200, { status: 400, content: 'no "deviceCode"' });
    return true;
  }
  const device = store.device(deviceCode);
  // The call is wrapped, not run, so that a scripted reply can decide whether it happens. Each
  // path through scripted() and the line below runs it at most once, so one request never
  // registers or logs twice.
  const normal = () => call(store, device, checked.data);
  if (!scripted(res, store, name, normal)) sendJson(res, 200, normal());
  return true;
}
