import { LAOWANG, MIA, XIAOYU } from './seed';
import type { Cents } from './wallet_ledger';

export interface HeartSettings {
  /** The price of 5 minutes of a call. */
  fee: Cents;
  /** 1 on, 0 off. */
  status: number;
}

export interface Invitation {
  id: string;
  callerId: number;
  anchorId: number;
  /** 0 open, 1 over. */
  status: number;
  time: string;
}

/** A paid call between a caller and a host, from its first charged period to its hang-up. */
export interface HeartCall {
  readonly callerId: number;
  readonly hostId: number;
  /** The accepted invitation the call began with; each opens one call. */
  readonly invitationId: string;
  /** Every minute here was charged in the same step that added it. */
  paidMinutes: number;
  open: boolean;
  /** Who ended it, and as which side (0 caller, 1 host). */
  hangup: { userId: number; side: number | null } | null;
}

/** Paid heart-beat calls: each host's price, the invitations, and the calls with their paid time. */
export class HeartBeatState {
  readonly settings = new Map<number, HeartSettings>([
    [XIAOYU, { fee: 6000, status: 1 }],
    [MIA, { fee: 5990, status: 1 }],
    [LAOWANG, { fee: 3000, status: 1 }],
  ]);
  readonly invitations = new Map<string, Invitation>();
  readonly calls: HeartCall[] = [];
  /** The host of each caller's last connect check, whom the caller's next invitation is for. */
  readonly pendingConnects = new Map<number, number>();
  /** Heart-beat cards shown after a call, per user. */
  readonly cardsShown = new Map<number, number>();

  /** The call between the two that is still going on. */
  openCall(callerId: number, hostId: number): HeartCall | undefined {
    return this.calls.find((call) => call.open && call.callerId === callerId && call.hostId === hostId);
  }

  /** A call going on that the user is a party of, with the host named. */
  openCallWithHost(hostId: number, userId: number): HeartCall | undefined {
    return this.calls.find(
      (call) => call.open && call.hostId === hostId && (call.callerId === userId || call.hostId === userId),
    );
  }

  /** The host's settings while the host takes calls. */
  openSettingsOf(hostId: number): HeartSettings | undefined {
    const settings = this.settings.get(hostId);
    return settings && settings.status === 1 ? settings : undefined;
  }
}
