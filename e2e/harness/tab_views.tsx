/*
 * Builds a tabbed page whose first tab stacks a carousel, a marquee and a scrolling list, while
 * the other tabs hold only the list. One TabController links the tab bar with the pager. This puts
 * vertical scrolling and a carousel inside the pager, so their gestures can be tried against each
 * other.
 */
import { useState } from 'react';
import { OrvanMarqueeText } from '../../src/jq_base_ui/run_text/orvan_marquee_text';
import { JQTabBarView } from '../../src/jq_base_ui/tab_widget/jq_tab_bar_view';
import { JQTabs } from '../../src/jq_base_ui/tab_widget/jq_tabs';
import { CarouselSlider } from '../../src/jq_ui/carousel/carousel_slider';
import { carouselOptions } from '../../src/jq_ui/carousel/carousel_options';
import { pageRoute } from '../../src/platform/navigator';
import { TabController } from '../../src/platform/tab_controller';

/**
 * The length of this array sets the controller's size, the bar and the number of pages, so a tab
 * is added here alone.
 */
const titles = ['推荐', '关注', '附近', '派对', '交友'];
const colours = ['#ff8a65', '#4db6ac', '#7986cb'];

/** A page of rows that scrolls up and down inside the pager. */
function Rows({ tab }: { tab: number }) {
  // Each list fills its page and scrolls by itself, so every tab has its own scroll position;
  // data-rows carries the tab index to tell them apart.
  return (
    <div data-rows={tab} style={{ height: '100%', overflowY: 'auto' }}>
      {Array.from({ length: 30 }, (_, row) => (
        <div
          key={row}
          style={{
            height: 48,
            padding: '0 16px',
            display: 'flex',
            alignItems: 'center',
            borderBottom: '1px solid #eee',
          }}
        >
          {`${titles[tab]} 第 ${row + 1} 行`}
        </div>
      ))}
    </div>
  );
}

function Banners() {
  // Holds the carousel's last report. Until the first page change it shows index 0 with the reason
  // set here.
  const [shown, setShown] = useState({ index: 0, reason: 'controller' });
  // One banner per colour, and the dots are drawn from the same array, so the two counts agree.
  // Three colours also satisfy the test for two or more that turns autoplay on.
  const banners = colours.map((colour, i) => (
    <div
      key={i}
      style={{
        width: '100%',
        height: '100%',
        background: colour,
        color: '#fff',
        fontSize: 28,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {`横幅 ${i + 1}`}
    </div>
  ));
  return (
    <div>
      <CarouselSlider
        items={banners}
        options={carouselOptions({
          height: 110,
          autoPlay: banners.length >= 2,
          // The new state redraws the dots and the data attributes; index 1 gives "○ ● ○".
          onPageChanged: (index, reason) => setShown({ index, reason }),
        })}
      />
      <div
        data-banner-shown={shown.index}
        data-banner-reason={shown.reason}
        style={{ textAlign: 'center', padding: 4 }}
      >
        {colours.map((_, i) => (i === shown.index ? '●' : '○')).join(' ')}
      </div>
    </div>
  );
}

function FirstTab() {
  // The banners and the marquee box take their own height and the list gets what is left. The zero
  // minimum height keeps its rows scrolling inside that space.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Banners />
      <div
        data-marquee-box=""
        style={{ height: 24, margin: '8px 16px', background: '#333', borderRadius: 12, padding: '0 12px' }}
      >
        <OrvanMarqueeText
          text="送给 小红 超级火箭 X 1 · 感谢老铁的支持"
          style={{ color: '#ffffffcc', fontSize: 14 }}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <Rows tab={0} />
      </div>
    </div>
  );
}

function TabViewsPage() {
  // Created once and handed to both the bar and the pager; a new controller on each render would
  // discard the current tab.
  const [controller] = useState(() => new TabController(titles.length));
  // Tab 0 becomes the composite page and tabs 1 to 4 plain lists, in the order of the titles.
  const pages = titles.map((_, tab) => (tab === 0 ? <FirstTab key={tab} /> : <Rows key={tab} tab={tab} />));
  return (
    <main style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <JQTabs
        length={titles.length}
        tabController={controller}
        barHeight={48}
        tabs={titles}
        labelColor="#ffffff"
        unselectedLabelColor="#cfe0ff"
        tabBarView={<JQTabBarView tabController={controller}>{pages}</JQTabBarView>}
      />
    </main>
  );
}

export const harness = {
  page: () => pageRoute({ name: 'harness/tab_views', builder: () => <TabViewsPage /> }),
};
