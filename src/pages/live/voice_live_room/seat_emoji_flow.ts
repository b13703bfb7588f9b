import type { EmojiMessage } from '../../../http/model/live/im/emoji_message';
import { describeError, logFailure, logger } from '../../../platform/logger';
import { IMUtils } from '../../../utils/im_utils';
import { ROOM_CODES, writeRoomMessage } from './room_messages';
import { UpdateImMessageListEvent } from './voice_live_room_event';
import { isRoomAdmin } from './room_roles';
import type { RoomPage } from './room_page';
import type { RoomSeatOperations } from './room_seat_operations';

const TAG = 'VoiceLiveRoomPage';
const log = logger(TAG);

/** What a received emoji needs of the room page. */
export interface EmojiReceiver {
  isMe(txCode: string | null | undefined): boolean;
  /** Appends the raw line to the message list and scrolls to it. */
  addLine(line: string): void;
  readonly seats: Pick<RoomSeatOperations, 'showSeatEmoji'>;
}

/** Read as every room code is; an unreadable one is dropped with a warning. */
function emojiOf(text: string): EmojiMessage | undefined {
  try {
    return ROOM_CODES[14].reader(text);
  } catch (error) {
    log.warn(`表情消息无法读取:${describeError(error)}`);
    return undefined;
  }
}

/** Emojis on seats: the line and the emoji on the sender's seat. */
export const SeatEmojiFlow = {
  /** My chosen emoji: code 14 to the room, my own line, the emoji on my seat. */
  async sendEmoji(page: RoomPage, emojiName: string, resultName: string | null): Promise<void> {
    const { bloc, runtime } = page;
    const user = bloc.state.userInfo;
    const text = writeRoomMessage(14, {
      data: {
        txCode: runtime.txCode,
        emoji: emojiName,
        result: resultName,
        landlord: runtime.landlord,
        administrators: isRoomAdmin(bloc.state, runtime),
        pic: user?.gradeDto?.gradeIcon ?? null,
        nick: user?.nick ?? null,
      },
    });
    // Not waited for: a failed send is logged by the IM facade, and the own line and seat show anyway.
    IMUtils.sendCustomMessage(runtime.txRoomId, text).catch(logFailure(TAG, 'sending the emoji'));
    bloc.add(new UpdateImMessageListEvent(text));
    runtime.scrollMessageListToBottom(true);
    await runtime.showSeatEmoji(runtime.txCode, emojiName, resultName);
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
    room.seats.showSeatEmoji(txCode, emoji, result ?? null).catch(logFailure(TAG, 'seat emoji'));
  },
};
