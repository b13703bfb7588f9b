/**
 * Test controls of the push server and its back office: send a command, read the state, turn knobs.
 *   POST /push/send {deviceCode, type, content, seq?, needAck?, via?: "ws" | "queue"}
 *   POST /push/sendRaw {deviceCode, base64, rsv3?}        a frame that does not decrypt, say
 *   POST /push/knobs {acceptBy?, badHandshake?, ignorePings?, pingDelayMs?, refuse?, hangUpgrade?,
 *                     compression?, reorder?, officeReplies?: {path name: reply or null}}
 *   POST /push/drop, POST /push/restart {downMs?}, POST /push/close {code, reason?}
 *   POST /push/onlineLogSwitch {deviceCode, value}
 *   POST /push/unzip {path}                               the entries of a stored upload, as texts
 *   GET  /push/state
 */
import { unzipSync } from 'fflate';
import { isJsonObject, type JsonObject, type JsonValue } from '../../src/platform/json/zq_json';
import { objectField, refused, OK, type Control, type ControlInput } from '../controls/control_answers';
import { DEFAULT_PUSH_KNOBS, type PushKnobs } from './push_server';
import { OFFICE_REPLIES, type OfficeReply, type PushDevice } from './push_store';

/**
 * A string result is the text of a refusal, not a device, so callers must test for it with
 * `typeof` before going on.
 */
function deviceOf({ body, context }: ControlInput): PushDevice | string {
  const code = objectField(body, 'deviceCode');
  if (typeof code !== 'string' || code === '') return '"deviceCode" must be a text';
  return context.state.domains.push.device(code);
}

/**
 * Builds a snapshot: lists and their entries are copied, so later traffic does not alter a body
 * already made. Missing owners and versions become null because JSON would drop an undefined key,
 * and upload bytes travel as base64.
 */
function stateView({ context }: ControlInput): JsonObject {
  const store = context.state.domains.push;
  const devices: JsonObject[] = [...store.devices.values()].map((device) => ({
    deviceCode: device.deviceCode,
    owner: device.owner ?? null,
    appVersion: device.appVersion ?? null,
    connected: context.push.isConnected(device),
    handshakes: device.handshakes,
    deliveredSeq: device.deliveredSeq,
    messages: device.messages.map((m) => ({ ...m })),
    onlineLog: device.onlineLog.map((entry) => ({ ...entry })),
    onlineLogSwitch: device.onlineLogSwitch,
    registrations: [...device.registrations],
    uploadReports: [...device.uploadReports],
    stats: { ...device.stats },
  }));
  const uploads = store.logUploads.map(({ path, fileName, bytes }) => ({
    path,
    fileName,
    base64: bytes.toString('base64'),
  }));
  return { devices, uploads, refusals: [...context.push.refusals] };
}

/**
 * Checks the knobs on a copy and assigns it only at the end, so a refused body leaves the server's
 * knobs as they were. Knobs the body does not name keep their present values.
 */
function setKnobs({ body, context }: ControlInput) {
  if (!isJsonObject(body)) return refused('the body must be an object');
  const knobs: Record<string, JsonValue> = { ...context.push.knobs };
  for (const [key, value] of Object.entries(body)) {
    // These replies live in the push store, not among the knobs; without the skip the key would be
    // refused as unknown.
    if (key === 'officeReplies') continue;
    // The defaults serve as the schema: `pingDelayMs` defaults to 0, so the text "50" is refused
    // with '"pingDelayMs" must be a number'.
    const current = (DEFAULT_PUSH_KNOBS as unknown as Record<string, unknown>)[key];
    if (current === undefined) return refused(`no knob "${key}"`);
    if (typeof value !== typeof current) return refused(`"${key}" must be a ${typeof current}`);
    knobs[key] = value;
  }
  const replies = body.officeReplies;
  if (replies !== undefined) {
    if (!isJsonObject(replies)) return refused('"officeReplies" must be an object');
    for (const [name, reply] of Object.entries(replies)) {
      // Null removes the entry for that path name; a listed reply sets or replaces it.
      if (reply === null) context.state.domains.push.officeReplies.delete(name);
      else if (OFFICE_REPLIES.includes(reply as OfficeReply))
        context.state.domains.push.officeReplies.set(name, reply as OfficeReply);
      else return refused(`"${name}" must be one of ${OFFICE_REPLIES.join(', ')} or null`);
    }
  }
  // The push server reads its knobs anew at each upgrade, ping and handshake, so the change holds
  // from the next one. An open connection keeps the compression it negotiated.
  context.push.knobs = knobs as unknown as PushKnobs;
  return OK;
}

export const PUSH_CONTROLS: [string, Control][] = [
  ['GET /push/state', (input) => ({ status: 200, body: stateView(input) })],
  ['POST /push/knobs', setKnobs],
  [
    'POST /push/send',
    (input) => {
      const device = deviceOf(input);
      if (typeof device === 'string') return refused(device);
      const { body, context } = input;
      const type = objectField(body, 'type');
      // An empty content is left out of the command together with its comma, so the phone gets
      // just "type,seq".
      const content = objectField(body, 'content') ?? '';
      const seq = objectField(body, 'seq');
      const via = objectField(body, 'via') ?? 'ws';
      if (typeof type !== 'string' || type === '') return refused('"type" must be a text');
      if (typeof content !== 'string') return refused('"content" must be a text');
      if (seq !== undefined && (typeof seq !== 'string' || seq === ''))
        return refused('"seq" must be a text');
      if (via !== 'ws' && via !== 'queue') return refused('"via" must be "ws" or "queue"');
      // Storing comes first, whatever `via` says. With "queue", or a device that is not connected,
      // `sent` is false and the message waits in the store, where the backlog of a later handshake
      // can pick it up. Only a literal true asks for an acknowledgement.
      const message = context.state.domains.push.push(
        device,
        type,
        content,
        objectField(body, 'needAck') === true,
        seq,
      );
      const sent = context.push.send(device, message, via);
      // The number comes from the stored message, since the body may have left `seq` out.
      return { status: 200, body: { seq: message.seq, sent } };
    },
  ],
  [
    'POST /push/sendRaw',
    (input) => {
      const device = deviceOf(input);
      if (typeof device === 'string') return refused(device);
      const base64 = objectField(input.body, 'base64');
      if (typeof base64 !== 'string') return refused('"base64" must be a text');
      // These bytes skip the store and the cipher: they go out in one frame as given, are not
      // counted in the device's stats and are not sent again after a reconnect. Characters outside
      // base64 are skipped by `Buffer.from` without an error.
      const sent = input.context.push.sendRaw(
        device,
        Buffer.from(base64, 'base64'),
        objectField(input.body, 'rsv3') === true,
      );
      return { status: 200, body: { sent } };
    },
  ],
  [
    'POST /push/onlineLogSwitch',
    (input) => {
      const device = deviceOf(input);
      if (typeof device === 'string') return refused(device);
      const value = objectField(input.body, 'value');
      if (typeof value !== 'string') return refused('"value" must be a text');
      // Written straight to the device record, so the next GET /push/state shows it.
      device.onlineLogSwitch = value;
      return OK;
    },
  ],
  [
    'POST /push/unzip',
    ({ body, context }) => {
      const path = objectField(body, 'path');
      // The path must equal the stored one exactly; the state view lists the paths.
      const upload = context.state.domains.push.logUploads.find((candidate) => candidate.path === path);
      if (!upload) return refused('no upload at "path"');
      try {
        // Throws on bytes that are no archive, which becomes a refusal below. Entries are read as
        // UTF-8, so binary content would not survive as text.
        const files = unzipSync(new Uint8Array(upload.bytes));
        const entries = Object.entries(files).map(([name, bytes]) => ({
          name,
          text: Buffer.from(bytes).toString('utf8'),
        }));
        return { status: 200, body: { entries } };
      } catch (error) {
        return refused(`not a zip archive: ${String(error)}`);
      }
    },
  ],
  ['POST /push/drop', ({ context }) => ({ status: 200, body: { dropped: context.push.dropConnections() } })],
  [
    'POST /push/restart',
    ({ body, context }) => {
      // With 0 the connections still drop, but the next upgrade is accepted, because the down time
      // is already over.
      const downMs = objectField(body, 'downMs') ?? 100;
      if (typeof downMs !== 'number' || downMs < 0) return refused('"downMs" must be a number');
      // Returns at once; the down time runs on after the answer has gone out.
      context.push.restart(downMs);
      return OK;
    },
  ],
  [
    'POST /push/close',
    ({ body, context }) => {
      const code = objectField(body, 'code');
      const reason = objectField(body, 'reason') ?? '';
      if (typeof code !== 'number' || typeof reason !== 'string') return refused('"code" must be a number');
      // Counts the connections told to close. Each leaves the server's set only when its 'close'
      // event comes, so the state may still show a device as connected for a moment.
      return { status: 200, body: { closed: context.push.closeWith(code, reason) } };
    },
  ],
];
