import { buildConfig } from './platform/config';
import { notYetBuilt } from './platform/not_yet_built';
import { textForm } from './platform/text_form';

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

  private static teardown: Promise<void> | undefined;

  /**
   * Ends the live room from outside the room page. A teardown under way is shared, never started a
   * second time: the fields reset only at its end, so callers would otherwise each see a live room.
   */
  static destroyRoom(): Promise<void> {
    LiveInfo.teardown ??= LiveInfo.endRoom().finally(() => {
      LiveInfo.teardown = undefined;
    });
    return LiveInfo.teardown;
  }

  private static async endRoom(): Promise<void> {
    notYetBuilt('LiveInfo.destroyRoom');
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

/** The real-time audio service's settings. */
export class TRTCConfig {
  /** The audio service's application id, a build setting; the IM client starts with the same id. */
  static async getAppId(): Promise<number> {
    return buildConfig.trtcAppId;
  }
}
