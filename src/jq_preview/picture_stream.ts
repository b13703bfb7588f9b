/**
 * A single-listener stream of picture lists: what is added before the listener comes waits for it, and
 * each list reaches it on a later turn of the event loop. Nothing arrives after `close`.
 */
export class PictureStream<T> {
  private readonly waiting: T[] = [];
  private listener: ((value: T) => void) | undefined;
  private closed = false;

  add(value: T): void {
    if (this.closed) return;
    this.waiting.push(value);
    this.flushLater();
  }

  listen(listener: (value: T) => void): () => void {
    if (this.listener !== undefined) throw new Error('a picture stream has one listener');
    this.listener = listener;
    this.flushLater();
    return () => {
      this.listener = undefined;
    };
  }

  close(): void {
    this.closed = true;
    this.waiting.splice(0);
  }

  private flushLater(): void {
    setTimeout(() => {
      while (!this.closed && this.listener !== undefined && this.waiting.length > 0) {
        this.listener(this.waiting.shift()!);
      }
    }, 0);
  }
}
