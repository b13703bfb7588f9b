import { useRef, type ReactNode } from 'react';
import { argb } from '../../../../../platform/color';
import { useElementSize } from '../../../../../platform/use_element_size';
import { w } from '../../../../../platform/screen_adapter';

// The bubble is drawn in logical pixels, unscaled; only its outline follows the design units.
const MARGIN = 5;
const RADIUS = 8;
const POINTER_WIDTH = 14;
const POINTER_DEPTH = 8;

/**
 * The outline of `_TrianglePainter`: a box of the child's size with rounded corners, joined at the
 * middle of its lower edge to a pointer pointing down, as one closed SVG path.
 */
export function trianglePainterPath(width: number, height: number): string {
  const rad = Math.min(RADIUS, width / 2, height / 2);
  const middle = width / 2;
  const half = POINTER_WIDTH / 2;
  return (
    `M${rad},0 H${width - rad} A${rad},${rad} 0 0 1 ${width},${rad} V${height - rad} ` +
    `A${rad},${rad} 0 0 1 ${width - rad},${height} H${middle + half} L${middle},${height + POINTER_DEPTH} ` +
    `L${middle - half},${height} H${rad} A${rad},${rad} 0 0 1 0,${height - rad} V${rad} ` +
    `A${rad},${rad} 0 0 1 ${rad},0 Z`
  );
}

/** The count bubble: the child on a violet gradient bubble that points down at the count. */
export function GiftCountSelectTipWidget({ children }: { children: ReactNode }) {
  const body = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(body);
  return (
    <div data-gift-count-tip="" style={{ padding: MARGIN, paddingBottom: MARGIN + POINTER_DEPTH }}>
      <div ref={body} style={{ position: 'relative' }}>
        <svg
          aria-hidden="true"
          width={width}
          height={height + POINTER_DEPTH}
          style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible' }}
        >
          <defs>
            {/* From the right edge towards Alignment(0.1, 0.326), in the shape's own box. */}
            <linearGradient id="gift-count-tip-fill" x1="1" y1="0.5" x2="0.55" y2="0.663">
              <stop offset="0" stopColor={argb(0xe5450f69)} />
              <stop offset="0.8" stopColor={argb(0xe5241873)} />
            </linearGradient>
          </defs>
          <path
            d={trianglePainterPath(width, height)}
            fill="url(#gift-count-tip-fill)"
            stroke={argb(0xff8772ff)}
            strokeWidth={w(0.5)}
          />
        </svg>
        <div style={{ position: 'relative' }}>{children}</div>
      </div>
    </div>
  );
}
