import type { VoiceSeatBean } from '../../../../http/model/live/voice_seat_bean';
import { logFailure } from '../../../../platform/logger';
import { closeDialog, useRoute } from '../../../../platform/navigator';
import { ZqBasePopup } from '../../../../widgets/popup/zq_base_popup';
import { RoomGiftFlow } from '../room_gift_flow';
import type { RoomPage } from '../room_page';
import { SendGiftPanelPop } from '../widgets/send_gift_panel_pop/send_gift_panel_pop';

export interface RoomGiftPanelOptions {
  /** The one seat to give to (the user card); absent: the receivers are chosen among the seats. */
  readonly targetSeat?: VoiceSeatBean;
  /** A backpack gift to open on (the backpack room event). */
  readonly backPackGiftId?: string;
}

/** The panel in its sheet: a send closes exactly this sheet, then sends. */
function RoomGiftPanel({
  page,
  options,
}: {
  readonly page: RoomPage;
  readonly options: RoomGiftPanelOptions;
}) {
  const route = useRoute();
  return (
    <SendGiftPanelPop
      voiceSeatList={page.bloc.state.voiceSeatBeanList}
      targetSeat={options.targetSeat}
      backPackGiftId={options.backPackGiftId}
      txCode={page.runtime.txCode}
      onSend={(values) => {
        closeDialog(route);
        RoomGiftFlow.sendGift(page, values).catch(logFailure('VoiceLiveRoomPage', 'sendGift'));
      }}
    />
  );
}

/** The gift panel over the room's current seats, on a transparent sheet; its send is the room's. */
export function showRoomGiftPanel(page: RoomPage, options: RoomGiftPanelOptions = {}): void {
  ZqBasePopup.showBottomPopup(<RoomGiftPanel page={page} options={options} />, undefined, {
    panelColor: 'transparent',
  });
}
