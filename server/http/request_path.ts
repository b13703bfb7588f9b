/** The path exactly as the client sent it, without query or fragment, so that no normalising hides a "..". */
export function rawPath(url: string | undefined): string {
  const path = (url ?? '/').split(/[?#]/, 1)[0];
  return path.startsWith('/') ? path : `/${path}`;
}

/** True when the path is the prefix itself or lies below it ("/api" and "/api/x", not "/apix"). */
export function isUnder(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(`${prefix}/`);
}
