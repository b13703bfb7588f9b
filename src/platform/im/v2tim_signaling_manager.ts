import { asText, imListeners, type ImCore } from './im_core';
import type { V2TimCallback, V2TimSignalingListener, V2TimValueCallback } from './im_listeners';

/** Offline-push settings of an invitation; the service sends no offline pushes. */
export type OfflinePushInfo = Record<string, unknown>;

/** Call invitations between two users; the service stamps inviter and invitee. */
export class V2TIMSignalingManager {
  readonly listeners = imListeners<V2TimSignalingListener>();

  constructor(private readonly core: ImCore) {}

  addSignalingListener({ listener }: { listener: V2TimSignalingListener }): void {
    this.listeners.add(listener);
  }

  removeSignalingListener({ listener }: { listener?: V2TimSignalingListener } = {}): void {
    if (listener) this.listeners.delete(listener);
    else this.listeners.clear();
  }

  /** Answers the invitation id; an invitee who is not online is refused. `timeout` 0 never times out. */
  invite({
    invitee,
    data,
    timeout = 30,
  }: {
    invitee: string;
    data: string;
    onlineUserOnly?: boolean;
    offlinePushInfo?: OfflinePushInfo;
    timeout?: number;
  }): Promise<V2TimValueCallback<string>> {
    return this.core.value('invite', { invitee, data, timeout }, asText);
  }

  accept({ inviteID, data = '' }: { inviteID: string; data?: string }): Promise<V2TimCallback> {
    return this.core.call('accept', { inviteID, data });
  }

  reject({ inviteID, data = '' }: { inviteID: string; data?: string }): Promise<V2TimCallback> {
    return this.core.call('reject', { inviteID, data });
  }

  cancel({ inviteID, data = '' }: { inviteID: string; data?: string }): Promise<V2TimCallback> {
    return this.core.call('cancel', { inviteID, data });
  }
}
