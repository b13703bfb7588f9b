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

const room = (userRoomId: number) => ({ redirectType: 1, redirectUrl: JSON.stringify({ userRoomId }) });
const webPage = (url: string) => ({ redirectType: 2, redirectUrl: JSON.stringify({ url }) });
const profile = (userId: string) => ({ redirectType: 3, redirectUrl: JSON.stringify({ userId }) });
const none = { redirectType: null, redirectUrl: null };

/** Notice text from the back office may hold markup the app must drop: scripts, handlers, script links. */
const UNSAFE_MARKUP =
  '<p>周末福利<script>alert(1)</script><img src="x" onerror="alert(1)"><a href="javascript:alert(1)">领取</a></p>';

/**
 * The seeded broadcasts, oldest first: 13 system notices (a page of 10 and a short one of 3, the room
 * notice last) and 3 platform activities, with targets of each kind.
 */
function seedBroadcasts(): BroadcastNotice[] {
  const system: Omit<BroadcastNotice, 'id' | 'leixing' | 'time'>[] = [
    { title: '系统通知', message: '<p>欢迎来到Qorvi语音</p>', ...none },
    { title: '资料审核', message: '<p>你的头像已通过审核</p>', ...none },
    { title: '安全提醒', message: '<p>请勿向陌生人透露<b>验证码</b></p>', ...none },
    { title: '新朋友', message: '<p>阿杰关注了你，去看看吧</p>', ...profile('100002') },
    { title: '活动预告', message: UNSAFE_MARKUP, ...none },
    { title: '版本更新', message: '<p>新版本带来更流畅的语音房</p>', ...none },
    {
      title: '帮助中心',
      message: '<p>常见问题请见<a href="/privacyApp/link/latest/versionHtml?type=0">帮助</a></p>',
      ...none,
    },
    {
      title: '充值优惠',
      message: '<p style="color:#F27C94">首充双倍钻石</p>',
      ...webPage('/privacyApp/link/latest/versionHtml?type=5'),
    },
    { title: '社区公约', message: '<ul><li>友善交流</li><li>拒绝广告</li></ul>', ...none },
    { title: '账号保护', message: '<p>已开启登录保护</p>', ...none },
    { title: '任务提醒', message: '<p>今日签到还未完成</p>', ...none },
    { title: '每周榜单', message: '<p>本周魅力榜已出炉</p>', ...none },
    { title: '房间推荐', message: '<p>唱歌接龙正在等你</p>', ...room(200003) },
  ];
  const platform: Omit<BroadcastNotice, 'id' | 'leixing' | 'time'>[] = [
    { title: '平台公告', message: '<p>深夜电台今晚开播</p>', ...room(200001) },
    {
      title: '主播招募',
      message: '<p>成为主播，开启你的电台</p>',
      ...webPage('/privacyApp/link/latest/versionHtml?type=0'),
    },
    { title: '人气主播', message: '<p>来认识一下Mia</p>', ...profile('100003') },
  ];
  const day = (n: number) => `2026-01-${String(5 + n).padStart(2, '0')} 20:00:00`;
  return [
    ...system.map((notice, n) => ({ ...notice, id: 1 + n, leixing: 1 as const, time: day(n) })),
    ...platform.map((notice, n) => ({ ...notice, id: 101 + n, leixing: 2 as const, time: day(n) })),
  ];
}

/** The notices: interactions on each user's posts and the broadcasts with what each user read. */
export class MessageState {
  readonly interactions: InteractionNotice[] = [];
  readonly broadcasts: BroadcastNotice[] = seedBroadcasts();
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
