/**
 * Which rows of a long list to draw. Rows are measured once drawn; a row never drawn counts with an
 * estimate. Distances run from the list's start (for a reversed list, its newest end at the bottom).
 */

/** The rows to draw, first to last inclusive, and the space the undrawn rows on either side take. */
export interface RowWindow {
  readonly first: number;
  readonly last: number;
  /** Height of the rows before `first`. */
  readonly before: number;
  /** Height of the rows after `last`. */
  readonly after: number;
}

export const emptyWindow: RowWindow = { first: 0, last: -1, before: 0, after: 0 };

/** Start offsets of every row, plus the total at the end: `offsets[i + 1] - offsets[i]` is row i. */
export function rowOffsets(
  keys: readonly string[],
  heights: ReadonlyMap<string, number>,
  estimate: number,
): Float64Array {
  const offsets = new Float64Array(keys.length + 1);
  for (let i = 0; i < keys.length; i++) offsets[i + 1] = offsets[i] + (heights.get(keys[i]) ?? estimate);
  return offsets;
}

/** The last index whose offset is at most `distance`. */
function rowAt(offsets: Float64Array, distance: number): number {
  let low = 0;
  let high = offsets.length - 2;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (offsets[middle] <= distance) low = middle;
    else high = middle - 1;
  }
  return low;
}

/**
 * The rows that overlap the view, `scrolled` from the start and `viewport` high, with `cache` more on
 * each side.
 */
export function rowWindow(
  offsets: Float64Array,
  scrolled: number,
  viewport: number,
  cache: number,
): RowWindow {
  const count = offsets.length - 1;
  if (count <= 0) return emptyWindow;
  const total = offsets[count];
  const first = rowAt(offsets, Math.max(0, scrolled - cache));
  const last = rowAt(offsets, Math.min(total, scrolled + viewport + cache));
  return { first, last, before: offsets[first], after: total - offsets[last + 1] };
}

/**
 * Where a window is placed from, in steps: a move on takes the step at or before the view's start; a
 * move back keeps the window until the view leaves its step. A list that shrinks under a reader at its
 * end (its oldest lines dropping off, a taller one among them) pulls the offset back a little, and that
 * must not draw again the rows the last move let go.
 */
export function windowAnchor(anchor: number, offset: number, step: number): number {
  return (offset >= anchor ? Math.floor(offset / step) : Math.ceil(offset / step)) * step;
}

export function sameWindow(a: RowWindow, b: RowWindow): boolean {
  return a.first === b.first && a.last === b.last && a.before === b.before && a.after === b.after;
}

/**
 * Heights of the drawn rows of a list, kept by row key. Call `observeRows` after each render with the
 * container; rows carry their key in `data-row-key`. A row that leaves the page keeps its last height
 * while its key stays in the list.
 */
export class RowHeights {
  readonly heights = new Map<string, number>();
  private observer: ResizeObserver | null = null;

  constructor(private readonly changed: () => void) {}

  observeRows(container: Element, measure: (row: Element) => number): void {
    if (typeof ResizeObserver === 'undefined') return;
    this.observer ??= new ResizeObserver((entries) => {
      let moved = false;
      for (const { target } of entries) {
        if (!target.isConnected) {
          this.observer?.unobserve(target);
          continue;
        }
        const key = (target as HTMLElement).dataset.rowKey;
        const height = measure(target);
        if (key === undefined || this.heights.get(key) === height) continue;
        this.heights.set(key, height);
        moved = true;
      }
      if (moved) this.changed();
    });
    for (const row of container.querySelectorAll('[data-row-key]')) this.observer.observe(row);
  }

  /**
   * Holds at most one height per row of the list: once it holds more, the heights of rows no longer in
   * the list go. A list that grows at one end and drops the other would otherwise keep them all.
   */
  retain(keys: readonly string[]): void {
    if (this.heights.size <= keys.length) return;
    const kept = new Set(keys);
    for (const key of this.heights.keys()) if (!kept.has(key)) this.heights.delete(key);
  }

  dispose(): void {
    this.observer?.disconnect();
    this.observer = null;
  }
}
