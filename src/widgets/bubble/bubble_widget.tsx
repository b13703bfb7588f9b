import type { ReactNode } from 'react';

/** Where the pointer of a bubble points; this system's bubbles point down. */
export enum BubbleArrowDirection {
  bottom = 'bottom',
}

const ARROW_HEIGHT = 8;
const CORNER_RADIUS = 10;
const INNER_PADDING = 6;
/** tan 30°: the pointer's apex angle is 60 degrees. */
const TAN_30 = Math.tan(Math.PI / 6);

export interface BubbleShape {
  readonly width: number;
  readonly height: number;
  readonly arrowHeight: number;
  readonly radius: number;
  /** From the body's right corner to the pointer's right end. */
  readonly arrowOffset: number;
  readonly padding: number;
}

/** The values a bubble is painted with, once out-of-range ones are put right. */
export function correctBubble(
  width: number,
  height: number,
  arrowOffset: number,
  arrowHeight = ARROW_HEIGHT,
  radius = CORNER_RADIUS,
  padding = INNER_PADDING,
): BubbleShape {
  const h = Math.max(0, arrowHeight);
  const r = radius < 0 || radius > width / 2 || radius > height / 2 ? 0 : radius;
  // Out of range, the pointer's apex goes to the middle of the bottom.
  const offset = arrowOffset < 0 || arrowOffset >= width - 2 * r ? width / 2 - h * TAN_30 - r : arrowOffset;
  const inner = padding < 0 || padding >= width / 2 || padding >= height / 2 ? 2 : padding;
  return { width, height, arrowHeight: h, radius: r, arrowOffset: offset, padding: inner };
}

/** The bubble's outline as SVG path data: a rounded body and the pointer in the strip below it. */
export function bubblePath({
  width: W,
  height: H,
  arrowHeight: h,
  radius: r,
  arrowOffset: L,
}: BubbleShape): string {
  const t = TAN_30;
  const bodyBottom = H - h;
  return [
    `M0,${r}`,
    `A${r},${r} 0 0 1 ${r},0`,
    `L${W - r},0`,
    `A${r},${r} 0 0 1 ${W},${r}`,
    `L${W},${bodyBottom - r}`,
    `A${r},${r} 0 0 1 ${W - r},${bodyBottom}`,
    `L${W - r - L},${bodyBottom}`,
    `L${W - r - L - h * t},${H}`,
    `L${W - r - L - 2 * h * t},${bodyBottom}`,
    `L${r},${bodyBottom}`,
    `A${r},${r} 0 0 1 0,${bodyBottom - r}`,
    'Z',
  ].join(' ');
}

export interface BubbleWidgetProps {
  readonly width: number;
  readonly height: number;
  /** A CSS colour. */
  readonly color: string;
  readonly children: ReactNode;
  readonly arrowOffset: number;
}

/** A speech bubble with its pointer at the bottom; the child stays clear of the pointer. */
export function BubbleWidget({ width, height, color, children, arrowOffset }: BubbleWidgetProps) {
  const shape = correctBubble(width, height, arrowOffset);
  const { padding } = shape;
  return (
    <div data-bubble="" style={{ position: 'relative', width, height }}>
      <svg aria-hidden="true" width={width} height={height} style={{ position: 'absolute', left: 0, top: 0 }}>
        <path d={bubblePath(shape)} fill={color} />
      </svg>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          padding: `${padding}px ${padding}px ${padding + shape.arrowHeight}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {children}
      </div>
    </div>
  );
}
