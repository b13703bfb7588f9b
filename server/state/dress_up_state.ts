import { AJIE, XIAOYU } from './seed';

export interface DressUpItem {
  configId: number;
  /** The store offer's id. */
  offerId: number;
  /** 0 avatar frame, 2 chat bubble. */
  kind: number;
  name: string;
  days: number;
  /** Whole diamonds. */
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
  /** Whole diamonds one is worth when given from the backpack. */
  value: number;
}

/** The dress-up store with what users own, and the daily tasks with the draw they open. */
export class DressUpState {
  readonly items: readonly DressUpItem[] = [
    { configId: 21, offerId: 11, kind: 0, name: '星光头像框', days: 7, price: 30, status: 1 },
    { configId: 22, offerId: 12, kind: 0, name: '永恒头像框', days: 0, price: 520, status: 1 },
    { configId: 23, offerId: 13, kind: 0, name: '活动头像框', days: 30, price: 0, status: 0 },
    { configId: 31, offerId: 14, kind: 2, name: '粉色气泡', days: 7, price: 20, status: 1 },
  ];
  readonly owned: OwnedDressUp[] = [];

  /** One task of each type: 0 and 2 are done on the feed, 1 on a profile, 3 and 4 in a room. */
  readonly tasks: readonly Task[] = [
    { name: '发布一条动态', type: 0, target: 1 },
    { name: '关注一位用户', type: 1, target: 1 },
    { name: '给动态点个赞', type: 2, target: 1 },
    { name: '进入一个直播间', type: 3, target: 1 },
    { name: '在直播间上麦一次', type: 4, target: 1 },
  ];
  /** Users the back end keeps no task centre for: their draw count is refused with 1007001. */
  readonly withoutTaskCentre = new Set<number>();
  /** Task progress per user and task type. */
  readonly taskProgress = new Map<number, Map<number, number>>();
  readonly drawsLeft = new Map<number, number>([
    [XIAOYU, 1],
    [AJIE, 1],
  ]);
  /** The draw's stated odds. */
  readonly drawPrizes: readonly DrawPrize[] = [
    { id: 1, name: '玫瑰', probability: 0.6, count: 1, value: 1 },
    { id: 2, name: '爱心', probability: 0.3, count: 1, value: 10 },
    { id: 3, name: '跑车', probability: 0.1, count: 1, value: 520 },
  ];
  /** A draw's random number in [0, 1); tests may fix it. */
  drawRandom: () => number = Math.random;
  readonly prizesWon = new Map<number, DrawPrize[]>();
  private nextOwned = 1000;

  newOwnedId(): number {
    this.nextOwned += 1;
    return this.nextOwned;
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
