import { useRef, type ReactNode } from 'react';
import { EdgeInsets } from '../../platform/edge_insets';
import { useElementSize } from '../../platform/use_element_size';

/** Where along the bubble's edge the pointer sits. */
export enum TrianglePosition {
  left = 'left',
  center = 'center',
  right = 'right',
}

const POINTER_WIDTH = 12;
const POINTER_HEIGHT = 8;
const CORNER_RADIUS = 8;
/** The pointer's base reaches this far into the body, so the two join without a seam. */
const OVERLAP = 0.2;

/** The x of the pointer's base's left end on a bubble `width` wide. */
export function pointerBaseX(width: number, position: TrianglePosition): number {
  switch (position) {
    case TrianglePosition.left:
      return 7;
    case TrianglePosition.center:
      return width / 2 - POINTER_WIDTH / 2;
    case TrianglePosition.right:
      return width - 7 - POINTER_WIDTH;
  }
}

/**
 * The bubble's outline, as SVG path data: a rounded rectangle of the full size joined with the pointer
 * outside its top edge (pointing up) or its bottom edge. Both parts run clockwise, so they fill as one.
 */
export function tipShapePath(
  width: number,
  height: number,
  pointerUp: boolean,
  position: TrianglePosition,
): string {
  const rad = Math.min(CORNER_RADIUS, width / 2, height / 2);
  const body =
    `M${rad},0 H${width - rad} A${rad},${rad} 0 0 1 ${width},${rad} V${height - rad} ` +
    `A${rad},${rad} 0 0 1 ${width - rad},${height} H${rad} A${rad},${rad} 0 0 1 0,${height - rad} ` +
    `V${rad} A${rad},${rad} 0 0 1 ${rad},0 Z`;
  const x = pointerBaseX(width, position);
  const apex = x + POINTER_WIDTH / 2;
  const end = x + POINTER_WIDTH;
  const pointer = pointerUp
    ? `M${x},${OVERLAP} L${apex},${OVERLAP - POINTER_HEIGHT} L${end},${OVERLAP} Z`
    : `M${end},${height - OVERLAP} L${apex},${height - OVERLAP + POINTER_HEIGHT} L${x},${height - OVERLAP} Z`;
  return `${body} ${pointer}`;
}

export interface JQTriangleTipWidgetProps {
  readonly pointerUp: boolean;
  readonly position: TrianglePosition;
  /** Space around the painted bubble. */
  readonly margin: EdgeInsets;
  /** Space between the bubble's edge and the content. */
  readonly padding: EdgeInsets;
  readonly color: string;
  readonly children: ReactNode;
}

/** A filled bubble with a pointer, holding its content. */
export function JQTriangleTipWidget({
  pointerUp,
  position,
  margin,
  padding,
  color,
  children,
}: JQTriangleTipWidgetProps) {
  const shape = useRef<HTMLDivElement>(null);
  const size = useElementSize(shape);

  return (
    <div data-tip-bubble="" style={EdgeInsets.padding(margin)}>
      <div ref={shape} style={{ position: 'relative', ...EdgeInsets.padding(padding) }}>
        <svg
          aria-hidden="true"
          width={size.width}
          height={size.height}
          style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible' }}
        >
          <path d={tipShapePath(size.width, size.height, pointerUp, position)} fill={color} />
        </svg>
        <div style={{ position: 'relative' }}>{children}</div>
      </div>
    </div>
  );
}
