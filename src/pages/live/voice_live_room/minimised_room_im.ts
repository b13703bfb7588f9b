/**
 * The room's messages while it is minimised and no page listens. Moderation must still reach the
 * user: a banned microphone goes off, a pulled or chat-banned user leaves the seat, a cleared seat is
 * emptied, a blocked or kicked user leaves the room. Code 6 keeps the administrator table current for
 * judging the next sender; every other code waits for a page, as before.
 */
import { Toast } from '../../../jq_ui/toast/toast';
import type { V2TimAdvancedMsgListener } from '../../../platform/im/im_listeners';
import { ElemType, type V2TimMessage } from '../../../platform/im/im_records';
import { v2TIMManager } from '../../../platform/im/v2tim_manager';
import { describeError, logFailure, logger } from '../../../platform/logger';
import { textForm } from '../../../platform/text_form';
import { TextUtils } from '../../../utils/text_utils';
import { endCurrentRoom } from '../../../utils/zq_utils';
import type { RoomAdmins } from './room_admins';
import { messageIdentity } from './room_lines';
import { readRoomMessage, ROOM_CODES, roomCodeEntry } from './room_messages';
import type { RoomSeats } from './room_seats';
import { noteAdminChange, obeysSender, type SenderContext } from './room_sender_rule';

const TAG = 'VoiceLiveRoomPage';
const log = logger(TAG);

export interface MinimisedRoomOptions {
  /** The user's own IM id. */
  readonly txCode: string;
  /** The room number: the owner's IM id and the group id. */
  readonly txRoomId: string;
  /** The room's back-end id as text. */
  readonly roomId: string;
  /** The closed page's administrator table, kept on. */
  readonly admins: RoomAdmins;
  readonly seats: RoomSeats;
}

type Handler = (room: MinimisedRoomIm, text: string) => Promise<unknown> | void;

/**
 * The codes obeyed while minimised (all from managers only), each for the own user:
 * - 4: the microphone ban on the own seat (audio off first);
 * - 5, and 13 with "prohibit" true: the own seat is left;
 * - 15: the own seat is emptied;
 * - 7 with "block" true, 8: the room ends and its floating window closes, with the reason;
 * - 6: the administrator table only (done while judging).
 */
const MINIMISED: Readonly<Record<number, Handler>> = {
  4: (room, text) => {
    const { data } = ROOM_CODES[4].reader(text);
    if (room.isMe(data?.txCode)) return room.seats.prohibit(room.txCode, data?.prohibit === true);
  },
  5: (room, text) => {
    if (room.isMe(ROOM_CODES[5].reader(text).data?.txCode)) return room.leaveOwnSeat();
  },
  6: () => {},
  7: (room, text) => {
    const { data } = ROOM_CODES[7].reader(text);
    if (room.isMe(data?.txCode) && data?.block === true) room.endRoom('您已被管理员拉黑');
  },
  8: (room, text) => {
    if (room.isMe(ROOM_CODES[8].reader(text).txCode)) room.endRoom('您已被踢出房间');
  },
  13: (room, text) => {
    const { txCode, prohibit } = ROOM_CODES[13].reader(text);
    if (room.isMe(txCode) && prohibit) return room.leaveOwnSeat();
  },
  15: (room, text) => {
    if (room.isMe(ROOM_CODES[15].reader(text).data?.txCode)) return room.seats.clear(room.txCode);
  },
};

export class MinimisedRoomIm {
  readonly txCode: string;
  readonly seats: RoomSeats;
  private readonly context: SenderContext;
  private listener: V2TimAdvancedMsgListener | undefined;
  private readonly handled = new Set<string>();
  /** Judged one after another, so an accepted code 6 counts for the next message. */
  private judging: Promise<void> = Promise.resolve();

  constructor({ txCode, txRoomId, roomId, admins, seats }: MinimisedRoomOptions) {
    this.txCode = txCode;
    this.seats = seats;
    this.context = { txRoomId, roomId, admins };
  }

  listen(): void {
    if (this.listener) return;
    this.listener = {
      onRecvNewMessage: (message) => {
        try {
          this.onRecvNewMessage(message);
        } catch (error) {
          log.error(`最小化房间消息处理失败:${describeError(error)}`);
        }
      },
    };
    v2TIMManager.getMessageManager().addAdvancedMsgListener({ listener: this.listener });
  }

  stop(): void {
    if (!this.listener) return;
    v2TIMManager.getMessageManager().removeAdvancedMsgListener({ listener: this.listener });
    this.listener = undefined;
  }

  isMe(txCode: string | null | undefined): boolean {
    return !TextUtils.isEmpty(txCode) && txCode === this.txCode;
  }

  async leaveOwnSeat(): Promise<void> {
    if (this.seats.ownSeat()) await this.seats.leave();
  }

  /** The room ends as its floating window's close would, and the user is told why. */
  endRoom(reason: string): void {
    this.stop();
    endCurrentRoom();
    Toast.show(reason);
  }

  private onRecvNewMessage(message: V2TimMessage): void {
    if (message.groupID !== this.context.txRoomId || message.elemType !== ElemType.custom) return;
    const identity = messageIdentity(message);
    if (this.handled.has(identity)) return;
    this.handled.add(identity);
    const text = message.customElem?.data;
    const read = TextUtils.isEmpty(text) ? undefined : readRoomMessage(text);
    const handle = read && Object.hasOwn(MINIMISED, read.code) ? MINIMISED[read.code] : undefined;
    const entry = read && roomCodeEntry(read.code);
    if (!text || !read || !handle || !entry) return;
    const sender = message.sender ?? '';
    this.judging = this.judging
      .then(async () => {
        if (!this.listener) return;
        if (!(await obeysSender(entry, read.map, sender, this.context))) {
          log.info(`房间消息 ${read.code} 来自 ${sender}，发送者无权，已忽略`);
          return;
        }
        if (read.code === 6) noteAdminChange(this.context.admins, read.map);
        log.info(`最小化时处理房间消息:${textForm(text)}`);
        await handle(this, text);
      })
      .catch(logFailure(TAG, `minimised code ${read.code}`));
  }
}
