import { ecb } from '@noble/ciphers/aes.js';
import { base64Decode, base64Encode } from '../platform/base64';
import { CryptoUtil } from '../platform/crypto_util';

const encoder = new TextEncoder();
// Decrypted commands may hold broken UTF-8: replaced, not refused.
const decoder = new TextDecoder('utf-8', { fatal: false });

/** The key is the 32 UTF-8 bytes of the key text itself, never its hex decoding. */
function cipher(key: string) {
  const keyBytes = encoder.encode(key);
  if (keyBytes.length !== 32)
    throw new RangeError(`AES-256 needs a 32-byte key, not ${keyBytes.length} bytes`);
  return ecb(keyBytes);
}

/** AES-256 in ECB mode with PKCS7 padding; decryption throws on a bad length or bad padding. */
export class AESUtils {
  static encryptEcbByte(key: string, plain: string): Uint8Array {
    return cipher(key).encrypt(encoder.encode(plain));
  }

  static encryptEcb(key: string, plain: string): string {
    return base64Encode(AESUtils.encryptEcbByte(key, plain));
  }

  static decryptEcbByte(key: string, encrypted: Uint8Array): string {
    return decoder.decode(cipher(key).decrypt(encrypted));
  }

  static decryptEcb(key: string, encoded: string): string {
    const bytes = base64Decode(encoded);
    if (!bytes) throw new RangeError('not a base64 text');
    return AESUtils.decryptEcbByte(key, bytes);
  }

  static md5Convert(text: string): string {
    return CryptoUtil.getMD5(text);
  }

  /** The back office's request token for this time text. */
  static generateToken(secretAe: string, appId: string, time: string): string {
    return AESUtils.md5Convert(AESUtils.encryptEcb(secretAe, `${secretAe}&${appId}&${time}`));
  }
}
