import { useEffect } from 'react';
import type { VoiceSeatBean } from '../../../../http/model/live/voice_seat_bean';
import { notYetBuilt } from '../../../../platform/not_yet_built';
import { sp, w } from '../../../../platform/screen_adapter';
import { TextUtils } from '../../../../utils/text_utils';
import { ZqColors } from '../../../../defines/zq_colors';

export interface VoiceSeatItemProps {
  readonly seat: VoiceSeatBean;
  readonly onTap: (seat: VoiceSeatBean) => void;
}

/** The seat's label and occupant; the drawn tile with its picture, ring and emoji comes with its own work. */
export function VoiceSeatItem({ seat, onTap }: VoiceSeatItemProps) {
  useEffect(() => notYetBuilt('VoiceSeatItem'), []);
  const label = seat.index === 0 ? '主持' : `${textOf(seat.index)}号麦`;
  const occupant = TextUtils.isEmpty(seat.txCode) ? null : (seat.nick ?? seat.txCode);
  return (
    <button
      type="button"
      data-testid={`seat-${textOf(seat.index)}`}
      data-occupant={seat.txCode ?? ''}
      onClick={() => onTap(seat)}
      style={{ width: w(70), fontSize: sp(12), color: ZqColors.white, background: 'none', border: 'none' }}
    >
      <div>{occupant ?? (seat.lock ? '锁定' : '空')}</div>
      <div>{label}</div>
    </button>
  );
}

const textOf = (index: number | null) => (index === null ? '' : String(index));
