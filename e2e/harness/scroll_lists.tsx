/*
 * Puts the same 600 rows into two scrolling containers, one managed by SmartRefresher and one a
 * plain overflow element. Rows and Page are shared by both, so the scrolling container is what
 * differs between the two routes.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import {
  OrvanRefreshFooter,
  OrvanRefreshHeader,
  RefreshController,
  SmartRefresher,
} from '../../src/jq_ui/src/refresh';
import { pageRoute } from '../../src/platform/navigator';

/** Long enough that a few seconds of swiping never reach the end. */
const ROW_COUNT = 600;

/**
 * With border-box the padding and the border stay inside the 64 pixels, so 600 rows make 38,400
 * pixels of content.
 */
const rowStyle: CSSProperties = {
  height: 64,
  boxSizing: 'border-box',
  padding: '0 16px',
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  background: '#ffffff',
  borderBottom: '1px solid #eeeeee',
};
const avatarStyle: CSSProperties = { width: 40, height: 40, borderRadius: 20, flexShrink: 0 };

/** Rows shaped like the application's user lists: an avatar, a name and a line of text. */
function Rows() {
  // All rows are created in one render, with no windowing. The hue steps by 37 degrees and wraps
  // at 360, so index 10 gets hue 10 and neighbouring avatars differ clearly.
  return Array.from({ length: ROW_COUNT }, (_, i) => (
    <div key={i} data-row={i + 1} style={rowStyle}>
      <div style={{ ...avatarStyle, background: `hsl(${(i * 37) % 360}, 60%, 70%)` }} />
      <div style={{ minWidth: 0 }}>
        <div style={{ fontSize: 15, color: '#333333' }}>用户 {i + 1}</div>
        <div style={{ fontSize: 12, color: '#999999' }}>今天也在直播间听歌 · {i % 60} 分钟前</div>
      </div>
    </div>
  ));
}

/**
 * The zero minimum height lets the flex child shrink below its content; without it the rows would
 * stretch the page instead of scrolling inside it.
 */
function Page({ children }: { children: ReactNode }) {
  return (
    <main style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f5f5f5' }}>
      <div data-scroll-list="" style={{ flex: 1, minHeight: 0 }}>
        {children}
      </div>
    </main>
  );
}

function RefreshRows() {
  // One controller for the life of the page. Refreshing completes at once and loading reports no
  // more data, so the row count never changes during a run.
  const [controller] = useState(() => new RefreshController());
  return (
    <Page>
      <SmartRefresher
        controller={controller}
        enablePullUp
        onRefresh={() => controller.refreshCompleted()}
        onLoadMore={() => controller.loadNoData()}
        header={<OrvanRefreshHeader />}
        footer={<OrvanRefreshFooter />}
      >
        <Rows />
      </SmartRefresher>
    </Page>
  );
}

/**
 * Containing the overscroll keeps a swipe past either end from scrolling an outer element.
 */
function PlainRows() {
  return (
    <Page>
      <div style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
        <Rows />
      </div>
    </Page>
  );
}

/** The same long list twice, to compare how smoothly each scrolls. */
export const harness = {
  refresh: () => pageRoute({ name: 'harness/scroll_refresh', builder: () => <RefreshRows /> }),
  plain: () => pageRoute({ name: 'harness/scroll_plain', builder: () => <PlainRows /> }),
};
