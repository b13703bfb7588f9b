import { notYetBuilt } from '../../../platform/not_yet_built';
import type { RoomPage } from './room_page';

/** Sharing the room: the share sheet and the chosen channel. */
export const RoomShare = {
  async onTapShare(_page: RoomPage): Promise<void> {
    notYetBuilt('RoomShare.onTapShare');
  },
};
