import { NetWorkController } from '../../../../http/controller/net_work_controller';
import { Bloc } from '../../../../platform/bloc';
import { DynamicFeedbackStatus } from '../../../dynamic/dynamic_feedback/dynamic_feedback_state';
import { uploadPhotos } from '../../../dynamic/post_dynamic/components/upload_photos';

/** The photos a suggestion may carry: the add tile, the album's limit and the camera share it. */
export const FEEDBACK_PHOTO_MAX = 3;

export class FeedbackState {
  constructor(
    readonly status: DynamicFeedbackStatus,
    /** Local paths in the order they were attached. */
    readonly photos: readonly string[],
  ) {}

  static init(): FeedbackState {
    return new FeedbackState(DynamicFeedbackStatus.normal, []);
  }

  clone({
    status = this.status,
    photos = this.photos,
  }: { status?: DynamicFeedbackStatus; photos?: readonly string[] } = {}): FeedbackState {
    return new FeedbackState(status, [...photos]);
  }
}

export abstract class FeedbackEvent {}

export class InitEvent extends FeedbackEvent {}

export class AddPhotoEvent extends FeedbackEvent {
  constructor(readonly paths: readonly string[]) {
    super();
  }
}

export class DeletePhotoEvent extends FeedbackEvent {
  constructor(readonly index: number) {
    super();
  }
}

export class FeedbackMessageEvent extends FeedbackEvent {
  constructor(readonly message: string) {
    super();
  }
}

/** The suggestion's photos and its submission; each tap of "提交" is a submission of its own. */
export class FeedbackBloc extends Bloc<FeedbackEvent, FeedbackState> {
  constructor() {
    super(FeedbackState.init());
    this.on(InitEvent, (_event, emit) => emit(this.state.clone()));
    this.on(AddPhotoEvent, ({ paths }, emit) => {
      // A camera photo comes whatever the album's limit was, so the bound is held here.
      const room = Math.max(0, FEEDBACK_PHOTO_MAX - this.state.photos.length);
      emit(this.state.clone({ photos: [...this.state.photos, ...paths.slice(0, room)] }));
    });
    this.on(DeletePhotoEvent, ({ index }, emit) => {
      emit(this.state.clone({ photos: this.state.photos.filter((_path, at) => at !== index) }));
    });
    this.on(FeedbackMessageEvent, async ({ message }, emit) => {
      emit(this.state.clone({ status: DynamicFeedbackStatus.posting }));
      const names = await uploadPhotos(this.state.photos);
      const reply = await NetWorkController.postSuggestion(message, names);
      const status = reply?.code === 0 ? DynamicFeedbackStatus.success : DynamicFeedbackStatus.fail;
      emit(this.state.clone({ status }));
    });
  }
}
