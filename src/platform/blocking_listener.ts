/**
 * A listener of scrolling input (touch moves, wheels) that holds the browser's scrolling back only while
 * told to block: a passive listener lets the browser scroll without waiting for the page, a blocking one
 * may cancel the event. Registered passive or blocking anew whenever that changes.
 */
export class BlockingListener<E extends Event> {
  private blocking: boolean | undefined;

  constructor(
    private readonly target: EventTarget,
    private readonly type: string,
    private readonly listener: (event: E) => void,
    blocking: boolean,
  ) {
    this.block(blocking);
  }

  get isBlocking(): boolean {
    return this.blocking === true;
  }

  block(blocking: boolean): void {
    if (blocking === this.blocking) return;
    // The same listener is registered once per type whatever its options: it goes before it comes back.
    this.target.removeEventListener(this.type, this.listener as EventListener);
    this.target.addEventListener(this.type, this.listener as EventListener, { passive: !blocking });
    this.blocking = blocking;
  }

  dispose(): void {
    this.target.removeEventListener(this.type, this.listener as EventListener);
  }
}
