/** The pieces the room's list lines share: the owner and admin tag and the translucent line box. */
import type { ReactNode } from 'react';
import { ZqColors } from '../../../../../defines/zq_colors';
import { argb } from '../../../../../platform/color';
import { h, r, sp, w } from '../../../../../platform/screen_adapter';
import { ADMIN_GRADIENT, OWNER_GRADIENT } from '../room_line_tag';

/** "房" for the owner, else "管" for an admin, else nothing; it stands before the nickname. */
export function RoomRoleTag({ landlord, administrators }: { landlord: boolean; administrators: boolean }) {
  if (!landlord && !administrators) return null;
  return (
    <span
      data-role-tag={landlord ? 'owner' : 'admin'}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        verticalAlign: 'middle',
        width: w(12),
        height: w(12),
        marginRight: w(4),
        borderRadius: r(2),
        background: landlord ? OWNER_GRADIENT : ADMIN_GRADIENT,
        color: ZqColors.white,
        fontSize: sp(8),
        lineHeight: 1,
      }}
    >
      {landlord ? '房' : '管'}
    </span>
  );
}

/**
 * The translucent dark box of the join and notice lines. It takes the width it needs, or with `fill`
 * the row's whole width.
 */
export function RoomLineBox({ fill = false, children }: { fill?: boolean; children: ReactNode }) {
  return (
    <div
      style={{
        display: fill ? 'flex' : 'inline-flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        maxWidth: '100%',
        minHeight: h(24),
        margin: `${h(4)}px 0`,
        padding: `${h(3)}px ${w(8)}px`,
        borderRadius: r(12),
        background: argb(0x33000000),
      }}
    >
      {children}
    </div>
  );
}
