import { describeError, logger, type Logger } from './logger';

/**
 * The one listener list of the platform and the kits. A notice reaches the members that were in the set
 * when it started (one that adds or removes a member changes only later notices), and a member that
 * throws is logged under the owner's tag while the others still hear of it.
 */
export class ListenerSet<T> {
  private readonly members = new Set<T>();
  private readonly log: Logger;

  /** `what` names the members in the log line, e.g. "observer" or "Foo listener", read when one fails. */
  constructor(
    tag: string,
    private readonly what: string | (() => string) = 'listener',
  ) {
    this.log = logger(tag);
  }

  get size(): number {
    return this.members.size;
  }

  has(member: T): boolean {
    return this.members.has(member);
  }

  /** Adds the member; answers the function that removes it again. */
  add(member: T): () => void {
    this.members.add(member);
    return () => {
      this.members.delete(member);
    };
  }

  delete(member: T): boolean {
    return this.members.delete(member);
  }

  clear(): void {
    this.members.clear();
  }

  /** Calls `call` with each member, guarded. */
  each(call: (member: T) => void): void {
    for (const member of [...this.members]) this.tell(member, call);
  }

  /** Calls `call` with one member, guarded as a notice is, e.g. to greet a member just added. */
  tell<M extends T>(member: M, call: (member: M) => void): void {
    try {
      call(member);
    } catch (error) {
      const what = typeof this.what === 'string' ? this.what : this.what();
      this.log.error(`${what} failed: ${describeError(error)}`);
    }
  }

  /** Calls each member (a function) with the arguments, guarded. */
  notify<A extends unknown[]>(this: ListenerSet<(...args: A) => void>, ...args: A): void {
    this.each((listener) => listener(...args));
  }
}
