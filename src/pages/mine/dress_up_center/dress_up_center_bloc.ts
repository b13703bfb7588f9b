/*
 * Fixes the shared dress-up state and bloc to the store page, with one event family made when the
 * module loads so the bloc and page use the same event classes.
 */
import { DressUpPageBloc, DressUpPageState, dressUpEventFamily } from './dress_up_page_state';

export class DressUpCenterState extends DressUpPageState {
  static init(): DressUpCenterState {
    return new DressUpCenterState();
  }
}

const events = dressUpEventFamily();
export const DressUpCenterEvent = events.Family;
export const { InitEvent, SelectEvent, RefreshEvent } = events;

/** The store's selection and user detail. */
export class DressUpCenterBloc extends DressUpPageBloc<DressUpCenterState> {
  constructor() {
    super(DressUpCenterState.init(), events);
  }
}
