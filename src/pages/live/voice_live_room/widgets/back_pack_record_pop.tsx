/*
 * Shows the backpack history in a frosted bottom pop with two period tabs. One tab controller,
 * created here, is shared by the pills and the tab view: a tap on a pill animates the controller,
 * and the pills redraw from its index. Each tab holds its own record list, which loads its own
 * pages, so the pop itself fetches nothing.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ZqColors } from '../../../../defines/zq_colors';
import { JQTabBarView } from '../../../../jq_base_ui/tab_widget/jq_tab_bar_view';
import { JQTabs } from '../../../../jq_base_ui/tab_widget/jq_tabs';
import { argb } from '../../../../platform/color';
import { ArrowBackIosIcon } from '../../../../platform/icons';
import { closeDialog, useRoute } from '../../../../platform/navigator';
import { sp, w } from '../../../../platform/screen_adapter';
import { useScreenMetrics } from '../../../../platform/use_screen';
import { PopHeader } from '../../../../widgets/popup/pop_header';
import { AntiShakeGestureDetector } from '../../../../widgets/button/anti_shake_gesture';
import { FrostedBox } from '../../../../widgets/popup/bottom_popup';
import { TabController } from '../../../../platform/tab_controller';
import { BackPackRecordList } from './back_pack_record_list';

/**
 * The order is the tab index: position 0 is period "1" and position 1 is period "3". Pills, pages
 * and the controller's length are all taken from this array, so a new period is added here alone
 * and they stay in step.
 */
const PERIODS = [
  { label: '近一月', period: '1' },
  { label: '近三月', period: '3' },
] as const;

const DARK_VIOLET = 0x991b1240;

/** The two period pills; the selected one follows the tab controller. */
function PeriodPills({ tabController }: { tabController: TabController }) {
  // Reading the index from the controller, not from the tap, keeps the pill right when the
  // controller is moved by something other than a pill.
  const index = useSyncExternalStore(
    (changed) => {
      // The same function is added and later removed; a wrapper made on either side would leave
      // the listener behind.
      tabController.addListener(changed);
      return () => tabController.removeListener(changed);
    },
    () => tabController.index,
  );
  return (
    <div
      style={{
        flex: 'none',
        height: w(44),
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        padding: `0 ${w(15)}px`,
      }}
    >
      {PERIODS.map(({ label }, at) => (
        <AntiShakeGestureDetector
          key={label}
          role="tab"
          aria-selected={at === index}
          onTap={() => tabController.animateTo(at)}
          style={{
            padding: `${w(4)}px ${w(12)}px`,
            borderRadius: w(14),
            fontSize: sp(13),
            background: at === index ? ZqColors.appMain : argb(0xff2c2255),
            color: at === index ? ZqColors.white : ZqColors.textMinor,
          }}
        >
          {label}
        </AntiShakeGestureDetector>
      ))}
    </div>
  );
}

/** What the backpack gave away and lost, over the last month or three; the back arrow closes it. */
export function BackPackRecordPop() {
  // The arrow closes the route this pop was built in.
  const route = useRoute();
  const screen = useScreenMetrics();
  // The initialiser runs once, so redraws keep the same controller and with it the selected tab.
  const [tabController] = useState(() => new TabController(PERIODS.length, 0));
  // The pop owns the controller and disposes it on unmount; the pills and the tab view only borrow
  // it.
  useEffect(() => () => tabController.dispose(), [tabController]);
  return (
    <FrostedBox color={DARK_VIOLET}>
      <div
        data-back-pack-records=""
        style={{ height: screen.height * 0.6, display: 'flex', flexDirection: 'column' }}
      >
        <PopHeader
          title="背包记录"
          leading={
            <AntiShakeGestureDetector role="button" aria-label="返回" onTap={() => closeDialog(route)}>
              <ArrowBackIosIcon size={w(18)} color={ZqColors.white} />
            </AntiShakeGestureDetector>
          }
        />
        <JQTabs
          length={PERIODS.length}
          tabController={tabController}
          customTabBar={<PeriodPills tabController={tabController} />}
          tabBarView={
            <JQTabBarView tabController={tabController}>
              {PERIODS.map(({ period }) => (
                <BackPackRecordList key={period} period={period} />
              ))}
            </JQTabBarView>
          }
        />
      </div>
    </FrostedBox>
  );
}
