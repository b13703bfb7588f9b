/*
 * Holds the floating state and replaces it on events: each handler emits a clone of the current
 * state, so a new position keeps the player state and the reverse.
 */
import { Bloc } from '../../platform/bloc';
import { AudioPlayEvent, InitEvent, PlayPositionEvent, type FloatingEvent } from './floating_event';
import { FloatingState } from './floating_state';

export class FloatingBloc extends Bloc<FloatingEvent, FloatingState> {
  constructor() {
    super(new FloatingState());
    this.on(InitEvent, (_event, emit) => emit(this.state.clone()));
    this.on(PlayPositionEvent, (event, emit) => emit(this.state.clone({ playPosition: event.playPosition })));
    this.on(AudioPlayEvent, (event, emit) => emit(this.state.clone({ audioPlayEnum: event.audioPlayEnum })));
  }
}
