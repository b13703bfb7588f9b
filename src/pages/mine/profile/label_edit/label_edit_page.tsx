/*
 * Draws the two label lists and sends taps and the save to one LabelEditBloc. The page creates the
 * bloc, asks for the catalogue after mounting, and both lists follow the same bloc state. A tap
 * does not change a chip directly: it adds an event, the bloc decides, and the chip redraws only
 * if the new state gives its label another selection.
 */
import { memo, useEffect } from 'react';
import { ZqColors } from '../../../../defines/zq_colors';
import type { UserLabel } from '../../../../http/model/mine/mine_user_label_bean';
import { argb } from '../../../../platform/color';
import { h, r, sp, w } from '../../../../platform/screen_adapter';
import { usePageHolder } from '../../../../platform/use_page_holder';
import { useBlocState } from '../../../../platform/use_bloc';
import { AntiShakeGestureDetector } from '../../../../widgets/button/anti_shake_gesture';
import { ProfileEditFrame } from '../profile_edit_frame';
import {
  InitEvent,
  LabelEditBloc,
  LabelListMode,
  LoadMineLabelEvent,
  UpdateLabelSelectedEvent,
  UpdateMineLabelEvent,
} from './label_edit_bloc';
import { SELECTED } from './label_edit_state';

/** A chip redraws only when its label's id or selection changes. */
const LabelChip = memo(
  function LabelChip({ label, onTap }: { label: UserLabel; onTap: (label: UserLabel) => void }) {
    // The comparison below ignores onTap and the name, so a chip that was not redrawn keeps the
    // callback and label of an earlier render. The tap still asks for the right thing: the key is
    // the position, so the index is unchanged, and the kept label has the same isselect as the
    // current one.
    const selected = label.isselect === SELECTED;
    return (
      <AntiShakeGestureDetector
        role="checkbox"
        aria-checked={selected}
        data-label-chip={label.id}
        onTap={() => onTap(label)}
        style={{
          padding: `${h(8)}px ${w(12)}px`,
          borderRadius: r(16),
          fontSize: sp(12),
          lineHeight: 1,
          background: selected ? ZqColors.appMain : argb(0xfff9f9f9),
          color: selected ? ZqColors.white : argb(0xff666666),
        }}
      >
        {label.name}
      </AntiShakeGestureDetector>
    );
  },
  (previous, next) => previous.label.id === next.label.id && previous.label.isselect === next.label.isselect,
);

/** The main or the other labels as wrapped chips; a tap asks for the opposite of the chip's state. */
function LabelListView({ bloc, isMain }: { bloc: LabelEditBloc; isMain: boolean }) {
  const state = useBlocState(bloc);
  const labels = isMain ? state.mainLabels : state.subLabels;
  // The index sent with a tap counts within one list, so it needs the mode beside it: index 1 is
  // the second main label or the second other label.
  const listMode = isMain ? LabelListMode.main : LabelListMode.other;
  return (
    <div
      data-label-list={isMain ? 'main' : 'other'}
      style={{ marginTop: h(12), display: 'flex', flexWrap: 'wrap', gap: `${h(12)}px ${w(12)}px` }}
    >
      {labels.map((label, index) => (
        <LabelChip
          key={index}
          label={label}
          onTap={(tapped) =>
            bloc.add(new UpdateLabelSelectedEvent(tapped.isselect !== SELECTED, listMode, index))
          }
        />
      ))}
    </div>
  );
}

const heading = { fontSize: sp(16), fontWeight: 600, color: ZqColors.text } as const;

/** The own labels: one main label and further ones, saved together. */
export function LabelEditPage() {
  // InitEvent only emits a copy of the starting state, so both lists stay empty until the
  // catalogue arrives.
  const bloc = usePageHolder(() => {
    const made = new LabelEditBloc();
    made.add(new InitEvent());
    return made;
  });
  // Read once: reading again would replace the selection being edited.
  useEffect(() => bloc.add(new LoadMineLabelEvent()), [bloc]);

  // The save event carries no ids; the bloc reads them from its state when it handles the event,
  // so the page keeps no selection of its own.
  return (
    <ProfileEditFrame title="标签" holder={bloc} onSave={() => bloc.add(new UpdateMineLabelEvent())}>
      <div style={{ padding: `${h(20)}px ${w(15)}px` }}>
        <div style={heading}>主标签</div>
        <LabelListView bloc={bloc} isMain />
        <div style={{ ...heading, marginTop: h(30) }}>其他标签</div>
        <LabelListView bloc={bloc} isMain={false} />
      </div>
    </ProfileEditFrame>
  );
}
