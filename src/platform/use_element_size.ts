/*
 * Starts at 0 by 0 and corrects that in a layout effect, so callers must expect a zero size on the
 * first render or while the ref is empty.
 */
import { useLayoutEffect, useState, type RefObject } from 'react';
import { sizeOf, type Size } from './layout_probe';

/** The element's laid-out size, measured before the first paint and again whenever it changes. */
export function useElementSize(element: RefObject<Element | null>): Size {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const target = element.current;
    if (target === null) return;
    const measure = () =>
      setSize((previous) => {
        const next = sizeOf(target);
        // Returning the previous object when both sides match lets React skip the rebuild, as a
        // fresh object would count as new state.
        return next.width === previous.width && next.height === previous.height ? previous : next;
      });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(target);
    return () => observer.disconnect();
  }, [element]);
  return size;
}
