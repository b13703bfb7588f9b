/*
 * Plays the face vendor over HTTP with two POST paths. The first checks a person's data and
 * creates a pending order; the second takes the order number and face id from that answer and
 * records whether the check passed. handleFace picks the path, reads the body once and hands it
 * with the shared state to one of two plain functions that only compute the reply. The orders and
 * the scripted next answer live in the state's face domain, where other code can read or set them.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import { JsonSyntaxError, isJsonObject, parse, type JsonObject } from '../../src/platform/json/zq_json';
import { BodyTooLargeError, readBody } from '../http/body';
import { sendJson, sendText } from '../http/reply';
import type { StandInState } from '../state/state';

/**
 * The face vendor: face-check orders for a user's name and ID number, and the outcome the device's
 * face SDK reports for an order, which the back end checks before it accepts a verification.
 */
export const FACE_BASE = '/rcgallery/face';
const ORDER_PATH = '/rcgallery/face/send';
const OUTCOME_PATH = '/rcgallery/face/outcome';
const BODY_LIMIT = 8192;
const FACE_APP_ID = 'IDAQORVI01';
/**
 * Tests the shape alone: 18 characters, the first digit not 0, the last a digit or X in either
 * case. No check digit is computed.
 */
export const ID_NUMBER = /^[1-9][0-9]{16}[0-9Xx]$/;

/**
 * The reason goes into data, where a successful answer carries an object.
 */
const refusal = (reason: string) => ({ msg: '失败', data: reason });
const nonce = () => randomBytes(16).toString('hex');

/**
 * A body that is too large, not JSON or not an object gives undefined, which both requests then
 * answer with their own refusal. Any other error, such as a broken connection, goes on to the
 * caller.
 */
async function jsonBody(req: IncomingMessage): Promise<JsonObject | undefined> {
  try {
    const body = parse((await readBody(req, BODY_LIMIT)).toString('utf8'));
    return isJsonObject(body) ? body : undefined;
  } catch (error) {
    if (error instanceof BodyTooLargeError || error instanceof JsonSyntaxError) return undefined;
    throw error;
  }
}

/**
 * All or nothing: one key that is missing or not a text makes the whole result undefined. The
 * values come in the order of the keys, so callers can destructure them.
 */
function texts(map: unknown, keys: readonly string[]): string[] | undefined {
  if (!isJsonObject(map)) return undefined;
  const values = keys.map((key) => map[key]);
  return values.every((value) => typeof value === 'string') ? (values as string[]) : undefined;
}

/** The order request: {"action": "FaceCheckInstances", ..., "ServiceParameters": {...}}. */
function order(body: JsonObject | undefined, state: StandInState): object {
  if (body?.action !== 'FaceCheckInstances') return refusal('未知的请求');
  const person = texts(body.ServiceParameters, ['userUniqueCode', 'userName', 'idNo']);
  if (person === undefined) return refusal('缺少身份信息');
  const [userCode, name, idNumber] = person;
  const userId = Number(userCode);
  // The digits are tested on the text because Number is more lenient: "1e5" would become 100000.
  if (!/^\d+$/.test(userCode) || !state.users.has(userId)) return refusal('用户不存在');
  const face = state.domains.face;
  const answer = face.nextAnswer;
  // Set back before the answer is used, so a script serves one request. Requests refused above
  // leave it in place for the next one, while those refused below for a bad name or ID number have
  // already consumed it.
  face.nextAnswer = { kind: 'order' };
  if (answer.kind === 'empty') return {};
  if (answer.kind === 'refuse') return refusal(answer.reason);
  if (name.trim() === '') return refusal('请输入真实姓名');
  if (!ID_NUMBER.test(idNumber)) return refusal('身份证号格式错误');
  // The name is stored as sent; the trim above only serves the test for a blank one.
  const created = face.createOrder(userId, name, idNumber);
  return {
    code: 0,
    msg: '成功',
    data: {
      bizSeqNo: nonce(),
      orderNo: created.orderNo,
      faceId: created.faceId,
      nonce: nonce(),
      sign: nonce(),
      appSign: nonce(),
      nonceTicket: nonce(),
      appId: FACE_APP_ID,
      optimalDomain: 'face.stand-in',
    },
  };
}

/** {"orderNo", "faceId", "passed"}: the device's face SDK tells how a pending check ended. */
function outcome(body: JsonObject | undefined, state: StandInState): [number, object] {
  // Missing or wrong fields leave both names undefined, which ends in the 400 below.
  const [orderNo, faceId] = texts(body, ['orderNo', 'faceId']) ?? [];
  const found = orderNo === undefined ? undefined : state.domains.face.orders.get(orderNo);
  // An unknown order, a wrong face id and a "passed" that is not a boolean get the same answer,
  // and the order stays pending.
  if (found === undefined || found.faceId !== faceId || typeof body?.passed !== 'boolean') {
    return [400, { error: 'no such pending order' }];
  }
  // The first outcome is final, so a failed check cannot be reported as passed later.
  if (found.outcome !== 'pending') return [409, { error: 'the order has an outcome' }];
  found.outcome = body.passed ? 'passed' : 'failed';
  return [200, { ok: true }];
}

export async function handleFace(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  state: StandInState,
): Promise<void> {
  // Path and method are settled before the body is read: an unknown path gets 404 whatever the
  // method.
  if (path !== ORDER_PATH && path !== OUTCOME_PATH) return sendText(res, 404, 'Not found.');
  if (req.method !== 'POST') return sendText(res, 405, 'POST only.', { allow: 'POST' });
  const body = await jsonBody(req);
  // Refused orders also go out with status 200 and differ only in the body, while outcomes carry
  // their result in the HTTP status.
  if (path === ORDER_PATH) return sendJson(res, 200, order(body, state));
  const [status, reply] = outcome(body, state);
  sendJson(res, status, reply);
}
