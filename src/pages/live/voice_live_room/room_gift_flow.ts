import { notYetBuilt } from '../../../platform/not_yet_built';
import type { RoomPage } from './room_page';
import type { SendGiftPanelSend } from './widgets/send_gift_panel_pop/send_gift_panel_pop';

/** The room's gift flow: animations, banners and list lines of the gifts that members send. */
export const RoomGiftFlow = {
  /** The send of every gift panel the room opens (gift button, user card, backpack event). */
  async sendGift(_page: RoomPage, _values: SendGiftPanelSend): Promise<void> {
    notYetBuilt('RoomGiftFlow.sendGift');
  },
  /** A received code 9, already checked to come from the giver it names. */
  onSendGift(_message: string): void {
    notYetBuilt('RoomGiftFlow.onSendGift');
  },
};
