/*
 * Shows a seat-number title above a leave row and a cancel row; the shared rows close the pop
 * before running an action, and a seat without an index is titled as number 0.
 */
import { ZqColors } from '../../../../../defines/zq_colors';
import { h, sp } from '../../../../../platform/screen_adapter';
import type { VoiceSeatBean } from '../../../../../http/model/live/voice_seat_bean';
import { PopRows } from './pop_rows';

/** Leaving my seat, titled with its number ("0号麦" for the host seat). */
export function LeaveVoiceSeatPop({
  seat,
  onLeave,
}: {
  readonly seat: VoiceSeatBean;
  /**
   * Called after the close has been requested, so it must not rely on this pop still being open.
   * The cancel row has no action and never reaches it.
   */
  readonly onLeave: () => void;
}) {
  return (
    <div data-testid="leave-voice-seat-pop">
      <div
        style={{
          height: h(40),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: ZqColors.textMinor,
          fontSize: sp(14),
        }}
      >
        {`${seat.index ?? 0}号麦`}
      </div>
      <PopRows rows={[{ text: '下麦', act: onLeave }, { text: '取消' }]} />
    </div>
  );
}
