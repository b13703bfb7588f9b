import { DressUpPageBloc, DressUpPageState, dressUpEventFamily } from './dress_up_page_state';

export class MineDressUpState extends DressUpPageState {
  static init(): MineDressUpState {
    return new MineDressUpState();
  }
}

const events = dressUpEventFamily();
export const MineDressUpEvent = events.Family;
export const { InitEvent, SelectEvent, RefreshEvent } = events;

/** My dress-up: what the user chose to wear, and the user detail. */
export class MineDressUpBloc extends DressUpPageBloc<MineDressUpState> {
  constructor() {
    super(MineDressUpState.init(), events);
  }
}
