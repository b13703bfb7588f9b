import { isEnvelope, type Envelope } from './envelope';

export type ScriptedReply =
  | { kind: 'envelope'; envelope: Envelope }
  /** Leaves the request open until the client gives up. */
  | { kind: 'noReply' }
  | { kind: 'httpStatus'; status: number };

/** Reads a test's reply script: an envelope, {"noReply": true} or {"httpStatus": N}. */
export function parseScriptedReply(reply: unknown): ScriptedReply | string {
  if (typeof reply !== 'object' || reply === null) return 'reply must be an object';
  const { noReply, httpStatus } = reply as Record<string, unknown>;
  if (noReply === true) return { kind: 'noReply' };
  if (httpStatus !== undefined) {
    return Number.isInteger(httpStatus) && Number(httpStatus) >= 200 && Number(httpStatus) <= 599
      ? { kind: 'httpStatus', status: Number(httpStatus) }
      : 'httpStatus must be an integer from 200 to 599';
  }
  return isEnvelope(reply) ? { kind: 'envelope', envelope: reply } : 'reply needs an integer "code"';
}

/** Replies scripted per path, each answered once, in the order they were scripted. */
export class ScriptedReplies {
  private readonly queues = new Map<string, ScriptedReply[]>();

  add(path: string, reply: ScriptedReply): void {
    const queue = this.queues.get(path);
    if (queue) queue.push(reply);
    else this.queues.set(path, [reply]);
  }

  /** Takes the next scripted reply of the path, if any. */
  take(path: string): ScriptedReply | undefined {
    const queue = this.queues.get(path);
    const reply = queue?.shift();
    if (queue?.length === 0) this.queues.delete(path);
    return reply;
  }

  clear(): void {
    this.queues.clear();
  }
}
