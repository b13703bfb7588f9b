/*
 * Draws the seat applications as a scrolling list. For a manager each row carries a refuse and an
 * accept button, and for anyone else a single button below the list applies or withdraws. Whether
 * the user has already applied is worked out once from the queue and then decides both the label
 * and the value passed to the callback. The component changes nothing in the queue itself; the
 * answers go out through the two callbacks.
 */
import { useState } from 'react';
import { ZqColors } from '../../../../../defines/zq_colors';
import type { AppMikeRecordBean } from '../../../../../http/model/live/app_mike_record_bean';
import type { VoiceLiveUserBean } from '../../../../../http/model/live/voice_live_user_bean';
import { argb } from '../../../../../platform/color';
import { h, sp, w } from '../../../../../platform/screen_adapter';
import { LoadImage } from '../../../../../utils/load_image';
import { ZqBaseButton } from '../../../../../widgets/button/zq_base_button';
import { ZqBottomButton } from '../../../../../widgets/button/zq_bottom_button';
import { CommonBtnType, ZqCommonButton } from '../../../../../widgets/button/zq_common_button';
import { hasApplied } from './seat_button_rules';
import { GradeBadge } from '../grade_badge';

export interface PaiMaiPageProps {
  /** As read when the pop opened. */
  readonly queue: readonly AppMikeRecordBean[];
  /**
   * Null means the user's record is not there yet; the user then counts as not having applied,
   * even if an entry of theirs is in the queue.
   */
  readonly userInfo: VoiceLiveUserBean | null;
  /**
   * Chooses between the two sets of buttons, so a manager gets no way to apply from this page.
   */
  readonly manager: boolean;
  /** Both close the pop first. */
  readonly applyOrCancel: (applied: boolean) => void;
  /**
   * True accepts and false refuses. The whole entry is handed over, so the receiver need not look
   * it up by its position in the list.
   */
  readonly paiMaiListener: (agree: boolean, entry: AppMikeRecordBean) => void;
}

/** "排麦": the queue, answered by managers; everybody else applies or withdraws. */
export function PaiMaiPage({ queue, userInfo, manager, applyOrCancel, paiMaiListener }: PaiMaiPageProps) {
  // Fixed for the life of the mounted page, so a queue passed in later would change the rows but
  // not the button. With user code 100002 and an entry whose txcode is 100002 this is true: the
  // button offers withdrawal and calls applyOrCancel(true).
  const [applied] = useState(() => hasApplied(queue, userInfo));
  return (
    <div data-testid="pai-mai" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {queue.map((entry, at) => (
          <div
            key={`${entry.id ?? ''}-${at}`}
            data-testid="pai-mai-row"
            style={{
              height: h(60),
              display: 'flex',
              alignItems: 'center',
              gap: w(10),
              padding: `0 ${w(15)}px`,
            }}
          >
            <div
              style={{ flex: 'none', width: w(36), height: w(36), borderRadius: '50%', overflow: 'hidden' }}
            >
              <LoadImage name={entry.pic} width={w(36)} height={w(36)} />
            </div>
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(3) }}>
              <span
                style={{
                  color: ZqColors.white,
                  fontSize: sp(12),
                  overflow: 'hidden',
                  whiteSpace: 'nowrap',
                  textOverflow: 'ellipsis',
                }}
              >
                {entry.name ?? ''}
              </span>
              <GradeBadge icon={entry.gradeIcon} width={w(33)} height={w(14)} />
            </div>
            {manager && (
              <div style={{ flex: 'none', display: 'flex', gap: w(8) }}>
                <ZqBaseButton
                  text="拒绝"
                  width={w(56)}
                  height={w(28)}
                  fontSize={sp(12)}
                  backgroundColor={argb(0xff272052)}
                  borderColor={argb(0xff272052)}
                  onTap={() => paiMaiListener(false, entry)}
                />
                <ZqCommonButton
                  type={CommonBtnType.main}
                  text="同意"
                  width={w(56)}
                  height={w(28)}
                  fontSize={sp(12)}
                  onTap={() => paiMaiListener(true, entry)}
                />
              </div>
            )}
          </div>
        ))}
      </div>
      {!manager && (
        <ZqBottomButton text={applied ? '取消申请' : '申请上麦'} onTap={() => applyOrCancel(applied)} />
      )}
    </div>
  );
}
