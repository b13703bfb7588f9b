/** The back end's reply: code 0 is success. */
export interface Envelope {
  code: number;
  msg?: string | null;
  data?: unknown;
}

export function failure(code: number, msg: string): Envelope {
  return { code, msg, data: null };
}

export function isEnvelope(value: unknown): value is Envelope {
  if (typeof value !== 'object' || value === null) return false;
  const { code, msg } = value as Record<string, unknown>;
  return Number.isInteger(code) && (msg === undefined || msg === null || typeof msg === 'string');
}

/** Only the three envelope keys go out, whatever else the source object carries. */
export function envelopeBody({ code, msg, data }: Envelope): Envelope {
  return { code, msg, data };
}
