/**
 * A set that keeps only its newest entries, up to `limit`: for remembering what was handled lately,
 * where an entry that old can no longer come again, and a long-lived owner must not keep every one.
 */
export class RecentSet<T> {
  private readonly entries = new Set<T>();

  constructor(private readonly limit: number) {}

  get size(): number {
    return this.entries.size;
  }

  has(entry: T): boolean {
    return this.entries.has(entry);
  }

  /** An entry added again counts as the newest. */
  add(entry: T): void {
    this.entries.delete(entry);
    this.entries.add(entry);
    if (this.entries.size > this.limit) this.entries.delete(this.entries.values().next().value as T);
  }
}
