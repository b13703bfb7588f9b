import { stringify, type JsonValue } from '../../src/platform/json/zq_json';
import { answerText, type ImConnection } from './im_connection';
import type { ImAnswer } from './im_answer';

/** Pushes kept for a client that has not acknowledged them; beyond this the oldest go. */
const OUTBOX_LIMIT = 5000;
/** Answers remembered per user, so that a request sent again is answered without running twice. */
const ANSWER_MEMORY = 2000;

interface Outgoing {
  readonly seq: number;
  readonly text: string;
}

/**
 * A signed-in user of one client. It outlives a dropped socket for a grace period: pushes wait in the
 * outbox with their sequence numbers until the client acknowledges them, and a client that signs in
 * again with its own client id gets the rest replayed.
 */
export class UserSession {
  connection: ImConnection | undefined;
  /** Held answers wait here until the hold is lifted (test control). */
  holdAnswers = false;
  /** The code the next send answers instead of being delivered (test control). */
  failNextSend: number | undefined;
  graceTimer: ReturnType<typeof setTimeout> | undefined;
  expiryTimer: ReturnType<typeof setTimeout> | undefined;
  private nextSeq = 1;
  private readonly outbox: Outgoing[] = [];
  private held: string[] = [];

  constructor(
    readonly userId: string,
    readonly clientId: string,
    /** The origin of the client's latest socket. */
    public origin: string,
    /** Answers by request id; kept per user by the service, so they outlive a session that ended. */
    private readonly answers: Map<string, string>,
  ) {}

  push(event: string, data: JsonValue): void {
    const seq = this.nextSeq++;
    const text = stringify({ type: 'push', seq, event, data });
    this.outbox.push({ seq, text });
    if (this.outbox.length > OUTBOX_LIMIT) this.outbox.shift();
    this.connection?.sendText(text);
  }

  acknowledge(seq: number): void {
    while (this.outbox.length > 0 && this.outbox[0].seq <= seq) this.outbox.shift();
  }

  /** Sends what the client has not seen: everything after `seenSeq`, in order. */
  replay(seenSeq: number): void {
    this.acknowledge(seenSeq);
    for (const { text } of this.outbox) this.connection?.sendText(text);
  }

  /** The answer already given to a request id, sent again. */
  answerAgain(id: string): boolean {
    const text = this.answers.get(id);
    if (text === undefined) return false;
    this.deliver(text);
    return true;
  }

  answer(id: string, answer: ImAnswer): void {
    const text = answerText(id, answer);
    this.answers.set(id, text);
    if (this.answers.size > ANSWER_MEMORY) this.answers.delete(this.answers.keys().next().value!);
    this.deliver(text);
  }

  releaseAnswers(): void {
    this.holdAnswers = false;
    const held = this.held;
    this.held = [];
    for (const text of held) this.connection?.sendText(text);
  }

  stopTimers(): void {
    clearTimeout(this.graceTimer);
    clearTimeout(this.expiryTimer);
  }

  private deliver(text: string): void {
    if (this.holdAnswers) this.held.push(text);
    else this.connection?.sendText(text);
  }
}
