/*
 * Holds the record of the start-live check for the verification page and turns its real-name
 * status into texts. The first event loads the record and emits it if a proper answer came;
 * otherwise the state stays as it was. A later guild event writes its status into that same record
 * and emits a fresh state around it. The texts are not part of the state: the page asks
 * getAuthStatus for them as it draws.
 */
import { isAnswered } from '../../../http/controller/call_description';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { StartLiveAuthBean } from '../../../http/model/live/start_live_auth_bean';
import { Bloc } from '../../../platform/bloc';
import { describeError, logger } from '../../../platform/logger';

const log = logger('QualificationVerifyPageBloc');

export class QualificationVerifyPageState {
  /**
   * Null covers both a load still under way and one that failed; the state does not tell them
   * apart.
   */
  constructor(readonly startLiveAuthBean: StartLiveAuthBean | null = null) {}

  static init(): QualificationVerifyPageState {
    return new QualificationVerifyPageState();
  }

  /** The copy shares the record. */
  clone(): QualificationVerifyPageState {
    return new QualificationVerifyPageState(this.startLiveAuthBean);
  }
}

export abstract class QualificationVerifyPageEvent {}

export class InitEvent extends QualificationVerifyPageEvent {}

export class RefreshMcnStatusEvent extends QualificationVerifyPageEvent {
  constructor(readonly status: number) {
    super();
  }
}

export interface AuthStatus {
  readonly tip: string;
  readonly btn: string;
  readonly enabled: boolean;
}

/**
 * In review (1) stays enabled, so the button can still be tapped; 2 is the one status that turns
 * it off.
 */
const AUTH_STATUSES: Readonly<Record<number, AuthStatus>> = {
  0: { tip: '未完成', btn: '去认证', enabled: true },
  1: { tip: '审核中', btn: '审核中', enabled: true },
  2: { tip: '已完成', btn: '已认证', enabled: false },
  3: { tip: '认证失败', btn: '继续认证', enabled: true },
};

/** The real-name status row; a status without texts of its own reads as not begun. */
export function getAuthStatus(realNameAuthStatus: number | null | undefined): AuthStatus {
  // There are two fallbacks: null or undefined becomes key 0, and a number such as 5 finds no
  // entry and gets that of 0. Entry 0 must therefore stay in the table.
  return AUTH_STATUSES[realNameAuthStatus ?? 0] ?? AUTH_STATUSES[0]!;
}

/** The start-live check the page shows, loaded once; a guild application marks its guild status. */
export class QualificationVerifyPageBloc extends Bloc<
  QualificationVerifyPageEvent,
  QualificationVerifyPageState
> {
  constructor() {
    super(QualificationVerifyPageState.init());
    this.on(InitEvent, () => this._init());
    this.on(RefreshMcnStatusEvent, ({ status }) => this._refreshMcnStatus(status));
  }

  private async _init(): Promise<void> {
    // A rejection is logged and becomes null, which the check below turns away, so the handler
    // itself does not fail.
    const record = await NetWorkController.requestStartLiveBroadcastAuth().catch((error: unknown) => {
      log.error(`requestStartLiveBroadcastAuth: ${describeError(error)}`);
      return null;
    });
    if (record instanceof StartLiveAuthBean && isAnswered(record)) {
      this.emit(new QualificationVerifyPageState(record));
    }
  }

  private _refreshMcnStatus(status: number): void {
    const record = this.state.startLiveAuthBean;
    // Changes the record in place, so states emitted earlier show the new status too. With no
    // record loaded there is nothing to mark.
    if (record) record.mcnAuthStatus = status;
    // The record is still the same object, so the copy is what makes this a new state.
    this.emit(this.state.clone());
  }
}
