import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  createHash,
  createPrivateKey,
  createPublicKey,
  randomBytes,
  sign,
  verify,
  type KeyObject,
} from 'node:crypto';
import { JsonSyntaxError, isJsonObject, parse } from '../../src/platform/json/zq_json';
import { BodyTooLargeError, readBody } from '../http/body';
import { sendJson, sendText } from '../http/reply';
import { keptSecret } from '../store/kept_secrets';

/**
 * Apple's side of Sign in with Apple: identity tokens for simulated Apple users, signed with a key
 * made at start, which the back end checks before it believes the subject.
 */
export const APPLE_BASE = '/apple';
const CREDENTIAL_PATH = '/apple/auth/credential';
const ISSUER = 'https://appleid.apple.com';
/** The application's bundle id, the audience of its tokens. */
export const APPLE_AUDIENCE = 'live.qorvi.voice';
const TOKEN_LIFETIME_S = 600;
const BODY_LIMIT = 4096;
const USER_NAME = /^[A-Za-z0-9_-]{1,32}$/;

/** An Ed25519 private key in PKCS #8 is this prefix and the key's 32-byte seed. */
const ED25519_PKCS8_PREFIX = Buffer.from('302e020100300506032b657004220420', 'hex');
let keys: { seed: Buffer; privateKey: KeyObject; publicKey: KeyObject } | undefined;

/** Apple's signing keys, made from the kept secret, so tokens signed before a restart check after it. */
function signingKeys() {
  const seed = keptSecret('apple-signing');
  if (keys?.seed !== seed) {
    const privateKey = createPrivateKey({
      key: Buffer.concat([ED25519_PKCS8_PREFIX, seed]),
      format: 'der',
      type: 'pkcs8',
    });
    keys = { seed, privateKey, publicKey: createPublicKey(privateKey) };
  }
  return keys;
}

const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** The stable user identifier Apple gives a simulated user for this application. */
export function appleSubject(user: string): string {
  return `000${createHash('sha256').update(user).digest('hex').slice(0, 29)}`;
}

export function mintIdentityToken(user: string, now = Date.now()): string {
  const iat = Math.floor(now / 1000);
  const head = `${part({ alg: 'EdDSA', kid: 'standin' })}.${part({
    iss: ISSUER,
    aud: APPLE_AUDIENCE,
    sub: appleSubject(user),
    iat,
    exp: iat + TOKEN_LIFETIME_S,
    email: `${user}@privaterelay.appleid.com`,
  })}`;
  return `${head}.${sign(null, Buffer.from(head), signingKeys().privateKey).toString('base64url')}`;
}

/** The subject of a token Apple signed for this application that has not run out; else nothing. */
export function verifiedAppleSubject(token: string, now = Date.now()): string | undefined {
  const pieces = token.split('.');
  if (pieces.length !== 3) return undefined;
  const [head, payload, signature] = pieces;
  try {
    if (
      !verify(
        null,
        Buffer.from(`${head}.${payload}`),
        signingKeys().publicKey,
        Buffer.from(signature, 'base64url'),
      )
    ) {
      return undefined;
    }
    const claims = parse(Buffer.from(payload, 'base64url').toString('utf8'));
    if (!isJsonObject(claims) || claims.iss !== ISSUER || claims.aud !== APPLE_AUDIENCE) return undefined;
    if (typeof claims.exp !== 'number' || claims.exp * 1000 <= now) return undefined;
    return typeof claims.sub === 'string' && claims.sub !== '' ? claims.sub : undefined;
  } catch {
    return undefined;
  }
}

async function userOf(req: IncomingMessage): Promise<string | undefined> {
  try {
    const body = parse((await readBody(req, BODY_LIMIT)).toString('utf8'));
    const user = isJsonObject(body) ? body.user : undefined;
    return typeof user === 'string' && USER_NAME.test(user) ? user : undefined;
  } catch (error) {
    if (error instanceof BodyTooLargeError || error instanceof JsonSyntaxError) return undefined;
    throw error;
  }
}

/** POST {"user"} → the credential the device's Apple sheet hands the application. */
export async function handleApple(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
  if (path !== CREDENTIAL_PATH) return sendText(res, 404, 'Not found.');
  if (req.method !== 'POST') return sendText(res, 405, 'POST only.', { allow: 'POST' });
  const user = await userOf(req);
  if (user === undefined) return sendJson(res, 400, { error: '"user" must be a simulated Apple user' });
  sendJson(res, 200, {
    identityToken: mintIdentityToken(user),
    authorizationCode: randomBytes(16).toString('hex'),
    userIdentifier: appleSubject(user),
    email: `${user}@privaterelay.appleid.com`,
  });
}
