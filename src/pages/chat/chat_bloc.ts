import { NetWorkController } from '../../http/controller/net_work_controller';
import { UserInfoBean } from '../../http/model/mine/user_info_bean';
import type { UserFollowBean } from '../../http/model/dynamic/user_follow_bean';
import type { ZqBaseBean } from '../../http/model/zq_base_bean';
import { MessageChanEnum, type MessageChangeEvent } from '../../events/im_events';
import { Bloc } from '../../platform/bloc';
import type { V2TimValueCallback } from '../../platform/im/im_listeners';
import { MessageStatus, type V2TimMessage } from '../../platform/im/im_records';
import { logFailure, logger } from '../../platform/logger';
import { textForm } from '../../platform/text_form';
import { IMUtils } from '../../utils/im_utils';
import {
  AudioMsgPlayEvent,
  AudioPlayEvent,
  type ChatEvent,
  InitEvent,
  InputContentEvent,
  MessageListEvent,
  ShowInputEvent,
  UnReadMsgEvent,
  UserInfoBeanEvent,
} from './chat_event';
import { ChatState } from './chat_state';

const TAG = 'ChatBloc';
const log = logger(TAG);

const HISTORY_PAGE = 20;

type Messages = readonly V2TimMessage[];

/** A cursor names an older page only when it is a real message id. */
function isRealCursor(cursor: string | null | undefined): cursor is string {
  return cursor != null && cursor !== '' && cursor !== 'null';
}

/** The same entry: equal creation ids, or equal non-empty message ids. */
export function sameMessage(entry: V2TimMessage, message: V2TimMessage): boolean {
  return (
    (entry.id != null && entry.id === message.id) ||
    (entry.msgID != null && entry.msgID !== '' && entry.msgID === message.msgID)
  );
}

/**
 * The state holder of one private chat. Entries are shared between successive lists and changed in
 * place; every change emits a new list object. The list the operations read is `messageList`, replaced
 * at once by every change, so changes made in one tick never overwrite each other while their events
 * wait to be applied.
 */
export class ChatBloc extends Bloc<ChatEvent, ChatState> {
  /** The peer's IM id; set by the page before any operation runs. */
  userID: string | undefined;
  /** The list's distance from the newest end, written at the end of every scroll. */
  pixels = 0;
  /** The peer's messages that arrived while the list was scrolled away, in arrival order. */
  newMsgTempList: V2TimMessage[] = [];
  /** The msgID of the oldest loaded message: the cursor of the next older page. */
  lastMsgID: string | null = null;
  /** The last history page held fewer than 20 messages: nothing older to load. */
  isNoData = false;

  private entries: Messages = [];

  constructor() {
    super(new ChatState());
    this.on(InitEvent, (_event, emit) => emit(ChatState.clone(this.state)));
    this.on(ShowInputEvent, (event, emit) =>
      emit(ChatState.clone(this.state, { showInPtu: event.showInPtu })),
    );
    this.on(InputContentEvent, (event, emit) =>
      emit(ChatState.clone(this.state, { inputContent: event.inputContent })),
    );
    this.on(MessageListEvent, (event, emit) =>
      emit(ChatState.clone(this.state, { messageList: event.messageList })),
    );
    this.on(UserInfoBeanEvent, (event, emit) =>
      emit(ChatState.clone(this.state, { userInfoBean: event.userInfoBean })),
    );
    this.on(AudioPlayEvent, (event, emit) =>
      emit(ChatState.clone(this.state, { isPlayAudio: event.isPlayAudio })),
    );
    this.on(AudioMsgPlayEvent, (event, emit) =>
      emit(ChatState.clone(this.state, { audioMsgPlay: event.audioMsgPlay })),
    );
    this.on(UnReadMsgEvent, (event, emit) =>
      emit(ChatState.clone(this.state, { hasUnReadMsg: event.hasUnReadMsg })),
    );
  }

  /** The list as the latest change left it, possibly ahead of `state.messageList`. */
  get messageList(): Messages {
    return this.entries;
  }

  override add(event: ChatEvent): void {
    if (this.isClosed) return; // a late answer after the page closed changes nothing
    if (event instanceof MessageListEvent) this.entries = event.messageList;
    super.add(event);
  }

  private setList(list: Messages): void {
    this.add(new MessageListEvent(list));
  }

  async getMessageList(
    userID: string,
    lastMsgID?: string | null,
  ): Promise<V2TimValueCallback<V2TimMessage[]>> {
    const asked = this.entries;
    const result = await IMUtils.getC2CHistoryMessageList(userID, lastMsgID);
    log.debug(`getMessageList code ${result.code} desc ${result.desc} lastMsgID ${textForm(lastMsgID)}`);
    if (result.code !== 0 || this.isClosed) return result;
    const loaded = result.data;
    this.isNoData = !loaded || loaded.length < HISTORY_PAGE;
    if (loaded) {
      const list = isRealCursor(lastMsgID)
        ? [...this.entries, ...loaded]
        : [...this.addedSince(asked, loaded), ...loaded];
      this.setList(list);
      const oldest = list.at(-1);
      if (oldest) this.lastMsgID = oldest.msgID;
      this.judgeMsgRead(loaded);
    }
    return result;
  }

  /**
   * The entries that came while a first page loaded (a message sent, one received) and that the page
   * does not hold: it was read before them, and replacing the list with it would take them off screen.
   */
  private addedSince(asked: Messages, loaded: Messages): Messages {
    const known = (entry: V2TimMessage, list: Messages) => list.some((each) => sameMessage(each, entry));
    return this.entries.filter((entry) => !known(entry, asked) && !known(entry, loaded));
  }

  judgeMsgRead(list: Messages): void {
    if (list.some((message) => message.isRead === false)) this.setMsgRead();
  }

  setMsgRead(): void {
    IMUtils.markC2CMessageAsRead(this.userID ?? '').catch(logFailure(TAG, 'marking the chat read'));
  }

  messageChange(event: MessageChangeEvent): void {
    log.debug(`messageChange userID ${textForm(this.userID)} type ${event.type}`);
    switch (event.type) {
      case MessageChanEnum.readMsg:
        return this.applyReceipts(event);
      case MessageChanEnum.newMsg:
        return this.takeNewMessage(event.message);
      case MessageChanEnum.revokedMsg:
        return this.markRevoked(event.msgID);
      case MessageChanEnum.progressMsg:
      case MessageChanEnum.modifiedMsg:
        return this.updateV2TimMessage(event.message);
    }
  }

  private applyReceipts({ receiptList }: MessageChangeEvent): void {
    if (!receiptList || receiptList.length === 0) return;
    const list = [...this.entries];
    for (const receipt of receiptList) {
      for (const entry of list) {
        if (
          entry.userID === receipt.userID &&
          (entry.timestamp ?? 0) <= (receipt.timestamp ?? 0) &&
          entry.isPeerRead === false
        ) {
          entry.isPeerRead = true;
        }
      }
    }
    this.setList(list);
  }

  private takeNewMessage(message: V2TimMessage | undefined): void {
    if (!message || message.userID !== this.userID) return;
    if (this.pixels > 0) {
      this.newMsgTempList.push(message);
      this.add(new UnReadMsgEvent(true));
      return;
    }
    this.addV2TimMessage(message);
    this.setMsgRead();
  }

  private markRevoked(msgID: string | undefined): void {
    if (!msgID) return;
    const entry = this.entries.find((message) => message.msgID === msgID);
    if (entry) entry.status = MessageStatus.revoked;
    this.setList([...this.entries]);
  }

  addV2TimMessage(message: V2TimMessage | null | undefined): void {
    if (!message) return;
    log.debug(`addV2TimMessage ${textForm(message)}`);
    this.setList([message, ...this.entries]);
  }

  updateV2TimMessage(message: V2TimMessage | null | undefined): void {
    if (!message) return;
    log.debug(`updateV2TimMessage ${textForm(message)}`);
    const list = [...this.entries];
    const index = list.findIndex((entry) => sameMessage(entry, message));
    if (index >= 0) list[index] = message;
    this.setList(list);
  }

  /** Takes an entry out of the list, found by its ids. */
  removeMessage(message: V2TimMessage): void {
    this.setList(this.entries.filter((entry) => !sameMessage(entry, message)));
  }

  /** Puts the waiting messages ahead of the list, newest first, and marks the chat read. */
  mergeNewMessages(): void {
    const waiting = this.newMsgTempList.reverse();
    this.newMsgTempList = [];
    this.setList([...waiting, ...this.entries]);
    this.add(new UnReadMsgEvent(false));
    this.setMsgRead();
  }

  async lookTinfo(id: string): Promise<void> {
    log.debug(`lookTinfo id ${id}`);
    const profile = await NetWorkController.lookTinfo(id);
    this.add(new UserInfoBeanEvent(profile instanceof UserInfoBean ? profile : null));
  }

  async guanzhu(userId: string): Promise<UserFollowBean | null> {
    log.debug(`guanzhu userId ${userId}`);
    const reply = await NetWorkController.guanzhu(userId, '1');
    const shown = this.state.userInfoBean;
    if (reply?.code === 0 && shown) {
      const followed = shown.clone();
      followed.guanzhuState = 1;
      this.add(new UserInfoBeanEvent(followed));
    }
    return reply;
  }

  songli(receiverId: string, giftId: string, count: number): Promise<ZqBaseBean> {
    return this.spend(2, receiverId, giftId, count);
  }

  songlinum(receiverId: string, giftId: string, count: number): Promise<ZqBaseBean> {
    return this.spend(3, receiverId, giftId, count);
  }

  private spend(spendType: number, anchorId: string, giftId: string, giftNum: number): Promise<ZqBaseBean> {
    log.debug(`userSpend type ${spendType} anchorId ${anchorId} giftId ${giftId} giftNum ${giftNum}`);
    return NetWorkController.requestUserPay(spendType, { anchorId, giftId, giftNum });
  }
}
