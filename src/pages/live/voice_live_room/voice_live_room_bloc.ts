import { StoreType } from '../../../base_utils/storage/jq_storage_util';
import { LiveInfo } from '../../../constanints';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { SendGiftResponse } from '../../../http/model/live/send_gift_response';
import { VoiceLiveUserBean } from '../../../http/model/live/voice_live_user_bean';
import { Bloc } from '../../../platform/bloc';
import { RecentSet } from '../../../platform/recent_set';
import { isJsonObject, ownValue, parse, stringify, type JsonValue } from '../../../platform/json/zq_json';
import { describeError, logger } from '../../../platform/logger';
import { textForm } from '../../../platform/text_form';
import { IMUtils } from '../../../utils/im_utils';
import { CacheKeys, ZqCache } from '../../../utils/zq_cache';
import { ZqChannel } from '../../../utils/zq_channel';
import { RoomAdmins } from './room_admins';
import { chatLine, messageIdentity } from './room_lines';
import { chatBanCode, roleCode } from './room_roles';
import {
  ChangeRoomInfoEvent,
  HideFirstPayEnter,
  InitEvent,
  OnCanSendMessageEvent,
  OnFollowEvent,
  OnlineMemberChangeEvent,
  OnShowMessageTipEvent,
  OnShowMessageViewEvent,
  OnUnReadMessageEvent,
  PullHistoryMessageEvent,
  RefreshUserStatusEvent,
  RefreshVoiceSeatDressUpEvent,
  RefreshVoiceSeatEvent,
  UpdateImMessageListEvent,
  VoiceLivePaiMaiEvent,
  type VoiceLiveRoomEvent,
} from './voice_live_room_event';
import { VoiceLiveRoomState } from './voice_live_room_state';
import { changeVoiceSeatList, copySeat } from './voice_seat_lists';

const log = logger('VoiceLiveRoomBloc');

function jsonOf(text: string): JsonValue | undefined {
  try {
    return parse(text);
  } catch {
    return undefined;
  }
}

/** The message list keeps about this many entries: one addition drops at most the oldest one. */
const MESSAGE_LIMIT = 80;
const GIFT = 9;
const FOLLOWING = 1;

/**
 * Identities of handled messages kept: ten history pages (20 each), more than a client gets again
 * after a reconnect; a room open for hours keeps no identity per message.
 */
const HANDLED_KEPT = 200;

/**
 * The voice room page's state holder. Handlers run concurrently and each copies the state current when
 * it emits, so fields that others set meanwhile survive. The room's administrator table and the
 * identities of the latest messages handled live as long as the page, like the holder.
 */
export class VoiceLiveRoomBloc extends Bloc<VoiceLiveRoomEvent, VoiceLiveRoomState> {
  readonly admins = new RoomAdmins();
  /** Identities of the latest room messages handled, live or from the history. */
  readonly handledMessages = new RecentSet<string>(HANDLED_KEPT);

  constructor() {
    super(new VoiceLiveRoomState().init());
    this.on(InitEvent, (event) => this._init(event));
    this.on(RefreshVoiceSeatEvent, (event) => this._refreshVoiceSeat(event));
    this.on(OnlineMemberChangeEvent, (event) => this._memberChange(event));
    this.on(VoiceLivePaiMaiEvent, (event) => this._applyPaiMai(event));
    this.on(RefreshUserStatusEvent, (event) => this._refreshUserStatus(event));
    this.on(ChangeRoomInfoEvent, (event) => this._changeRoomInfo(event));
    this.on(OnCanSendMessageEvent, ({ canSendMessage }) => this.change({ canSendMessage }));
    this.on(OnShowMessageViewEvent, ({ showMessageView }) => this.change({ showMessageView }));
    this.on(UpdateImMessageListEvent, (event) => this._updateImMessage(event));
    this.on(OnShowMessageTipEvent, ({ showMessageTip }) => this.change({ showMessageTip }));
    this.on(OnUnReadMessageEvent, ({ unReadMessageNum }) => this.change({ unReadMessageNum }));
    this.on(OnFollowEvent, ({ isFollow }) => this.change({ isFollow }));
    this.on(PullHistoryMessageEvent, (event) => this._pullHistoryMessages(event));
    this.on(HideFirstPayEnter, () => this.change({ firstPayResponse: null }));
    this.on(RefreshVoiceSeatDressUpEvent, () => this._refreshVoiceSeatDressUp());
  }

  /** A state equal to the current one is not delivered. */
  protected override emit(next: VoiceLiveRoomState): void {
    if (!next.equals(this.state)) super.emit(next);
  }

  private change(changes: Parameters<VoiceLiveRoomState['clone']>[0]): void {
    this.emit(this.state.clone(changes));
  }

  /** One step after another; any failure stops the sequence and nothing is emitted. */
  private async _init({ roomId }: InitEvent): Promise<void> {
    try {
      const roomDetail = await NetWorkController.requestVoiceLiveRoomDetail(roomId);
      const ownerId = textForm(roomDetail.tengxuncode);
      const anchorUserInfo = await NetWorkController.requestVoiceLiveUserInfo(ownerId, String(roomId));
      roomDetail.meilizhi = anchorUserInfo.meilizhi;
      const ownId = await ZqCache.get(StoreType.text, CacheKeys.tengXunCode);
      const userInfo =
        ownId === ownerId
          ? anchorUserInfo
          : await NetWorkController.requestVoiceLiveUserInfo(ownId ?? '', String(roomId));
      LiveInfo.voiceLiveRoomDetail = roomDetail;
      const activityBean = await NetWorkController.getActivityInfo();
      const firstPayResponse = await NetWorkController.getFirstPayStatus();
      const wxInstalled = await this.isWXAppInstalled();
      this.change({
        userInfo,
        anchorUserInfo,
        isFollow: anchorUserInfo.guanzhuState === FOLLOWING,
        roomDetail,
        activityBean,
        wxInstalled,
        firstPayResponse,
      });
    } catch (error) {
      log.error(`直播间初始化异常:${describeError(error)}`);
    }
  }

  /** Without an answer the share button stays hidden; the room still opens. */
  private async isWXAppInstalled(): Promise<boolean> {
    try {
      return (await ZqChannel.isWXAppInstalled()) === true;
    } catch (error) {
      log.error(`isWXAppInstalled:${describeError(error)}`);
      return false;
    }
  }

  /** The seats apply at once, so the list added last is the one that stays; the members follow. */
  private async _refreshVoiceSeat({ voiceSeatBeanList, roomId }: RefreshVoiceSeatEvent): Promise<void> {
    LiveInfo.voiceSeatBeanList = [...voiceSeatBeanList];
    this.change({ voiceSeatBeanList });
    try {
      const onlineMemberList = await NetWorkController.requestOnlineMemberList(roomId, { pageNo: 1 });
      this.change({ onlineMemberList });
    } catch (error) {
      log.error(`刷新排麦列表异常:${describeError(error)}`);
    }
  }

  private async _memberChange({ roomId }: OnlineMemberChangeEvent): Promise<void> {
    const onlineMemberList = await NetWorkController.requestOnlineMemberList(roomId, { pageNo: 1 });
    const count = await NetWorkController.requestOnlineMemberNum(roomId);
    this.change({ onlineMemberList, onlineMemberNum: count.zaixian ?? 0 });
  }

  private async _applyPaiMai({ roomId }: VoiceLivePaiMaiEvent): Promise<void> {
    this.change({ paiMaiList: await NetWorkController.requestAppMikeRecord(roomId) });
  }

  /** Only the statuses the event carries change; the back end is not asked. */
  private _refreshUserStatus({ isProhibitVoice, isAdmin, isProhibitSpeak }: RefreshUserStatusEvent): void {
    const { userInfo } = this.state;
    if (!userInfo || [isProhibitVoice, isAdmin, isProhibitSpeak].every((flag) => flag === undefined)) return;
    const copy = VoiceLiveUserBean.fromJson(userInfo.toJson());
    if (isProhibitVoice !== undefined) copy.prohibit = isProhibitVoice;
    if (isAdmin !== undefined) copy.roomrole = roleCode(isAdmin);
    if (isProhibitSpeak !== undefined) copy.isjinyan = chatBanCode(isProhibitSpeak);
    this.change({ userInfo: copy });
  }

  private _changeRoomInfo({ roomDetail }: ChangeRoomInfoEvent): void {
    LiveInfo.voiceLiveRoomDetail = roomDetail;
    this.change({ roomDetail });
  }

  /** A gift adds one entry per gift line; a text that is no JSON object adds nothing. */
  private _updateImMessage({ message }: UpdateImMessageListEvent): void {
    const value = jsonOf(message);
    if (!isJsonObject(value)) return;
    const list = [...this.state.imMessageList];
    if (ownValue(value, 'code') === GIFT) {
      const data = ownValue(value, 'data');
      if (!isJsonObject(data)) return;
      for (const line of SendGiftResponse.fromJson(data).giftMessages ?? [])
        list.push(stringify({ code: GIFT, data: line.toJson() }));
    } else {
      list.push(message);
    }
    if (list.length > MESSAGE_LIMIT) list.shift();
    this.change({ imMessageList: list });
  }

  /**
   * One entry per history message, in the client's order: a chat line that names its real sender, or
   * the empty text for anything else. Messages already handled live are skipped; no cut to 80.
   */
  private async _pullHistoryMessages({ groupId }: PullHistoryMessageEvent): Promise<void> {
    const history = await IMUtils.getGroupHistoryMessageList(groupId);
    if (history.code !== 0) return;
    const lines: string[] = [];
    for (const message of history.data ?? []) {
      const identity = messageIdentity(message);
      if (this.handledMessages.has(identity)) continue;
      this.handledMessages.add(identity);
      const text = message.textElem?.text;
      lines.push((text && chatLine(text, message.sender ?? '', groupId, this.admins)) || '');
    }
    this.change({ imMessageList: [...this.state.imMessageList, ...lines] });
  }

  private async _refreshVoiceSeatDressUp(): Promise<void> {
    const ownId = this.state.userInfo?.tengxuncode;
    const own = ownId == null ? '' : textForm(ownId);
    const fresh = await NetWorkController.requestVoiceLiveUserInfo(own, textForm(this.state.roomDetail?.id));
    const seat = this.state.voiceSeatBeanList.find(
      (candidate) => candidate.txCode === own && candidate.userDressUpImage !== fresh.userDressUpImage,
    );
    if (!seat) return;
    const copy = copySeat(seat);
    copy.userDressUpImage = fresh.userDressUpImage;
    this.change({ voiceSeatBeanList: changeVoiceSeatList(this.state.voiceSeatBeanList, copy) });
  }
}
