/*
 * Holds the guild's details and whether the agreement is ticked. InitEvent loads the details and
 * ArgeeEvent sets the tick, each emitting a copy of the state. A failed or unanswered load emits
 * nothing, so detail stays as it was, null at first.
 */
import { isAnswered } from '../../../http/controller/call_description';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { McnDetailBean } from '../../../http/model/mine/anchor_center/mcn_detail_bean';
import { Bloc } from '../../../platform/bloc';
import { describeError, logger } from '../../../platform/logger';

const log = logger('LabourUnionDetailBloc');

export class LabourUnionDetailState {
  constructor(
    readonly detail: McnDetailBean | null = null,
    readonly agreed = false,
  ) {}

  /**
   * A field left out or undefined keeps its value; an explicit null for detail replaces it.
   */
  copyWith({ detail = this.detail, agreed = this.agreed } = {} as Partial<LabourUnionDetailState>) {
    return new LabourUnionDetailState(detail, agreed);
  }
}

export abstract class LabourUnionDetailEvent {}

export class InitEvent extends LabourUnionDetailEvent {
  constructor(readonly mcnId: string) {
    super();
  }
}

/** The agreement box ticked or not. */
export class ArgeeEvent extends LabourUnionDetailEvent {
  constructor(readonly agreed: boolean) {
    super();
  }
}

export class LabourUnionDetailBloc extends Bloc<LabourUnionDetailEvent, LabourUnionDetailState> {
  constructor() {
    super(new LabourUnionDetailState());
    this.on(InitEvent, async ({ mcnId }) => {
      // Failures are logged and become null, which the check below drops.
      const detail = await NetWorkController.requestMcnDetail(mcnId).catch((error: unknown) => {
        log.error(`requestMcnDetail: ${describeError(error)}`);
        return null;
      });
      // Reads this.state after the await, so a tick made during loading survives.
      if (detail instanceof McnDetailBean && isAnswered(detail)) this.emit(this.state.copyWith({ detail }));
    });
    this.on(ArgeeEvent, ({ agreed }) => this.emit(this.state.copyWith({ agreed })));
  }
}
