import { randomBytes } from 'node:crypto';
import { nowText, WalletLedger, type DiamondStore } from './wallet_ledger';

/** The seeded users the demo data below refers to. */
const XIAOYU = 100001;
const AJIE = 100002;
const MIA = 100003;
const LAOWANG = 100004;

export interface Comment {
  id: number;
  postId: number;
  userId: number;
  text: string;
  time: string;
  likes: Set<number>;
  replies: Reply[];
}

export interface Reply {
  id: number;
  commentId: number;
  userId: number;
  text: string;
  time: string;
}

export interface Post {
  id: number;
  authorId: number;
  message: string;
  images: string[];
  time: string;
  likes: Set<number>;
  comments: Comment[];
}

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

/** The payout accounts of one user. */
export interface PayoutAccount {
  aliName: string;
  aliAccount: string;
  bankName: string;
  bankCard: string;
}

export interface WithdrawalOption {
  id: number;
  /** The earnings value it costs. */
  earnings: number;
  /** Yuan paid out. */
  money: number;
}

export interface RechargeOption {
  id: number;
  diamonds: number;
  give: number;
  /** Yuan. */
  money: number;
  productId: string;
  name: string;
}

export type OrderState = 'created' | 'paid' | 'cancelled' | 'failed';

export interface RechargeOrder {
  orderNo: string;
  userId: number;
  optionId: number;
  payType: string;
  /** What the pay gateway presents to settle the order; only the order's payer receives it. */
  ticket: string;
  state: OrderState;
  receipt: string | null;
}

export interface DressUpItem {
  configId: number;
  /** The store offer's id. */
  offerId: number;
  /** 0 avatar frame, 2 chat bubble. */
  kind: number;
  name: string;
  days: number;
  price: number;
  /** 0 only from activities. */
  status: number;
}

export interface OwnedDressUp {
  id: number;
  userId: number;
  configId: number;
  /** Epoch milliseconds; null is permanent. */
  expires: number | null;
  worn: boolean;
}

export interface Task {
  name: string;
  type: number;
  target: number;
}

export interface DrawPrize {
  id: number;
  name: string;
  /** The chance of this prize; the prizes' chances add up to 1. */
  probability: number;
  count: number;
  /** Diamonds one is worth when given from the backpack. */
  value: number;
}

export interface Guild {
  id: number;
  name: string;
  ownerId: number;
  introduction: string;
  instructions: string;
  agreement: string;
  hosts: Set<number>;
}

/** A guild application: 0 under review, 1 accepted. */
export interface GuildApplication {
  guildId: number;
  status: number;
}

export interface HeartSettings {
  fees: number;
  /** 1 on, 0 off. */
  status: number;
}

export interface Appointment {
  id: string;
  title: string;
  image: string;
  time: string;
  isLive: number;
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

export interface Feedback {
  userId: number;
  target: string;
  leixing: number;
  feedbacktype: number;
  message: string;
  images: string[];
}

export interface UserLabelRow {
  id: number;
  name: string;
  main: boolean;
}

/** Help articles by category type; 6 is the main list. */
export interface HelpArticle {
  id: number;
  type: number;
  title: string;
  content: string;
}

/** Everything of the feed, relations, notices, wallet, store, tasks, profile and host tools. */
export class CommunityState {
  readonly ledger: WalletLedger;
  private nextId = 1000;

  readonly posts: Post[] = [];
  readonly follows = new Map<number, Set<number>>();
  readonly blocks = new Map<number, Set<number>>();
  /** Whose posts a user no longer sees. */
  readonly hiddenAuthors = new Map<number, Set<number>>();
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

  readonly payoutAccounts = new Map<number, PayoutAccount>();
  /** When each user last passed an SMS check of their phone (epoch milliseconds). */
  readonly smsChecks = new Map<number, number>();
  readonly withdrawalOptions: WithdrawalOption[] = [
    { id: 1, earnings: 100, money: 10 },
    { id: 2, earnings: 500, money: 50 },
    { id: 3, earnings: 1000, money: 100 },
  ];
  readonly rechargeOptions: RechargeOption[] = [
    { id: 1, diamonds: 60, give: 0, money: 6, productId: 'qorvi.diamonds.60', name: '60钻石' },
    { id: 2, diamonds: 300, give: 30, money: 30, productId: 'qorvi.diamonds.300', name: '300钻石' },
    { id: 3, diamonds: 980, give: 120, money: 98, productId: 'qorvi.diamonds.980', name: '980钻石' },
  ];
  readonly orders = new Map<string, RechargeOrder>();
  /** Users who took the first-recharge offer. */
  readonly firstRechargeTaken = new Set<number>();
  /** Set by a test: the next Apple receipt is refused. */
  refuseNextAppleReceipt = false;

  readonly dressUpItems: DressUpItem[] = [
    { configId: 21, offerId: 11, kind: 0, name: '星光头像框', days: 7, price: 30, status: 1 },
    { configId: 22, offerId: 12, kind: 0, name: '永恒头像框', days: 0, price: 520, status: 1 },
    { configId: 23, offerId: 13, kind: 0, name: '活动头像框', days: 30, price: 0, status: 0 },
    { configId: 31, offerId: 14, kind: 2, name: '粉色气泡', days: 7, price: 20, status: 1 },
  ];
  readonly ownedDressUps: OwnedDressUp[] = [];

  readonly tasks: Task[] = [
    { name: '每日签到', type: 1, target: 1 },
    { name: '关注一位用户', type: 2, target: 1 },
    { name: '发布一条动态', type: 3, target: 1 },
  ];
  /** Task progress per user and task type. */
  readonly taskProgress = new Map<number, Map<number, number>>();
  readonly drawsLeft = new Map<number, number>([
    [XIAOYU, 1],
    [AJIE, 1],
  ]);
  /** The draw's stated odds. */
  readonly drawPrizes: DrawPrize[] = [
    { id: 1, name: '玫瑰', probability: 0.6, count: 1, value: 1 },
    { id: 2, name: '爱心', probability: 0.3, count: 1, value: 10 },
    { id: 3, name: '跑车', probability: 0.1, count: 1, value: 520 },
  ];
  /** A draw's random number in [0, 1); tests may fix it. */
  drawRandom: () => number = Math.random;
  readonly prizesWon = new Map<number, DrawPrize[]>();

  readonly labels: UserLabelRow[] = [
    { id: 1, name: '温柔', main: true },
    { id: 2, name: '可爱', main: true },
    { id: 3, name: '御姐音', main: false },
    { id: 4, name: '少年音', main: false },
  ];
  readonly userLabels = new Map<number, number[]>();
  readonly signatureSamples = ['今天的风有点甜，想和你分享', '愿你的每一天都有好声音陪伴'];
  readonly voiceSignatures = new Map<number, { url: string; seconds: number }>();
  /** The MD5 hex of each user's teen-mode PIN while teen mode is on. */
  readonly teenModeDigests = new Map<number, string>();
  readonly rulesTexts = new Map<string, string>([
    ['liveServiceAgreement', '<h3>直播开通服务协议</h3><p>主播应遵守平台规则。</p>'],
    ['platformConductStandard', '<h3>平台行为规范</h3><p>文明发言，友善互动。</p>'],
    ['liveManagementStandard', '<h3>直播管理规则</h3><p>违规内容将被处理。</p>'],
  ]);
  readonly helpArticles: HelpArticle[] = [
    { id: 1, type: 6, title: '账号与登录', content: '<p>账号相关问题</p>' },
    { id: 2, type: 6, title: '充值与提现', content: '<p>钱包相关问题</p>' },
    { id: 3, type: 1, title: '如何修改密码', content: '<p>在设置中修改密码。</p>' },
    { id: 4, type: 2, title: '提现多久到账', content: '<p>审核通过后三个工作日内到账。</p>' },
  ];
  readonly suggestions: { userId: number; text: string; images: string[] }[] = [];
  readonly feedbacks: Feedback[] = [];
  readonly realNames = new Map<number, { name: string; orderNo: string }>();

  readonly guilds: Guild[] = [
    {
      id: 1,
      name: '星辰公会',
      ownerId: XIAOYU,
      introduction: '专注声音陪伴的公会',
      instructions: '每周开播三天以上',
      agreement: '<p>公会入驻协议</p>',
      hosts: new Set([XIAOYU, MIA]),
    },
    {
      id: 2,
      name: '月光公会',
      ownerId: AJIE,
      introduction: '唱歌与电台',
      instructions: '声音好听即可',
      agreement: '<p>公会入驻协议</p>',
      hosts: new Set([AJIE]),
    },
  ];
  readonly guildApplications = new Map<number, GuildApplication>();
  readonly heartSettings = new Map<number, HeartSettings>([
    [XIAOYU, { fees: 60, status: 1 }],
    [MIA, { fees: 100, status: 1 }],
  ]);
  readonly appointments = new Map<number, Appointment>();
  readonly invitations = new Map<string, Invitation>();
  /** Paid heart-beat minutes per caller and host ("caller:host"). */
  readonly paidMinutes = new Map<string, number>();
  /** The host of each caller's last paid connect, whom the caller's next invitation is for. */
  readonly pendingConnects = new Map<number, number>();
  /** Heart-beat cards shown after a call, per user. */
  readonly heartCardsShown = new Map<number, number>();

  constructor(diamondStore: DiamondStore) {
    this.ledger = new WalletLedger(diamondStore);
    for (const host of [XIAOYU, AJIE, MIA]) this.realNames.set(host, { name: '演示主播', orderNo: 'seed' });
    this.follow(AJIE, XIAOYU);
    this.follow(MIA, XIAOYU);
    this.follow(XIAOYU, MIA);
    const first = this.addPost(XIAOYU, '今晚十点深夜电台，不见不散', ['/assets/rooms/200001.svg']);
    const comment = this.addComment(first, MIA, '一定来！');
    this.addReply(comment, XIAOYU, '等你哦');
    this.addPost(MIA, '新歌练习中', []);
    this.addPost(LAOWANG, '周末一起开黑', ['/assets/rooms/200002.svg', '/assets/rooms/200003.svg']);
  }

  newId(): number {
    this.nextId += 1;
    return this.nextId;
  }

  newToken(): string {
    return randomBytes(12).toString('hex');
  }

  setOf(map: Map<number, Set<number>>, userId: number): Set<number> {
    let set = map.get(userId);
    if (!set) {
      set = new Set();
      map.set(userId, set);
    }
    return set;
  }

  follow(userId: number, otherId: number): void {
    this.setOf(this.follows, userId).add(otherId);
  }

  isFollowing(userId: number, otherId: number): boolean {
    return this.follows.get(userId)?.has(otherId) ?? false;
  }

  addPost(authorId: number, message: string, images: string[]): Post {
    const post: Post = {
      id: this.newId(),
      authorId,
      message,
      images,
      time: nowText(),
      likes: new Set(),
      comments: [],
    };
    this.posts.unshift(post);
    return post;
  }

  addComment(post: Post, userId: number, text: string): Comment {
    const comment: Comment = {
      id: this.newId(),
      postId: post.id,
      userId,
      text,
      time: nowText(),
      likes: new Set(),
      replies: [],
    };
    post.comments.push(comment);
    this.notify(post.authorId, userId, post.id, 2, `评论了你：${text}`);
    return comment;
  }

  addReply(comment: Comment, userId: number, text: string): Reply {
    const reply: Reply = { id: this.newId(), commentId: comment.id, userId, text, time: nowText() };
    comment.replies.push(reply);
    this.notify(comment.userId, userId, comment.postId, 3, `回复了你：${text}`);
    return reply;
  }

  notify(userId: number, fromUserId: number, postId: number, type: number, content: string): void {
    if (userId === fromUserId) return;
    this.interactions.unshift({
      id: this.newId(),
      userId,
      fromUserId,
      postId,
      type,
      content,
      time: nowText(),
      read: false,
    });
  }

  findComment(commentId: number): { post: Post; comment: Comment } | undefined {
    for (const post of this.posts) {
      const comment = post.comments.find((candidate) => candidate.id === commentId);
      if (comment) return { post, comment };
    }
    return undefined;
  }

  /** Counts a finished task step; completing the day's tasks opens one draw. */
  progressTask(userId: number, type: number): void {
    const progress = this.taskProgress.get(userId) ?? new Map<number, number>();
    const wasDone = this.tasksDone(userId);
    progress.set(type, (progress.get(type) ?? 0) + 1);
    this.taskProgress.set(userId, progress);
    if (!wasDone && this.tasksDone(userId)) this.drawsLeft.set(userId, (this.drawsLeft.get(userId) ?? 0) + 1);
  }

  tasksDone(userId: number): boolean {
    const progress = this.taskProgress.get(userId);
    return this.tasks.every((task) => (progress?.get(task.type) ?? 0) >= task.target);
  }
}
