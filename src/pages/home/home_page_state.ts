/*
 * Holds the home tab's data as read-only snapshots. A handler calls copyWith to get the next
 * snapshot, and equals tells the bloc whether it differs from the current one. Data and flags are
 * separate arguments with separate types, so a handler that sets a flag has to name it as such.
 */
import type { BannerBean } from '../../http/model/home/banner_bean';
import type {
  HeartMomentCardList,
  LiveNoticeCardList,
  RoomLiveCardList,
} from '../../http/model/home/live_room_list_response';
import { RanDomBean } from '../../http/model/home/ran_dom_bean';
import type { RecommendedAudio } from '../../http/model/home/recommended_audio';

export interface HomePageFields {
  readonly isPlayAudio: boolean;
  readonly ranDomBean: RanDomBean;
  readonly bannerList: readonly BannerBean[];
  readonly bannerIndex: number;
  readonly audioList: readonly RecommendedAudio[];
  readonly roomDataList: readonly RoomLiveCardList[];
  readonly heartMomentCardList: readonly HeartMomentCardList[];
  readonly liveNoticeCardList: readonly LiveNoticeCardList[];
  readonly radioDataList: readonly RoomLiveCardList[];
  readonly radioDataNoMore: boolean;
  readonly talkDataList: readonly RoomLiveCardList[];
  readonly talkDataNoMore: boolean;
  readonly showTopTab: boolean;
}

/** What `copyWith` may replace; the end-of-list flags and `showTopTab` only through their own events. */
export type HomePageChanges = Partial<
  Omit<HomePageFields, 'radioDataNoMore' | 'talkDataNoMore' | 'showTopTab'>
>;

/** The flags an event sets on the copy it emits. */
export type HomePageFlags = Partial<
  Pick<HomePageFields, 'radioDataNoMore' | 'talkDataNoMore' | 'showTopTab'>
>;

/**
 * Together with VALUES this names the 13 fields of HomePageFields. A field added to neither list
 * would not be compared, and a change to it alone would look like no change.
 */
const LISTS = [
  'bannerList',
  'audioList',
  'roomDataList',
  'radioDataList',
  'heartMomentCardList',
  'liveNoticeCardList',
  'talkDataList',
] as const;
const VALUES = [
  'isPlayAudio',
  'ranDomBean',
  'bannerIndex',
  'showTopTab',
  'radioDataNoMore',
  'talkDataNoMore',
] as const;

function sameElements(a: readonly unknown[], b: readonly unknown[]): boolean {
  // Order counts: the same rooms in another order are a different list.
  return a.length === b.length && a.every((element, index) => Object.is(element, b[index]));
}

/** Everything the home tab shows; every handler emits a copy. */
export class HomePageState implements HomePageFields {
  readonly isPlayAudio: boolean = false;
  /**
   * Compared by identity, yet copies stay equal, because copyWith carries the source's object over
   * this fresh one.
   */
  readonly ranDomBean: RanDomBean = new RanDomBean();
  readonly bannerList: readonly BannerBean[] = [];
  readonly bannerIndex: number = 0;
  readonly audioList: readonly RecommendedAudio[] = [];
  readonly roomDataList: readonly RoomLiveCardList[] = [];
  readonly heartMomentCardList: readonly HeartMomentCardList[] = [];
  readonly liveNoticeCardList: readonly LiveNoticeCardList[] = [];
  readonly radioDataList: readonly RoomLiveCardList[] = [];
  readonly radioDataNoMore: boolean = false;
  readonly talkDataList: readonly RoomLiveCardList[] = [];
  readonly talkDataNoMore: boolean = false;
  readonly showTopTab: boolean = false;

  /** A copy with the changes given; what is not given keeps its value. */
  copyWith(changes: HomePageChanges = {}, flags: HomePageFlags = {}): HomePageState {
    // Later sources win: defaults, then this state, then the arguments. copyWith({}, { showTopTab:
    // true }) changes that one field and shares the arrays with the source. A key passed
    // explicitly as undefined would overwrite the value.
    return Object.assign(new HomePageState(), this, changes, flags);
  }

  /** Lists element by element, records by identity. */
  equals(other: HomePageState): boolean {
    // Two empty arrays are equal, while reloaded rooms are new objects and count as a change even
    // with the same content.
    return (
      VALUES.every((key) => Object.is(this[key], other[key])) &&
      LISTS.every((key) => sameElements(this[key], other[key]))
    );
  }
}
