/*
 * Shows one feed tab as a refreshable list of post cells. The posts come from `tabState`, pulls
 * are handed to the caller together with callbacks that end the indicator, and taps inside a cell
 * go to `onTap`. A tap on the row itself opens the post's detail page, after which the feed's bloc
 * is told to refresh that one post. The bloc is read from `DynamicIndexScope`, so the list has to
 * be rendered under its provider.
 */
import { createContext, useContext } from 'react';
import type { DynamicListItemData } from '../../../../http/model/dynamic/dynamic_list_item_data';
import {
  OrvanRefreshFooter,
  OrvanRefreshHeader,
  SmartRefresher,
  type RefreshController,
} from '../../../../jq_ui/src/refresh';
import { JqRouter } from '../../../../jq_router';
import { logFailure } from '../../../../platform/logger';
import { h, w } from '../../../../platform/screen_adapter';
import { AntiShakeGestureDetector } from '../../../../widgets/button/anti_shake_gesture';
import { PaintChunks } from '../../../../widgets/paint_chunks';
import type { DynamicIndexBloc } from '../dynamic_index_bloc';
import { RefreshDynamicItemEvent } from '../dynamic_index_event';
import type { DynamicTabState } from '../dynamic_index_state';
import { QO_DYNAMIC_CELL_HEIGHT_GUESS, QoDynamicCell, type QoDynamicCellTap } from './qo_dynamic_cell';

const TAG = 'QoDynamicList';

/** The feed's holder, provided by the feed page to its lists. */
export const DynamicIndexScope = createContext<DynamicIndexBloc | null>(null);

function useDynamicIndexBloc(): DynamicIndexBloc {
  // Null is the context's default, so it means that no provider is above; throwing here names the
  // cause, where a later `bloc.add` on null would not.
  const bloc = useContext(DynamicIndexScope);
  if (bloc === null) throw new Error('QoDynamicList outside the feed page');
  return bloc;
}

export interface QoDynamicListProps {
  /**
   * Has to be the controller of this very list, since the callbacks below end the loading through
   * it.
   */
  readonly controller: RefreshController;
  /** Pull-up: `complete` ends the footer's loading, `noData` marks the list's end. */
  readonly onLoading: (complete: () => void, noData: () => void) => void;
  readonly onRefresh: (complete: () => void) => void;
  readonly onTap: QoDynamicCellTap;
  readonly tabState: DynamicTabState;
}

/**
 * Built once and shared by the rows, with the gap between cards as bottom padding.
 */
const rowStyle = { padding: `0 ${w(15)}px ${h(15)}px` } as const;

function Row({ post, onTap }: { post: DynamicListItemData; onTap: QoDynamicCellTap }) {
  const bloc = useDynamicIndexBloc();
  const id = post.id;
  const open = () => {
    // Without an id there is no page to open, so the tap does nothing. The check is for null and
    // undefined only, so an id of 0 still opens.
    if (id === null || id === undefined) return;
    // The refresh event is added only once the push's promise resolves. If the push fails, the
    // event is skipped and the failure is logged.
    JqRouter.instance
      .push('dynamic/detail', { params: { dynamicId: id } })
      .then(() => bloc.add(new RefreshDynamicItemEvent(id)))
      .catch(logFailure(TAG, 'opening the post'));
  };
  return (
    <div data-feed-row={id ?? ''} style={rowStyle}>
      <AntiShakeGestureDetector onTap={open}>
        <QoDynamicCell data={post} onTap={onTap} />
      </AntiShakeGestureDetector>
    </div>
  );
}

/** One tab's posts under pull-down refresh and pull-up load-more; it keeps its rows while hidden. */
export function QoDynamicList({ controller, onLoading, onRefresh, onTap, tabState }: QoDynamicListProps) {
  // Arrow functions keep `controller` as `this` when the caller invokes them later. The caller has
  // to call one of them for each pull, or the indicator is not told to end.
  const loadNoData = () => controller.loadNoData();
  const loadComplete = () => controller.loadComplete();
  const refreshCompleted = () => controller.refreshCompleted();
  return (
    <SmartRefresher
      controller={controller}
      enablePullDown
      enablePullUp
      header={<OrvanRefreshHeader />}
      footer={<OrvanRefreshFooter />}
      onRefresh={() => onRefresh(refreshCompleted)}
      onLoadMore={() => onLoading(loadComplete, loadNoData)}
    >
      <div data-feed-list="" style={{ paddingTop: h(4) }}>
        <PaintChunks
          rows={tabState.list.map((post) => (
            <Row key={post.id ?? post.cellKey} post={post} onTap={onTap} />
          ))}
          rowHeight={h(QO_DYNAMIC_CELL_HEIGHT_GUESS)}
        />
      </div>
    </SmartRefresher>
  );
}
