import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ZqColors } from '../../../defines/zq_colors';
import {
  OrvanRefreshFooter,
  OrvanRefreshHeader,
  RefreshController,
  SmartRefresher,
} from '../../../jq_ui/src/refresh';
import { logger } from '../../../platform/logger';
import { h } from '../../../platform/screen_adapter';

const log = logger('LedgerList');
/** The indicators end this long after a pull, whether or not the answer has come. */
export const INDICATOR_MS = 1000;

/**
 * The request generations of one paged ledger. A reload starts a new generation; an answer of an older
 * generation came too late and is dropped, so a page of the old list never joins a fresh first page.
 */
export class RequestGenerations {
  private current = 0;

  /** A reload: every request made before it is stale from now on. */
  renew(): number {
    this.current += 1;
    return this.current;
  }

  /** The generation a load-more belongs to. */
  get latest(): number {
    return this.current;
  }

  isStale(generation: number): boolean {
    return generation !== this.current;
  }
}

export interface LedgerListProps {
  readonly lineCount: number;
  readonly children: ReactNode;
  /** Asks for page 1 again. */
  readonly onReload: () => void;
  /** Asks for the page after the last one asked for; the end is never signalled. */
  readonly onLoadMore: (page: number) => void;
  /** Shown instead of the list while it is empty; the list cannot be pulled then. */
  readonly emptyView?: ReactNode;
}

/** A ledger in a pull-to-refresh list that keeps its own page counter. */
export function LedgerList({ lineCount, children, onReload, onLoadMore, emptyView }: LedgerListProps) {
  const [controller] = useState(() => new RefreshController());
  const page = useRef(1);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const after = (end: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      end();
    }, INDICATOR_MS);
    timers.current.add(timer);
  };

  const refresh = () => {
    log.info('=========刷新事件=========');
    page.current = 1;
    onReload();
    after(() => controller.refreshCompleted());
  };

  const loadMore = () => {
    page.current += 1;
    onLoadMore(page.current);
    log.info('=========上拉加载事件=========');
    after(() => controller.loadComplete());
  };

  if (lineCount === 0 && emptyView !== undefined) return <>{emptyView}</>;
  return (
    <div data-ledger-list="" style={{ height: '100%', background: ZqColors.white, paddingTop: h(4) }}>
      <SmartRefresher
        controller={controller}
        enablePullUp
        onRefresh={refresh}
        onLoadMore={loadMore}
        header={<OrvanRefreshHeader />}
        footer={<OrvanRefreshFooter />}
      >
        {children}
      </SmartRefresher>
    </div>
  );
}
