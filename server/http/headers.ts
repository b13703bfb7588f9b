import type { IncomingHttpHeaders } from 'node:http';

/** A header's value when it came once; repeated or absent headers give null. */
export function headerText(headers: IncomingHttpHeaders, name: string): string | null {
  const value = headers[name];
  return typeof value === 'string' ? value : null;
}
