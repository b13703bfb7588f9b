/*
 * Draws the reasons for a report as wrapping rows, each holding a radio and its label. The
 * position of a reason in FEEDBACK_REASONS is its mode, so reordering that list changes what a
 * choice means. Nothing is kept here: the chosen mode comes in as `selected`, and a choice shows
 * once the parent passes the new value back.
 */
import { ZqColors } from '../../../../defines/zq_colors';
import { JQRadio, JQRadioType } from '../../../../jq_base_ui/radio/jq_radio';
import { logger } from '../../../../platform/logger';
import { h, sp, w } from '../../../../platform/screen_adapter';
import { AntiShakeGestureDetector } from '../../../../widgets/button/anti_shake_gesture';
import { FEEDBACK_REASONS } from '../dynamic_feedback_state';

const log = logger('FeedBackRadioGroup');

function buildRadioItem(mode: number, selected: number, onSelect: (mode: number) => void) {
  // Shared by the row's tap and the radio's own change, so a press on the label and one on the
  // circle both report this row's `mode`.
  const choose = () => {
    log.info(`feedBackMode ${mode}`);
    onSelect(mode);
  };
  return (
    <AntiShakeGestureDetector
      key={mode}
      data-reason={mode}
      onTap={choose}
      style={{ display: 'flex', alignItems: 'center' }}
    >
      <JQRadio
        type={JQRadioType.custom}
        size={w(20)}
        value={mode}
        groupValue={selected}
        selectedImg="ic_choose_sel"
        unselectedImg="ic_choose_nor"
        onChanged={(value) => {
          log.info(`change ${value}`);
          choose();
        }}
      />
      <span style={{ marginLeft: w(3), fontSize: sp(14), color: ZqColors.text }}>
        {FEEDBACK_REASONS[mode]}
      </span>
    </AntiShakeGestureDetector>
  );
}

/** The six reasons; one is chosen. */
export function FeedBackRadioGroup({
  selected,
  onSelect,
}: {
  selected: number;
  onSelect: (mode: number) => void;
}) {
  return (
    <div role="radiogroup" style={{ display: 'flex', flexWrap: 'wrap', columnGap: w(56), rowGap: h(20) }}>
      {FEEDBACK_REASONS.map((_reason, mode) => buildRadioItem(mode, selected, onSelect))}
    </div>
  );
}
