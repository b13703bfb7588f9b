import { AJIE, MIA, XIAOYU } from './seed';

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

/** 2: the real-name check passed. */
export const REAL_NAME_PASSED = 2;

/** A real-name review: 1 in review, 2 passed, 3 refused. */
export interface RealName {
  status: number;
  name: string | null;
  orderNo: string | null;
}

/** Help articles by category type; 6 is the main list. */
export interface HelpArticle {
  id: number;
  type: number;
  title: string;
  content: string;
}

/** The profile side: labels, voice signatures, teen mode, real names, rules, help and reports. */
export interface VoiceClip {
  url: string;
  seconds: number;
}

export interface VoiceSignature {
  pending: VoiceClip | null;
  approved: VoiceClip | null;
}

export class ProfileState {
  readonly labels: readonly UserLabelRow[] = [
    { id: 1, name: '温柔', main: true },
    { id: 2, name: '可爱', main: true },
    { id: 3, name: '御姐音', main: false },
    { id: 4, name: '少年音', main: false },
    { id: 5, name: '声控', main: false },
    { id: 6, name: '游戏', main: false },
    { id: 7, name: '唱歌', main: false },
    { id: 8, name: '夜猫子', main: false },
    { id: 9, name: '电影', main: false },
  ];
  readonly userLabels = new Map<number, number[]>();
  readonly signatureSamples: readonly string[] = ['今天的风有点甜，想和你分享', '愿你的每一天都有好声音陪伴'];
  /** Each user's voice signature: the clip waiting for review, and the one last approved. */
  readonly voiceSignatures = new Map<number, VoiceSignature>();
  /** The MD5 hex of each user's teen-mode PIN while teen mode is on. */
  readonly teenModeDigests = new Map<number, string>();
  readonly rulesTexts: ReadonlyMap<string, string> = new Map([
    ['liveServiceAgreement', '<h3>直播开通服务协议</h3><p>主播应遵守平台规则。</p>'],
    ['platformConductStandard', '<h3>平台行为规范</h3><p>文明发言，友善互动。</p>'],
    ['liveManagementStandard', '<h3>直播管理规则</h3><p>违规内容将被处理。</p>'],
  ]);
  readonly helpArticles: readonly HelpArticle[] = [
    { id: 1, type: 6, title: '账号与登录', content: '<p>账号相关问题</p>' },
    { id: 2, type: 6, title: '充值与提现', content: '<p>钱包相关问题</p>' },
    { id: 3, type: 1, title: '如何修改密码', content: '<p>在设置中修改密码。</p>' },
    { id: 4, type: 2, title: '提现多久到账', content: '<p>审核通过后三个工作日内到账。</p>' },
    { id: 5, type: 3, title: '钻石怎么充值', content: '<p>在钱包页选择充值金额。</p>' },
    { id: 6, type: 4, title: '实名认证要多久', content: '<p>提交后一般一个工作日内完成。</p>' },
    { id: 7, type: 5, title: '金币有什么用', content: '<p>金币可以兑换礼物。</p>' },
    { id: 8, type: 7, title: '如何联系客服', content: '<p>在意见反馈中留言。</p>' },
    // Markup an article must never run: the sanitiser's case in the journeys.
    {
      id: 9,
      type: 1,
      title: '安全提醒',
      content:
        '<p>谨防诈骗</p><img src="x" onerror="document.title=\'pwned\'"><script>document.title=\'pwned\'</script>' +
        '<a href="javascript:document.title=\'pwned\'">点我</a><iframe src="https://example.com"></iframe>',
    },
  ];
  readonly suggestions: { userId: number; text: string; images: string[] }[] = [];
  readonly feedbacks: Feedback[] = [];
  /**
   * Each user's one real-name status, which every answer reads; the name and order are kept once the
   * check itself passed (never the ID number).
   */
  readonly realNames = new Map<number, RealName>(
    [XIAOYU, AJIE, MIA].map((host) => [
      host,
      { status: REAL_NAME_PASSED, name: '演示主播', orderNo: 'seed' },
    ]),
  );

  /** The user's real-name status: 0 before any check. */
  realNameStatus(userId: number): number {
    return this.realNames.get(userId)?.status ?? 0;
  }

  hasRealName(userId: number): boolean {
    return this.realNameStatus(userId) === REAL_NAME_PASSED;
  }

  /** The names of the user's labels, main or further ones. */
  labelNames(userId: number, main?: boolean): string[] {
    const chosen = this.userLabels.get(userId) ?? [];
    return this.labels
      .filter((label) => chosen.includes(label.id) && (main === undefined || label.main === main))
      .map((label) => label.name);
  }
}
