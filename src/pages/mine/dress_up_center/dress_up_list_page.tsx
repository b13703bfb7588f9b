/*
 * Loads, pages and marks the items of one dress-up tab and draws them as a three-column grid. The
 * mutable state lives in a plain class outside React, and the component subscribes to it and
 * re-renders when the list array is replaced. The first-page request runs after a short delay and
 * again on each pull-down, while pulling up appends the next page. In an owned list the worn item
 * can be marked only once both the first page and the user detail are there, so whichever arrives
 * second triggers the marking. Taps and preselection both reach the page through onSelect.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ZqColors } from '../../../defines/zq_colors';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import type { DressUpListBean } from '../../../http/model/mine/dress_up_list_bean';
import type { DressUpUserDetail } from '../../../http/model/mine/dress_up_user_detail';
import {
  OrvanRefreshFooter,
  OrvanRefreshHeader,
  RefreshController,
  SmartRefresher,
} from '../../../jq_ui/src/refresh';
import { argb } from '../../../platform/color';
import { ListenerSet } from '../../../platform/listener_set';
import { describeError, logFailure, logger } from '../../../platform/logger';
import { LoadImage } from '../../../platform/load_image';
import { h, r, sp, w } from '../../../platform/screen_adapter';
import { TextUtils } from '../../../platform/text_utils';
import { AntiShakeGestureDetector } from '../../../widgets/button/anti_shake_gesture';
import { EmptyDataWidget } from '../../../widgets/empty_data_widget';
import { ZqBadge } from '../../../widgets/zq_badge';
import {
  DRESS_UP_TYPE_NUMBER,
  DressUpSource,
  DressUpType,
  durationText,
  integerPart,
  isTakeOff,
  takeOffEntry,
  wornOf,
} from './dress_up_types';

const TAG = 'DressUpListPage';
const log = logger(TAG);
/** The first page is asked for this long after the list is made. */
export const FIRST_PAGE_DELAY_MS = 200;
const MARK = argb(0xff8772ff);
const NOTE = argb(0xff9696a5);
const ACTIVITY_ONLY = '仅限活动获取';

export interface DressUpListOptions {
  readonly type: DressUpType;
  readonly source: DressUpSource;
  readonly onSelect: (item: DressUpListBean) => void;
}

/**
 * One tab's items: page 1 replaces them, later pages append, and an owned list marks what is worn.
 * An answer that comes after a newer first-page request is dropped.
 */
export class DressUpListPageState {
  /**
   * The number of the last page asked for; it steps back when that page turns out to be empty.
   */
  page = 1;
  list: readonly DressUpListBean[] = [];
  selectedItem: DressUpListBean | null = null;
  readonly refreshController = new RefreshController();
  private userDetail: DressUpUserDetail | null | undefined;
  /** The user tapped a cell: a detail arriving later no longer moves the mark. */
  private touched = false;
  /**
   * Raised by each first-page request and only read by load-more. An answer whose remembered
   * number no longer matches belongs to a list that has since been asked for anew.
   */
  private generation = 0;
  private readonly listeners = new ListenerSet<() => void>(TAG, 'list listener');

  constructor(private readonly options: DressUpListOptions) {}

  /**
   * Arrow fields keep their `this` and their identity when handed to useSyncExternalStore, which
   * would subscribe again on each render if given a new function.
   */
  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);
  snapshot = (): readonly DressUpListBean[] => this.list;

  private get owned(): boolean {
    return this.options.source === DressUpSource.mine;
  }

  private load(page: number): Promise<DressUpListBean[]> {
    const call = this.owned ? NetWorkController.getUserDressUpList : NetWorkController.getDressUpCenterList;
    return call(DRESS_UP_TYPE_NUMBER[this.options.type], page);
  }

  async requestFirstPage(): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    this.page = 1;
    const answer = await this.load(1);
    // Comes before the generation check so that an outdated answer still ends the refresh
    // indicator.
    this.refreshController.refreshCompleted();
    if (generation !== this.generation) return;
    if (!this.owned) this.list = answer;
    else if (answer.length > 0) this.list = [takeOffEntry(), ...answer];
    // Must follow the list assignment, because the match is looked up in the new items, and
    // precede changed(), so that listeners redraw with the mark already set.
    if (this.owned && answer.length > 0) this.preselect();
    this.changed();
  }

  async _loadMoreData(): Promise<void> {
    const generation = this.generation;
    this.page += 1;
    const answer = await this.load(this.page);
    this.refreshController.loadComplete();
    // A refresh during this request has already set the page back to 1, so an outdated answer must
    // leave before the decrement below. Otherwise an empty page 3 arriving late would turn 1 into
    // 0.
    if (generation !== this.generation) return;
    if (answer.length === 0) {
      // With page 2 loaded, an empty page 3 puts the number back to 2, so the next pull asks for
      // page 3 again instead of skipping to 4.
      this.page -= 1;
      return;
    }
    this.list = [...this.list, ...answer];
    this.changed();
  }

  /** The page handed over a user detail; one that came after the first page re-marks an untouched list. */
  takeUserDetail(detail: DressUpUserDetail | null | undefined): void {
    // Compared before the field is overwritten, as the test needs the previous detail. While the
    // list is still empty this stays false, and requestFirstPage does the marking later from the
    // stored detail.
    const arrivedLate = this.userDetail !== detail && detail != null && this.list.length > 0;
    this.userDetail = detail;
    if (this.owned && arrivedLate && !this.touched) {
      this.preselect();
      this.changed();
    }
  }

  /**
   * Marks what is worn and reports it; with nothing worn, the take-off entry. A worn item beyond the
   * first page marks nothing: reporting the take-off entry instead would make a save take it off.
   */
  private preselect(): void {
    const worn = wornOf(this.userDetail, this.options.type);
    const wornId = worn?.dressUpConfigId ?? null;
    // Both sides turn undefined into null, so with nothing worn the search finds the first entry
    // without a config id. Comparing the raw values would miss an undefined id against null.
    const match = this.list.find((item) => (item.dressUpConfigId ?? null) === wornId);
    if (match === undefined) {
      log.error(`the worn item ${String(wornId)} is not on the first page: nothing is preselected`);
      return;
    }
    this.selectedItem = match;
    this.report(match);
  }

  /**
   * Listeners are notified before the page is told, so the mark is redrawn even if the page's
   * callback fails.
   */
  select(item: DressUpListBean): void {
    this.touched = true;
    this.selectedItem = item;
    this.changed();
    this.report(item);
  }

  /**
   * Items are compared by id, not by reference, so the mark holds after a refresh brings new
   * objects. An owned item is identified by its config id, a store item by its buy config id.
   */
  isMarked(item: DressUpListBean): boolean {
    const selected = this.selectedItem;
    if (selected === null) return false;
    return this.owned
      ? item.dressUpConfigId === selected.dressUpConfigId
      : item.buyConfigId === selected.buyConfigId;
  }

  /** The line under a picture: a store item's price, else its note. */
  noteOf(item: DressUpListBean): string {
    if (item.status === 0) return ACTIVITY_ONLY;
    return this.owned ? (item.expireTimeDetail ?? '') : '';
  }

  private report(item: DressUpListBean): void {
    // Preselection reports in the middle of a load. An exception let through here would skip the
    // changed() call that follows it, and the new items would not be drawn.
    try {
      this.options.onSelect(item);
    } catch (error) {
      log.error(`onSelect failed: ${describeError(error)}`);
    }
  }

  private changed(): void {
    // React compares snapshots by identity, so moving only the mark would redraw nothing without a
    // fresh array. For the same reason the list is replaced, not mutated, elsewhere in the class.
    this.list = [...this.list];
    this.listeners.notify();
  }
}

/** The item's picture on its backdrop, the duration badge in the store, and its name. */
export function DressUpItem({
  data,
  type,
  source,
}: {
  data: DressUpListBean;
  type: DressUpType;
  source: DressUpSource;
}) {
  if (isTakeOff(data)) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <LoadImage name="img_cancel_dressup" width={w(50)} height={w(50)} />
        <span style={{ fontSize: sp(12), color: ZqColors.text, marginTop: h(6) }}>取消装扮</span>
      </div>
    );
  }
  // A frame picture is 58 by 64 units over a 50-unit circle, so it reaches past the backdrop. A
  // bubble picture is 58 wide and 58 / 64 * 27, about 24.5, high over a 60-unit circle.
  const head = type === DressUpType.head;
  const backdrop = head ? w(50) : w(60);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      <div
        style={{ position: 'relative', width: w(64), height: w(64), display: 'grid', placeItems: 'center' }}
      >
        <div
          style={{
            position: 'absolute',
            width: backdrop,
            height: backdrop,
            borderRadius: '50%',
            background: head ? argb(0xffd4d4ff) : argb(0xff272052),
          }}
        />
        <div style={{ position: 'relative', lineHeight: 0 }}>
          <LoadImage name={data.dressUpImage} width={w(58)} height={head ? w(64) : w((58 / 64) * 27)} />
        </div>
        {source === DressUpSource.center && (
          <div style={{ position: 'absolute', right: w(-5), bottom: w(5) }}>
            <ZqBadge text={durationText(data)} fontSize={sp(8)} width={w(23)} />
          </div>
        )}
      </div>
      <span
        style={{
          marginTop: h(6),
          fontSize: sp(12),
          color: ZqColors.text,
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {data.dressUpName ?? ''}
      </span>
    </div>
  );
}

function renderPrice(list: DressUpListPageState, item: DressUpListBean, source: DressUpSource) {
  // A store item with status 0 has no price line and falls through to the note, which names it as
  // available through activities only.
  if (source === DressUpSource.center && item.status !== 0) {
    return (
      <span
        style={{ display: 'flex', alignItems: 'center', gap: w(2), fontSize: sp(12), color: ZqColors.text }}
      >
        <LoadImage name="ic_diamond" width={w(14)} height={w(14)} />
        {integerPart(item.buyDaysPrice)}
      </span>
    );
  }
  return <span style={{ fontSize: sp(10), color: NOTE }}>{list.noteOf(item)}</span>;
}

export interface DressUpListPageProps extends DressUpListOptions {
  readonly userDetail?: DressUpUserDetail | null;
}

/** A tab of dress-up items: a grid that loads its pages itself and marks the tapped item. */
export function DressUpListPage({ type, source, onSelect, userDetail }: DressUpListPageProps) {
  // The options are read on the first render only. A later change of type, source or onSelect does
  // not reach this object, so a caller needs a new key to switch them.
  const [list] = useState(() => new DressUpListPageState({ type, source, onSelect }));
  const items = useSyncExternalStore(list.subscribe, list.snapshot);
  useEffect(() => {
    const timer = setTimeout(
      () => void list.requestFirstPage().catch(logFailure(TAG, 'requestFirstPage')),
      FIRST_PAGE_DELAY_MS,
    );
    // Leaving within the 200 ms delay cancels the first request before it is sent.
    return () => clearTimeout(timer);
  }, [list]);
  useEffect(() => list.takeUserDetail(userDetail), [list, userDetail]);

  if (items.length === 0) return <EmptyDataWidget />;
  // The index in the key keeps two entries with the same ids apart, for instance when a later page
  // repeats an item.
  const renderItem = (item: DressUpListBean, index: number) => (
    <AntiShakeGestureDetector
      key={`${item.userDressUpId ?? ''}-${item.buyConfigId ?? ''}-${index}`}
      role="button"
      aria-pressed={list.isMarked(item)}
      data-dress-up-item={
        TextUtils.isEmpty(item.dressUpName) ? (isTakeOff(item) ? 'cancel' : '') : item.dressUpName
      }
      onTap={() => list.select(item)}
      style={{
        boxSizing: 'border-box',
        width: w(107),
        height: w(130),
        borderRadius: r(15),
        background: ZqColors.white,
        border: list.isMarked(item) ? `0.5px solid ${MARK}` : '0.5px solid transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(10),
        cursor: 'pointer',
      }}
    >
      <DressUpItem data={item} type={type} source={source} />
      {!isTakeOff(item) && renderPrice(list, item, source)}
    </AntiShakeGestureDetector>
  );
  return (
    <div data-dress-up-list={`${source}-${type}`} style={{ height: '100%' }}>
      <SmartRefresher
        controller={list.refreshController}
        enablePullUp
        onRefresh={() => void list.requestFirstPage().catch(logFailure(TAG, 'refresh'))}
        onLoadMore={() => void list._loadMoreData().catch(logFailure(TAG, 'load more'))}
        header={<OrvanRefreshHeader />}
        footer={<OrvanRefreshFooter />}
      >
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(3, ${w(107)}px)`,
            gap: w(12),
            justifyContent: 'center',
            padding: `0 ${w(15)}px ${w(15)}px`,
          }}
        >
          {items.map(renderItem)}
        </div>
      </SmartRefresher>
    </div>
  );
}
