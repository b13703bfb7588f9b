import { describeError, logger } from '../../../platform/logger';
import { TRTCCloud, TRTCCloudDef } from '../../../platform/trtc/trtc_cloud';
import type { SeatAudio } from './room_seats';

const log = logger('VoiceLiveRoomPage');

/**
 * The user's microphone on the audio client. Calls are not awaited; the client runs them in call
 * order. Once the room's audio is gone (`release`) nothing more is asked of it.
 */
export class RoomAudio implements SeatAudio {
  sending = false;
  private cloud: TRTCCloud | undefined;

  use(cloud: TRTCCloud): void {
    this.cloud = cloud;
  }

  release(): void {
    this.cloud = undefined;
    this.sending = false;
  }

  toAnchor(): void {
    this.sending = true;
    this.call('switchRole 20', (cloud) => cloud.switchRole(TRTCCloudDef.TRTCRoleAnchor));
    this.call('startLocalAudio', (cloud) => cloud.startLocalAudio(TRTCCloudDef.TRTCAudioQualityMusic));
  }

  toAudience(): void {
    this.sending = false;
    this.call('switchRole 21', (cloud) => cloud.switchRole(TRTCCloudDef.TRTCRoleAudience));
    this.call('stopLocalAudio', (cloud) => cloud.stopLocalAudio());
  }

  earMonitor(on: boolean): void {
    this.call('enableVoiceEarMonitor', (cloud) => cloud.getAudioEffectManager().enableVoiceEarMonitor(on));
  }

  private call(what: string, run: (cloud: TRTCCloud) => Promise<void>): void {
    const cloud = this.cloud;
    if (!cloud) return;
    run(cloud).catch((error: unknown) => log.error(`${what}:${describeError(error)}`));
  }
}
