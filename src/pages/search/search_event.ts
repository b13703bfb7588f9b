import type { RoomInfo } from '../../http/model/search/room_info';
import type { UserInfo } from '../../http/model/search/user_info';

export abstract class SearchEvent {}

export class InitEvent extends SearchEvent {}

export class PageIndexEvent extends SearchEvent {
  constructor(readonly index: number) {
    super();
  }
}

/** A tab's results so far and whether its last page has come. */
abstract class ResultsEvent<T> extends SearchEvent {
  constructor(
    readonly list: readonly T[],
    readonly noMore: boolean,
  ) {
    super();
  }
}

export class UserInfoEvent extends ResultsEvent<UserInfo> {}

export class RoomInfoEvent extends ResultsEvent<RoomInfo> {}
