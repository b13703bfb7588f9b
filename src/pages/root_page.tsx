import { useEffect, useState, type ReactNode } from 'react';
import { ZqColors } from '../defines/zq_colors';
import { SwitchBottomTabEvent, TabMessageRefreshEvent } from '../events/events';
import { eventBus } from '../events/event_bus';
import { argb } from '../platform/color';
import { logFailure } from '../platform/logger';
import { useRoute } from '../platform/navigator';
import { h, sp, w } from '../platform/screen_adapter';
import { useScreenMetrics } from '../platform/use_screen';
import { LoadImage } from '../utils/load_image';
import { DynamicIndexPage } from './dynamic/dynamic_index/dynamic_index_page';
import { ZqBadge } from '../widgets/zq_badge';
import { useZqBaseState } from '../widgets/zq_base_state';
import { HomePage } from './home/home_page';
import { MessagePage } from './message/message_view';
import { MinePage } from './mine/mine_page';
import { RootPageState } from './root_page_state';

const MESSAGE_TAB = 2;
const UNSELECTED_LABEL = argb(0xff919499);
const BADGE_COLOUR = argb(0xffff87fd);

interface Tab {
  readonly label: string;
  readonly page: () => ReactNode;
  readonly icon: string;
  readonly selectedIcon: string;
}

/** The four tabs in bar order; the pages come with their own subsystems. */
const tabs: readonly Tab[] = [
  {
    label: '首页',
    page: () => <HomePage />,
    icon: 'icon_home_n',
    selectedIcon: 'icon_home_s',
  },
  {
    label: '动态',
    page: () => <DynamicIndexPage />,
    icon: 'icon_dynamic_n',
    selectedIcon: 'icon_dynamic_s',
  },
  {
    label: '消息',
    page: () => <MessagePage inRoomPanel={false} />,
    icon: 'icon_msg_n',
    selectedIcon: 'icon_msg_s',
  },
  {
    label: '我的',
    page: () => <MinePage />,
    icon: 'icon_me_n',
    selectedIcon: 'icon_me_s',
  },
];

function _icon(selected: boolean, normal: string, selectedName: string): ReactNode {
  return <LoadImage name={selected ? selectedName : normal} width={w(40)} height={w(40)} />;
}

export interface RootPageProps {
  /** The tab shown first, 0 to 3. */
  readonly initTabIndex: number;
}

/**
 * The signed-in user's home: four pages, all kept mounted with one shown, behind a fixed bottom bar.
 * Tabs change only through the bar, at once.
 */
export function RootPage({ initTabIndex }: RootPageProps): ReactNode {
  const route = useRoute();
  const [current, setCurrent] = useState(initTabIndex);
  const [totalUnread, setTotalUnread] = useState(0);
  const [state] = useState(() => new RootPageState({ setTotalUnread }, route));
  const { safeBottom } = useScreenMetrics();

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  useZqBaseState({ onForeground: () => state.onForeground(), onBackground: () => state.onBackground() });

  const onTap = (index: number) => {
    setCurrent(index);
    if (index === MESSAGE_TAB) {
      state._totalUnreadCount().catch(logFailure('RootPage', '_totalUnreadCount'));
      eventBus.fire(new TabMessageRefreshEvent());
    }
    eventBus.fire(new SwitchBottomTabEvent({ index }));
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ZqColors.white }}>
      <div style={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        {tabs.map((tab, index) => (
          <div
            key={tab.label}
            data-root-tab-page={index}
            hidden={index !== current}
            style={{ position: 'absolute', inset: 0, display: index === current ? 'block' : 'none' }}
          >
            {tab.page()}
          </div>
        ))}
      </div>
      <nav
        role="tablist"
        style={{
          display: 'flex',
          background: ZqColors.white,
          boxShadow: '0 -1px 3px rgba(0, 0, 0, 0.08)',
          paddingBottom: safeBottom,
        }}
      >
        {tabs.map((tab, index) => {
          const selected = index === current;
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => onTap(index)}
              style={{
                flex: 1,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                padding: '4px 0',
                border: 'none',
                background: 'transparent',
                color: selected ? ZqColors.appMain : UNSELECTED_LABEL,
                fontSize: sp(10),
              }}
            >
              <span style={{ position: 'relative', display: 'flex', justifyContent: 'center' }}>
                {_icon(selected, tab.icon, tab.selectedIcon)}
                {index === MESSAGE_TAB && totalUnread > 0 && (
                  <span data-unread-dot="" style={{ position: 'absolute', top: 8, right: 8 }}>
                    <ZqBadge width={w(8)} height={h(8)} color={BADGE_COLOUR} />
                  </span>
                )}
              </span>
              <span>{tab.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
