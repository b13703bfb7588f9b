/*
 * Draws the title bar of a browser page and keeps it in step with three streams: the title,
 * whether the close button shows, and the item at the right. `useLastValue` turns each stream into
 * React state, so a new value redraws the bar. Taps go out through the callbacks in the props, and
 * the bar itself neither navigates nor closes anything. Sizes given in design units pass through
 * `unit`, while the font sizes are plain pixels.
 */
import { useEffect, useState } from 'react';
import type { Broadcast } from '../platform/broadcast';
import type { RightItem } from './jq_web_controller';
import { IconAdd, IconBreak, IconClose, IconMore } from './web_icons';

export const BROWSER_ACCENT = '#5C70FF';

/** The last value a stream carried, `initial` before its first. */
export function useLastValue<T>(stream: Broadcast<T>, initial: T): T {
  // `initial` counts only at the first render. `T` must not be a function type, since React would
  // call such a value as an updater instead of storing it.
  const [value, setValue] = useState(initial);
  // The arrow hands React whatever `listen` returns as the effect's cleanup, so it must remain an
  // expression: with braces and no `return` the subscription would outlive the component. A
  // changed stream is subscribed anew, and the old value stays until the new stream brings one.
  useEffect(() => stream.listen(setValue), [stream]);
  return value;
}

export interface AppToolBarProps {
  /** Design units to logical pixels, fixed when the page started. */
  readonly unit: (length: number) => number;
  /**
   * Added as padding above the row of buttons, so it makes the header taller and leaves the row at
   * 44 units.
   */
  readonly statusBarInset: number;
  readonly backAction: () => void;
  readonly closeAction: () => void;
  /**
   * Receives the item that is showing at the moment of the tap.
   */
  readonly rightItemAction: (item: RightItem) => void;
  readonly titleStream: Broadcast<string>;
  readonly closeItemStream: Broadcast<boolean>;
  readonly rightItemStream: Broadcast<RightItem>;
}

function IconButton({
  label,
  size,
  width,
  onTap,
  children,
}: {
  label: string;
  size: { w: number; h: number };
  width?: number;
  onTap: () => void;
  children: React.ReactNode;
}) {
  // The children are mostly icons without text, so `label` gives the button its accessible name.
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        width: width ?? size.w,
        height: size.h,
        border: 'none',
        padding: 0,
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}

function RightItemView({ item, unit }: { item: RightItem; unit: (n: number) => number }) {
  // Types are compared as strings, so a number 0 would not match '0'. An unknown type or a missing
  // item draws nothing, but the button around it can still be tapped.
  const type = item?.type;
  if (type === '0') return <IconMore size={unit(24)} />;
  if (type === '1') return <IconAdd size={unit(24)} />;
  if (type === '2') {
    // A title that is not a string becomes empty text, so React is never handed an object to
    // render.
    const title = typeof item?.title === 'string' ? item.title : '';
    return <span style={{ color: BROWSER_ACCENT, fontSize: 17, fontWeight: 500 }}>{title}</span>;
  }
  return null;
}

/** The browser's title bar: back and close at the left, the page's title, the right item. */
export function AppToolBar(props: AppToolBarProps) {
  const { unit } = props;
  const title = useLastValue(props.titleStream, '');
  // The close button shows until the stream says false. An empty box 40 units wide, the width of
  // the button, then takes its place.
  const showClose = useLastValue(props.closeItemStream, true);
  // Before the stream's first value the bar shows the "more" icon, and a tap passes this default
  // item on.
  const rightItem = useLastValue<RightItem>(props.rightItemStream, { type: '0' });
  const tap = { w: unit(40), h: unit(44) };
  return (
    <header
      style={{
        paddingTop: props.statusBarInset,
        borderBottom: '0.5px solid rgba(0, 0, 0, 0.12)',
        background: '#ffffff',
        flexShrink: 0,
      }}
    >
      <div style={{ position: 'relative', height: unit(44), display: 'flex', alignItems: 'center' }}>
        <IconButton label="返回" size={tap} onTap={props.backAction}>
          <IconBreak size={unit(24)} />
        </IconButton>
        {showClose ? (
          <IconButton label="关闭" size={tap} onTap={props.closeAction}>
            <IconClose size={unit(24)} />
          </IconButton>
        ) : (
          <div data-close-space="" style={{ width: unit(40) }} />
        )}
        <h1
          data-testid="web-title"
          style={{
            position: 'absolute',
            left: '50%',
            transform: 'translateX(-50%)',
            maxWidth: unit(200),
            margin: 0,
            color: '#000000',
            fontWeight: 'bold',
            fontSize: 17,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </h1>
        <div style={{ marginLeft: 'auto' }}>
          <IconButton
            label="更多"
            size={{ w: unit(64), h: unit(44) }}
            onTap={() => props.rightItemAction(rightItem)}
          >
            <RightItemView item={rightItem} unit={unit} />
          </IconButton>
        </div>
      </div>
    </header>
  );
}
