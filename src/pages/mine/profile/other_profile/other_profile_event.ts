/*
 * Defines the messages that OtherProfileBloc handles, each a class of its own so that a handler
 * can be registered by type.
 */
import type { DynamicListItemData } from '../../../../http/model/dynamic/dynamic_list_item_data';

/** The profile page's own events; those named like `MineBloc`'s are other types. */
export abstract class OtherProfileEvent {}

export class InitOtherProfileEvent extends OtherProfileEvent {}

/**
 * With loadAll the gift wall and posts are read after the profile is accepted; without it the
 * profile alone.
 */
export class LoadUserInfoEvent extends OtherProfileEvent {
  constructor(
    readonly userId: string,
    readonly loadAll: boolean,
  ) {
    super();
  }
}

export class LoadUserGiftEvent extends OtherProfileEvent {
  constructor(readonly userId: string) {
    super();
  }
}

export class LoadUserDynamicEvent extends OtherProfileEvent {
  constructor(readonly userId: string) {
    super();
  }
}

/**
 * Carries the complete list to show, not just the added page, and the number of the last page in
 * it.
 */
export class UpdateDynamicListEvent extends OtherProfileEvent {
  constructor(
    readonly dynamicList: readonly DynamicListItemData[],
    readonly pageNo: number,
  ) {
    super();
  }
}

export class FollowUserEvent extends OtherProfileEvent {
  constructor(readonly userId: string) {
    super();
  }
}
