import type { IncomingHttpHeaders } from 'node:http';
import { headerText } from '../http/headers';
import type { FieldRecord, Fields } from './fields';

/** Credentials that never reach the log in clear. "token" stays: tests compare it. */
const MASKED_FIELDS = new Set(['pwd', 'password', 'receipt', 'code', 'cardNo']);
const MASK = '***';

export interface CommonFields {
  token: string | null;
  platform: string | null;
  version: string | null;
}

export interface LoggedRequest extends CommonFields {
  time: number;
  path: string;
  /** The user the token belonged to when the request came in. */
  userId: number | null;
  /** The same common fields as the headers carried them. */
  headers: CommonFields;
  fields: FieldRecord;
}

export interface RequestToLog {
  path: string;
  fields: Fields;
  headers: IncomingHttpHeaders;
  userId: number | undefined;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];

  add({ path, fields, headers, userId }: RequestToLog): void {
    this.entries.push({
      time: Date.now(),
      path,
      token: fields.get('token') ?? null,
      platform: fields.get('platform') ?? null,
      version: fields.get('version') ?? null,
      userId: userId ?? null,
      headers: {
        token: headerText(headers, 'token'),
        platform: headerText(headers, 'platform'),
        version: headerText(headers, 'version'),
      },
      fields: fields.toRecord((key, value) => (MASKED_FIELDS.has(key) ? MASK : value)),
    });
  }

  list(): readonly LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}
