/*
 * Loads the home tab's data and turns it into states. A loader awaits one request and adds an
 * event with the result; the handler registered for that event class copies the current state with
 * the new data and emits it. InitEvent starts six loads side by side, and a failure of one leaves
 * the others running. Outside those first loads, a rejected request goes to the loader's caller.
 */
import { NetWorkController } from '../../http/controller/net_work_controller';
import type { RoomLiveCardList } from '../../http/model/home/live_room_list_response';
import { Toast } from '../../jq_ui/toast/toast';
import { Bloc } from '../../platform/bloc';
import { describeError, logFailure } from '../../platform/logger';
import {
  BannerIndexEvent,
  BannerListEvent,
  InitEvent,
  PlayAudioEvent,
  RadioDataListEvent,
  RanDowEvent,
  RecommendedAudioListEvent,
  RoomDataListEvent,
  ShowTopTabEvent,
  TalkDataListEvent,
  type HomePageEvent,
} from './home_page_event';
import { HomePageState } from './home_page_state';
import { roomTypeIds } from './room_type_ids';

const TAG = 'HomePageBloc';

/** Which list a room request fills. */
export enum RoomDataForm {
  fromCommended = 'fromCommended',
  fromTalk = 'fromTalk',
  fromRadio = 'fromRadio',
}

export const DEFAULT_PAGE_SIZE = 20;
/** The first load of the recommended feed asks for fewer rooms than its refreshes. */
const FIRST_FEED_PAGE_SIZE = 10;

export interface RoomPageOptions {
  /**
   * Both sent with the request and used to recognise a short page, so the two uses cannot drift
   * apart.
   */
  readonly pagesize?: number;
  readonly roomTypeId?: string;
}

/** A tab ends with a page shorter than asked for, or an empty or absent one. */
export function isLastPage(rooms: readonly RoomLiveCardList[] | null, pagesize: number): boolean {
  // With 20 asked for, 19 rooms end the tab and 20 do not. A tab of exactly 40 rooms therefore
  // learns its end from an empty page 3.
  return rooms === null || rooms.length === 0 || rooms.length < pagesize;
}

/** Everything the home tab shows. The loaders end by adding an event; only the events change the state. */
export class HomePageBloc extends Bloc<HomePageEvent, HomePageState> {
  constructor() {
    super(new HomePageState());
    this.on(InitEvent, (_event, emit) => {
      // Catches what is thrown while the loads are being started. A request that fails later
      // rejects its promise and is logged by quietly instead.
      try {
        this.startFirstLoads();
      } catch (error) {
        Toast.show(`初始化错误:${describeError(error)}`);
      }
      // Also reached after a caught error. The copy changes nothing, but a bloc's first emission
      // is delivered even when it equals the initial state.
      emit(this.state.copyWith());
    });
    this.on(RanDowEvent, (event, emit) => emit(this.state.copyWith({ ranDomBean: event.ranDomBean })));
    this.on(BannerListEvent, (event, emit) => emit(this.state.copyWith({ bannerList: event.bannerList })));
    this.on(BannerIndexEvent, (event, emit) => emit(this.state.copyWith({ bannerIndex: event.bannerIndex })));
    this.on(RecommendedAudioListEvent, (event, emit) =>
      emit(this.state.copyWith({ audioList: event.audioList })),
    );
    this.on(RoomDataListEvent, (event, emit) => {
      // An absent list keeps the one in the state; an empty list is not nullish and so clears it.
      const { roomLiveCardList, heartMomentCardList, liveNoticeCardList } = event.response;
      emit(
        this.state.copyWith({
          roomDataList: roomLiveCardList ?? this.state.roomDataList,
          heartMomentCardList: heartMomentCardList ?? this.state.heartMomentCardList,
          liveNoticeCardList: liveNoticeCardList ?? this.state.liveNoticeCardList,
        }),
      );
    });
    // List and flag go into one copy, so no emitted state pairs a new list with the old flag.
    this.on(RadioDataListEvent, (event, emit) =>
      emit(this.state.copyWith({ radioDataList: event.list }, { radioDataNoMore: event.noMore })),
    );
    this.on(TalkDataListEvent, (event, emit) =>
      emit(this.state.copyWith({ talkDataList: event.list }, { talkDataNoMore: event.noMore })),
    );
    this.on(PlayAudioEvent, (event, emit) => emit(this.state.copyWith({ isPlayAudio: event.isPlayAudio })));
    this.on(ShowTopTabEvent, (event, emit) =>
      emit(this.state.copyWith({}, { showTopTab: event.showTopTab })),
    );
  }

  protected override equalStates(current: HomePageState, next: HomePageState): boolean {
    // Compares by content, so a copy without changes is not delivered again.
    return current.equals(next);
  }

  getTalkId(): string {
    return roomTypeIds().talk;
  }

  getRadioId(): string {
    return roomTypeIds().radio;
  }

  /** One page of rooms into the list the form names. */
  async getRoomDataList(
    form: RoomDataForm,
    page: number,
    { pagesize = DEFAULT_PAGE_SIZE, roomTypeId }: RoomPageOptions = {},
  ): Promise<void> {
    // A rejection leaves the method here: no event is added, and list and flag stay as they were.
    const reply = await NetWorkController.getRoomByCat(String(page), String(pagesize), roomTypeId);
    if (form === RoomDataForm.fromCommended) {
      this.add(new RoomDataListEvent(reply));
      return;
    }
    const rooms = reply.roomLiveCardList;
    const noMore = isLastPage(rooms, pagesize);
    // From here on, a form that is not radio is treated as talk.
    const radio = form === RoomDataForm.fromRadio;
    // A later page is built on the list as it stands when its reply arrives.
    const before = page > 1 ? (radio ? this.state.radioDataList : this.state.talkDataList) : [];
    // A new array, since the old one still belongs to the current state. 20 rooms plus a page 2 of
    // 7 give 27; page 1 starts from nothing, which is how a refresh replaces the list.
    const list = [...before, ...(rooms ?? [])];
    this.add(radio ? new RadioDataListEvent(list, noMore) : new TalkDataListEvent(list, noMore));
  }

  async getRecommendedAudioList(): Promise<void> {
    this.add(new RecommendedAudioListEvent(await NetWorkController.getRecommendedAudio()));
  }

  async getBannerData(): Promise<void> {
    this.add(new BannerListEvent(await NetWorkController.getBanner()));
  }

  async getRanDom(): Promise<void> {
    this.add(new RanDowEvent(await NetWorkController.getRanDomBean()));
  }

  private startFirstLoads(): void {
    // The argument is a load already under way, so the six requests do not wait for one another.
    // Catching here keeps a failure from becoming an unhandled rejection.
    const quietly = (what: string, load: Promise<void>): void => {
      load.catch(logFailure(TAG, what));
    };
    quietly('getRanDom', this.getRanDom());
    quietly('getBannerData', this.getBannerData());
    quietly('getRecommendedAudioList', this.getRecommendedAudioList());
    quietly(
      'recommended rooms',
      this.getRoomDataList(RoomDataForm.fromCommended, 1, { pagesize: FIRST_FEED_PAGE_SIZE }),
    );
    quietly(
      'radio rooms',
      this.getRoomDataList(RoomDataForm.fromRadio, 1, { roomTypeId: this.getRadioId() }),
    );
    quietly('talk rooms', this.getRoomDataList(RoomDataForm.fromTalk, 1, { roomTypeId: this.getTalkId() }));
  }
}
