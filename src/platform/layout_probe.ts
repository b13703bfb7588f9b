/** A box on the screen, in logical pixels. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export const emptyRect: Rect = { left: 0, top: 0, width: 0, height: 0 };

/**
 * Where laid-out boxes are. Every measurement of the kit goes through here, so that the placement rules
 * can be checked with numbers where there is no layout (unit tests replace these).
 */
export const layoutProbe = {
  rectOf(element: Element): Rect {
    const { left, top, width, height } = element.getBoundingClientRect();
    return { left, top, width, height };
  },

  /** Whether the element is drawn at all (not inside a hidden route, not display: none). */
  isDrawn(element: Element): boolean {
    return element.checkVisibility?.({ visibilityProperty: true }) ?? true;
  },
};

/** The element's box relative to `origin`'s top-left corner; nothing when the element is gone. */
export function rectWithin(element: Element | null | undefined, origin: Element): Rect {
  if (element === null || element === undefined) return emptyRect;
  const box = layoutProbe.rectOf(element);
  const base = layoutProbe.rectOf(origin);
  return { left: box.left - base.left, top: box.top - base.top, width: box.width, height: box.height };
}

export function sizeOf(element: Element | null | undefined): Size {
  if (element === null || element === undefined) return { width: 0, height: 0 };
  const { width, height } = layoutProbe.rectOf(element);
  return { width, height };
}
