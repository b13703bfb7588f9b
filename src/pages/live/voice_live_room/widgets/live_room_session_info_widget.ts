import { createElement } from 'react';
import { ZqBasePopup } from '../../../../widgets/popup/zq_base_popup';
import { LiveRoomSessionInfoCard } from './room_info/live_room_session_info_card';

/** The owner's live-ended summary. */
export const LiveRoomSessionInfoWidget = {
  /**
   * Shows the summary of the closed room's live. Neither the back key nor a tap outside closes it; it
   * resolves once the card closed itself, by its exit icon or a refused request.
   */
  show(roomId: string): Promise<void> {
    return new Promise((resolve) => {
      ZqBasePopup.showCustomDialog(
        createElement(LiveRoomSessionInfoCard, { roomId, onClose: resolve }),
        undefined,
        {
          showCloseButton: false,
        },
      );
    });
  },
};
