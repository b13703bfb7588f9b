import type { CSSProperties } from 'react';

/** The height in logical pixels that a text takes in a style when laid out at a width. */
export type TextMeasure = (text: string, style: CSSProperties, width: number) => number;

const px = (value: string | number | undefined): string =>
  typeof value === 'number' ? `${value}px` : (value ?? '');

/** Lays the text out in a hidden box of the page and reads its height. */
const measureInPage: TextMeasure = (text, style, width) => {
  const probe = document.createElement('div');
  const box = probe.style;
  box.position = 'absolute';
  box.visibility = 'hidden';
  box.left = '-10000px';
  box.top = '0';
  box.width = `${width}px`;
  box.whiteSpace = 'pre-wrap';
  box.overflowWrap = 'anywhere';
  box.fontSize = px(style.fontSize);
  box.fontWeight = String(style.fontWeight ?? '');
  box.fontFamily = style.fontFamily ?? '';
  box.fontStyle = style.fontStyle ?? '';
  box.letterSpacing = px(style.letterSpacing);
  box.lineHeight = String(style.lineHeight ?? '');
  // An empty text still takes one line.
  probe.textContent = text === '' ? '\u200b' : text;
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height;
};

let measure: TextMeasure = measureInPage;

export function measureTextHeight(text: string, style: CSSProperties, width: number): number {
  return measure(text, style, width);
}

/** Tests without a layout engine give the heights themselves; `undefined` restores the page's. */
export function setTextMeasureForTest(replacement: TextMeasure | undefined): void {
  measure = replacement ?? measureInPage;
}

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
