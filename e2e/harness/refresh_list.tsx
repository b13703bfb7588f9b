/*
 * Shows a paged list that loads from a demo endpoint through SmartRefresher. The refresher calls
 * refresh or loadMore, these fetch a page, update the rows and report the outcome to the shared
 * RefreshController. The hook keeps the controller and page counter together for the life of the
 * component and starts the first load itself.
 */
import { useEffect, useState } from 'react';
import {
  OrvanRefreshFooter,
  OrvanRefreshHeader,
  RefreshController,
  SmartRefresher,
} from '../../src/jq_ui/src/refresh';
import { pageRoute } from '../../src/platform/navigator';

interface Row {
  readonly id: number;
  readonly title: string;
}

/**
 * A page with fewer rows than this counts as the last one. If the last page is exactly full, one
 * more load returns zero rows and ends the list.
 */
const PAGE_SIZE = 20;

/** One page of the stand-in's demo rows; a failure envelope or a broken reply rejects. */
async function fetchPage(page: number): Promise<Row[]> {
  const response = await fetch('/api/demo/rows', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ page: String(page) }),
  });
  const envelope: { code?: unknown; msg?: unknown; data?: unknown } = await response.json();
  // Success is judged by the envelope and not by the HTTP status: code must be the number 0 and
  // data an array. A code of "0" as text rejects too.
  if (envelope.code !== 0 || !Array.isArray(envelope.data)) throw new Error(String(envelope.msg));
  return envelope.data as Row[];
}

/** Page 1 on refresh, the next page at the end, as every paged list of the application loads. */
function usePagedRows() {
  const [rows, setRows] = useState<readonly Row[]>([]);
  // The lazy initialiser runs once per mount, so controller, page and both functions stay the same
  // across renders. The page counter is a plain variable because nothing on screen is drawn from
  // it.
  const [list] = useState(() => {
    const controller = new RefreshController();
    let page = 0;
    return {
      controller,
      refresh() {
        fetchPage(1).then(
          (first) => {
            // Changed only on success, so a failed refresh keeps the rows on show and the position
            // that belongs to them.
            page = 1;
            setRows(first);
            controller.refreshCompleted({ resetFooterState: true });
            // Comes after refreshCompleted, which is asked to reset the footer; in the reverse
            // order the reset would follow the no-data mark.
            if (first.length < PAGE_SIZE) controller.loadNoData();
          },
          () => controller.refreshFailed(),
        );
      },
      loadMore() {
        fetchPage(page + 1).then(
          (next) => {
            // Advanced only once the page has arrived, so after a failure on page 3 the next call
            // asks for page 3 again.
            page += 1;
            // With 20 rows shown and 7 arriving the list grows to 27, and as 7 is below the page
            // size the footer is told there is no more.
            setRows((shown) => [...shown, ...next]);
            if (next.length < PAGE_SIZE) controller.loadNoData();
            else controller.loadComplete();
          },
          () => controller.loadFailed(),
        );
      },
    };
  });
  // Loads page 1 on mount without a pull; list never changes identity, so later renders do not
  // trigger it again.
  useEffect(() => list.refresh(), [list]);
  return { rows, ...list };
}

function RefreshListPage({ withIndicators }: { withIndicators: boolean }) {
  const { rows, controller, refresh, loadMore } = usePagedRows();
  return (
    <main style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f5f5f5' }}>
      <h2 style={{ margin: 0, padding: '12px 16px', fontSize: 17, background: '#ffffff' }}>
        分页列表（{rows.length} 行）
      </h2>
      <div style={{ flex: 1, minHeight: 0 }}>
        <SmartRefresher
          controller={controller}
          enablePullUp
          onRefresh={refresh}
          onLoadMore={loadMore}
          header={withIndicators ? <OrvanRefreshHeader /> : undefined}
          footer={withIndicators ? <OrvanRefreshFooter /> : undefined}
        >
          {rows.map((row) => (
            <div
              key={row.id}
              data-row={row.id}
              style={{
                height: 56,
                boxSizing: 'border-box',
                padding: '0 16px',
                display: 'flex',
                alignItems: 'center',
                background: '#ffffff',
                borderBottom: '1px solid #eeeeee',
              }}
            >
              {row.title}
            </div>
          ))}
        </SmartRefresher>
      </div>
    </main>
  );
}

export const harness = {
  /** The application's own header and footer. */
  list: () => pageRoute({ name: 'harness/refresh_list', builder: () => <RefreshListPage withIndicators /> }),
  /** The refresher's fallback header and footer. */
  fallback: () =>
    pageRoute({
      name: 'harness/refresh_fallback',
      builder: () => <RefreshListPage withIndicators={false} />,
    }),
};
