/*
 * Draws the seat button of the bottom bar and opens the seat pop on a tap. The room type, admin
 * status and queue come from bloc selectors, while landlord, isPaiMai and txCode are read from the
 * runtime object. The label rule also decides whether there is a button at all.
 */
import type { VoiceSeatBean } from '../../../../http/model/live/voice_seat_bean';
import { ZqColors } from '../../../../defines/zq_colors';
import { argb } from '../../../../platform/color';
import { h, sp, w } from '../../../../platform/screen_adapter';
import { useBlocSelector } from '../../../../platform/use_bloc';
import { LoadImage } from '../../../../utils/load_image';
import { AntiShakeGestureDetector } from '../../../../widgets/button/anti_shake_gesture';
import { ZqBadge } from '../../../../widgets/zq_badge';
import { useRoomPage } from '../room_page';
import { applyTargetOf, isSeated, RADIO_ROOM, seatButtonLabel } from './seat_queue/seat_button_rules';
import { isManager, isRoomAdmin } from '../room_roles';
import { VoiceSeatPops } from './voice_seat_pops';

/**
 * The bottom bar's seat button for my seat (a blank seat when I hold none). Its dot tells a manager
 * that the queue copy holds applications.
 */
export function RenderVoiceCaoZuoView({ seat }: { readonly seat: VoiceSeatBean }) {
  const page = useRoomPage();
  const { bloc, runtime } = page;
  const roomType = useBlocSelector(bloc, (state) => state.roomDetail?.roomtypename ?? '');
  const admin = useBlocSelector(bloc, (state) => isRoomAdmin(state, runtime));
  // Selects a boolean and not the list, so going from two applications to three yields the same
  // value.
  const queued = useBlocSelector(bloc, (state) => state.paiMaiList.length > 0);
  const manager = isManager(runtime.landlord, admin);
  const seated = isSeated(seat);
  const label = seatButtonLabel(roomType, manager, seated);
  // Stands below all the hooks, so their order stays the same whether or not a button is drawn.
  if (label === undefined) return null;

  // Reads the seats and the user from bloc.state at the tap, so the apply target fits the seats of
  // that moment and not those of the last render.
  const onTap = () => {
    // In a RADIO_ROOM only the landlord gets isChangeSeat; in other room types it is true for
    // everyone. Someone already seated needs no seat to apply for, hence undefined.
    const options = {
      isChangeSeat: roomType === RADIO_ROOM ? runtime.landlord : true,
      roomType,
      applyVoiceSeatBean: seated
        ? undefined
        : applyTargetOf(bloc.state.voiceSeatBeanList, bloc.state.userInfo, runtime.txCode),
    };
    VoiceSeatPops.showVoiceSeatOperatePop(page, runtime.isPaiMai, seat, options);
  };
  return (
    <AntiShakeGestureDetector
      role="button"
      aria-label={label}
      data-testid="seat-button"
      onTap={onTap}
      style={{
        height: h(30),
        boxSizing: 'border-box',
        padding: `0 ${w(10)}px`,
        borderRadius: h(15),
        display: 'inline-flex',
        alignItems: 'center',
        gap: w(3),
        background: seated ? ZqColors.appMain : argb(0x336348ff),
        color: seated ? ZqColors.white : argb(0xff8772ff),
        fontSize: sp(12),
        whiteSpace: 'nowrap',
      }}
    >
      <LoadImage name="ic_shangmai" width={w(16)} height={w(16)} />
      <span>{label}</span>
      {queued && manager && (
        <span data-testid="seat-button-dot" style={{ alignSelf: 'flex-start', marginTop: h(5) }}>
          <ZqBadge width={w(8)} height={w(8)} color={argb(0xffff87fd)} />
        </span>
      )}
    </AntiShakeGestureDetector>
  );
}
