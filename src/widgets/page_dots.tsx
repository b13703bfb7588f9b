import { argb } from '../platform/color';

const CURRENT = 0xff9e9e9e;
const OTHER = 0x509e9e9e;
const DOT = 8;

export interface PageDotsProps {
  readonly count: number;
  readonly current: number;
  /** Distance from the bottom edge of the pages, in logical pixels. */
  readonly inset: number;
}

/** A row of dots over the bottom edge of a pager, one per page; the current one darker. */
export function PageDots({ count, current, inset }: PageDotsProps) {
  return (
    <div
      data-page-dots=""
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: inset,
        display: 'flex',
        justifyContent: 'center',
        gap: DOT,
        pointerEvents: 'none',
      }}
    >
      {Array.from({ length: count }, (_, page) => (
        <span
          key={page}
          data-current={page === current}
          style={{
            width: DOT,
            height: DOT,
            borderRadius: DOT / 2,
            background: argb(page === current ? CURRENT : OTHER),
          }}
        />
      ))}
    </div>
  );
}
