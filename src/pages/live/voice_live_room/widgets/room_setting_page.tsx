/*
 * Draws the room settings menu as a grid of icon buttons and runs the tapped entry's action for
 * the room page. One constant table gives each entry's label, picture, role rule and action; the
 * viewer's role filters it, and its order is the order on screen.
 */
import { ZqColors } from '../../../../defines/zq_colors';
import { logFailure } from '../../../../platform/logger';
import { closeDialog, useRoute } from '../../../../platform/navigator';
import { sp, w } from '../../../../platform/screen_adapter';
import { LoadAssetImage } from '../../../../utils/load_image';
import { AntiShakeGestureDetector } from '../../../../widgets/button/anti_shake_gesture';
import type { RoomPage } from '../room_page';
import { showHeartbeatManagePop } from './moderation/heartbeat_manage_pop';
import { showLockRoomPop } from './moderation/lock_room_manage_pop';
import { showMemberManagePop } from './moderation/member_manage_pop';
import { showRoomBackPop } from './room_back_pop';

const TAG = 'RoomSettingPage';

interface SettingEntry {
  readonly label: string;
  readonly picture: string;
  /** Left out for administrators. */
  readonly ownerOnly: boolean;
  /**
   * The page comes in at the tap because the table is built once, when the module loads, and
   * serves whichever room is open. Nothing waits for the action, so one that starts async work has
   * to handle its own failure.
   */
  readonly action: (page: RoomPage) => void;
}

/**
 * Labels also serve as React keys and accessible names, so they must stay unique.
 */
const ENTRIES: readonly SettingEntry[] = [
  { label: '房间背景', picture: 'ic_beijing', ownerOnly: true, action: showRoomBackPop },
  { label: '房间上锁', picture: 'ic_lockroom', ownerOnly: false, action: showLockRoomPop },
  { label: '人员管理', picture: 'ic_ren', ownerOnly: false, action: showMemberManagePop },
  { label: '心动值管理', picture: 'ic_xindong', ownerOnly: false, action: showHeartbeatManagePop },
  {
    label: '关闭房间',
    picture: 'ic_exit',
    ownerOnly: true,
    // Without the catch, a failed exit would end as an unhandled rejection, since the tap ignores
    // the promise.
    action: (page) => page.runtime.exitRoom().catch(logFailure(TAG, 'exitRoom')),
  },
];

/** The entries a viewer gets: all five for the owner, the middle three for an administrator. */
function roomSettingEntries(admin: boolean): readonly SettingEntry[] {
  // Filtering keeps the table's order, so an administrator's three entries fill the first three of
  // the grid's five columns.
  return admin ? ENTRIES.filter((entry) => !entry.ownerOnly) : ENTRIES;
}

/**
 * The "房间设置" tab of the seat-operation pop: background, lock, members, heart-beat values and
 * closing the room. Each entry closes the pop (the route on top) before its action.
 */
export function RoomSettingPage({ page, admin }: { readonly page: RoomPage; readonly admin: boolean }) {
  // Hooks may run only during rendering, so the route is read here and kept for the tap handler.
  const route = useRoute();
  return (
    <div
      data-room-setting-page=""
      style={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', padding: `${w(20)}px 0` }}
    >
      {roomSettingEntries(admin).map(({ label, picture, action }) => (
        <AntiShakeGestureDetector
          key={label}
          role="button"
          aria-label={label}
          onTap={() => {
            // Closing comes first so that an action that opens a pop of its own does not open it
            // over this menu.
            closeDialog(route);
            action(page);
          }}
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(8) }}
        >
          <LoadAssetImage name={picture} width={w(32)} height={w(32)} />
          <span style={{ color: ZqColors.white, fontSize: sp(12) }}>{label}</span>
        </AntiShakeGestureDetector>
      ))}
    </div>
  );
}
