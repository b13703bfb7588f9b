/*
 * Loads and shows one period's backpack history. A page holder kept outside React state asks the
 * network for a page, ends the refresher's indicators, merges the records and notifies its
 * listeners. The component subscribes to that holder, loads page 1 after mounting and turns the
 * refresher's pulls into refresh and next-page calls.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ZqColors } from '../../../../defines/zq_colors';
import { NetWorkController } from '../../../../http/controller/net_work_controller';
import type { BackPackRecordBean } from '../../../../http/model/live/back_pack_record_response';
import {
  OrvanRefreshFooter,
  OrvanRefreshHeader,
  RefreshController,
  SmartRefresher,
} from '../../../../jq_ui/src/refresh';
import { argb } from '../../../../platform/color';
import { ListenerSet } from '../../../../platform/listener_set';
import { describeError, logFailure, logger } from '../../../../platform/logger';
import { sp, w } from '../../../../platform/screen_adapter';
import { LoadImage } from '../../../../utils/load_image';

const TAG = 'BackPackRecordList';
const log = logger(TAG);

/**
 * The pages of one period's backpack history: page 1 replaces the records, later pages append. The
 * list never ends: each pull up asks for the next page, also after a short, empty or failed one.
 */
export class BackPackRecordPages {
  /**
   * The page to ask for next time _loadData runs; the callers move it before the call.
   */
  page = 1;
  /**
   * Replaced by a new array and never written into: React compares the snapshot by identity and
   * would miss a change made in place.
   */
  records: readonly BackPackRecordBean[] = [];
  readonly refreshController = new RefreshController();
  private readonly listeners = new ListenerSet<() => void>(TAG, 'records listener');

  /** "1" the last month, "3" the last three months; sent as it stands. */
  constructor(readonly period: string) {}

  /**
   * An arrow property keeps its this when passed on its own, and stays the same function, so React
   * does not subscribe again on each render.
   */
  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  async _loadData(): Promise<void> {
    // Kept in a local because a further pull may move this.page during the wait; the reply must be
    // merged as the page it was asked for.
    const page = this.page;
    let reply;
    try {
      reply = await NetWorkController.requestBackPackRecordList(page, this.period);
    } catch (error) {
      log.error(`backpack records page ${page} failed: ${describeError(error)}`);
    }
    // Both are ended before the code is looked at and whichever pull started the load, as an early
    // return would otherwise leave an indicator running.
    this.refreshController.refreshCompleted();
    this.refreshController.loadComplete();
    // A failed request leaves reply undefined, which also differs from 0, so failures and refusals
    // alike keep the old records and notify nobody.
    if (reply?.code !== 0) return;
    // Null records count as an empty page: on page 1 that clears the list, later it adds nothing.
    const fresh = reply.records ?? [];
    this.records = page === 1 ? fresh : [...this.records, ...fresh];
    this.listeners.notify();
  }

  _refreshData(): Promise<void> {
    // Must come before _loadData, which reads the page number as soon as it is called.
    this.page = 1;
    return this._loadData();
  }

  _loadMoreData(): Promise<void> {
    this.page += 1;
    return this._loadData();
  }
}

/**
 * The key adds the position to the id, since an id may be missing: a line without one at position
 * 2 gets "-2".
 */
function renderItem(record: BackPackRecordBean, at: number) {
  return (
    <div
      key={`${record.id ?? ''}-${at}`}
      data-record-line=""
      style={{ height: w(70), display: 'flex', alignItems: 'center', gap: w(10), padding: `0 ${w(15)}px` }}
    >
      <div style={{ flex: 'none', width: w(40), height: w(40), borderRadius: '50%', overflow: 'hidden' }}>
        <LoadImage name={record.giftImage} width={w(40)} height={w(40)} />
      </div>
      <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(4) }}>
        <span style={{ color: ZqColors.white, fontSize: sp(14) }}>{record.lineText}</span>
        <span style={{ color: ZqColors.textMinor, fontSize: sp(12) }}>{record.createTime ?? 'null'}</span>
      </div>
    </div>
  );
}

/** One period's backpack history as a pull-to-refresh list; it reads page 1 when first built. */
export function BackPackRecordList({ period }: { period: string }) {
  // The period is read only when the holder is first built, so a list for another period needs its
  // own key, as the pop gives it.
  const [pages] = useState(() => new BackPackRecordPages(period));
  const records = useSyncExternalStore(pages.subscribe, () => pages.records);
  useEffect(() => {
    pages._loadData().catch(logFailure(TAG, 'the first page'));
  }, [pages]);
  // A failed request is already caught inside _loadData; this catch logs what is thrown after it,
  // for instance while merging.
  const refresh = () => void pages._refreshData().catch(logFailure(TAG, 'refreshing'));
  const loadMore = () => void pages._loadMoreData().catch(logFailure(TAG, 'the next page'));
  return (
    <div data-record-list={period} style={{ height: '100%' }}>
      <SmartRefresher
        controller={pages.refreshController}
        enablePullUp
        onRefresh={refresh}
        onLoadMore={loadMore}
        header={<OrvanRefreshHeader />}
        footer={<OrvanRefreshFooter />}
      >
        {records.length === 0 ? (
          <div
            style={{
              // The refresher's box is a size container: the text stands in its middle.
              height: '100cqh',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: argb(0xffb8abff),
              fontSize: sp(14),
            }}
          >
            暂无任何记录
          </div>
        ) : (
          records.map(renderItem)
        )}
      </SmartRefresher>
    </div>
  );
}
