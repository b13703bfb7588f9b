/*
 * Holds the report form's state and sends it. Each event handler edits a clone of the current
 * state and emits that, so a state already handed to the page is not changed under it. Sending
 * moves the status to posting, uploads the screenshots, posts the report with the stored names and
 * ends in success or fail.
 */
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { Bloc, type Emitter } from '../../../platform/bloc';
import { uploadPhotos } from '../post_dynamic/components/upload_photos';
import {
  AddPhotoEvent,
  DeletePhotoEvent,
  DynamicFeedbackEvent,
  DynamicFeedbackMessageEvent,
  InitEvent,
  SelectFeedBackMode,
} from './dynamic_feedback_event';
import { DynamicFeedbackState, DynamicFeedbackStatus } from './dynamic_feedback_state';

/** A report: its reason, its screenshots and the progress of sending it, one at a time. */
export class DynamicFeedbackBloc extends Bloc<DynamicFeedbackEvent, DynamicFeedbackState> {
  constructor() {
    super(new DynamicFeedbackState());
    this.on(InitEvent, (_event, emit) => emit(this.state.clone()));
    this.on(AddPhotoEvent, (event, emit) => this.change(emit, (copy) => copy.photos.push(...event.paths)));
    this.on(DeletePhotoEvent, (event, emit) =>
      this.change(emit, (copy) => copy.photos.splice(event.index, 1)),
    );
    this.on(DynamicFeedbackMessageEvent, (event, emit) => this._postMessageAction(event, emit));
    this.on(SelectFeedBackMode, (event, emit) => this._selectFeedbackMode(event, emit));
  }

  /**
   * The clone copies the photo list too, so the push and splice of the photo handlers leave the
   * emitted state's list alone.
   */
  private change(emit: Emitter<DynamicFeedbackState>, edit: (copy: DynamicFeedbackState) => void): void {
    const copy = this.state.clone();
    edit(copy);
    emit(copy);
  }

  private _selectFeedbackMode({ mode }: SelectFeedBackMode, emit: Emitter<DynamicFeedbackState>): void {
    this.change(emit, (copy) => (copy.feedbackMode = mode));
  }

  private async _postMessageAction(event: DynamicFeedbackMessageEvent, emit: Emitter<DynamicFeedbackState>) {
    // A tap while a report is in flight would send it twice.
    if (this.state.status === DynamicFeedbackStatus.posting) return;
    this.change(emit, (copy) => (copy.status = DynamicFeedbackStatus.posting));
    // Starts as fail, so a missing reply, a code other than 0 and a throw from the upload or the
    // request all end there without a branch of their own.
    let status = DynamicFeedbackStatus.fail;
    try {
      const names = await uploadPhotos(this.state.photos);
      const reply = await NetWorkController.addFeedback(
        event.message,
        this.state.feedbackMode,
        names,
        event.type,
        event.targetId,
      );
      if (reply?.code === 0) status = DynamicFeedbackStatus.success;
    } finally {
      // Runs on a throw as well; otherwise the status would stay posting and the check at the top
      // would refuse further reports.
      this.change(emit, (copy) => (copy.status = status));
    }
  }
}
