/*
 * Shows one room category as a column that loads further pages as its end comes into view.
 * `HomeGridList` keeps the page number and the footer's status, while the rooms themselves live in
 * the `HomePageBloc` state. Data runs in a circle: the sentinel under the rows becomes visible,
 * `loadNextPage` marks the footer as loading and requests a page, the bloc puts a new list into
 * its state, and an effect sets the footer back to idle or to no more data. Page 1 is not loaded
 * by the view; someone has to call `loadMoreData` with `isLoadMore` false.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { ZqColors } from '../../../defines/zq_colors';
import type { RoomLiveCardList } from '../../../http/model/home/live_room_list_response';
import { LoadStatus, RefreshController } from '../../../jq_ui/src/refresh';
import { argb } from '../../../platform/color';
import { logFailure } from '../../../platform/logger';
import { h, r, sp, w } from '../../../platform/screen_adapter';
import { ActivitySpinner } from '../../../platform/spinners';
import { textForm } from '../../../platform/text_form';
import { useBlocSelector } from '../../../platform/use_bloc';
import { BoxFit, LoadImage } from '../../../utils/load_image';
import { ZqUtils } from '../../../utils/zq_utils';
import { AntiShakeGestureDetector } from '../../../widgets/button/anti_shake_gesture';
import { EmptyDataWidget } from '../../../widgets/empty_data_widget';
import { PaintChunks } from '../../../widgets/paint_chunks';
import { DEFAULT_PAGE_SIZE, RoomDataForm, type HomePageBloc } from '../home_page_bloc';
import type { HomePageState } from '../home_page_state';
import { FootShade, oneLine, RoundPicture } from './round_picture';

const TAG = 'HomeGridPage';
export const TALK_KEY = '闲聊';
export const RADIO_KEY = '电台';
/**
 * Used as plain pixels, while the row sizes below are scaled through `h` where they are used.
 */
const FOOTER_HEIGHT = 60;
const ROW_GAP = 15;
/**
 * `PaintChunks` is told that a row takes the scaled gap plus this height, 15 + 84. `RoomRow` uses
 * the same two constants, so a change to its layout has to keep them in step.
 */
const ROW_HEIGHT = 84;
/** How far the cover's shadow reaches past a row. */
const SHADOW_BLEED = 15;

/** Enters a room of the list; the lock flag goes as the card has it. */
export function goToLiveRoom(card: RoomLiveCardList): void {
  // Only a lock value of exactly 1 counts as locked; null or 0 gives false.
  ZqUtils.gotoLiveRoom(textForm(card.id), {
    isLock: card.isLock === 1,
    roomData: card,
    lockAsGiven: true,
  }).catch(logFailure(TAG, 'entering the room'));
}

/**
 * One room category of the home tab, kept for the home page's life: "电台" the radio list, any other key
 * the talk list. `pageNo` is the last page asked for.
 */
export class HomeGridList {
  pageNo = 1;
  readonly refreshController = new RefreshController();

  constructor(readonly key: string) {}

  get isRadio(): boolean {
    return this.key === RADIO_KEY;
  }

  /**
   * Hands out the state's own array, not a copy. `HomeGridPage` compares these references to
   * notice a new list, so building an array here would make each comparison differ.
   */
  rooms(state: HomePageState): readonly RoomLiveCardList[] {
    return this.isRadio ? state.radioDataList : state.talkDataList;
  }

  noMore(state: HomePageState): boolean {
    return this.isRadio ? state.radioDataNoMore : state.talkDataNoMore;
  }

  /** The next page, or page 1 again; the rooms reach the view through the holder's state. */
  async loadMoreData(bloc: HomePageBloc, isLoadMore = true): Promise<void> {
    // Counted before the request goes out: a list at page 1 moves to 2 and asks for 2, and
    // `isLoadMore` false returns to 1 from wherever it was.
    this.pageNo = isLoadMore ? this.pageNo + 1 : 1;
    // The form and the room type id depend on the same `isRadio` test and have to agree, or one
    // category would be asked for under the other's form.
    await bloc.getRoomDataList(this.isRadio ? RoomDataForm.fromRadio : RoomDataForm.fromTalk, this.pageNo, {
      pagesize: DEFAULT_PAGE_SIZE,
      roomTypeId: this.isRadio ? bloc.getRadioId() : bloc.getTalkId(),
    });
  }
}

function RoomRow({ room }: { room: RoomLiveCardList }) {
  // The cover lies over the left part of the white panel. The panel starts at 35w, so its left
  // padding is 69 - 35 + 12 = 46w, which puts the text at 81w, 12w to the right of the cover.
  const cover = w(69);
  return (
    <AntiShakeGestureDetector
      data-room-row={textForm(room.id)}
      onTap={() => goToLiveRoom(room)}
      style={{ position: 'relative', marginTop: h(ROW_GAP), display: 'flex', alignItems: 'center' }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          marginLeft: w(35),
          width: `calc(100% - ${w(35)}px)`,
          minHeight: h(ROW_HEIGHT),
          padding: `${h(12)}px ${w(12)}px ${h(12)}px ${cover - w(35) + w(12)}px`,
          background: ZqColors.white,
          borderRadius: r(12),
          display: 'flex',
          alignItems: 'center',
          gap: w(8),
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ ...oneLine, fontSize: sp(15), fontWeight: 700, color: argb(0xff272052) }}>
            {room.roomname ?? ''}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(6), marginTop: h(8) }}>
            <RoundPicture name={room.pic} width={w(28)} />
            <span style={{ ...oneLine, fontSize: sp(12), color: ZqColors.textMinor }}>{room.nick ?? ''}</span>
          </div>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(2), flex: 'none' }}>
          <LoadImage name="ic_hot" width={w(17)} height={w(17)} />
          <span style={{ fontSize: sp(12), color: argb(0xffff6a3d) }}>{room.heat ?? ''}</span>
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: '50%',
          transform: 'translateY(-50%)',
          width: cover,
          height: cover,
          borderRadius: r(10),
          overflow: 'hidden',
          boxShadow: `0 ${h(4)}px ${w(10)}px ${argb(0x556348ff)}`,
        }}
      >
        <LoadImage name={room.roomimg} width={cover} height={cover} fit={BoxFit.cover} />
        <FootShade height={h(40)} />
        {room.isLock === 1 && (
          <div data-lock="" style={{ position: 'absolute', right: w(4), bottom: w(4), lineHeight: 0 }}>
            <LoadImage name="ic_lock" width={w(15)} height={w(15)} />
          </div>
        )}
      </div>
    </AntiShakeGestureDetector>
  );
}

/** The spinner while a page loads; nothing otherwise. Reaching it loads the next page. */
function LoadMoreFooter({ list, onReached }: { list: HomeGridList; onReached: () => void }) {
  const notifier = list.refreshController.footerStatusNotifier;
  // The footer subscribes to the status by itself, so switching the spinner on or off does not
  // render the rows again.
  const status = useSyncExternalStore(notifier.subscribe, () => notifier.value);
  const sentinel = useRef<HTMLDivElement>(null);
  // The effect below runs once and its observer keeps the first closure. Going through this ref
  // lets it call the `onReached` of the latest render.
  const reached = useRef(onReached);
  reached.current = onReached;

  useEffect(() => {
    const element = sentinel.current;
    // Where the platform has no `IntersectionObserver` the footer still shows its status but
    // requests nothing.
    if (element === null || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      // The observer also reports when the sentinel leaves the view; such entries are passed over.
      if (entries.some((entry) => entry.isIntersecting)) reached.current();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div data-load-footer={status}>
      {status === LoadStatus.loading && (
        <div
          style={{ height: FOOTER_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <ActivitySpinner />
        </div>
      )}
      <div ref={sentinel} data-load-sentinel="" style={{ height: 1 }} />
    </div>
  );
}

/** The rooms of one category in a column; its end loads the next page until the list has ended. */
export function HomeGridPage({ list, bloc }: { list: HomeGridList; bloc: HomePageBloc }) {
  // Takes the whole state but rebuilds only when this category's array is another one, so a load
  // of the radio list leaves the talk page alone. The no-more flag is read from the same state,
  // and a change in that flag alone would not show.
  const state = useBlocSelector(
    bloc,
    (current) => current,
    (previous, next) => list.rooms(previous) !== list.rooms(next),
  );
  const rooms = list.rooms(state);
  const noMore = list.noMore(state);

  // Every new list ends a pending load: no more data, or idle for the next pull-up.
  useEffect(() => {
    const controller = list.refreshController;
    controller.refreshCompleted();
    // After a full page of 20 the flag is false and the footer goes idle; after 19 it is true and
    // further pull-ups are refused.
    if (noMore) controller.loadNoData();
    else controller.loadComplete();
  }, [list, rooms, noMore]);

  const loadNextPage = () => {
    const notifier = list.refreshController.footerStatusNotifier;
    // The sentinel can be reported again while a page is on its way. Accepting idle alone, and
    // setting loading before the request, prevents a second request, and the no-more status stops
    // here too.
    if (notifier.value !== LoadStatus.idle) return;
    notifier.value = LoadStatus.loading;
    // `loadMoreData` raises `pageNo` before its first await, so the log text names the page just
    // asked for.
    list.loadMoreData(bloc).catch(logFailure(TAG, `page ${list.pageNo} of ${list.key}`));
  };

  // Stands after the hooks, which have to run in the same order on each render. No footer means no
  // sentinel, so an empty list cannot be pulled up.
  if (rooms.length === 0) return <EmptyDataWidget text="先去其它地方看看吧~" />;
  return (
    <div data-home-grid={list.key} style={{ paddingBottom: h(15) }}>
      <PaintChunks
        rows={rooms.map((room, index) => (
          <RoomRow key={`${index}-${textForm(room.id)}`} room={room} />
        ))}
        rowHeight={h(ROW_GAP) + h(ROW_HEIGHT)}
        bleed={w(SHADOW_BLEED)}
      />
      <LoadMoreFooter list={list} onReached={loadNextPage} />
    </div>
  );
}
