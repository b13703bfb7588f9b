import { NetWorkController } from '../../http/controller/net_work_controller';
import { Bloc } from '../../platform/bloc';
import { logger } from '../../platform/logger';
import { InitEvent, PageIndexEvent, RoomInfoEvent, UserInfoEvent, type SearchEvent } from './search_event';
import { SearchState } from './search_state';

const log = logger('SearchBloc');
export const SEARCH_PAGE_SIZE = 20;

/** Whether a reply is still wanted when it arrives: its keyword (and page) may have been left meanwhile. */
export type StillWanted = () => boolean;

/** A list ends with a page shorter than 20, an empty one included. */
function endsList(received: readonly unknown[]): boolean {
  return received.length < SEARCH_PAGE_SIZE;
}

/** Page 1 replaces, a later page appends to the list as it stands when the reply arrives. */
function joined<T>(current: readonly T[], received: readonly T[], page: number): readonly T[] {
  return page === 1 ? received : [...current, ...received];
}

/** The results of both search tabs. The loaders end by adding an event; only the events change the state. */
export class SearchBloc extends Bloc<SearchEvent, SearchState> {
  constructor() {
    super(new SearchState());
    this.on(InitEvent, (_event, emit) => emit(this.state.clone()));
    this.on(PageIndexEvent, (event, emit) => emit(this.state.clone({ pageIndex: event.index })));
    this.on(UserInfoEvent, (event, emit) =>
      emit(this.state.clone({ userInfoList: event.list }, { userNoMore: event.noMore })),
    );
    this.on(RoomInfoEvent, (event, emit) =>
      emit(this.state.clone({ roomInfoList: event.list }, { roomNoMore: event.noMore })),
    );
  }

  protected override equalStates(current: SearchState, next: SearchState): boolean {
    return current.equals(next);
  }

  /** One page of users for the keyword; a failure counts as an empty page. */
  async getUserInfoData(page: number, keyword: string, stillWanted: StillWanted = () => true): Promise<void> {
    const received = await NetWorkController.searchUser(page, keyword);
    if (this.wanted('getUserInfoData', received, page, keyword, stillWanted)) {
      this.add(new UserInfoEvent(joined(this.state.userInfoList, received, page), endsList(received)));
    }
  }

  /** One page of rooms for the keyword; a failure counts as an empty page. */
  async getRoomInfoData(page: number, keyword: string, stillWanted: StillWanted = () => true): Promise<void> {
    const received = await NetWorkController.searchRoom(page, keyword);
    if (this.wanted('getRoomInfoData', received, page, keyword, stillWanted)) {
      this.add(new RoomInfoEvent(joined(this.state.roomInfoList, received, page), endsList(received)));
    }
  }

  private wanted(
    loader: string,
    received: readonly unknown[],
    page: number,
    keyword: string,
    stillWanted: StillWanted,
  ): boolean {
    log.debug(`${loader} list ${received.length}`);
    if (this.isClosed) return false;
    if (stillWanted()) return true;
    log.debug(`${loader} dropped page ${page} of "${keyword}": no longer asked for`);
    return false;
  }
}
