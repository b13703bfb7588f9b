import { argb } from '../platform/color';
import { h, sp, w } from '../platform/screen_adapter';
import { LoadImage } from '../platform/load_image';

export const EMPTY_DATA_TEXT = '好像什么都没有呢...';

/**
 * What a list shows when it has nothing; it scrolls, so a pull still reaches the list's refresh. Inside
 * a page that scrolls as one (`scrolls` false) it leaves the scrolling to the page.
 */
export function EmptyDataWidget({
  text = EMPTY_DATA_TEXT,
  scrolls = true,
}: {
  text?: string;
  scrolls?: boolean;
}) {
  const scroller = scrolls
    ? ({ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' } as const)
    : {};
  return (
    <div data-empty-data="" style={{ width: '100%', ...scroller }}>
      <div
        style={{
          padding: `${h(86)}px 0`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <LoadImage name="img_empty" width={w(100)} height={h(100)} />
        <span style={{ color: argb(0xffc7c7cf), fontSize: sp(10) }}>{text}</span>
      </div>
    </div>
  );
}
