/*
 * Draws one selectable seat as a round picture with a position badge, and reports taps on it. The
 * component keeps no selection of its own: it shows seat.selected, and a tap only sends the bloc a
 * changed copy, so the look changes once a seat with the new flag is passed in.
 */
import { ZqColors } from '../../../../../defines/zq_colors';
import { VoiceSeatBean } from '../../../../../http/model/live/voice_seat_bean';
import { sp, w } from '../../../../../platform/screen_adapter';
import { LoadImage } from '../../../../../utils/load_image';
import { AntiShakeGestureDetector } from '../../../../../widgets/button/anti_shake_gesture';
import { ZqBadge } from '../../../../../widgets/zq_badge';
import type { SendGiftPanelPopBloc } from './send_gift_panel_pop_bloc';
import { RefreshVoiceSeatStateEvent } from './send_gift_panel_pop_event';

/** The seat's position on its badge: "主" for the host seat, the number for the others. */
export function seatBadgeText(index: number | null): string {
  // Null is handled first because String would turn it into the text "null".
  if (index === null) return '';
  return index === 0 ? '主' : String(index);
}

/** One possible receiver: a tap flips its selection on a copy of the seat. */
export function ItemSelectVoiceSeat({ seat, bloc }: { seat: VoiceSeatBean; bloc: SendGiftPanelPopBloc }) {
  const selected = seat.selected;
  const size = w(40);
  const toggle = () => {
    // The round trip through JSON yields a separate object, so the seat being shown keeps its
    // flag. Only what toJson writes and fromJson reads survives a tap, including the selected flag
    // flipped next.
    const copy = VoiceSeatBean.fromJson(seat.toJson());
    copy.selected = !copy.selected;
    bloc.add(new RefreshVoiceSeatStateEvent(copy));
  };
  return (
    <AntiShakeGestureDetector
      data-receiver={seat.txCode ?? ''}
      data-selected={selected}
      onTap={toggle}
      style={{ position: 'relative', flex: 'none', width: size, height: size }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          width: size,
          height: size,
          borderRadius: '50%',
          overflow: 'hidden',
          border: `${w(1)}px solid ${selected ? ZqColors.appMain : 'transparent'}`,
        }}
      >
        <LoadImage name={seat.imgUri} holderImg="ic_gift" width={size - 2 * w(1)} height={size - 2 * w(1)} />
      </div>
      <div style={{ position: 'absolute', right: 0, bottom: 0 }}>
        <ZqBadge
          text={seatBadgeText(seat.index)}
          fontSize={sp(8)}
          color={selected ? ZqColors.appMain : ZqColors.white}
          textColor={selected ? ZqColors.white : ZqColors.appMain}
        />
      </div>
    </AntiShakeGestureDetector>
  );
}
