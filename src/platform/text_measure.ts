import type { CSSProperties } from 'react';

/**
 * How wide a line of text is drawn, in logical pixels. The text is laid out once, on one unbounded line,
 * in the style given; unit tests replace `width`, as jsdom lays nothing out.
 */
export const textMeasure = {
  width(text: string, style: CSSProperties = {}): number {
    if (typeof document === 'undefined' || document.body === null) return 0;
    const probe = document.createElement('span');
    Object.assign(probe.style, style, {
      position: 'absolute',
      visibility: 'hidden',
      left: '-100000px',
      top: '0',
      whiteSpace: 'pre',
      width: 'auto',
      maxWidth: 'none',
    });
    for (const [name, value] of Object.entries(style)) {
      // React's unitless sizes are pixels.
      if (typeof value === 'number' && /^(fontSize|letterSpacing|wordSpacing)$/.test(name)) {
        probe.style.setProperty(
          name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`),
          `${value}px`,
        );
      }
    }
    probe.textContent = text;
    document.body.appendChild(probe);
    const width = probe.getBoundingClientRect().width;
    probe.remove();
    return width;
  },
};
