import { isAbsolute, relative, resolve } from 'node:path';

/**
 * The file a raw URL path names inside root, or null when the path could leave it: "..", its encoded
 * forms, backslashes and NUL bytes are refused rather than normalised away.
 */
export function resolveInside(root: string, rawPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  if (decoded.split('/').includes('..')) return null;
  const base = resolve(root);
  const target = resolve(base, `.${decoded.startsWith('/') ? '' : '/'}${decoded}`);
  const inside = relative(base, target);
  return inside.startsWith('..') || isAbsolute(inside) ? null : target;
}
