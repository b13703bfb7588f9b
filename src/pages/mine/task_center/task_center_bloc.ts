/*
 * Keeps the task centre's state and runs its lucky draw. Events run handlers that ask the back end
 * and emit changed copies of the state. A draw first asks for the remaining count and goes on only
 * when that is positive; by outcome the status goes back, stays done, or stays at drawing with the
 * prize in the state. Failed calls are logged and become null, so handlers branch on replies and
 * not on exceptions. A later load of the task list sets the status to ready or done again.
 */
import { isAnswered } from '../../../http/controller/call_description';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import type { BaseTypeDataBean } from '../../../http/model/dynamic/base_type_data_bean';
import { TaskLuckResultBean } from '../../../http/model/task/task_luck_result_bean';
import { UserTaskInfoBean } from '../../../http/model/task/user_task_info_list';
import { Bloc } from '../../../platform/bloc';
import { describeError, logger } from '../../../platform/logger';
import { systemRandom, type RandomSource } from '../../../platform/random_source';
import { systemToast } from '../../../platform/system_toast';
import { TextUtils } from '../../../utils/text_utils';

const log = logger('TaskCenterBloc');

export enum DrawStatus {
  ready = 'ready',
  drawing = 'drawing',
  done = 'done',
}

/** "exchange": 0 the day's tasks are open, 1 finished and not drawn, 2 drawn. */
export const EXCHANGE_DRAWN = 2;

const NICK_PREFIX = '声友';
/**
 * Each entry is paired by index with an amount, so both lists must keep the same length. Index 0
 * gives AbCd with 99, index 12 WxYz with 520, index 17 XyZb with 999.
 */
const NICK_LETTERS = [
  'AbCd',
  'eFgH',
  'iJkL',
  'MnOp',
  'qRsT',
  'UvWx',
  'yZaB',
  'cDeF',
  'GhIj',
  'kLmN',
  'OpQr',
  'sTuV',
  'WxYz',
  'aBcE',
  'fGhK',
  'LmNq',
  'rStW',
  'XyZb',
  'dEgJ',
  'hKnP',
];
/** Amounts of the made-up notices: 99 in twelve, 520 in five, 999 in three. */
const AMOUNTS = [...Array<number>(12).fill(99), ...Array<number>(5).fill(520), ...Array<number>(3).fill(999)];

/** The award bar's twenty winner notices, made up on the device. */
export const AWARD_NOTICES: readonly string[] = NICK_LETTERS.map(
  (letters, index) => `${NICK_PREFIX}${letters}抽中了${AMOUNTS[index]}钻石`,
);

interface TaskCenterFields {
  drawStatus: DrawStatus;
  drawResult: TaskLuckResultBean | null;
  userTaskInfo: UserTaskInfoBean | null;
  awardTip: string;
  leftDrawCount: number;
}

/** Copies clone the task info and the prize, so a handler may change its copy's fields. */
export class TaskCenterState implements TaskCenterFields {
  readonly drawStatus: DrawStatus;
  readonly drawResult: TaskLuckResultBean | null;
  readonly userTaskInfo: UserTaskInfoBean | null;
  readonly awardTip: string;
  readonly leftDrawCount: number;

  constructor(fields: TaskCenterFields) {
    this.drawStatus = fields.drawStatus;
    this.drawResult = fields.drawResult;
    this.userTaskInfo = fields.userTaskInfo;
    this.awardTip = fields.awardTip;
    this.leftDrawCount = fields.leftDrawCount;
  }

  copyWith(changes: Partial<TaskCenterFields> = {}): TaskCenterState {
    // A key that is present wins even when its value is null, which is how the prize gets cleared;
    // a key left out keeps the current value.
    const next = { ...this, ...changes } as TaskCenterFields;
    return new TaskCenterState({
      ...next,
      drawResult: next.drawResult?.clone() ?? null,
      userTaskInfo: next.userTaskInfo?.clone() ?? null,
    });
  }
}

export abstract class TaskCenterEvent {}
export class InitEvent extends TaskCenterEvent {}
export class LoadUserTaskListEvent extends TaskCenterEvent {}
export class TaskLuckyDrawEvent extends TaskCenterEvent {}
export class RefreshOtherTaskAwardTipsEvent extends TaskCenterEvent {}
export class RemoveDrawResult extends TaskCenterEvent {}

const centred = (text: string) => systemToast(text, { gravity: 'center' });

/**
 * Null means the call rejected or itself gave null; callers treat both alike.
 */
async function quietly<T>(what: string, call: Promise<T>): Promise<T | null> {
  try {
    return await call;
  } catch (error) {
    log.error(`${what}: ${describeError(error)}`);
    return null;
  }
}

/**
 * The task list, the draws left and the draw. One tap spends at most one draw: a tap while a draw
 * sequence runs, from its count request to its end, is ignored.
 */
export class TaskCenterBloc extends Bloc<TaskCenterEvent, TaskCenterState> {
  /**
   * Needed beside the status: during the count request the status reads done, not drawing, and a
   * list load can also reset it, so the status alone would let a second tap through.
   */
  private drawRunning = false;

  constructor(private readonly random: RandomSource = systemRandom) {
    // The first tip uses the parameter and not the field, as `this` is not available before
    // `super` returns.
    super(
      new TaskCenterState({
        drawStatus: DrawStatus.ready,
        drawResult: null,
        userTaskInfo: null,
        awardTip: AWARD_NOTICES[random.nextInt(AWARD_NOTICES.length)]!,
        leftDrawCount: 0,
      }),
    );
    this.on(InitEvent, () => this.emit(this.state.copyWith()));
    this.on(LoadUserTaskListEvent, () => this._loadUserTaskList());
    this.on(TaskLuckyDrawEvent, () => this.taskLuckyDrawAction());
    this.on(RefreshOtherTaskAwardTipsEvent, () =>
      this.emit(this.state.copyWith({ awardTip: AWARD_NOTICES[this.random.nextInt(AWARD_NOTICES.length)]! })),
    );
    this.on(RemoveDrawResult, () => this.emit(this.state.copyWith({ drawResult: null })));
  }

  private drawCount(): Promise<BaseTypeDataBean<number> | null> {
    return quietly(
      'taskLuckDrawNum',
      NetWorkController.taskLuckDrawNum() as Promise<BaseTypeDataBean<number>>,
    );
  }

  private async _loadUserTaskList(): Promise<void> {
    const info = await quietly('queryUserTaskInfoList', NetWorkController.queryUserTaskInfoList());
    // Without a usable list the old task info and status stay, and the count is still asked for.
    if (info instanceof UserTaskInfoBean) {
      this.emit(
        this.state.copyWith({
          userTaskInfo: info,
          drawStatus: info.exchange === EXCHANGE_DRAWN ? DrawStatus.done : DrawStatus.ready,
        }),
      );
    }
    const count = await this.drawCount();
    // An accepted reply without a value counts as 0; a refused or missing one leaves the last
    // count.
    if (count?.code === 0) this.emit(this.state.copyWith({ leftDrawCount: count.dataValue ?? 0 }));
  }

  private async taskLuckyDrawAction(): Promise<void> {
    if (this.state.drawStatus === DrawStatus.drawing || this.drawRunning) return;
    this.drawRunning = true;
    try {
      await this.draw();
    } finally {
      // In `finally`, because an early return or a throw in the draw must free the next tap as
      // well.
      this.drawRunning = false;
    }
  }

  private async draw(): Promise<void> {
    // Kept for going back after a refusal or a failed draw. It can itself be done, as a done
    // status does not block a tap.
    const before = this.state.drawStatus;
    this.emit(this.state.copyWith({ drawStatus: DrawStatus.done }));
    const count = await this.drawCount();
    // No reply at all: the draw ends, and a new tap may start again.
    if (count === null || !isAnswered(count)) return;
    if (count.code !== 0) {
      centred(TextUtils.isEmpty(count.msg) ? '抽奖失败' : count.msg);
      this.emit(this.state.copyWith({ drawStatus: before }));
      return;
    }
    // The status stays done here, unlike after a refusal: the reply was accepted and there is
    // nothing to draw.
    if ((count.dataValue ?? 0) <= 0) {
      centred(TextUtils.isEmpty(count.msg) ? '抽奖次数不足' : count.msg);
      return;
    }
    this.emit(this.state.copyWith({ drawStatus: DrawStatus.drawing }));
    const prize = await quietly('taskLuckDraw', NetWorkController.taskLuckDraw());
    if (!(prize instanceof TaskLuckResultBean) || prize.code !== 0) {
      centred('抽奖出错，请稍后再试');
      this.emit(this.state.copyWith({ drawStatus: before }));
      return;
    }
    // The copy's task info is a clone, so marking it as drawn before the emit leaves the previous
    // state untouched. The status stays at drawing and `leftDrawCount` keeps its old value until a
    // later load.
    const next = this.state.copyWith({ drawResult: prize });
    if (next.userTaskInfo) next.userTaskInfo.exchange = EXCHANGE_DRAWN;
    this.emit(next);
  }
}
