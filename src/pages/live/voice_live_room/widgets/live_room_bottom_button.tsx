import { LoadImage } from '../../../../utils/load_image';
import { w } from '../../../../platform/screen_adapter';
import { AntiShakeGestureDetector } from '../../../../widgets/button/anti_shake_gesture';
import { ZqBadge } from '../../../../widgets/zq_badge';

/** From this count on the badge reads "99+". */
const BADGE_LIMIT = 100;

/** The badge text of a count: none at 0 or less, "99+" from 100. */
export function badgeText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count >= BADGE_LIMIT ? '99+' : String(count);
}

export interface LiveRoomBottomButtonProps {
  readonly count: number;
  readonly onTap: () => void;
}

/** The bottom bar's private-message button with its unread badge, 5 units beyond its top right corner. */
export function LiveRoomBottomButton({ count, onTap }: LiveRoomBottomButtonProps) {
  const badge = badgeText(count);
  return (
    <AntiShakeGestureDetector
      role="button"
      aria-label="私信"
      onTap={onTap}
      style={{
        position: 'relative',
        width: w(36),
        height: w(36),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <LoadImage name="ic_message" width={w(30)} height={w(30)} />
      {badge !== undefined && (
        <div data-badge={badge} style={{ position: 'absolute', top: -w(5), right: -w(5) }}>
          <ZqBadge text={badge} width={w(12) + w(5) * (badge.length - 1)} />
        </div>
      )}
    </AntiShakeGestureDetector>
  );
}
