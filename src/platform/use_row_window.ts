import { useCallback, useEffect, useLayoutEffect, useMemo, useState, type RefObject } from 'react';
import { sizeOf } from './layout_probe';
import { RowHeights, rowOffsets, rowWindow, windowAnchor, type RowWindow } from './row_window';
import { screenAdapter } from './screen_adapter';
import { useElementSize } from './use_element_size';

/** The drawn window moves in steps of this share of the view, so a scroll redraws only now and then. */
const STEP_SHARE = 4;

/**
 * Which rows of a scrolled list to draw: those in view and one view more on either side, the rest as
 * space. Every row element in `list` with a `data-row-key` is measured once drawn; a row never drawn
 * counts as `estimate` high. `moved` takes the distance scrolled from the list's start.
 */
export function useRowWindow(
  list: RefObject<HTMLElement | null>,
  keys: readonly string[],
  estimate: number,
): { shown: RowWindow; moved: (offset: number) => void } {
  const [measured, setMeasured] = useState(0);
  const [rows] = useState(() => new RowHeights(() => setMeasured((n) => n + 1)));
  const viewport = useElementSize(list).height || screenAdapter.metrics.height;
  const step = viewport / STEP_SHARE;
  const [scrolled, setScrolled] = useState(0);
  useEffect(() => () => rows.dispose(), [rows]);
  useEffect(() => rows.retain(keys), [rows, keys]);
  useLayoutEffect(() => {
    if (list.current) rows.observeRows(list.current, (row) => sizeOf(row).height);
  });
  const offsets = useMemo(
    () => rowOffsets(keys, rows.heights, estimate),
    // `measured` counts the measurements that changed `rows.heights`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [keys, rows, measured, estimate],
  );
  const moved = useCallback(
    (offset: number) => setScrolled((anchor) => windowAnchor(anchor, offset, step)),
    [step],
  );
  // The window is placed from within a step of the offset, so it reaches one step further.
  return { shown: rowWindow(offsets, scrolled, viewport + step, viewport), moved };
}
