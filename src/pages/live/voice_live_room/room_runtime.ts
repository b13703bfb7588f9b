/**
 * One room session from entering to teardown: the audio room, the IM group, the room's listeners, the
 * seat-write queue and the seat actions. The page attaches and detaches; a minimised room keeps its
 * session, so a reopened page attaches to the same one. Both ways out share one teardown.
 */
import { StoreType } from '../../../base_utils/storage/jq_storage_util';
import { LiveInfo, TRTCConfig } from '../../../constanints';
import {
  DataChangeEnum,
  DataChangeEvent,
  type OnAdminMemberEvent,
  type OnBlockMemberEvent,
} from '../../../events/events';
import { eventBus } from '../../../events/event_bus';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import type { VoiceSeatBean } from '../../../http/model/live/voice_seat_bean';
import { RiskBean } from '../../../http/model/login/risk_bean';
import { JQFloatingManger } from '../../../jq_base_ui/floating/jq_floating_manager';
import { Toast } from '../../../jq_ui/toast/toast';
import { ImCode } from '../../../platform/im/im_codes';
import type { V2TimGroupListener } from '../../../platform/im/im_listeners';
import { v2TIMManager } from '../../../platform/im/v2tim_manager';
import { stringify } from '../../../platform/json/zq_json';
import { describeError, logFailure, logger } from '../../../platform/logger';
import { textForm } from '../../../platform/text_form';
import {
  EnterRoomParams,
  TRTCCloud,
  TRTCCloudDef,
  TRTCCloudListener,
} from '../../../platform/trtc/trtc_cloud';
import { VOICE_ROOM_ROUTE } from '../../../routes/route_names';
import { ZqRouter } from '../../../routes/zq_router';
import { RiskManager } from '../../../utils/risk_manager';
import { TextUtils } from '../../../utils/text_utils';
import { CacheKeys, ZqCache } from '../../../utils/zq_cache';
import { LIVE_FLOATING_KEY } from '../../../utils/zq_utils';
import { showZqNormalDialog } from '../../../widgets/zq_dialog';
import { MinimisedRoomIm } from './minimised_room_im';
import { RoomAudio } from './room_audio';
import type { RoomPage } from './room_page';
import { isAdministratorRole, isBlocked, isChatBanned, isOwnerRole } from './room_roles';
import type { RoomSeatOperations } from './room_seat_operations';
import { RoomSeats } from './room_seats';
import { SEATS_KEY } from './seat_write_queue';
import type { VoiceLiveRoomBloc } from './voice_live_room_bloc';
import {
  PullHistoryMessageEvent,
  RefreshVoiceSeatEvent,
  UpdateImMessageListEvent,
} from './voice_live_room_event';
import { VoiceLiveRoomIm } from './voice_live_room_im';
import type { VoiceLiveRoomState } from './voice_live_room_state';
import { initialSeats, initVoiceSeatList, readSeatArray } from './voice_seat_lists';
import { LiveRoomSessionInfoWidget } from './widgets/live_room_session_info_widget';
import { VoiceSeatPops } from './widgets/voice_seat_pops';

const TAG = 'VoiceLiveRoomPage';
const log = logger(TAG);

const QUEUE_MODE = 2;
/** The owner's leave dialog can be confirmed only after this count-down. */
const OWNER_LEAVE_COUNT_DOWN = 5;
/** The teardown waits this long for the own seat to be freed. */
const SEAT_RELEASE_WAIT_MS = 5000;
const EXPERIMENTAL = stringify({ api: 'setFramework', params: { framework: 7, component: 2 } });
const OWNER_LEAVE_TEXT = '您当前是该房间的房主，若您离开房间，房间会自动解散，确认要退出房间吗？';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class RoomRuntime implements RoomSeatOperations {
  private static current: RoomRuntime | undefined;

  /** The live session of the room when it is minimised, otherwise a new one. */
  static open(roomId: number): RoomRuntime {
    const live = RoomRuntime.current;
    if (live && !live.ended && LiveInfo.playing && live.roomId === roomId) return live;
    return new RoomRuntime(roomId);
  }

  landlord = false;
  administrators = false;
  isPaiMai = false;
  txCode = '';
  txRoomId = '';
  isDestroyed = false;
  seats: RoomSeats | undefined;

  private bloc: VoiceLiveRoomBloc | undefined;
  private attachedPage: RoomPage | undefined;
  private im: VoiceLiveRoomIm | undefined;
  /** While minimised: the moderation that must still reach the user. */
  private minimised: MinimisedRoomIm | undefined;
  private isRoomInited = false;
  private trtcCloud: TRTCCloud | undefined;
  private readonly audio = new RoomAudio();
  private audioEntered = false;
  private seatFeed: V2TimGroupListener | undefined;
  private teardown: Promise<void> | undefined;
  private followMessageList: ((check: boolean) => void) | undefined;
  /** Once ended, late completions of the entering only undo what they did. */
  private ended = false;

  private constructor(readonly roomId: number) {}

  private get roomIdText(): string {
    return String(this.roomId);
  }

  private get state(): VoiceLiveRoomState | undefined {
    return this.bloc?.state;
  }

  /** The attached page, for the pops a seat tap opens. */
  get page(): RoomPage | undefined {
    return this.attachedPage;
  }

  /**
   * The page starts: this session serves its holder until `detach`. A page still closing lets go of
   * the room's messages here, whenever its own disposal comes. A live room's new page listens from its
   * start, with the seats the session holds, and only then does the minimised listener stop: a kick or
   * a ban sent while the page loads is obeyed, never lost between the two.
   */
  attach(page: RoomPage): void {
    this.im?.removeIMListener();
    this.im = undefined;
    this.attachedPage = page;
    this.bloc = page.bloc;
    this.isRoomInited = false;
    LiveInfo.isInRoom = true;
    if (this.isLive) {
      this.listen(this.txRoomId);
      const held = this.seats?.seats;
      if (held) this.show(held);
    }
    this.stopMinimised();
  }

  /** The audio room and the group are entered and the session has not ended. */
  private get isLive(): boolean {
    return !this.ended && this.seats !== undefined && !TextUtils.isEmpty(this.txRoomId);
  }

  /** The page closes; the audio room, the group and the seat queue stay while the room is live. */
  detach(bloc: VoiceLiveRoomBloc): void {
    if (this.bloc !== bloc) return;
    this.im?.removeIMListener();
    this.im = undefined;
    this.bloc = undefined;
    this.attachedPage = undefined;
    LiveInfo.isInRoom = false;
    if (this.isLive) {
      this.minimised = new MinimisedRoomIm({
        txCode: this.txCode,
        txRoomId: this.txRoomId,
        roomId: this.roomIdText,
        admins: bloc.admins,
        seats: this.seats!,
      });
      this.minimised.listen();
    }
  }

  private stopMinimised(): void {
    this.minimised?.stop();
    this.minimised = undefined;
  }

  /** A member list or the card made or unmade an admin: the room hears it as code 6. */
  async adminMemberEvent(event: OnAdminMemberEvent): Promise<void> {
    await this.im?.adminMemberEvent(event);
  }

  /** A member list or the card blocked or unblocked a member: the room hears it as code 7. */
  async blockMemberEvent(event: OnBlockMemberEvent): Promise<void> {
    await this.im?.blockMemberEvent(event);
  }

  // ---- set-up and entering ----

  /** Runs once per page, when the room detail is first there. */
  initRoom(state: VoiceLiveRoomState): void {
    const detail = state.roomDetail;
    if (this.isRoomInited || !detail || !this.bloc) return;
    this.isRoomInited = true;
    const roomNumber = detail.tengxuncode ?? -1;
    this.txCode = textForm(state.userInfo?.tengxuncode);
    LiveInfo.txCode = this.txCode;
    this.administrators = isAdministratorRole(detail);
    LiveInfo.adminer = this.administrators;
    this.isPaiMai = detail.roompaimai === QUEUE_MODE && detail.roomtypename !== '个人电台';
    LiveInfo.isPaiMai = this.isPaiMai;
    if (isBlocked(state.userInfo)) {
      Toast.show('您已被管理员拉黑');
      // 200 microseconds: the next turn of the loop.
      setTimeout(() => this.closePage(), 0);
      return;
    }
    if (roomNumber !== -1) {
      this.listen(String(roomNumber));
      this.joinRoom(roomNumber, isOwnerRole(detail)).catch(logFailure(TAG, 'joinRoom'));
    }
    const notice = { code: 10, txCode: this.txCode, notice: detail.roomnotice ?? null };
    this.bloc.add(new UpdateImMessageListEvent(stringify(notice)));
    this.scrollMessageListToBottom(false);
  }

  /** The page's listeners, and for the session's life the seat queue fed by attribute pushes. */
  private listen(txRoomId: string): void {
    const bloc = this.bloc!;
    // A reopened page already listens from its start; its set-up keeps that listener and its order.
    if (this.im?.txRoomId !== txRoomId) this.startPageListener(bloc, txRoomId);
    if (!this.seats) this.createSeats(txRoomId);
  }

  private startPageListener(bloc: VoiceLiveRoomBloc, txRoomId: string): void {
    this.im?.removeIMListener();
    this.im = new VoiceLiveRoomIm({
      bloc,
      seats: this,
      txCode: this.txCode,
      txRoomId,
      roomId: this.roomIdText,
      gifts: this.attachedPage?.gifts,
    });
    this.im.setIMListener();
  }

  private createSeats(txRoomId: string): void {
    this.seats = new RoomSeats({
      groupID: txRoomId,
      groups: v2TIMManager.getGroupManager(),
      audio: this.audio,
      records: {
        step: (type) =>
          NetWorkController.mickRecord({ type, roomId: this.roomIdText, userIdList: [this.txCode] }),
        charm: async () =>
          (await NetWorkController.getRoomUserMeiLiZhi(this.roomIdText, this.txCode))[0]?.meilizhi,
      },
      me: () => {
        const user = this.state?.userInfo;
        return {
          txCode: this.txCode,
          nick: user?.nick ?? null,
          pic: user?.pic ?? null,
          id: user?.id ?? null,
          userDressUpImage: user?.userDressUpImage ?? null,
        };
      },
      toast: (text) => Toast.show(text),
      onShown: (seats) => this.show(seats),
    });
    this.seatFeed = {
      onGroupAttributeChanged: (groupID, attributes, version) => {
        if (groupID !== txRoomId) return;
        const seats = readSeatArray(attributes[SEATS_KEY]);
        if (seats) this.seats?.apply(seats, version);
      },
      onMemberLeave: (groupID, member) => {
        if (groupID === txRoomId)
          this.freeGoneSeat(textForm(member.userID)).catch(logFailure(TAG, 'freeing a gone seat'));
      },
    };
    v2TIMManager.addGroupListener({ listener: this.seatFeed });
  }

  /**
   * The cloud reports a member gone once its connection stayed away past its timeout (a closed tab);
   * its seat would stay dead for everyone. The owner frees it with the managers' seat clear, an
   * administrator only while the owner is away; the guarded write makes it one write between them.
   */
  private async freeGoneSeat(txCode: string): Promise<void> {
    const seats = this.seats;
    if (!seats || TextUtils.isEmpty(txCode) || txCode === this.txCode || txCode === this.txRoomId) return;
    if (!seats.queue.latest?.some((seat) => seat.txCode === txCode)) return;
    if (!this.landlord && !(this.administrators && !(await this.ownerOnline()))) return;
    log.info(`麦上用户已离开房间，释放麦位:${txCode}`);
    await seats.clear(txCode);
  }

  private async ownerOnline(): Promise<boolean> {
    const keyword = this.state?.anchorUserInfo?.nick ?? undefined;
    const online = await NetWorkController.requestOnlineMemberList(this.roomIdText, { keyword });
    return online.some(isOwnerRole);
  }

  private show(seats: VoiceSeatBean[]): void {
    if (this.bloc && !this.bloc.isClosed) this.bloc.add(new RefreshVoiceSeatEvent(seats, this.roomIdText));
    else LiveInfo.voiceSeatBeanList = [...seats];
  }

  async joinRoom(roomNumber: number, owner: boolean): Promise<void> {
    try {
      this.txRoomId = String(roomNumber);
      this.landlord = owner;
      LiveInfo.txRoomId = this.txRoomId;
      LiveInfo.landlord = owner;
      LiveInfo.roomId = this.roomIdText;
      const cloud = await TRTCCloud.sharedInstance();
      if (this.ended) return;
      this.trtcCloud = cloud;
      cloud.registerListener(this.onTRTCListener);
      this.audio.use(cloud);
      if (LiveInfo.playing) {
        await this.setLastVoiceSeatInfo();
      } else {
        const userSig = await ZqCache.get(StoreType.text, CacheKeys.userSig);
        const sdkAppId = await TRTCConfig.getAppId();
        if (this.ended) return;
        const params = new EnterRoomParams({
          sdkAppId,
          userId: this.txCode,
          userSig: textForm(userSig),
          roomId: roomNumber,
          role: owner ? TRTCCloudDef.TRTCRoleAnchor : TRTCCloudDef.TRTCRoleAudience,
        });
        cloud.callExperimentalAPI(EXPERIMENTAL).catch(logFailure(TAG, 'callExperimentalAPI'));
        const { userSig: _signature, ...shown } = params;
        log.info(`进入直播间入参:${JSON.stringify(shown)}`);
        cloud
          .enterRoom(params, TRTCCloudDef.TRTC_APP_SCENE_VOICE_CHATROOM)
          .catch(logFailure(TAG, 'enterRoom'));
        this.audioEntered = true;
        if (owner) await this.createIMGroup();
        else this.joinIMGroup().catch(logFailure(TAG, 'joinIMGroup'));
      }
      if (this.ended) return;
      this.bloc?.add(new PullHistoryMessageEvent(this.txRoomId));
    } catch (error) {
      log.error(`加入房间失败:${describeError(error)}`);
    }
  }

  /** The owner speaks from the start; the first list is written only while the group has none. */
  async createIMGroup(): Promise<void> {
    this.audio.toAudience();
    this.audio.toAnchor();
    const groupName = this.state?.roomDetail?.roomname ?? '';
    const groupID = this.txRoomId;
    const created = await v2TIMManager
      .getGroupManager()
      .createGroup({ groupType: 'AVChatRoom', groupID, groupName });
    if (this.ended) {
      if (created.code === ImCode.ok) this.undo('dismissGroup', v2TIMManager.dismissGroup({ groupID }));
      return;
    }
    if (created.code !== ImCode.ok) {
      log.error(`创建群组失败:${created.code}/${created.desc}`);
      if (created.code === ImCode.groupExists) {
        await this.joinIMGroup();
        return;
      }
      await this.destroyRoom();
      this.closePage();
      Toast.show('创建房间异常，请尝试重新创建');
      return;
    }
    log.info(`腾讯IM创建群组成功:${textForm(created.data)}`);
    await this.writeFirstList();
  }

  /** The owner's first list and seat-up record; a failed write is tried once more. */
  private async writeFirstList(): Promise<void> {
    const { roomDetail, anchorUserInfo } = this.state ?? {};
    const seats = this.seats;
    if (!roomDetail || !anchorUserInfo || !seats) return;
    const list = initVoiceSeatList(initialSeats(), roomDetail, anchorUserInfo);
    let outcome = await seats.queue.initialise(list);
    if (outcome === 'dropped') outcome = await seats.queue.initialise(list);
    if (outcome === 'written')
      NetWorkController.mickRecord({ type: '0', roomId: this.roomIdText, userIdList: [this.txCode] }).catch(
        logFailure(TAG, 'mickRecord'),
      );
    this.becomeLive();
  }

  async joinIMGroup(): Promise<void> {
    const groupID = this.txRoomId;
    const joined = await v2TIMManager.joinGroup({ groupID, message: '' });
    if (this.ended) {
      if (joined.code === ImCode.ok) this.undo('quitGroup', v2TIMManager.quitGroup({ groupID }));
      return;
    }
    if (joined.code !== ImCode.ok) {
      this.exitRoom().catch(logFailure(TAG, 'exitRoom'));
      log.info(`加入群组失败:${joined.code}/${joined.desc}`);
      Toast.show(`加入直播间失败，错误码:${joined.code}`);
      return;
    }
    log.info('腾讯IM加入群组成功');
    await this.setLastVoiceSeatInfo();
  }

  /** Reads the seat list once; the microphone follows the own seat. An owner whose group has none writes it. */
  async setLastVoiceSeatInfo(): Promise<void> {
    const seats = this.seats;
    if (!seats) return;
    const before = seats.seats;
    const held = await seats.queue.read();
    if (this.ended) return;
    // A newer array showed as it came; a reopened page still gets the one held when nothing newer came.
    if (held && seats.seats === before) this.show(seats.seats!);
    log.info(`麦位列表:${held ? textForm(stringify(seats.queue.latest!.map((seat) => seat.toJson()))) : ''}`);
    if (!held && this.landlord) {
      await this.writeFirstList();
      return;
    }
    const own = seats.ownSeat();
    if (own) {
      this.audio.toAudience();
      if (own.speaking) this.audio.toAnchor();
    }
    this.becomeLive();
  }

  private becomeLive(): void {
    if (this.ended) return;
    LiveInfo.playing = true;
    LiveInfo.session = this;
    RoomRuntime.current = this;
    if (this.seats) this.seats.entered = true;
  }

  private readonly onTRTCListener = (type: TRTCCloudListener, param: unknown) => {
    if (type === TRTCCloudListener.onEnterRoom) log.info(`TRTC进入直播间成功,ID:${textForm(param)}`);
    else if (type === TRTCCloudListener.onError) log.error(`TRTC直播间报错：${textForm(param)}`);
  };

  private undo(what: string, answer: Promise<{ code: number; desc: string }>): void {
    answer
      .then(({ code, desc }) => {
        if (code !== 0) log.error(`${what}:${code}/${desc}`);
      })
      .catch(logFailure(TAG, what));
  }

  // ---- leaving ----

  /** A member leaves at once; the owner confirms after a count-down and then sees the summary. */
  async exitRoom(): Promise<void> {
    if (!this.landlord) {
      await this.destroyRoom();
      this.closePage();
      return;
    }
    await showZqNormalDialog({
      content: OWNER_LEAVE_TEXT,
      countDownDuration: OWNER_LEAVE_COUNT_DOWN,
      onDone: () => {
        this.ownerLeaves().catch(logFailure(TAG, 'owner leaving'));
      },
    });
  }

  private async ownerLeaves(): Promise<void> {
    await this.destroyRoom();
    await LiveRoomSessionInfoWidget.show(this.roomIdText);
    this.closePage();
  }

  /** Pops whatever stands above the room page, then the page itself. */
  private closePage(): void {
    ZqRouter.popTo(VOICE_ROOM_ROUTE);
    ZqRouter.remove();
  }

  /**
   * One teardown per session, best effort: each step logs its failure and the next one runs. The home
   * tab reloads after the page's own teardown; after one from outside the page (`outside`) only when
   * the owner's close of the room succeeded.
   */
  destroyRoom({ outside = false }: { outside?: boolean } = {}): Promise<void> {
    this.teardown ??= this.endRoom(outside);
    return this.teardown;
  }

  private async endRoom(outside: boolean): Promise<void> {
    this.ended = true;
    this.stopMinimised();
    // A room that ends while its page is closing (a kick during the minimise) leaves no floating window.
    JQFloatingManger.instance.closeFloating(LIVE_FLOATING_KEY);
    const step = async (name: string, run: () => Promise<unknown>) => {
      try {
        await run();
      } catch (error) {
        log.error(`${name}:${describeError(error)}`);
      }
    };
    const cloud = this.trtcCloud;
    if (cloud && this.audioEntered) {
      await step('stopLocalAudio', () => cloud.stopLocalAudio());
      await step('exitRoom', () => cloud.exitRoom());
    }
    cloud?.unRegisterListener(this.onTRTCListener);
    if (cloud) await step('destroySharedInstance', () => TRTCCloud.destroySharedInstance());
    this.audio.release();
    const seats = this.seats;
    if (seats?.ownSeat())
      await step('leave seat', () =>
        Promise.race([seats.leave({ recordFirst: true }), wait(SEAT_RELEASE_WAIT_MS)]),
      );
    seats?.queue.close();
    if (this.seatFeed) v2TIMManager.removeGroupListener({ listener: this.seatFeed });
    this.im?.removeIMListener();
    const groupID = this.txRoomId;
    let closed = false;
    if (!TextUtils.isEmpty(groupID)) {
      this.undo('quitGroup', v2TIMManager.quitGroup({ groupID }));
      if (this.landlord) {
        this.undo('dismissGroup', v2TIMManager.dismissGroup({ groupID }));
        await step('closeRoom', async () => {
          closed = (await NetWorkController.closeRoom(groupID)).code === 0;
        });
      }
    }
    if (!outside || closed) eventBus.fire(new DataChangeEvent({ type: DataChangeEnum.refreshHome }));
    if (LiveInfo.session === this) LiveInfo.session = undefined;
    if (RoomRuntime.current === this) RoomRuntime.current = undefined;
    LiveInfo.reset();
    this.isDestroyed = true;
  }

  // ---- seat operations ----

  /** A chat-banned user takes no seat; a broadcast ban alone does not stop a take. */
  async joinVoiceSeat(seat: VoiceSeatBean): Promise<void> {
    if (isChatBanned(this.state?.userInfo)) {
      Toast.show('您已被禁言');
      return;
    }
    // The charm value is read beside the risk check, and used only by a take the check allows.
    const charm = this.seats?.readCharm();
    const risk = await NetWorkController.doQueryUserRiskInfo();
    // The check runs on a copy without the broadcast ban: only an account ban or a mute stops a take.
    const copy = risk ? RiskBean.fromJson(risk.toJson()) : undefined;
    if (copy) copy.isForbidPlay = false;
    if (await RiskManager.instance.doCheckRisk({ outRiskBean: copy })) return;
    await this._doRealJoinVoiceSeat(seat, charm);
  }

  async _doRealJoinVoiceSeat(seat: VoiceSeatBean, charm?: Promise<string | null | undefined>): Promise<void> {
    await this.seats?.take(seat, charm);
  }

  async leaveVoiceSeat(seat: VoiceSeatBean): Promise<void> {
    const own = this.seats?.ownSeat();
    if (own && own.index === seat.index) await this.seats?.leave();
  }

  async changeVoice(on: boolean): Promise<void> {
    await this.seats?.changeVoice(on);
  }

  /** In-ear monitoring of the own seat as it stands now; a banned seat or none changes nothing. */
  async setEarsVoice(on: boolean): Promise<void> {
    await this.seats?.setEarsVoice(on);
  }

  async changeVoiceSeatLockStatus(seat: VoiceSeatBean): Promise<void> {
    if (seat.index != null) await this.seats?.setLock(seat.index, !seat.lock);
  }

  async prohibitVoiceSeat(txCode: string, prohibit: boolean): Promise<void> {
    await this.seats?.prohibit(txCode, prohibit);
  }

  async clearVoiceSeat(txCode: string): Promise<void> {
    await this.seats?.clear(txCode);
  }

  async showSeatEmoji(txCode: string, emoji: string, result: string | null): Promise<void> {
    await this.seats?.showEmoji(txCode, emoji, result);
  }

  /** After the back end cleared the room's heart-beat values: every seat shows "0" on every client. */
  cleanCharmValue(): void {
    this.seats?.clearCharm().catch(logFailure(TAG, 'cleanCharmValue'));
  }

  applySeatArray(seats: VoiceSeatBean[], version: number): void {
    this.seats?.apply(seats, version);
  }

  /** Emoji end reported by a seat tile: cleared only on the seat still showing it. */
  onEmojiEnd(seat: VoiceSeatBean): void {
    this.seats?.endEmoji(seat).catch(logFailure(TAG, 'emoji end'));
  }

  /** The message area says how the list follows its end; answers the undoing. */
  setMessageListFollower(follow: (check: boolean) => void): () => void {
    this.followMessageList = follow;
    return () => {
      if (this.followMessageList === follow) this.followMessageList = undefined;
    };
  }

  /**
   * After an addition to the message list: follows its end; with `check`, a reader scrolled up gets
   * the new-message tip instead.
   */
  scrollMessageListToBottom(check: boolean): void {
    this.followMessageList?.(check);
  }

  scrollToEnd(): void {
    this.scrollMessageListToBottom(true);
  }

  /** What a tap on a seat tile does: the first row that matches decides. */
  voiceItemEvent(seat: VoiceSeatBean): void {
    const free = TextUtils.isEmpty(seat.txCode);
    const manager = this.landlord || this.administrators;
    const onSeat = this.seats?.ownSeat() !== undefined;
    const chatBanned = isChatBanned(this.state?.userInfo);
    const page = this.page;
    if (!page) return;
    const rows: [boolean, () => void][] = [
      [free && manager, () => VoiceSeatPops.showVoiceSeatManagerPop(page, seat)],
      [free && seat.lock, () => Toast.show('麦位已锁定，无法申请上麦')],
      [free && this.isPaiMai && onSeat, () => Toast.show('您已经在麦位上了，请不要重复申请')],
      [free && this.isPaiMai && chatBanned, () => Toast.show('您已被禁言')],
      [
        free && this.isPaiMai,
        () => VoiceSeatPops.showVoiceSeatOperatePop(page, true, seat, { applyVoiceSeatBean: seat }),
      ],
      [free, () => this.joinVoiceSeat(seat).catch(logFailure(TAG, 'joinVoiceSeat'))],
      [
        seat.txCode === this.txCode,
        () =>
          VoiceSeatPops.showLeaveVoiceSeatPop(page, seat, () =>
            this.leaveVoiceSeat(seat).catch(logFailure(TAG, 'leave')),
          ),
      ],
      [true, () => VoiceSeatPops.showUserInfoPop(page, seat)],
    ];
    rows.find(([matches]) => matches)?.[1]();
  }
}
