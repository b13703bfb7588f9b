/*
 * Turns page events into new states, each a changed clone of the current one, so a state already
 * emitted is not altered. Picture events are handled at once; a submit emits `posting`, uploads
 * the pictures, sends the post with the stored names and ends in `success` or `fail`.
 */
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { Bloc, type Emitter } from '../../../platform/bloc';
import { uploadPhotos } from './components/upload_photos';
import {
  AddPhotoEvent,
  DeletePhotoEvent,
  InitEvent,
  PostDynamicEvent,
  PostDynamicMessageEvent,
} from './post_dynamic_event';
import { DynamicPostStatus, PostDynamicState } from './post_dynamic_state';

/** Publishing: the chosen pictures and the progress of one post; a post stays `posting` until its reply. */
export class PostDynamicBloc extends Bloc<PostDynamicEvent, PostDynamicState> {
  constructor() {
    super(new PostDynamicState());
    this.on(InitEvent, (_event, emit) => emit(this.state.clone()));
    this.on(AddPhotoEvent, (event, emit) => this._addPhotoAction(event, emit));
    this.on(DeletePhotoEvent, (event, emit) => this._delPhotoAction(event, emit));
    this.on(PostDynamicMessageEvent, (event, emit) => this._postMessageAction(event, emit));
  }

  private withStatus(status: DynamicPostStatus): PostDynamicState {
    const copy = this.state.clone();
    copy.status = status;
    return copy;
  }

  private _addPhotoAction({ paths }: AddPhotoEvent, emit: Emitter<PostDynamicState>): void {
    const copy = this.state.clone();
    copy.photos.push(...paths);
    emit(copy);
  }

  private _delPhotoAction({ index }: DeletePhotoEvent, emit: Emitter<PostDynamicState>): void {
    const copy = this.state.clone();
    // Position 1 of a, b, c leaves a, c; a position past the end removes nothing.
    copy.photos.splice(index, 1);
    emit(copy);
  }

  private async _postMessageAction({ message }: PostDynamicMessageEvent, emit: Emitter<PostDynamicState>) {
    if (this.state.status === DynamicPostStatus.posting) return;
    // Emitted before the first await, so a second submit meets `posting` in the check above and
    // stops.
    emit(this.withStatus(DynamicPostStatus.posting));
    let status = DynamicPostStatus.fail;
    try {
      const names = await uploadPhotos(this.state.photos);
      const reply = await NetWorkController.postDynamic(message, names);
      if (reply?.code === 0) status = DynamicPostStatus.success;
    } finally {
      // Runs after an exception too, so the status cannot stay at `posting`; cloning the current
      // state keeps pictures added or deleted meanwhile.
      emit(this.withStatus(status));
    }
  }
}
