/** The push protocol's cipher on the server side, on Node's own crypto: AES-256-ECB, PKCS7, and MD5. */
import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';
import { DEFAULT_PUSH_SECRET_AE, DEFAULT_PUSH_UPLOAD_SALT } from '../../src/platform/push_settings';

/** The same build settings the app reads, so both sides share one key and one salt. */
export const pushSecrets = {
  secretAe: process.env.VITE_PUSH_SECRET_AE ?? DEFAULT_PUSH_SECRET_AE,
  uploadSalt: process.env.VITE_PUSH_UPLOAD_SALT ?? DEFAULT_PUSH_UPLOAD_SALT,
};

function key(): Buffer {
  return Buffer.from(pushSecrets.secretAe, 'utf8');
}

export function encrypt(text: string): Buffer {
  const cipher = createCipheriv('aes-256-ecb', key(), null);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
}

/** Throws on a bad length or bad padding. */
export function decrypt(bytes: Buffer): string {
  const decipher = createDecipheriv('aes-256-ecb', key(), null);
  return Buffer.concat([decipher.update(bytes), decipher.final()]).toString('utf8');
}

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** The back office's request token for an application id and a time text. */
export function requestToken(appId: string, timestamp: string): string {
  return md5Hex(encrypt(`${pushSecrets.secretAe}&${appId}&${timestamp}`).toString('base64'));
}

export function uploadSignature(time: string): string {
  return md5Hex(time + pushSecrets.uploadSalt);
}
