/*
 * Draws the end drawer of the mine tab and opens the page behind each entry. `drawerItems` builds
 * the rows from the number of draws left, and a tap passes the row's title to `_clickItem`, which
 * picks the route by that text. Returning from the task entry's `push` queues a
 * `RefreshTaskInfoEvent`; the bloc's new count then comes back through the selector and redraws
 * the dot or hides the row.
 */
import { useAppContext } from '../../utils/app_navigator_key';
import { JQDrawer } from '../../jq_base_ui/drawer/jq_drawer';
import { JqRouter } from '../../jq_router';
import type { RouteName } from '../../jq_router';
import { ZqColors } from '../../defines/zq_colors';
import { argb } from '../../platform/color';
import { ImageFormat } from '../../platform/image_utils';
import { logFailure } from '../../platform/logger';
import { h, r, sp, w } from '../../platform/screen_adapter';
import { useBlocSelector } from '../../platform/use_bloc';
import { ZqRouter } from '../../routes/zq_router';
import { LoadImage } from '../../utils/load_image';
import { AntiShakeGestureDetector } from '../../widgets/button/anti_shake_gesture';
import { showZqNormalDialog } from '../../widgets/zq_dialog';
import { RefreshTaskInfoEvent, type MineBloc } from './mine_bloc';

const TAG = 'MineEndDrawer';
const TEXT_COLOUR = ZqColors.text;
const DOT_COLOUR = argb(0xffff8ff7);
const REAL_NAME_PASSED = 2;

interface _MineDrawerListItem {
  readonly title: string;
  readonly showRedDot: boolean;
  readonly hidden: boolean;
}

/** The entries in order; the task entry follows the draws left (-1: none to be had). */
export function drawerItems(luckDrawNum: number): _MineDrawerListItem[] {
  const item = (title: string, showRedDot = false, hidden = false) => ({ title, showRedDot, hidden });
  // The titles double as React keys and as the cases of `_clickItem`: a title changed only here
  // would match no case, and its tap would do nothing. For the task entry, -1 hides the row, 0
  // shows it plain and 1 or more adds the dot.
  return [
    item('我的钱包'),
    item('主播中心'),
    item('帮助中心'),
    item('我的任务', luckDrawNum >= 1, luckDrawNum < 0),
    item('装扮商城'),
    item('设置'),
  ];
}

function push(name: RouteName): Promise<unknown> {
  return JqRouter.instance.push(name);
}

async function openAnchorCenter(mineBloc: MineBloc): Promise<void> {
  // The status is read at the moment of the tap, so a check passed since the drawer was drawn
  // counts. Any other status leads to the dialog instead of the page.
  if (mineBloc.state.userInfo.realNameAuth.status === REAL_NAME_PASSED) {
    await push('mine/anchorCenter');
    return;
  }
  await showZqNormalDialog({
    content: '您暂未完成实名认证，完成后才可成为认证主播',
    onCancelTitle: '取消',
    onDoneTitle: '前往认证',
    // This push is not awaited, so a rejection would not reach the row's own `catch`; it needs its
    // own handler here.
    onDone: () => void push('mine/realname_auth_page').catch(logFailure(TAG, 'opening the real-name check')),
  });
}

/** Acts on the entry with this text; the drawer stays open under the page it opens. */
export async function _clickItem(mineBloc: MineBloc, title: string): Promise<void> {
  switch (title) {
    case '设置':
      await push('live/setting');
      return;
    case '我的钱包':
      await push('mine/wallet');
      return;
    case '帮助中心':
      await push('mine/helperPage');
      return;
    case '主播中心':
      await openAnchorCenter(mineBloc);
      return;
    case '我的任务':
      // The draws used in the task centre change the entry's dot and visibility.
      await push('mine/taskCenter');
      // Runs after the push has resolved. If the push rejects, the refresh is skipped and the
      // error goes to the handler in the row's `onTap`.
      mineBloc.add(new RefreshTaskInfoEvent());
      return;
    case '装扮商城':
      await ZqRouter.push('mine/dressUpCenter');
      return;
  }
}

/**
 * The flexible empty span takes the spare width, so the dot stays beside the title and the arrow
 * sits at the right edge with or without it.
 */
function DrawerRow({ item, onTap }: { item: _MineDrawerListItem; onTap: () => void }) {
  return (
    <AntiShakeGestureDetector
      onTap={onTap}
      role="button"
      data-drawer-item={item.title}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${h(20.5)}px ${w(12)}px ${h(17.5)}px ${w(16)}px`,
      }}
    >
      <span style={{ fontSize: sp(16), color: TEXT_COLOUR }}>{item.title}</span>
      {item.showRedDot && (
        <span
          data-red-dot=""
          style={{ width: w(8), height: w(8), marginLeft: w(6), borderRadius: r(4), background: DOT_COLOUR }}
        />
      )}
      <span style={{ flex: 1 }} />
      <LoadImage name="wallet_arrow_right" format={ImageFormat.webp} width={w(12)} height={w(12)} />
    </AntiShakeGestureDetector>
  );
}

/** The mine tab's end drawer: six entries to the wallet, host centre, help, tasks, store and settings. */
export function MineEndDrawer() {
  const { mineBloc } = useAppContext();
  // The drawer draws from the draw count alone; the real-name status is left to the tap, which
  // reads it from the bloc.
  const luckDrawNum = useBlocSelector(mineBloc, (state) => state.luckDrawNum);
  return (
    <JQDrawer width={w(200)} elevation={16}>
      <div style={{ paddingTop: h(17.5) }}>
        {drawerItems(luckDrawNum)
          .filter((item) => !item.hidden)
          .map((item) => (
            <DrawerRow
              key={item.title}
              item={item}
              onTap={() => void _clickItem(mineBloc, item.title).catch(logFailure(TAG, item.title))}
            />
          ))}
      </div>
    </JQDrawer>
  );
}
