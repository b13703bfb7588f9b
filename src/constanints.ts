import { DataChangeEnum, DataChangeEvent } from './events/events';
import { eventBus } from './events/event_bus';
import type { VoiceLiveRoomDetail } from './http/model/live/voice_live_room_detail';
import type { VoiceSeatBean } from './http/model/live/voice_seat_bean';
import { buildConfig } from './platform/config';
import { v2TIMManager } from './platform/im/v2tim_manager';
import { describeError, logger } from './platform/logger';
import { textForm } from './platform/text_form';
import { TRTCCloud } from './platform/trtc/trtc_cloud';
import { TextUtils } from './platform/text_utils';

const log = logger('LiveInfo');

/** Runs one teardown step; a failure is logged and the teardown goes on. */
async function step(name: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (error) {
    log.error(`${name} failed: ${describeError(error)}`);
  }
}

/** What a teardown without a room page needs of the room's seat writer and of the back end. */
export interface RoomExit {
  releaseOwnSeat(groupID: string, ownId: string, roomId: string | undefined): Promise<void>;
  closeRoom(groupID: string): Promise<{ readonly code: unknown }>;
}

/**
 * The voice room the user is in, shared across the application. Static fields only: the room page and
 * its state holder write them, everything else reads them directly.
 */
export class LiveInfo {
  /** The room's audio and IM group are live, also while it is minimised. */
  static playing = false;
  /** The user owns the current room. */
  static landlord = false;
  /** The user administers the current room. */
  static adminer = false;
  /** The user's own IM id. */
  static txCode: string | undefined = undefined;
  /** The room works with the mic queue. */
  static isPaiMai = false;
  /** The room number: the owner's IM id, also the IM group id. */
  static txRoomId: string | undefined = undefined;
  /** The room's back-end id. */
  static roomId: string | undefined = undefined;
  /** A room page exists (the room is not minimised). */
  static isInRoom = false;
  /** The seat list the room state holder last applied. */
  static voiceSeatBeanList: VoiceSeatBean[] | undefined = undefined;
  /** The room detail the room state holder last loaded or received. */
  static voiceLiveRoomDetail: VoiceLiveRoomDetail | undefined = undefined;

  /** The room session from entering to teardown; its teardown is the one both ways out share. */
  static session: { destroyRoom(options: { outside: boolean }): Promise<void> } | undefined = undefined;

  /** Handed in at start-up by the room; without it a teardown frees no seat and closes no room. */
  static roomExit: RoomExit | undefined = undefined;

  private static teardown: Promise<void> | undefined;

  /**
   * Ends the live room from outside the room page. A teardown under way is shared, never started a
   * second time: the fields reset only at its end, so callers would otherwise each see a live room.
   */
  static destroyRoom(): Promise<void> {
    if (LiveInfo.session) return LiveInfo.session.destroyRoom({ outside: true });
    LiveInfo.teardown ??= LiveInfo.endRoom().finally(() => {
      LiveInfo.teardown = undefined;
    });
    return LiveInfo.teardown;
  }

  /**
   * Best effort: each step logs its own failure and the next one runs, so a failed audio call never
   * leaves the group joined or the fields claiming a live room. The audio steps run only when a room
   * was entered (its number is known).
   */
  private static async endRoom(): Promise<void> {
    const { txRoomId: groupID, txCode: ownId, roomId, landlord } = LiveInfo;
    try {
      if (!TextUtils.isEmpty(groupID)) {
        await step('sharedInstance', async () => {
          const cloud = await TRTCCloud.sharedInstance();
          await step('stopLocalAudio', () => cloud.stopLocalAudio());
          await step('exitRoom', () => cloud.exitRoom());
        });
        await step('destroySharedInstance', () => TRTCCloud.destroySharedInstance());
      }
      if (TextUtils.isEmpty(groupID)) return;
      const exit = LiveInfo.roomExit;
      if (exit === undefined) log.error('no room exit was handed in: the seat stays taken, the room open');
      if (!TextUtils.isEmpty(ownId) && exit !== undefined) {
        await step('leave seat', () => exit.releaseOwnSeat(groupID, ownId, roomId));
      }
      await step('quitGroup', () => imStep('quitGroup', v2TIMManager.quitGroup({ groupID })));
      if (!landlord) return;
      await step('dismissGroup', () => imStep('dismissGroup', v2TIMManager.dismissGroup({ groupID })));
      if (exit === undefined) return;
      await step('closeRoom', async () => {
        const closed = await exit.closeRoom(groupID);
        if (closed.code === 0) eventBus.fire(new DataChangeEvent({ type: DataChangeEnum.refreshHome }));
      });
    } finally {
      LiveInfo.reset();
    }
  }

  /** Every field back to its default, as both teardowns end. */
  static reset(): void {
    LiveInfo.adminer = false;
    LiveInfo.txCode = undefined;
    LiveInfo.landlord = false;
    LiveInfo.playing = false;
    LiveInfo.txRoomId = undefined;
    LiveInfo.isPaiMai = false;
    LiveInfo.roomId = undefined;
    LiveInfo.voiceSeatBeanList = undefined;
    LiveInfo.voiceLiveRoomDetail = undefined;
    LiveInfo.isInRoom = false;
  }

  static toInfoString(): string {
    return (
      `是否正在直播:${textForm(LiveInfo.playing)}` +
      `  是否是房主:${textForm(LiveInfo.landlord)}` +
      ` 是否是管理员:${textForm(LiveInfo.adminer)}` +
      `  当前用户腾讯Id:${textForm(LiveInfo.txCode)}` +
      ` 是否是排麦:${textForm(LiveInfo.isPaiMai)}` +
      ` 直播间腾讯Id:${textForm(LiveInfo.txRoomId)}` +
      ` 直播间Id:${textForm(LiveInfo.roomId)}` +
      ` 是否在房间内:${textForm(LiveInfo.isInRoom)} `
    );
  }
}

/** An IM answer with a non-zero code is logged; the teardown goes on either way. */
async function imStep(name: string, answer: Promise<{ code: number; desc: string }>): Promise<void> {
  const { code, desc } = await answer;
  if (code !== 0) log.error(`${name}:${code}/${desc}`);
}

/** The real-time audio service's settings. */
export class TRTCConfig {
  /** The audio service's application id, a build setting; the IM client starts with the same id. */
  static async getAppId(): Promise<number> {
    return buildConfig.trtcAppId;
  }
}
