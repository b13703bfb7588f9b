import type { VoiceSeatBean } from '../../../../../http/model/live/voice_seat_bean';
import { PopRows } from './pop_rows';

export interface AdminVoiceSeatPopProps {
  /** The free seat as it was tapped. */
  readonly seat: VoiceSeatBean;
  readonly onTake: () => void;
  readonly onInvite: () => void;
  readonly onToggleLock: () => void;
}

/** A manager's pop on a free seat: take it, invite someone onto it, lock or unlock it. */
export function AdminVoiceSeatPop({ seat, onTake, onInvite, onToggleLock }: AdminVoiceSeatPopProps) {
  return (
    <div data-testid="admin-voice-seat-pop">
      <PopRows
        rows={[
          { text: '上麦', act: onTake },
          { text: '邀请其他人上麦', act: onInvite },
          { text: seat.lock ? '解锁麦位' : '锁定麦位', act: onToggleLock },
        ]}
      />
    </div>
  );
}
