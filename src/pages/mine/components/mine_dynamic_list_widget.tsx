/*
 * Draws a user's posts and pages through them by way of the controller's footerStatusNotifier. A
 * sentinel under the footer reports when it scrolls into view; loadNext then checks the status,
 * sets it to loading and calls onLoading. Nothing here ends a load once onLoading has been called,
 * so its owner has to move the status on, or later pages stay blocked. Taps on a post and on its
 * greeting go to the router instead and leave the paging alone.
 */
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { ZqColors, ZqFontSizes } from '../../../defines/zq_colors';
import type { DynamicListItemData } from '../../../http/model/dynamic/dynamic_list_item_data';
import { JqRouter } from '../../../jq_router';
import { LoadStatus, type RefreshController } from '../../../jq_ui/src/refresh';
import { logFailure, logger } from '../../../platform/logger';
import { h, w } from '../../../platform/screen_adapter';
import { ActivitySpinner } from '../../../platform/spinners';
import { textForm } from '../../../platform/text_form';
import { AntiShakeGestureDetector } from '../../../widgets/button/anti_shake_gesture';
import { EmptyDataWidget } from '../../../widgets/empty_data_widget';
import {
  QO_DYNAMIC_CELL_HEIGHT_GUESS,
  QoDynamicCell,
  QoDynamicCellTapType,
} from '../../dynamic/dynamic_index/components/qo_dynamic_cell';
import { PaintChunks } from '../../../widgets/paint_chunks';

const TAG = 'MineDynamicListWidget';
const log = logger(TAG);
/**
 * Shared by the idle, loading and failed faces, so going from one to another does not move the
 * page's end.
 */
const FOOTER_HEIGHT = 55;

export interface MineDynamicListWidgetProps {
  /**
   * When empty, the placeholder takes the place of the rows but the footer stays mounted below it.
   */
  readonly dynamicList: readonly DynamicListItemData[];
  /** The next page; without it a pull-up completes at once. */
  readonly onLoading?: () => void;
  /**
   * Holds the load status that the footer and loadNext share; the widget keeps no status of its
   * own.
   */
  readonly controller: RefreshController;
  /** The owner's IM id, for greetings on posts that carry none. */
  readonly tengxuncode: string;
}

function centred(content: ReactNode) {
  return (
    <div style={{ height: FOOTER_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {content}
    </div>
  );
}

/** The footer by the controller's load status; reaching it loads the next page. */
function LoadFooter({
  controller,
  onReached,
}: {
  controller: RefreshController;
  /**
   * Called with true only by the tap on the failed text; the observer passes nothing.
   */
  onReached: (retry?: boolean) => void;
}) {
  const notifier = controller.footerStatusNotifier;
  // A status change renders the footer again without the list. subscribe is passed detached from
  // its notifier, so it has to work without a receiver.
  const status = useSyncExternalStore(notifier.subscribe, () => notifier.value);
  const sentinel = useRef<HTMLDivElement>(null);
  // Rewritten on each render because the observer is created once: it would otherwise keep calling
  // the first render's callback, and with it an outdated onLoading.
  const reached = useRef(onReached);
  reached.current = onReached;

  useEffect(() => {
    const element = sentinel.current;
    // Where the browser API is absent, as in jsdom, scrolling loads nothing and only the retry tap
    // reaches loadNext.
    if (element === null || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) reached.current();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const text = { color: ZqColors.black, fontSize: ZqFontSizes.caption };
  // noMore matches none of the three branches, which leaves just the sentinel, one pixel high.
  return (
    <div data-load-footer={status}>
      {status === LoadStatus.idle && centred(<span style={text}>上拉加载更多</span>)}
      {status === LoadStatus.loading && centred(<ActivitySpinner />)}
      {status === LoadStatus.failed && (
        <AntiShakeGestureDetector onTap={() => reached.current(true)}>
          {centred(<span style={text}>加载失败，请重试</span>)}
        </AntiShakeGestureDetector>
      )}
      <div ref={sentinel} data-load-sentinel="" style={{ height: 1 }} />
    </div>
  );
}

function openPost(post: DynamicListItemData): void {
  // A post without an id opens nothing. An id of 0 still opens, since only null and undefined are
  // turned away.
  if (post.id === null || post.id === undefined) return;
  JqRouter.instance
    .push('dynamic/detail', { params: { dynamicId: post.id } })
    .catch(logFailure(TAG, 'opening the post'));
}

/**
 * The user's posts inside a profile page that scrolls as one: rows of post cells, a tap opening the
 * post, a greeting opening the chat; the end of the list loads the next page.
 */
export function MineDynamicListWidget({
  dynamicList,
  onLoading,
  controller,
  tengxuncode,
}: MineDynamicListWidgetProps) {
  const loadNext = (retry = false) => {
    const notifier = controller.footerStatusNotifier;
    // Scrolling into view loads only from idle. After a failure a tap is needed, so a failing
    // request is not repeated each time the end comes into view. While loading or at noMore, even
    // a retry is refused.
    const ready = notifier.value === LoadStatus.idle || (retry && notifier.value === LoadStatus.failed);
    if (!ready) return;
    if (onLoading === undefined) {
      controller.loadComplete();
      return;
    }
    // Set before the call, so a second report meanwhile finds loading and stops, and an onLoading
    // that finishes at once has its own status kept.
    notifier.value = LoadStatus.loading;
    onLoading();
  };
  const onTap = (kind: QoDynamicCellTapType, post: DynamicListItemData) => {
    // Other taps inside the cell are ignored here; opening the post belongs to the detector around
    // the cell.
    if (kind !== QoDynamicCellTapType.greetings) return;
    // The post's own id wins: 1007 opens the chat with "1007", while null or undefined falls back
    // to the owner's id.
    const userID =
      post.tengxuncode === null || post.tengxuncode === undefined ? tengxuncode : textForm(post.tengxuncode);
    log.info(`greeting ${userID}`);
    JqRouter.instance
      .push('chat/chatPage', { params: { userID, showName: post.nick } })
      .catch(logFailure(TAG, 'opening the chat'));
  };
  // Row keys join index and id, so two posts with the same id do not clash; a post that moves to
  // another index is mounted anew.
  return (
    <div data-mine-dynamic-list="" style={{ paddingTop: h(4) }}>
      {dynamicList.length === 0 ? (
        <EmptyDataWidget scrolls={false} />
      ) : (
        <PaintChunks
          rows={dynamicList.map((post, index) => (
            <div
              key={`${index}-${textForm(post.id)}`}
              data-mine-post={textForm(post.id)}
              style={{ padding: `0 ${w(15)}px ${h(15)}px` }}
            >
              <AntiShakeGestureDetector onTap={() => openPost(post)}>
                <QoDynamicCell data={post} onTap={onTap} />
              </AntiShakeGestureDetector>
            </div>
          ))}
          rowHeight={h(QO_DYNAMIC_CELL_HEIGHT_GUESS)}
        />
      )}
      <LoadFooter controller={controller} onReached={loadNext} />
    </div>
  );
}
