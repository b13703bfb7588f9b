/*
 * Loads a random nickname and picture for a new user, gathers the picked birthday and avatar in
 * one immutable-style state, and sends the finished answers to the back end. Events go through the
 * handlers registered in the constructor, which emit a copy of the state only when it differs. The
 * submit call is a plain method outside the event flow: it combines the pictures held in the state
 * with the text values its caller passes.
 */
import { NetWorkController } from '../../../http/controller/net_work_controller';
import type { ZqBaseBean } from '../../../http/model/zq_base_bean';
import { Bloc } from '../../../platform/bloc';
import { TextUtils } from '../../../utils/text_utils';
import {
  InitEvent,
  PickBirthdayEvent,
  SetAvatarPathEvent,
  type BindUserInformationEvent,
} from './bind_user_information_event';
import { BindUserInformationState } from './bind_user_information_state';

export class BindUserInformationBloc extends Bloc<BindUserInformationEvent, BindUserInformationState> {
  constructor() {
    super(new BindUserInformationState());
    this.on(InitEvent, async (_event, emit) => {
      // A failed call leaves the field unfilled and no random picture to fall back on.
      const randomNick = await NetWorkController.getRandomNick().catch(() => null);
      // Read after the await, so a birthday or avatar picked while the call ran is kept in the
      // copy.
      if (randomNick !== null) this.emitChanged(this.state.copyWith({ randomNick }), emit);
    });
    this.on(PickBirthdayEvent, (event, emit) =>
      this.emitChanged(this.state.copyWith({ birthday: event.birthday }), emit),
    );
    this.on(SetAvatarPathEvent, (event, emit) =>
      this.emitChanged(this.state.copyWith({ avatarPath: event.avatarPath }), emit),
    );
  }

  private emitChanged(next: BindUserInformationState, emit: (state: BindUserInformationState) => void): void {
    if (!next.equals(this.state)) emit(next);
  }

  /** The picked picture uploaded, else the random one, else ""; both with the new account's token. */
  async doBindInformationRequest(
    nickname: string,
    sex: number,
    birthday: string,
    token: string,
  ): Promise<ZqBaseBean | null> {
    // Taken before the upload starts; a picture picked during the upload does not change this
    // request.
    const { avatarPath, randomNick } = this.state;
    let profilePhoto: string | null | undefined = TextUtils.isEmpty(avatarPath)
      ? randomNick?.pic
      : ((await NetWorkController.uploadOssImage(avatarPath, token)) ?? randomNick?.pic);
    profilePhoto ??= '';
    return NetWorkController.doBindInformationRequest(profilePhoto, nickname, sex, birthday, token);
  }
}
