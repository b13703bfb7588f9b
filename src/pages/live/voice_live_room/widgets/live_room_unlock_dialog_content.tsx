/*
 * Lays out the title and the rounded input box for a locked room's password. The component keeps
 * no state of its own: it hands the caller's controller straight to RoomPasswordField, so the text
 * outlives this view and the caller decides when to read it.
 */
import type { TextEditingController } from '../../../../jq_base_ui/text_input/text_editing_controller';
import { argb } from '../../../../platform/color';
import { h, r, sp, w } from '../../../../platform/screen_adapter';
import { ZqColors } from '../../../../defines/zq_colors';
import { RoomPasswordField } from './room_password_field';

/** The password entry before a locked room; the caller reads the typed digits from its controller. */
export function LiveRoomUnlockDialogContent({ controller }: { controller: TextEditingController }) {
  // There is no confirm button or callback here; whatever dialog hosts this content has to supply
  // them.
  return (
    <div style={{ height: h(120), display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <span style={{ fontSize: sp(14), fontWeight: 600, color: argb(0xff272052), textAlign: 'center' }}>
        房间已上锁
      </span>
      <div
        style={{
          marginTop: h(30),
          height: h(50),
          borderRadius: r(25),
          background: argb(0x0d6348ff),
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${w(16)}px`,
        }}
      >
        <RoomPasswordField
          controller={controller}
          hintText="请输入房间密码"
          hintStyle={{ color: argb(0xff9696a5), fontSize: sp(18) }}
          style={{ fontSize: sp(18), color: ZqColors.appMain }}
        />
      </div>
    </div>
  );
}
