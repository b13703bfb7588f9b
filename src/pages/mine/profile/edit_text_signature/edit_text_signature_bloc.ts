/*
 * Keeps the save state of the signature editor. The typed text goes through `saveProfileText`, and
 * a successful save is the one step that sets `isSaved` to true.
 */
import { NetWorkController } from '../../../../http/controller/net_work_controller';
import { Bloc } from '../../../../platform/bloc';
import { saveProfileText } from '../profile_text_save';

export class EditTextSignatureState {
  constructor(readonly isSaved = false) {}

  clone({ isSaved = this.isSaved }: { isSaved?: boolean } = {}): EditTextSignatureState {
    return new EditTextSignatureState(isSaved);
  }
}

export abstract class EditTextSignatureEvent {}

export class InitEditSignatureEvent extends EditTextSignatureEvent {}

export class SaveTextSignatureEvent extends EditTextSignatureEvent {
  constructor(readonly mysign: string) {
    super();
  }
}

/** Saves the own text signature as typed; the back end judges it. */
export class EditTextSignatureBloc extends Bloc<EditTextSignatureEvent, EditTextSignatureState> {
  constructor() {
    super(new EditTextSignatureState());
    this.on(InitEditSignatureEvent, (_event, emit) => emit(this.state.clone()));
    this.on(SaveTextSignatureEvent, async ({ mysign }, emit) => {
      // `upmysign` is wrapped in a function so that `saveProfileText` starts it; the object
      // repeats the text under `selfSignature`.
      const saved = await saveProfileText(
        () => NetWorkController.upmysign(mysign),
        { selfSignature: mysign },
        'save sign error, ',
      );
      // Without success no state is emitted, so `isSaved` remains false and a further save event
      // is handled as before.
      if (saved) emit(this.state.clone({ isSaved: true }));
    });
  }
}
