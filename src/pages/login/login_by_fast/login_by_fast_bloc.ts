import { NetWorkController } from '../../../http/controller/net_work_controller';
import { LoginBean } from '../../../http/model/login/login_bean';
import { Toast } from '../../../jq_ui/toast/toast';
import { Bloc } from '../../../platform/bloc';
import { ZqChannel } from '../../../utils/zq_channel';
import { CheckedAgreement, InitEvent, type LoginByFastEvent } from './login_by_fast_event';
import { LoginByFastState } from './login_by_fast_state';

/** The state holder of one other-sign-in-methods section; each page's section has its own. */
export class LoginByFastBloc extends Bloc<LoginByFastEvent, LoginByFastState> {
  constructor() {
    super(new LoginByFastState());
    this.on(InitEvent, async (_event, emit) => {
      const installed = await ZqChannel.isWXAppInstalled();
      emit(this.state.withWxInstalled(installed));
    });
    this.on(CheckedAgreement, (event, emit) => {
      emit(this.state.copyWith({ isCheckedAgreement: event.value }));
    });
  }

  /** The token sign-in's record (its code set, also when not 0); a refusal shows the back end's message. */
  async fastLogin(thirdType: string, thirdToken: string): Promise<LoginBean | null> {
    const result = await NetWorkController.loginByFast(thirdType, thirdToken, (_code, msg) =>
      Toast.show(msg),
    );
    return result instanceof LoginBean ? result : null;
  }
}
