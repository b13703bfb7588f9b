/*
 * Holds the messages through which the home tab's state changes. HomePageBloc registers a handler
 * per concrete class, so the class itself selects what happens and the read-only fields carry the
 * new value.
 */
import type { BannerBean } from '../../http/model/home/banner_bean';
import type { LiveRoomListResponse, RoomLiveCardList } from '../../http/model/home/live_room_list_response';
import type { RanDomBean } from '../../http/model/home/ran_dom_bean';
import type { RecommendedAudio } from '../../http/model/home/recommended_audio';

export abstract class HomePageEvent {}

export class InitEvent extends HomePageEvent {}

export class RanDowEvent extends HomePageEvent {
  constructor(readonly ranDomBean: RanDomBean) {
    super();
  }
}

export class BannerListEvent extends HomePageEvent {
  constructor(readonly bannerList: readonly BannerBean[]) {
    super();
  }
}

export class BannerIndexEvent extends HomePageEvent {
  constructor(readonly bannerIndex: number) {
    super();
  }
}

export class RecommendedAudioListEvent extends HomePageEvent {
  constructor(readonly audioList: readonly RecommendedAudio[]) {
    super();
  }
}

/** The whole reply of the recommended feed. */
export class RoomDataListEvent extends HomePageEvent {
  /**
   * Kept whole because the handler takes three card lists from it, each with its own fallback.
   */
  constructor(readonly response: LiveRoomListResponse) {
    super();
  }
}

/** A tab's rooms so far and whether its last page has come. */
abstract class TabRoomsEvent extends HomePageEvent {
  /**
   * The handler replaces the state's list with this one, so it must include the earlier pages: 27
   * rooms after pages of 20 and 7.
   */
  constructor(
    readonly list: readonly RoomLiveCardList[],
    readonly noMore: boolean,
  ) {
    super();
  }
}

/**
 * Same shape as the talk event; the separate class decides which list is filled.
 */
export class RadioDataListEvent extends TabRoomsEvent {}

export class TalkDataListEvent extends TabRoomsEvent {}

export class PlayAudioEvent extends HomePageEvent {
  constructor(readonly isPlayAudio: boolean) {
    super();
  }
}

export class ShowTopTabEvent extends HomePageEvent {
  constructor(readonly showTopTab: boolean) {
    super();
  }
}
