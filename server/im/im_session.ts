import { answerText, type ImConnection } from './im_connection';
import type { ImAnswer } from './im_answer';
import { acknowledgePushes, pushesAfter, type PushStream } from './push_stream';

/** Answers remembered per user, so that a request sent again is answered without running twice. */
const ANSWER_MEMORY = 2000;

/**
 * A signed-in user of one client. It outlives a dropped socket for a grace period, so that the client
 * coming back with its own client id keeps its groups; its pushes wait in the user's stream.
 */
export class UserSession {
  connection: ImConnection | undefined;
  /** Held answers wait here until the hold is lifted (test control). */
  holdAnswers = false;
  /** The code the next send answers instead of being delivered (test control). */
  failNextSend: number | undefined;
  graceTimer: ReturnType<typeof setTimeout> | undefined;
  expiryTimer: ReturnType<typeof setTimeout> | undefined;
  private held: string[] = [];

  constructor(
    readonly userId: string,
    readonly clientId: string,
    /** The origin of the client's latest socket. */
    public origin: string,
    /** Answers by request id; kept per user by the service, so they outlive a session that ended. */
    private readonly answers: Map<string, string>,
    readonly pushes: PushStream,
  ) {}

  acknowledge(seq: number): void {
    acknowledgePushes(this.pushes, seq);
  }

  /** Sends what the client has not seen: everything after `seenSeq`, in order; false when some was lost. */
  replay(seenSeq: number): boolean {
    const { texts, complete } = pushesAfter(this.pushes, seenSeq);
    for (const text of texts) this.connection?.sendText(text);
    return complete;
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
