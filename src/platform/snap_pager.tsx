import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type Key,
  type ReactNode,
} from 'react';
import { layoutProbe } from './layout_probe';
import { describeError, logger } from './logger';
import type { PageController, ScrollNotice } from './page_controller';
import { attachPanSink, sinkRoomStyle, sinkStyle, standingStyle } from './pan_sink';
import { PointerDrags } from './pointer_drags';

const log = logger('SnapPager');

type NoticeSink = (notice: ScrollNotice) => void;

/** The notices of the pagers around this one, which hear a nested pager's notices one level deeper. */
const ParentNotices = createContext<NoticeSink | null>(null);

/** Whether the caller stands in a page of a pager. */
export function useInsidePager(): boolean {
  return useContext(ParentNotices) !== null;
}

export interface SnapPagerProps {
  readonly controller: PageController;
  /** The number of pages; without it the pages run on without end both ways. */
  readonly itemCount?: number;
  readonly buildPage: (index: number) => ReactNode;
  /** Keeps a page's content mounted when pages trade places. */
  readonly pageKey?: (index: number) => Key;
  /** Every page stays mounted; otherwise only the current page and the ones beside it are built. */
  readonly keepAllMounted?: boolean;
  /** Only the pages on screen are built: a page is discarded once it has been swiped out of view. */
  readonly onlyVisible?: boolean;
  readonly onScrollNotice?: NoticeSink;
  readonly style?: CSSProperties;
}

const stripStyle: CSSProperties = { position: 'absolute', inset: 0, willChange: 'transform' };

/**
 * The strip is placed relative to an anchor page, so the numbers the browser lays out stay small even
 * far into an endless strip (its lengths lose precision past a few million pixels).
 */
function stripTransform(page: number, anchor: number): string {
  return `translate3d(${-(page - anchor) * 100}%, 0, 0)`;
}

/**
 * A horizontal strip of pages, one viewport wide each, moved by transforms. A drag by mouse or finger
 * moves it once it went past a small slop along the strip (a vertical list in a page keeps its own
 * drags), and the release snaps it to a page.
 */
export function SnapPager({
  controller,
  itemCount,
  buildPage,
  pageKey,
  keepAllMounted = false,
  onlyVisible = false,
  onScrollNotice,
  style,
}: SnapPagerProps): ReactNode {
  const viewport = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const parentNotices = useContext(ParentNotices);
  const latest = useRef({ itemCount, onScrollNotice, parentNotices });
  useLayoutEffect(() => {
    latest.current = { itemCount, onScrollNotice, parentNotices };
  });

  const tell = useCallback<NoticeSink>((notice) => {
    const { onScrollNotice: own, parentNotices: parent } = latest.current;
    try {
      own?.(notice);
    } catch (error) {
      log.error(`scroll listener failed: ${describeError(error)}`);
    }
    parent?.({ ...notice, depth: notice.depth + 1 });
  }, []);

  useLayoutEffect(() => {
    const element = viewport.current;
    if (element === null) return;
    const detach = controller.attach({
      extent: () => layoutProbe.rectOf(element).width,
      lastPage: () => {
        const count = latest.current.itemCount;
        return count === undefined ? undefined : count - 1;
      },
      notice: (kind) => tell({ kind, page: controller.page, depth: 0 }),
      moved: (page) => {
        const element = strip.current;
        if (element === null) return;
        element.style.transform = stripTransform(page, anchor.current);
        element.dataset.page = String(page);
      },
    });
    const drags = new PointerDrags(
      element,
      element,
      {
        get canDrag() {
          return latest.current.itemCount !== 0;
        },
        atStart: () => true,
        atEnd: () => true,
        holdOwnMotion: () => controller.hold(),
        releaseHold: () => controller.releaseHold(),
        beginDrag: () => controller.beginDrag(),
        dragBy: (delta) => controller.dragBy(delta),
        endDrag: (velocity) => controller.endDrag(velocity),
        nativeFingerLifted: () => undefined,
      },
      { axis: 'horizontal', lockAxis: true },
    );
    // The browser's own sideways pan goes into the sink, so touches need not be held back.
    drags.blockTouch(false);
    const detachSink = attachPanSink(element);
    return () => {
      detachSink();
      drags.dispose();
      detach();
    };
  }, [controller, tell]);

  // The built pages, first to last: the view rebuilds when they change.
  const subscribe = useCallback((changed: () => void) => controller.addListener(changed), [controller]);
  const span = useSyncExternalStore(subscribe, () => {
    if (keepAllMounted) return '0:0';
    const page = controller.page;
    if (onlyVisible) return `${Math.floor(page)}:${Math.ceil(page)}`;
    return `${Math.round(page) - 1}:${Math.round(page) + 1}`;
  });
  const [first = 0, last = 0] = span.split(':').map(Number);

  const renderedAnchor = keepAllMounted ? 0 : onlyVisible ? first : first + 1;
  const anchor = useRef(renderedAnchor);
  useLayoutEffect(() => {
    anchor.current = renderedAnchor;
  }, [renderedAnchor]);

  const indexes: number[] = [];
  if (keepAllMounted) {
    for (let index = 0; index < (itemCount ?? 0); index++) indexes.push(index);
  } else {
    for (let index = first; index <= last; index++) {
      if (itemCount === undefined || (index >= 0 && index < itemCount)) indexes.push(index);
    }
  }

  return (
    <div
      ref={viewport}
      data-snap-pager=""
      style={{ ...sinkStyle, userSelect: 'none', width: '100%', height: '100%', ...style }}
    >
      <div style={sinkRoomStyle}>
        <div style={standingStyle}>
          <div
            ref={strip}
            data-snap-strip=""
            data-page={controller.page}
            style={{ ...stripStyle, transform: stripTransform(controller.page, renderedAnchor) }}
          >
            <ParentNotices.Provider value={tell}>
              {indexes.map((index) => (
                <div
                  key={pageKey?.(index) ?? index}
                  data-page-index={index}
                  style={{
                    position: 'absolute',
                    top: 0,
                    left: `${(index - renderedAnchor) * 100}%`,
                    width: '100%',
                    height: '100%',
                  }}
                >
                  {buildPage(index)}
                </div>
              ))}
            </ParentNotices.Provider>
          </div>
        </div>
      </div>
    </div>
  );
}
