/*
 * Keeps the save state of the nickname editor. A save event hands the typed text to
 * `saveProfileText`, and `isSaved` turns true once that reports success.
 */
import { NetWorkController } from '../../../../http/controller/net_work_controller';
import { Bloc } from '../../../../platform/bloc';
import { saveProfileText } from '../profile_text_save';

export class EditNicknameState {
  constructor(readonly isSaved = false) {}

  clone({ isSaved = this.isSaved }: { isSaved?: boolean } = {}): EditNicknameState {
    return new EditNicknameState(isSaved);
  }
}

export abstract class EditNicknameEvent {}

export class InitEditNicknameEvent extends EditNicknameEvent {}

export class SaveNicknameEvent extends EditNicknameEvent {
  constructor(readonly nick: string) {
    super();
  }
}

/** Saves the own nickname as typed; the back end judges it. */
export class EditNicknameBloc extends Bloc<EditNicknameEvent, EditNicknameState> {
  constructor() {
    super(new EditNicknameState());
    this.on(InitEditNicknameEvent, (_event, emit) => emit(this.state.clone()));
    this.on(SaveNicknameEvent, async ({ nick }, emit) => {
      // The request is passed as a function, so `saveProfileText` decides when it runs; the second
      // argument carries the same text under `nickName`.
      const saved = await saveProfileText(
        () => NetWorkController.upnick(nick),
        { nickName: nick },
        'error follow, ',
      );
      // A failed save emits nothing: `isSaved` stays false and the event can be sent again.
      if (saved) emit(this.state.clone({ isSaved: true }));
    });
  }
}
