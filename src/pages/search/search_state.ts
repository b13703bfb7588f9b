import type { RoomInfo } from '../../http/model/search/room_info';
import type { UserInfo } from '../../http/model/search/user_info';

/** What `clone` may replace; the end flags change only through the list events. */
export interface SearchChanges {
  readonly pageIndex?: number;
  readonly userInfoList?: readonly UserInfo[];
  readonly roomInfoList?: readonly RoomInfo[];
}

export interface SearchFlags {
  readonly userNoMore?: boolean;
  readonly roomNoMore?: boolean;
}

function sameElements(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((element, index) => Object.is(element, b[index]));
}

/** The tab shown and, per tab, the results of the last keyword and whether they have ended. */
export class SearchState {
  /** 0 users, 1 chat rooms. */
  readonly pageIndex: number = 0;
  readonly userInfoList: readonly UserInfo[] = [];
  readonly roomInfoList: readonly RoomInfo[] = [];
  readonly userNoMore: boolean = false;
  readonly roomNoMore: boolean = false;

  /** A copy with the changes given; everything else, the end flags included, keeps its value. */
  clone(changes: SearchChanges = {}, flags: SearchFlags = {}): SearchState {
    return Object.assign(new SearchState(), this, changes, flags);
  }

  /** Lists element by element, the rest by value. */
  equals(other: SearchState): boolean {
    return (
      this.pageIndex === other.pageIndex &&
      this.userNoMore === other.userNoMore &&
      this.roomNoMore === other.roomNoMore &&
      sameElements(this.userInfoList, other.userInfoList) &&
      sameElements(this.roomInfoList, other.roomInfoList)
    );
  }
}
