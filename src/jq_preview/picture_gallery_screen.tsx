import { useEffect, useRef, useState, type ReactNode } from 'react';
import { afterFrame } from '../platform/frame_scheduler';
import type { PressMember } from '../platform/gestures/gesture_arena';
import { GestureDetector } from '../platform/gestures/gesture_detector';
import type { ImageChunkEvent } from '../platform/image_loader';
import { describeError, logFailure, logger } from '../platform/logger';
import { useBackGuard, useRoute, type Route } from '../platform/navigator';
import { PageController } from '../platform/page_controller';
import { CircularSpinner } from '../platform/spinners';
import { SystemChrome } from '../platform/system_chrome';
import { ZoomViewComputedScale } from '../zoom_view/zoom_view_computed_scale';
import { ZoomViewDefaultError } from '../zoom_view/zoom_view_default_views';
import { ZoomViewGallery, type ZoomViewGalleryPageOptions } from '../zoom_view/zoom_view_gallery';
import type { JQPImageModel } from './jqp_image_model';
import { LongPressView, type JQPLongPressAction } from './long_press_view';
import type { PictureStream } from './picture_stream';
import { PreviewDragCloseWidget } from './preview_drag_close_widget';

const TAG = 'PictureGalleryScreen';
const log = logger(TAG);

/** A press held this long is a long press, not a tap. */
const longPressMs = 400;
/** The picture on screen this long after a page change is dropped from the image cache. */
const evictAfterMs = 1000;

export interface PictureGalleryScreenProps {
  readonly index: number;
  readonly longPressActions: readonly JQPLongPressAction[];
  readonly closeNotifier: (index: number) => void;
  readonly pageChangedNotifier: (index: number) => void;
  readonly pictureStream: PictureStream<readonly JQPImageModel[]>;
}

/**
 * Closes the preview's own route, and only while it is still on the stack: a close callback that
 * popped the top page (as the chat's does) has closed it already, and no second page goes.
 */
function closeOwnRoute(route: Route, result?: number): void {
  const navigator = route.navigator;
  if (navigator === undefined || !route.isActive) return;
  if (route.isCurrent) navigator.pop(result);
  else navigator.removeRoute(route);
}

function Tappable({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  const press: PressMember = { kind: 'press', onTapUp: onTap };
  return (
    <GestureDetector members={[press]} style={{ position: 'absolute', inset: 0 }}>
      {children}
    </GestureDetector>
  );
}

/** The preview's progress: spinning until the first bytes, then the share loaded. */
function PreviewLoading({ event, onTap }: { event: ImageChunkEvent | undefined; onTap: () => void }) {
  const value = event && event.cumulativeBytesLoaded / (event.expectedTotalBytes ?? 1);
  return (
    <Tappable onTap={onTap}>
      <div
        data-preview-loading=""
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ width: 20, height: 20 }}>
          <CircularSpinner size={20} value={value} />
        </div>
      </div>
    </Tappable>
  );
}

/** The full-screen pages of one preview, laid out right to left, closed by a tap or a drag. */
export function PictureGalleryScreen(props: PictureGalleryScreenProps): ReactNode {
  const { index: startIndex, closeNotifier, pictureStream } = props;
  const route = useRoute();
  const [pageController] = useState(() => new PageController(0));
  const currentIndex = useRef(startIndex);
  const [pictures, setPictures] = useState<readonly JQPImageModel[]>([]);
  const latestPictures = useRef(pictures);
  latestPictures.current = pictures;

  useEffect(() => {
    const stop = pictureStream.listen(setPictures);
    // The pages are not laid out yet on the first build: the jump waits for the first frame.
    afterFrame(() => pageController.jumpToPage(startIndex));
    SystemChrome.setSystemUIOverlayStyle({ statusBarColor: 0, statusBarIconBrightness: 'light' }).catch(
      logFailure(TAG, 'the status bar style'),
    );
    return () => {
      stop();
      pageController.dispose();
      pictureStream.close();
    };
  }, [pageController, pictureStream, startIndex]);

  const notify = (index: number) => {
    try {
      closeNotifier(index);
    } catch (error) {
      log.error(`close notifier failed: ${describeError(error)}`);
    }
  };
  const closeAt = (index: number) => {
    notify(index);
    closeOwnRoute(route, index);
  };
  // The back key only reports; the caller's callback may close the preview.
  useBackGuard(() => {
    notify(currentIndex.current);
    return false;
  });

  const pageChanged = (index: number) => {
    setTimeout(() => {
      const picture = latestPictures.current[currentIndex.current];
      const source = picture?.imageSource;
      if (source === undefined) return;
      source
        .evict()
        .then((held) => {
          if (held) log.debug('Success Removed Image!');
          const now = latestPictures.current[currentIndex.current];
          if (now !== undefined) now.imageSource = undefined;
        })
        .catch(logFailure(TAG, 'the eviction'));
    }, evictAfterMs);
    currentIndex.current = index;
    props.pageChangedNotifier(index);
  };

  const errorView = (
    <Tappable onTap={() => closeOwnRoute(route)}>
      <ZoomViewDefaultError />
    </Tappable>
  );
  const pageOptions = (index: number): ZoomViewGalleryPageOptions => ({
    imageProvider: latestPictures.current[index]?.obtainImageProvider(),
    minScale: ZoomViewComputedScale.contained.times(1.0),
    maxScale: ZoomViewComputedScale.covered.times(3.0),
    initialScale: ZoomViewComputedScale.contained,
    variant: {
      doubleTapRule: 'preview',
      press: {
        onTapUp: () => closeAt(index),
        onLongPress: () => LongPressView.showLongPressView(props.longPressActions),
        longPressMs,
      },
      errorView,
    },
  });

  return (
    <div data-picture-gallery="" style={{ position: 'absolute', inset: 0, background: '#000' }}>
      {pictures.length > 0 && (
        <PreviewDragCloseWidget
          closeThreshold={0.15}
          close={() => closeAt(currentIndex.current)}
          child={
            <ZoomViewGallery
              itemCount={pictures.length}
              builder={pageOptions}
              loadingBuilder={(event) => (
                <PreviewLoading event={event} onTap={() => closeAt(currentIndex.current)} />
              )}
              pageController={pageController}
              onPageChanged={pageChanged}
              scrollable={pictures.length >= 2}
              keepPagesAlive
              reverse
            />
          }
        />
      )}
    </div>
  );
}
