/*
 * Lays pages side by side on a strip and moves it with a PageController, which takes horizontal
 * drags from the gesture detector. Movement follows two paths: each position is written straight
 * to the strip's style, while React renders again only when the nearest page changes, to mount
 * that page and its neighbours. Props that the long-lived controller callbacks need go through the
 * `latest` ref. The scope around the pages tells their zoom views the paging axis, which lets a
 * picture and the pager share one drag direction.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { DragMember } from '../platform/gestures/gesture_arena';
import { GestureDetector } from '../platform/gestures/gesture_detector';
import type { ImageProvider } from '../platform/image_loader';
import { layoutProbe } from '../platform/layout_probe';
import { describeError, logger } from '../platform/logger';
import { PageController } from '../platform/page_controller';
import type { LoadingBuilder, ScaleOptions } from './image_wrapper';
import { ZoomView, type ZoomViewVariant } from './zoom_view';
import type { ZoomViewHeroAttributes } from './zoom_view_core';
import { ZoomViewGestureDetectorScope } from './zoom_view_gesture_detector_scope';

const log = logger('ZoomViewGallery');

/** One page: a picture, or a view of the caller's, which wins when both are given. */
export interface ZoomViewGalleryPageOptions extends ScaleOptions {
  readonly imageProvider?: ImageProvider;
  readonly heroAttributes?: ZoomViewHeroAttributes;
  /**
   * Anything but undefined counts as a view, so null also displaces the picture.
   */
  readonly child?: ReactNode;
  /** Custom child only: false turns pinch and pan off for the page. */
  readonly enableGestures?: boolean | null;
  /** The preview's additions for this page. */
  readonly variant?: ZoomViewVariant;
}

export interface ZoomViewGalleryProps {
  readonly itemCount: number;
  /**
   * Called on every gallery render for each mounted page, with indexes from 0 to itemCount - 1.
   */
  readonly builder: (index: number) => ZoomViewGalleryPageOptions;
  readonly loadingBuilder?: LoadingBuilder;
  /**
   * Gets the nearest page as soon as it changes, which can be in the middle of a drag; the
   * starting page is not reported.
   */
  readonly onPageChanged?: (index: number) => void;
  /** The preview's own; otherwise the gallery makes one at page 0. */
  readonly pageController?: PageController;
  /** False: the pages cannot be swiped. */
  readonly scrollable?: boolean;
  /** Pages once built stay mounted with their zoom; otherwise a page scrolled out starts again. */
  readonly keepPagesAlive?: boolean;
  /** The first page at the right end: the user drags right to go on. */
  readonly reverse?: boolean;
}

/** Reports nothing to the caller, as the gallery's pages always did. */
const scaleStateChangedCallback = () => undefined;

/**
 * Zoomable pages in a horizontal pager. The pages know the paging axis, so a zoomed picture keeps
 * horizontal drags until it touches an edge; then the pager takes them and turns the page.
 */
export function ZoomViewGallery({
  itemCount,
  builder,
  loadingBuilder,
  onPageChanged,
  pageController,
  scrollable = true,
  keepPagesAlive = false,
  reverse = false,
}: ZoomViewGalleryProps): ReactNode {
  // Made once, and only if the first render has no pageController. A caller that passes one must
  // therefore keep passing one, or there is no controller to fall back on.
  const [ownController] = useState(() => (pageController === undefined ? new PageController(0) : undefined));
  const controller = pageController ?? ownController!;
  const viewport = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const latest = useRef({ itemCount, onPageChanged, scrollable, reverse });
  // Runs after every commit and is declared before the attach effect, so the controller's
  // callbacks read current props without being attached again.
  useLayoutEffect(() => {
    latest.current = { itemCount, onPageChanged, scrollable, reverse };
  });
  // Dragging right by 50 px in a reversed gallery reaches the controller as -50, the same as
  // dragging left in an ordinary one.
  const sign = reverse ? -1 : 1;

  // Only the gallery's own controller is disposed of; a caller's stays with the caller.
  useEffect(() => () => ownController?.dispose(), [ownController]);

  useLayoutEffect(() => {
    // Starting from the current page keeps the attachment itself from being reported as a page
    // change.
    let reported = Math.round(controller.page);
    return controller.attach({
      extent: () => (viewport.current === null ? 0 : layoutProbe.rectOf(viewport.current).width),
      // An empty gallery gives -1 here; the pager member is disabled in that case.
      lastPage: () => latest.current.itemCount - 1,
      bounces: () => true,
      notice: () => undefined,
      moved: (page) => {
        // Written past React so that a drag frame costs no render. The render below uses the same
        // function and the controller's current page, so both agree.
        if (strip.current !== null) {
          strip.current.style.transform = stripTransform(page, latest.current.reverse);
        }
        const nearest = Math.round(page);
        if (nearest === reported) return;
        // Recorded before the call, so a callback that throws is not called again for the same
        // page on the next movement.
        reported = nearest;
        try {
          latest.current.onPageChanged?.(nearest);
        } catch (error) {
          log.error(`page-changed callback failed: ${describeError(error)}`);
        }
      },
    });
  }, [controller]);

  // Needs a stable identity: a new function on each render would make useSyncExternalStore
  // subscribe afresh each time.
  const subscribe = useCallback((changed: () => void) => controller.addListener(changed), [controller]);
  // The snapshot is rounded, so moving from 1.1 to 1.4 renders nothing, while reaching 1.5 gives 2
  // and shifts the mounted pages.
  const nearest = useSyncExternalStore(subscribe, () => Math.round(controller.page));
  const built = useRef(new Set<number>());
  // A copy, so the deletions below leave the remembered set untouched.
  const indexes = new Set<number>(keepPagesAlive ? built.current : []);
  // With three items, page 0 mounts 0 and 1, page 1 mounts all three, and page 2 mounts 1 and 2.
  for (let index = nearest - 1; index <= nearest + 1; index++) {
    if (index >= 0 && index < itemCount) indexes.add(index);
  }
  // Remembered pages may lie beyond a list that has since shrunk; the builder must not be asked
  // for them.
  for (const index of [...indexes]) if (index >= itemCount) indexes.delete(index);
  // Remembers pages after the commit, since a render that React abandons should not count as
  // built.
  useLayoutEffect(() => {
    if (keepPagesAlive) for (const index of indexes) built.current.add(index);
  });

  const pager: DragMember = {
    kind: 'drag',
    axis: 'horizontal',
    // Asked through `latest`, so switching scrollable off or emptying the list counts without a
    // new controller attachment.
    enabled: () => latest.current.scrollable && latest.current.itemCount > 0,
    onStart: () => controller.beginDrag(),
    onUpdate: (delta) => controller.dragBy(sign * delta),
    onEnd: (velocity) => controller.endDrag(sign * velocity),
  };

  return (
    <GestureDetector
      members={[pager]}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
      testId="zoom-view-gallery"
    >
      <div ref={viewport} style={{ position: 'absolute', inset: 0 }}>
        <div
          ref={strip}
          style={{ position: 'absolute', inset: 0, transform: stripTransform(controller.page, reverse) }}
        >
          <ZoomViewGestureDetectorScope axis="horizontal">
            {[...indexes]
              .sort((a, b) => a - b)
              .map((index) => (
                <GalleryPage
                  key={index}
                  index={index}
                  reverse={reverse}
                  options={builder(index)}
                  loadingBuilder={loadingBuilder}
                />
              ))}
          </ZoomViewGestureDetectorScope>
        </div>
      </div>
    </GestureDetector>
  );
}

function stripTransform(page: number, reverse: boolean): string {
  // Percentages refer to the strip's own width, which is one page, so a resize needs no new
  // transform. Page 1.5 gives -150%, or 150% in reverse, where page 1 lies to the left of page 0.
  return `translate3d(${(reverse ? page : -page) * 100}%, 0, 0)`;
}

interface GalleryPageProps {
  readonly index: number;
  readonly reverse: boolean;
  readonly options: ZoomViewGalleryPageOptions;
  readonly loadingBuilder?: LoadingBuilder;
}

function GalleryPage({ index, reverse, options, loadingBuilder }: GalleryPageProps) {
  // Shared by both branches below; loadingBuilder goes only to pictures and enableGestures only to
  // the caller's views.
  const scales = {
    minScale: options.minScale,
    maxScale: options.maxScale,
    initialScale: options.initialScale,
    heroAttributes: options.heroAttributes,
    scaleStateChangedCallback,
    variant: options.variant,
  };
  return (
    <div
      data-gallery-page={index}
      style={{
        position: 'absolute',
        top: 0,
        left: `${(reverse ? -index : index) * 100}%`,
        width: '100%',
        height: '100%',
        overflow: 'hidden',
      }}
    >
      {options.child !== undefined ? (
        <ZoomView {...scales} child={options.child} enableGestures={options.enableGestures} />
      ) : (
        <ZoomView {...scales} imageProvider={options.imageProvider} loadingBuilder={loadingBuilder} />
      )}
    </div>
  );
}
