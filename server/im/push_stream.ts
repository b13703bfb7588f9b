import { randomBytes } from 'node:crypto';
import { stringify, type JsonValue } from '../../src/platform/json/zq_json';

/** Pushes kept for a user who has not acknowledged them; beyond this the oldest go. */
const OUTBOX_LIMIT = 5000;

interface Outgoing {
  readonly seq: number;
  readonly text: string;
}

/**
 * The pushes of one user, numbered across that user's sessions: a client that comes back with the
 * stream's id and the last number it saw gets what came after, also when its session ended meanwhile
 * (a long drop, a restart of the service). Plain data, so that the world can be kept as it is.
 */
export interface PushStream {
  /** Names this numbering: a client holding another stream's numbers starts afresh. */
  readonly id: string;
  lastSeq: number;
  readonly outbox: Outgoing[];
}

export function newPushStream(): PushStream {
  return { id: randomBytes(8).toString('hex'), lastSeq: 0, outbox: [] };
}

/** Numbers the push and keeps it until acknowledged; answers the frame text to send. */
export function appendPush(stream: PushStream, event: string, data: JsonValue): string {
  const seq = ++stream.lastSeq;
  const text = stringify({ type: 'push', seq, event, data });
  stream.outbox.push({ seq, text });
  if (stream.outbox.length > OUTBOX_LIMIT) stream.outbox.shift();
  return text;
}

export function acknowledgePushes(stream: PushStream, seq: number): void {
  while (stream.outbox.length > 0 && stream.outbox[0].seq <= seq) stream.outbox.shift();
}

/** The frames after `seenSeq`, in order; `complete` is false when the oldest of them were dropped. */
export function pushesAfter(stream: PushStream, seenSeq: number): { texts: string[]; complete: boolean } {
  acknowledgePushes(stream, seenSeq);
  const first = stream.outbox[0]?.seq ?? stream.lastSeq + 1;
  return { texts: stream.outbox.map(({ text }) => text), complete: first === seenSeq + 1 };
}
