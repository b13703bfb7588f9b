/*
 * Draws one line of the message list and decides from a text whether it carries an unread dot. It
 * keeps no state: callers hand in finished texts, so counts and dates are turned into strings
 * before they get here. Taps and long presses go back through the callbacks, and the outer element
 * can be handed out by ref.
 */
import type { Ref } from 'react';
import { ZqColors } from '../../defines/zq_colors';
import { h, sp, w } from '../../platform/screen_adapter';
import { TextUtils } from '../../utils/text_utils';
import { AntiShakeGestureDetector } from '../../widgets/button/anti_shake_gesture';
import { ZqBadge } from '../../widgets/zq_badge';
import { LoadImage } from '../../utils/load_image';

/** A row shows its dot when its unread text is neither empty nor "0". */
export function hasUnreadDot(unread: string | null | undefined): boolean {
  // A missing count has to arrive as undefined, null or an empty text. String(null) would give
  // "null", which passes both checks and would light the dot.
  return !TextUtils.isEmpty(unread) && unread !== '0';
}

export interface MessageRowProps {
  readonly picture: string | null | undefined;
  readonly title: string;
  readonly lastLine: string;
  readonly time: string;
  /**
   * The count as text, such as "7"; the row shows only the dot, not the number.
   */
  readonly unread?: string;
  readonly pinned?: boolean;
  readonly onTap: () => void;
  readonly onLongPress?: () => void;
  /**
   * Receives the outermost element, so a caller can measure the row or anchor a popup to it.
   */
  readonly rowRef?: Ref<HTMLDivElement>;
}

/**
 * The ellipsis needs all three properties, and also the column's minWidth of 0, without which a
 * long text would widen the row.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The shared row of the notice heads and the conversations: picture with dot, title, last line, time. */
export function MessageRow({
  picture,
  title,
  lastLine,
  time,
  unread,
  pinned = false,
  onTap,
  onLongPress,
  rowRef,
}: MessageRowProps) {
  return (
    <div ref={rowRef} data-message-row={title} data-pinned={pinned ? '' : undefined}>
      <AntiShakeGestureDetector
        role="button"
        onTap={onTap}
        onLongPress={onLongPress}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(12),
          padding: `${h(12)}px ${w(16)}px`,
          background: pinned ? ZqColors.outline : 'transparent',
        }}
      >
        <div style={{ position: 'relative', width: w(44), height: w(44), flex: 'none' }}>
          <div style={{ width: w(44), height: w(44), borderRadius: '50%', overflow: 'hidden' }}>
            <LoadImage name={picture} width={w(44)} height={w(44)} />
          </div>
          {hasUnreadDot(unread) && (
            <div style={{ position: 'absolute', top: 0, right: 0 }} data-unread-dot="">
              <ZqBadge width={w(10)} height={w(10)} />
            </div>
          )}
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(4) }}>
          <span style={{ ...oneLine, fontSize: sp(16), fontWeight: 700, color: ZqColors.text }}>{title}</span>
          <span style={{ ...oneLine, fontSize: sp(13), color: ZqColors.textMinor }}>{lastLine}</span>
        </div>
        <span style={{ flex: 'none', alignSelf: 'flex-start', fontSize: sp(12), color: ZqColors.textMinor }}>
          {time}
        </span>
      </AntiShakeGestureDetector>
    </div>
  );
}
