import { nowText } from './wallet_ledger';

/** An interaction notice: another user acted on one of the user's posts. */
export interface InteractionNotice {
  id: number;
  userId: number;
  fromUserId: number;
  postId: number;
  /** 1 like, 2 comment, 3 reply. */
  type: number;
  content: string;
  time: string;
  read: boolean;
}

/** A system (leixing 1) or platform (leixing 2) notice, the same for everyone. */
export interface BroadcastNotice {
  id: number;
  leixing: 1 | 2;
  title: string;
  message: string;
  time: string;
  redirectType: number | null;
  redirectUrl: string | null;
}

/** The notices: interactions on each user's posts and the broadcasts with what each user read. */
export class MessageState {
  readonly interactions: InteractionNotice[] = [];
  readonly broadcasts: BroadcastNotice[] = [
    {
      id: 1,
      leixing: 1,
      title: '系统通知',
      message: '<p>欢迎来到Qorvi语音</p>',
      time: '2026-01-05 20:00:00',
      redirectType: null,
      redirectUrl: null,
    },
    {
      id: 2,
      leixing: 2,
      title: '平台公告',
      message: '<p>深夜电台今晚开播</p>',
      time: '2026-01-06 20:00:00',
      redirectType: 1,
      redirectUrl: '{"userRoomId":200001}',
    },
  ];
  /** Broadcast notices read, per user. */
  readonly broadcastsRead = new Map<number, Set<number>>();
  private nextId = 1;

  /** Tells a user that another acted on one of their posts; acting on one's own tells nobody. */
  notify(userId: number, fromUserId: number, postId: number, type: number, content: string): void {
    if (userId === fromUserId) return;
    this.interactions.unshift({
      id: this.nextId++,
      userId,
      fromUserId,
      postId,
      type,
      content,
      time: nowText(),
      read: false,
    });
  }
}
