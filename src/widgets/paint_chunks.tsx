import type { ReactNode } from 'react';

export interface PaintChunksProps {
  readonly rows: readonly ReactNode[];
  /** A row's height with its gap, for the groups not laid out yet. */
  readonly rowHeight: number;
  /** How far a row's drawing (a shadow) reaches past its box, so that the group does not cut it off. */
  readonly bleed?: number;
  readonly rowsPerChunk?: number;
}

/**
 * Rows in groups that the browser lays out, paints and hit-tests only near the screen; a group off
 * screen keeps the height it had. A long list then costs a scroll only the few groups in view, not
 * every row each time the browser paints ahead of the scroll.
 */
export function PaintChunks({ rows, rowHeight, bleed = 0, rowsPerChunk = 10 }: PaintChunksProps) {
  const chunks: ReactNode[][] = [];
  for (let start = 0; start < rows.length; start += rowsPerChunk)
    chunks.push(rows.slice(start, start + rowsPerChunk));
  return chunks.map((chunk, index) => (
    <div
      key={index}
      data-paint-chunk=""
      style={{
        contentVisibility: 'auto',
        containIntrinsicSize: `auto ${chunk.length * rowHeight}px`,
        // Room for the bleed beside and below the rows, given back by negative margins: the rows stay
        // where they were, and the next group's first row still takes the taps on it.
        padding: `0 ${bleed}px ${bleed}px`,
        margin: `0 ${-bleed}px ${-bleed}px`,
      }}
    >
      {chunk}
    </div>
  ));
}
