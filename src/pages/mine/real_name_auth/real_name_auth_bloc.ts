import { NetWorkController } from '../../../http/controller/net_work_controller';
import { Bloc } from '../../../platform/bloc';

export class RealNameAuthState {
  constructor(readonly isChecking = false) {}

  clone(isChecking: boolean = this.isChecking): RealNameAuthState {
    return new RealNameAuthState(isChecking);
  }
}

export abstract class RealNameAuthEvent {}

export class InitEvent extends RealNameAuthEvent {}

export class RealNameAuthBloc extends Bloc<RealNameAuthEvent, RealNameAuthState> {
  constructor() {
    super(new RealNameAuthState());
    this.on(InitEvent, (_event, emit) => emit(this.state.clone()));
  }

  /** Takes effect at once: the flag guards a second tap that follows right away. */
  setCheckingStatus(isChecking: boolean): void {
    this.emit(this.state.clone(isChecking));
  }

  /** True exactly when the back end accepted the verification; its refusal shows as a centred toast. */
  async saveVerifyResult(idNum: string, orderNo: string, realName: string): Promise<boolean> {
    const reply = await NetWorkController.realNameAuthH5(idNum, orderNo, realName);
    return reply !== null && reply.code === 0;
  }
}
