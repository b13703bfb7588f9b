/*
 * Ties the gift panel to one seat of a room: the panel collects the choice, and its send callback
 * passes the values on to the room's gift flow.
 */
import { logFailure } from '../../../../../platform/logger';
import { closeDialog, useRoute } from '../../../../../platform/navigator';
import type { VoiceSeatBean } from '../../../../../http/model/live/voice_seat_bean';
import { RoomGiftFlow } from '../../room_gift_flow';
import type { RoomPage } from '../../room_page';
import { SendGiftPanelPop } from '../send_gift_panel_pop/send_gift_panel_pop';

/** The gift panel the card's "送礼" opens, giving to the card's seat; a send closes it. */
export function CardGiftPanel({ page, seat }: { readonly page: RoomPage; readonly seat: VoiceSeatBean }) {
  const route = useRoute();
  return (
    <SendGiftPanelPop
      targetSeat={seat}
      txCode={page.runtime.txCode}
      onSend={(values) => {
        // Closing does not wait for the send, so a failed one is logged after the panel was told
        // to close.
        closeDialog(route);
        RoomGiftFlow.sendGift(page, values).catch(logFailure('VoiceLiveRoomPage', 'sendGift'));
      }}
    />
  );
}
