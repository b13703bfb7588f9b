import { notYetBuilt } from '../../../platform/not_yet_built';

/** The room's gift flow: animations, banners and list lines of the gifts that other members send. */
export const RoomGiftFlow = {
  /** A received code 9, already checked to come from the giver it names. */
  onSendGift(_message: string): void {
    notYetBuilt('RoomGiftFlow.onSendGift');
  },
};
