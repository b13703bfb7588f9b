import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { buildConfig } from '../../../platform/config';
import { useInsidePager } from '../../../platform/snap_pager';
import { ClassicFooter } from './classic_footer';
import { ClassicHeader } from './classic_header';
import { DomRefresher } from './dom_refresher';
import { MaterialClassicHeader } from './material_classic_header';
import type { RefreshController } from './refresh_controller';
import { RefreshStyle } from './refresh_enums';
import { RefresherContext, type RefresherBinding } from './refresher_context';
import './refresh_indicators.css';

export interface SmartRefresherProps {
  /** The list. */
  readonly children: ReactNode;
  readonly controller: RefreshController;
  /** Called each time the footer starts loading. */
  readonly onLoadMore?: () => void;
  readonly enablePullDown?: boolean;
  readonly enablePullUp?: boolean;
  /** A header built on `RefreshIndicator`; the platform's fallback header when left out. */
  readonly header?: ReactNode;
  /** A footer built on `LoadIndicator`; a `ClassicFooter` when left out. */
  readonly footer?: ReactNode;
  readonly onRefresh?: () => void;
}

const rootStyle: CSSProperties = {
  position: 'relative',
  height: '100%',
  overflow: 'hidden',
  containerType: 'size',
  userSelect: 'none',
  WebkitUserSelect: 'none',
};
const frontSlotStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  zIndex: 1,
  pointerEvents: 'none',
};
const scrollerStyle: CSSProperties = {
  height: '100%',
  overflowX: 'hidden',
  overflowY: 'auto',
  overscrollBehaviorY: 'contain',
  overflowAnchor: 'none',
};
// A sideways pan is left to a pager around the list; elsewhere the browser would take it for the back
// gesture.
const lonelyScrollerStyle: CSSProperties = { ...scrollerStyle, touchAction: 'pan-y' };
// Clipping keeps the scroll height to the body's own when the body is moved past either end.
const frameStyle: CSSProperties = { position: 'relative', minHeight: '100%', overflow: 'clip' };
const bodyStyle: CSSProperties = { position: 'relative', boxSizing: 'border-box' };
const headerSlotStyle: CSSProperties = { position: 'absolute', left: 0, right: 0, top: -60 };
const footerSlotStyle: CSSProperties = { position: 'absolute', left: 0, right: 0, top: '100%' };

/**
 * A list that is pulled down past its top to refresh and loads its next page at its end. The list scrolls
 * natively; the header and footer follow the controller's statuses.
 */
export function SmartRefresher(props: SmartRefresherProps) {
  const { children, controller, enablePullDown = true, enablePullUp = false, header, footer } = props;
  const latest = useRef(props);
  latest.current = props;
  const root = useRef<HTMLDivElement>(null);
  const frontSlot = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const frame = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const headerSlot = useRef<HTMLDivElement>(null);
  const footerSlot = useRef<HTMLDivElement>(null);
  const [refresher, setRefresher] = useState<DomRefresher | undefined>(undefined);
  const initialController = useRef(controller);
  const insidePager = useInsidePager();

  useLayoutEffect(() => {
    const elements = {
      root: root.current!,
      frontSlot: frontSlot.current!,
      scroller: scroller.current!,
      frame: frame.current!,
      body: body.current!,
      content: content.current!,
      headerSlot: headerSlot.current!,
      footerSlot: footerSlot.current!,
    };
    const made = new DomRefresher(
      elements,
      initialController.current,
      { bouncing: buildConfig.isIOS, devicePixelRatio: window.devicePixelRatio || 1 },
      () => latest.current,
    );
    setRefresher(made);
    return () => made.dispose();
  }, []);

  useLayoutEffect(() => refresher?.model.setController(controller), [refresher, controller]);

  const binding = useMemo<RefresherBinding | undefined>(
    () =>
      refresher && {
        model: refresher.model,
        controller,
        headerSlot: (style) => (style === RefreshStyle.Front ? frontSlot.current! : headerSlot.current!),
        footerSlot: footerSlot.current!,
      },
    [refresher, controller],
  );
  const [fallbackHeader] = useState(() =>
    buildConfig.isIOS ? <ClassicHeader /> : <MaterialClassicHeader />,
  );
  const [fallbackFooter] = useState(() => <ClassicFooter />);

  return (
    <div ref={root} data-smart-refresher="" style={rootStyle}>
      <div ref={frontSlot} style={frontSlotStyle} />
      <div
        ref={scroller}
        className="refresh-scroller"
        style={insidePager ? scrollerStyle : lonelyScrollerStyle}
      >
        <div ref={frame} style={frameStyle}>
          <div ref={body} style={bodyStyle}>
            <div ref={headerSlot} style={headerSlotStyle} />
            <div ref={content}>{children}</div>
            <div ref={footerSlot} style={footerSlotStyle} />
          </div>
        </div>
      </div>
      {binding && (
        <RefresherContext.Provider value={binding}>
          {enablePullDown && (header ?? fallbackHeader)}
          {enablePullUp && (footer ?? fallbackFooter)}
        </RefresherContext.Provider>
      )}
    </div>
  );
}
