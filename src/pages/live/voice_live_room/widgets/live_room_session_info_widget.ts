import { notYetBuilt } from '../../../../platform/not_yet_built';

/** The owner's live-ended summary. */
export const LiveRoomSessionInfoWidget = {
  /** Shows the summary of the room's session; resolves when its exit closes it. */
  async show(_roomId: string): Promise<void> {
    notYetBuilt('LiveRoomSessionInfoWidget.show');
  },
};
