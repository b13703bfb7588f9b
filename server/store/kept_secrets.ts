import { randomBytes } from 'node:crypto';
import type { WorldStore } from './world_store';

/**
 * The stand-in's own secrets: 32 random bytes each, made once per data folder and kept there, so what
 * was signed before a restart still checks after it. They live for the process, as the code that signs
 * with them does; one process runs one stand-in with a data folder (without one they are made afresh).
 */
const SECRET_NAMES = ['im-user-sig', 'apple-signing'] as const;
export type SecretName = (typeof SECRET_NAMES)[number];

const SECRET_BYTES = 32;
const secrets = new Map<SecretName, Buffer>();

export function keptSecret(name: SecretName): Buffer {
  let secret = secrets.get(name);
  if (!secret) secrets.set(name, (secret = randomBytes(SECRET_BYTES)));
  return secret;
}

/** Takes the store's secrets, and keeps in it those it lacks (or holds in a form not ours). */
export function adoptSecrets(store: WorldStore): void {
  for (const name of SECRET_NAMES) {
    const kept = store.secret(name);
    if (kept?.length === SECRET_BYTES) secrets.set(name, kept);
    else store.keepSecret(name, keptSecret(name));
  }
}
