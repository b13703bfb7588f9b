import { notYetBuilt } from '../../../platform/not_yet_built';

/** Emojis on seats: the line and the emoji on the sender's seat. */
export const SeatEmojiFlow = {
  /** A received code 14, checked to come from the sender it names, its tags set from the sender's roles. */
  onSendEmoji(_message: string): void {
    notYetBuilt('SeatEmojiFlow.onSendEmoji');
  },
};
