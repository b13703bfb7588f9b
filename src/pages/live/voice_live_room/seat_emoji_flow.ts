import { EmojiMessage } from '../../../http/model/live/im/emoji_message';
import { isJsonObject } from '../../../platform/json/zq_json';
import { describeError, logFailure, logger } from '../../../platform/logger';
import { notYetBuilt } from '../../../platform/not_yet_built';
import type { RoomPage } from './room_page';
import type { RoomSeatOperations } from './room_seat_operations';

const log = logger('VoiceLiveRoomPage');

/** What a received emoji needs of the room page. */
export interface EmojiReceiver {
  isMe(txCode: string | null | undefined): boolean;
  /** Appends the raw line to the message list and scrolls to it. */
  addLine(line: string): void;
  readonly seats: Pick<RoomSeatOperations, 'showSeatEmoji'>;
}

function emojiOf(text: string): EmojiMessage | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    const data = isJsonObject(parsed) ? parsed.data : undefined;
    return isJsonObject(data) ? EmojiMessage.fromJson(data) : undefined;
  } catch (error) {
    log.warn(`表情消息无法读取:${describeError(error)}`);
    return undefined;
  }
}

/** Emojis on seats: the line and the emoji on the sender's seat. */
export const SeatEmojiFlow = {
  /** My chosen emoji: code 14 to the room, my own line, the emoji on my seat. */
  async sendEmoji(_page: RoomPage, _emojiName: string, _resultName: string | null): Promise<void> {
    notYetBuilt('SeatEmojiFlow.sendEmoji');
  },
  /**
   * A received code 14, checked to come from the sender it names, its tags set from the sender's roles.
   * Every client answering it asks for the same guarded seat change, so only the first write lands.
   */
  onSendEmoji(text: string, room: EmojiReceiver): void {
    const message = emojiOf(text);
    if (!message || room.isMe(message.txCode)) return;
    room.addLine(text);
    const { txCode, emoji, result } = message;
    if (!txCode || !emoji) return;
    room.seats
      .showSeatEmoji(txCode, emoji, result ?? null)
      .catch(logFailure('VoiceLiveRoomPage', 'seat emoji'));
  },
};
