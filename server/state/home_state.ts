import { randomBytes } from 'node:crypto';

/** One room shared by a user, under its share code. */
export interface ShareCode {
  shareId: string;
  roomId: number;
  userId: number;
}

/** A host on the home tab: a heart-beat card, priced by the host's own settings, or an announced broadcast. */
export interface HostCard {
  anchorId: number;
  label: string;
  programTitle: string;
  programTime: string;
}

/** An announced broadcast of a host; "programTime" is the back end's text, which need not read as a date. */
export interface LiveNotice {
  anchorId: number;
  programTitle: string;
  programTime: string;
}

/** The home tab's own content and the share codes. */
export class HomeState {
  readonly hostCards: readonly HostCard[] = [
    {
      anchorId: 100003,
      label: '声音甜美',
      programTitle: '今晚唱歌',
      programTime: '2026-01-06 21:00:00',
    },
    {
      anchorId: 100004,
      label: '情感电台',
      programTitle: '深夜谈心',
      programTime: '2026-01-07 22:30:00',
    },
  ];
  /** The hosts' announced broadcasts, and one whose time is a text the app cannot read. */
  readonly liveNotices: readonly LiveNotice[] = [
    ...this.hostCards.map(({ anchorId, programTitle, programTime }) => ({
      anchorId,
      programTitle,
      programTime,
    })),
    { anchorId: 100001, programTitle: '周末读诗', programTime: '时间待定' },
  ];
  /** Rooms whose host is off the air but which the home lists still carry (their cards say so). */
  readonly listedOffAir = new Set<number>();
  private readonly shares = new Map<string, ShareCode>();
  private readonly voiceClips = new Map<number, string>();

  /** The site path of a user's voice clip, stored on first use. */
  voiceClipOf(userId: number, store: () => string): string {
    let path = this.voiceClips.get(userId);
    if (path === undefined) {
      path = store();
      this.voiceClips.set(userId, path);
    }
    return path;
  }

  /** The one code of a user's share of a room, made on first use. */
  shareCode(roomId: number, userId: number): string {
    for (const share of this.shares.values()) {
      if (share.roomId === roomId && share.userId === userId) return share.shareId;
    }
    const shareId = randomBytes(6).toString('hex');
    this.shares.set(shareId, { shareId, roomId, userId });
    return shareId;
  }

  share(shareId: string): ShareCode | undefined {
    return this.shares.get(shareId);
  }
}
