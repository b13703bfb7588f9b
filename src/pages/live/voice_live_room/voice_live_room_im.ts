/**
 * The room page's two IM listeners and the room message receivers: group events and room messages
 * become state-holder events and seat operations. Nothing a member sends throws out of a listener:
 * bad messages are logged and dropped.
 */
import type { OnAdminMemberEvent, OnBlockMemberEvent } from '../../../events/events';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import type { VoiceSeatMessage } from '../../../http/model/live/im/voice_seat_message';
import { VoiceSeatBean } from '../../../http/model/live/voice_seat_bean';
import { Toast } from '../../../jq_ui/toast/toast';
import type { V2TimAdvancedMsgListener, V2TimGroupListener } from '../../../platform/im/im_listeners';
import { ElemType, type V2TimGroupMemberInfo, type V2TimMessage } from '../../../platform/im/im_records';
import { v2TIMManager } from '../../../platform/im/v2tim_manager';
import { logFailure, logger } from '../../../platform/logger';
import { textForm } from '../../../platform/text_form';
import type { RecentSet } from '../../../platform/recent_set';
import { VOICE_ROOM_ROUTE } from '../../../routes/route_names';
import { ZqRouter } from '../../../routes/zq_router';
import { IMUtils } from '../../../utils/im_utils';
import { RiskManager } from '../../../utils/risk_manager';
import { TextUtils } from '../../../utils/text_utils';
import { showZqNormalDialog } from '../../../widgets/zq_dialog';
import type { RoomGiftDisplay } from './gifts/room_gift_display';
import { RoomGiftFlow } from './room_gift_flow';
import { chatLine, messageIdentity, stampTags } from './room_lines';
import {
  readRoomMessage,
  ROOM_CODES,
  roomCodeEntry,
  writeRoomMessage,
  type RoomReceiver,
} from './room_messages';
import { isAdministratorRole, isOwnerRole } from './room_roles';
import type { RoomSeatOperations } from './room_seat_operations';
import { noteAdminChange, obeysSender, type SenderContext } from './room_sender_rule';
import { SeatEmojiFlow } from './seat_emoji_flow';
import type { VoiceLiveRoomBloc } from './voice_live_room_bloc';
import {
  ChangeRoomInfoEvent,
  OnlineMemberChangeEvent,
  RefreshUserStatusEvent,
  UpdateImMessageListEvent,
  VoiceLivePaiMaiEvent,
} from './voice_live_room_event';
import { SEATS_KEY } from './seat_write_queue';
import { emptySeat, readSeatArray, SEAT_COUNT } from './voice_seat_lists';

const TAG = 'VoiceLiveRoomPage';
const log = logger(TAG);

/**
 * The one code that onCustomMessage handles beyond its receiver: once accepted, it changes the
 * administrator table that later messages are judged against.
 */
const ADMIN_CHANGE = 6;

export interface VoiceLiveRoomImOptions {
  readonly bloc: VoiceLiveRoomBloc;
  readonly seats: RoomSeatOperations;
  /** The user's own IM id. */
  readonly txCode: string;
  /** The room number: the owner's IM id and the group id. */
  readonly txRoomId: string;
  /** The room's back-end id as text. */
  readonly roomId: string;
  /** The page's gift animations. */
  readonly gifts?: RoomGiftDisplay;
}

/** The seat index a message names: "maiId" as an integer 0 to 8, -1 when absent; nothing when unreadable. */
function seatIndexOf(message: VoiceSeatMessage): number | undefined {
  const maiId = message.data?.maiId;
  if (maiId == null) return -1;
  // The pattern is tested before Number is called, because Number('') would be 0 and name the
  // first seat. "3" gives 3 and "-1" gives -1; "9", "1.5" and "abc" give undefined, since NaN
  // fails both comparisons below.
  const index = /^-?\d+$/.test(maiId) ? Number(maiId) : NaN;
  return index === -1 || (index >= 0 && index < SEAT_COUNT) ? index : undefined;
}

/** The seat a code 2 or 3 offers: the message's user at the index, every flag but `anchor` false. */
function offeredSeat(message: VoiceSeatMessage, index: number): VoiceSeatBean {
  const { nick, pic, txCode } = message.data ?? {};
  // Index 0 is the anchor's seat. Callers rule out -1 and undefined first, so the bean carries a
  // real seat index.
  return new VoiceSeatBean({ nick, imgUri: pic, txCode, index, anchor: index === 0 });
}

/**
 * Implementing the record over RoomReceiver makes the compiler demand a method for each receiver
 * name, which is what lets onCustomMessage dispatch with this[receiver]. Most receivers first
 * check whether the message names this user, then act through the bloc or the seat operations. The
 * administrator table and the set of handled messages belong to the bloc; this class keeps only
 * its listeners and the judging queue.
 */
export class VoiceLiveRoomIm implements Record<RoomReceiver, (text: string, sender: string) => unknown> {
  private readonly bloc: VoiceLiveRoomBloc;
  private readonly seats: RoomSeatOperations;
  private readonly txCode: string;
  readonly txRoomId: string;
  private readonly roomId: string;
  private readonly gifts: RoomGiftDisplay | undefined;
  /**
   * Both listener objects are kept because removal has to pass the same object that was added.
   */
  private _groupListener: V2TimGroupListener | undefined;
  private _advancedMsgListener: V2TimAdvancedMsgListener | undefined;
  /** Sender-checked messages are judged one after another, in arrival order. */
  private judging: Promise<void> = Promise.resolve();

  constructor({ bloc, seats, txCode, txRoomId, roomId, gifts }: VoiceLiveRoomImOptions) {
    this.gifts = gifts;
    this.bloc = bloc;
    this.seats = seats;
    this.txCode = txCode;
    this.txRoomId = txRoomId;
    this.roomId = roomId;
  }

  private get state() {
    // Read from the bloc on each access, so code that continues after an await sees the current
    // seats and not those from before it.
    return this.bloc.state;
  }

  private get senderContext(): SenderContext {
    return { txRoomId: this.txRoomId, roomId: this.roomId, admins: this.bloc.admins };
  }

  private get handledMessages(): RecentSet<string> {
    return this.bloc.handledMessages;
  }

  /** Adds both listeners to the IM client; messages are judged once the administrator list is read. */
  setIMListener(): void {
    // The seed is the head of the judging queue, so a message arriving during the read waits
    // behind it. The catch keeps the queue usable when the read fails; messages are then judged by
    // whatever the table holds.
    this.judging = this.bloc.admins.seed(this.roomId).catch(logFailure(TAG, 'reading the administrators'));
    this._groupListener = {
      onMemberEnter: (groupID, members) =>
        this.guard('onMemberEnter', groupID, () => this.onMemberEnter(members)),
      onMemberLeave: (groupID, member) =>
        this.guard('onMemberLeave', groupID, () => this.onMemberLeave(member)),
      onGroupDismissed: (groupID) => this.guard('onGroupDismissed', groupID, () => this.onGroupDismissed()),
      onGroupAttributeChanged: (groupID, attributes, version) =>
        this.guard('onGroupAttributeChanged', groupID, () =>
          this.onGroupAttributeChanged(attributes, version),
        ),
    };
    this._advancedMsgListener = {
      onRecvNewMessage: (message) =>
        this.guard('onRecvNewMessage', message.groupID, () => this.onRecvNewMessage(message)),
    };
    v2TIMManager.addGroupListener({ listener: this._groupListener });
    v2TIMManager.getMessageManager().addAdvancedMsgListener({ listener: this._advancedMsgListener });
  }

  /**
   * Clearing both fields makes a second call do nothing.
   */
  removeIMListener(): void {
    if (this._groupListener) v2TIMManager.removeGroupListener({ listener: this._groupListener });
    if (this._advancedMsgListener)
      v2TIMManager.getMessageManager().removeAdvancedMsgListener({ listener: this._advancedMsgListener });
    this._groupListener = undefined;
    this._advancedMsgListener = undefined;
  }

  /** Only events of the room's own group are handled; a failure is logged, never thrown. */
  private guard(what: string, groupID: string | null | undefined, handle: () => unknown): void {
    // With an empty room number nothing is handled, not even an event whose group id is empty too.
    if (TextUtils.isEmpty(this.txRoomId) || groupID !== this.txRoomId) return;
    this.run(what, handle);
  }

  private run(what: string, handle: () => unknown): void {
    // The handler starts inside then, so a synchronous throw turns into a rejection and is logged
    // like an asynchronous one. It therefore runs just after the listener callback has returned.
    Promise.resolve().then(handle).catch(logFailure(TAG, what));
  }

  // ---- the message listener ----

  private onRecvNewMessage(message: V2TimMessage): void {
    // Other element types leave before the identity is recorded, so they take no room in the set
    // of handled messages.
    if (message.elemType !== ElemType.custom && message.elemType !== ElemType.text) return;
    const identity = messageIdentity(message);
    if (this.handledMessages.has(identity)) return;
    // Recorded before anything is read or judged: a message delivered twice is handled once, even
    // when the first delivery turned out unreadable or its sender was refused.
    this.handledMessages.add(identity);
    const sender = message.sender ?? '';
    if (message.elemType === ElemType.custom) this.onCustomMessage(message.customElem?.data, sender);
    else this.onTextMessage(message.textElem?.text, sender);
  }

  private onCustomMessage(data: string | null | undefined, sender: string): void {
    log.info(`接受到IM自定义消息:${textForm(data)}`);
    if (TextUtils.isEmpty(data)) return;
    const message = readRoomMessage(data);
    if (!message) {
      log.error(`房间消息无法读取，已丢弃:${data}`);
      return;
    }
    const entry = roomCodeEntry(message.code);
    // A code that is unknown, not carried by custom messages or without a receiver is skipped
    // silently; only text that cannot be read at all is logged as an error.
    if (!entry || entry.carriage !== 'custom' || !entry.receiver) return;
    const receiver = entry.receiver;
    // Each message is appended to the queue, so its sender is judged only after the verdict on the
    // previous one. If a code 6 removes an administrator and that person's next message follows
    // directly, the second is judged with the table already changed. The catch at the end matters
    // as well: a rejected promise left in the field would skip every later judgement.
    this.judging = this.judging
      .then(async () => {
        if (!(await obeysSender(entry, message.map, sender, this.senderContext))) {
          log.info(`房间消息 ${message.code} 来自 ${sender}，发送者无权，已忽略`);
          return;
        }
        // Done here and not in onAdminChangeNotify, because that receiver returns early unless the
        // change concerns this user, while the table must follow changes to anyone. It also has to
        // happen before this step ends, as the next message is judged right after.
        if (message.code === ADMIN_CHANGE) noteAdminChange(this.bloc.admins, message.map);
        // Started but not awaited, so a receiver that takes long, such as the invitation dialog of
        // code 3, does not hold up the judging of later messages. Its failures are logged under
        // the receiver's name.
        this.run(receiver, () => this[receiver](data, sender));
      })
      .catch(logFailure(TAG, `judging code ${message.code}`));
  }

  private onTextMessage(text: string | null | undefined, sender: string): void {
    if (TextUtils.isEmpty(text)) return;
    // Text does not pass through the judging queue; it is checked at once against the
    // administrator table as it stands. A chat line can therefore appear before a custom message
    // that arrived earlier and is still waiting.
    const line = chatLine(text, sender, this.txRoomId, this.bloc.admins);
    if (line === undefined) {
      log.info(`房间文本消息不是发送者本人的聊天，已忽略:${sender} ${text}`);
      return;
    }
    log.info(`接受到IM文本消息:${text}`);
    this.addLine(line);
  }

  private addLine(line: string): void {
    this.bloc.add(new UpdateImMessageListEvent(line));
    this.seats.scrollToEnd();
  }

  // ---- the receivers ----

  private isMe(txCode: string | null | undefined): boolean {
    // An empty code matches nobody, even if the user's own id were empty.
    return !TextUtils.isEmpty(txCode) && txCode === this.txCode;
  }

  /** The index of the seat that `txCode` holds, or -1. */
  private seatIndexHolding(txCode: string | null | undefined): number {
    // Without this check a missing code could match the first seat whose txCode is missing as
    // well, and an unoccupied seat would count as held.
    if (TextUtils.isEmpty(txCode)) return -1;
    return this.state.voiceSeatBeanList.findIndex((seat) => seat.txCode === txCode);
  }

  reloadPaiMai(): void {
    this.bloc.add(new VoiceLivePaiMaiEvent(this.roomId));
  }

  /** Code 2. A seat that already holds me was the other manager's agreement: nothing to show. */
  async agreeJoinVoiceSeat(text: string): Promise<void> {
    const message = ROOM_CODES[2].reader(text);
    // Clients that the agreement does not name skip straight to the reload at the end.
    if (this.isMe(message.data?.txCode)) {
      const index = seatIndexOf(message);
      if (index === undefined) {
        log.error(`上麦同意的麦位无效:${text}`);
        return;
      }
      // At -1 the message named no seat, so there is nothing to join and only the reload remains.
      if (index !== -1) {
        // With maiId "3", seat 3 decides: empty means join it, held by this user means go on to
        // the reload, held by somebody else means show the toast and stop without reloading.
        const holder = this.state.voiceSeatBeanList[index]?.txCode;
        if (TextUtils.isEmpty(holder)) await this.seats.joinVoiceSeat(offeredSeat(message, index));
        else if (!this.isMe(holder)) {
          Toast.show('主播已经同意了您的麦位申请，但是被人抢先一步');
          return;
        }
      }
    }
    this.reloadPaiMai();
  }

  /** Code 3: the dialog names the real inviter, the message's claim only when no nick is known. */
  async inviteJoinVoiceSeat(text: string, sender: string): Promise<void> {
    const message = ROOM_CODES[3].reader(text);
    if (!this.isMe(message.data?.txCode)) return;
    const index = seatIndexOf(message);
    // Unlike code 2, an invitation without a seat index is dropped, because accepting it would
    // have no seat to join.
    if (index === undefined || index === -1) return;
    const known =
      sender === this.txRoomId ? this.state.anchorUserInfo?.nick : this.bloc.admins.nickOf(sender);
    const inviter = TextUtils.isEmpty(known) ? message.data?.inviteNick : known;
    await showZqNormalDialog({
      content: `${textForm(inviter)}邀请您上麦`,
      onCancelTitle: '拒绝',
      onDoneTitle: '接受',
      // The button calls this outside the receiver's own flow, so the join goes through run to
      // have its failure logged.
      onDone: () => this.run('joinVoiceSeat', () => this.seats.joinVoiceSeat(offeredSeat(message, index))),
    });
  }

  /** Code 4: nothing anywhere when the user holds no seat. */
  async prohibitVoiceSeat(text: string): Promise<void> {
    const message = ROOM_CODES[4].reader(text);
    const target = message.data?.txCode;
    // seatIndexHolding already answers -1 for an empty code; the second test narrows the type for
    // the calls below.
    if (this.seatIndexHolding(target) === -1 || !target) return;
    // Only a literal true prohibits; a missing flag counts as lifting the ban.
    const prohibit = message.data?.prohibit === true;
    if (this.isMe(target)) this.bloc.add(new RefreshUserStatusEvent({ isProhibitVoice: prohibit }));
    await this.seats.prohibitVoiceSeat(target, prohibit);
  }

  /** Code 5: the target leaves whichever seat it holds. */
  async noticeLeaveVoiceSeat(text: string): Promise<void> {
    const message = ROOM_CODES[5].reader(text);
    if (!this.isMe(message.data?.txCode)) return;
    await this.leaveOwnSeat();
  }

  private async leaveOwnSeat(): Promise<void> {
    const index = this.seatIndexHolding(this.txCode);
    // The list position finds the seat, but the empty seat is built from the index stored in the
    // seat itself.
    if (index !== -1) await this.seats.leaveVoiceSeat(emptySeat(this.state.voiceSeatBeanList[index]!.index));
  }

  onAdminChangeNotify(text: string): void {
    const { data } = ROOM_CODES[6].reader(text);
    if (!this.isMe(data?.txCode)) return;
    // A missing flag reads as removal. Only this user's status changes here; the administrator
    // table was updated before this receiver started.
    const admin = data?.admin === true;
    this.bloc.add(new RefreshUserStatusEvent({ isAdmin: admin }));
    Toast.show(admin ? '您已被设置成管理员' : '您已被移除管理员');
  }

  async onBlockChangeNotify(text: string): Promise<void> {
    const { data } = ROOM_CODES[7].reader(text);
    if (!this.isMe(data?.txCode)) return;
    this.bloc.add(new RefreshUserStatusEvent());
    const blocked = data?.block === true;
    Toast.show(blocked ? '您已被管理员拉黑' : '您已被管理员解除黑名单');
    // Lifting a block shows the toast but leaves the user in the room; only a block leads to the
    // exit.
    if (blocked) await this.seats.exitRoom();
  }

  async onExitRoomIM(text: string): Promise<void> {
    // Code 8 carries txCode at the top level, not inside data as codes 2 to 7 do.
    if (!this.isMe(ROOM_CODES[8].reader(text).txCode)) return;
    await this.seats.exitRoom();
    Toast.show('您已被踢出房间');
  }

  onSendGift(text: string): void {
    // Gift lines come back through addLine, so they enter the message list and scroll it just as
    // chat does.
    RoomGiftFlow.onSendGift(text, {
      txCode: this.txCode,
      addLine: (line) => this.addLine(line),
      gifts: this.gifts,
    });
  }

  /** Code 10: the detail is read again; a changed notice becomes a list line. */
  async onChangeRoomInfo(text: string): Promise<void> {
    const { txCode, notice } = ROOM_CODES[10].reader(text);
    if (this.isMe(txCode)) return;
    // The request starts before the notice line is added and is awaited after it, so the line does
    // not wait for the server.
    const detail = NetWorkController.requestVoiceLiveRoomDetail(Number(this.roomId));
    // The whole message text goes into the list, not just the notice, since list entries are
    // message texts.
    if (!TextUtils.isEmpty(notice)) this.addLine(text);
    const roomDetail = await detail;
    if (roomDetail.code === 0) this.bloc.add(new ChangeRoomInfoEvent(roomDetail));
  }

  async onProhibitSpeak(text: string): Promise<void> {
    const { txCode, prohibit } = ROOM_CODES[13].reader(text);
    if (!this.isMe(txCode)) return;
    // The seat is left before the status event is added; a user without a seat passes straight
    // through leaveOwnSeat.
    if (prohibit) await this.leaveOwnSeat();
    this.bloc.add(new RefreshUserStatusEvent({ isProhibitSpeak: prohibit }));
  }

  onSendEmoji(text: string, sender: string): void {
    // The emoji flow gets the stamped text, never the raw one, and a message that cannot be
    // stamped is dropped.
    const stamped = stampTags(text, sender, this.txRoomId, this.bloc.admins);
    if (stamped === undefined) return;
    SeatEmojiFlow.onSendEmoji(stamped, {
      isMe: (txCode) => this.isMe(txCode),
      addLine: (line) => this.addLine(line),
      seats: this.seats,
    });
  }

  /** Code 15: every client empties that user's seat. */
  async remoteLeaveVoiceSeat(text: string): Promise<void> {
    const target = ROOM_CODES[15].reader(text).data?.txCode;
    // A repeated message, or one for a user who has already left the seat, ends here.
    if (this.seatIndexHolding(target) === -1 || !target) return;
    await this.seats.clearVoiceSeat(target);
  }

  // ---- the senders ----

  /** Code 6; the own table follows once the message went out. */
  async adminMemberEvent({ txCode, admin }: OnAdminMemberEvent): Promise<void> {
    // The data carries the back-end room id, while the message itself is addressed to the group by
    // txRoomId.
    const data = { roomId: this.roomId, txCode, admin };
    if (await IMUtils.sendCustomMessage(this.txRoomId, writeRoomMessage(6, { data })))
      this.bloc.admins.set(txCode, admin);
  }

  /** Code 7. */
  async blockMemberEvent({ block, txCode }: OnBlockMemberEvent): Promise<void> {
    const data = { roomId: this.roomId, txCode, block };
    await IMUtils.sendCustomMessage(this.txRoomId, writeRoomMessage(7, { data }));
  }

  // ---- the group listener ----

  /** Only the first member of the list is announced; the join line is made here, never sent. */
  private async onMemberEnter(members: readonly V2TimGroupMemberInfo[]): Promise<void> {
    const userID = members[0]?.userID;
    // Covers an empty member list too, where userID is undefined.
    if (TextUtils.isEmpty(userID)) return;
    // Added before the user lookup, so the online members are refreshed even when that lookup
    // fails and no join line appears.
    this.bloc.add(new OnlineMemberChangeEvent(this.roomId));
    const user = await NetWorkController.requestVoiceLiveUserInfo(userID, this.roomId);
    if (user.code !== 0) {
      log.error(`进入房间的用户查询失败:${userID} ${textForm(user.code)}/${textForm(user.msg)}`);
      return;
    }
    const data = {
      landlord: isOwnerRole(user),
      administrators: isAdministratorRole(user),
      nick: user.nick,
      pic: user.pic,
      icon: user.gradeDto?.gradeIcon ?? null,
      userDressUpImage: user.userDressUpImage,
    };
    // Written in the form of a code 12 room message, so the list holds it as text like the entries
    // that were received.
    this.addLine(writeRoomMessage(12, { data }));
  }

  private onMemberLeave(member: V2TimGroupMemberInfo): void {
    if (!TextUtils.isEmpty(member.userID)) this.bloc.add(new OnlineMemberChangeEvent(this.roomId));
  }

  /** The whole local copy is replaced; an array that is unreadable or not nine seats is not applied. */
  private onGroupAttributeChanged(attributes: Record<string, string>, version: number): void {
    // A change that does not include the seat key becomes an empty text and is ignored, so other
    // attributes leave the seats untouched.
    const text = attributes[SEATS_KEY] ?? '';
    log.info(`麦位列表:${text}`);
    if (TextUtils.isEmpty(text)) return;
    const seats = readSeatArray(text);
    if (!seats) {
      log.error(`麦位列表无法读取，未应用:${text}`);
      return;
    }
    this.seats.applySeatArray(seats, version);
  }

  private async onGroupDismissed(): Promise<void> {
    // A true answer ends the handling here: the room is not torn down, no toast is shown and the
    // page stays.
    if (await RiskManager.instance.checkRoomRiskState()) return;
    // The toast and the navigation wait for this; if it fails, the failure is logged and neither
    // follows.
    await this.seats.destroyRoom();
    Toast.show('房主解散了房间');
    ZqRouter.popTo(VOICE_ROOM_ROUTE);
    ZqRouter.remove();
  }
}
