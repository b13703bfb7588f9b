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

/** Paid heart-beat calls: each host's price, the invitations, and the time each caller paid for. */
export class HeartBeatState {
  readonly settings = new Map<number, HeartSettings>([
    [XIAOYU, { fee: 6000, status: 1 }],
    [MIA, { fee: 5990, status: 1 }],
    [LAOWANG, { fee: 3000, status: 1 }],
  ]);
  readonly invitations = new Map<string, Invitation>();
  /** Paid heart-beat minutes per caller and host ("caller:host"). */
  readonly paidMinutes = new Map<string, number>();
  /** The host of each caller's last connect check, whom the caller's next invitation is for. */
  readonly pendingConnects = new Map<number, number>();
  /** Heart-beat cards shown after a call, per user. */
  readonly cardsShown = new Map<number, number>();

  /** Adds paid minutes of the caller with the host; called only with the period's payment made. */
  grantMinutes(callerId: number, hostId: number, minutes: number): void {
    const key = `${callerId}:${hostId}`;
    this.paidMinutes.set(key, (this.paidMinutes.get(key) ?? 0) + minutes);
  }

  /** The host's settings while the host takes calls. */
  openSettingsOf(hostId: number): HeartSettings | undefined {
    const settings = this.settings.get(hostId);
    return settings && settings.status === 1 ? settings : undefined;
  }
}
