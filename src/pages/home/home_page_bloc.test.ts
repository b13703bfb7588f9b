/*
 * Checks how HomePageBloc turns replies into state: paging of the tabs, the recommended feed, the
 * first loads, and which states reach a subscriber. Network calls are replaced by queued replies,
 * while the bloc, its events and the JSON parsing are real. A test requests or adds something,
 * waits with settled() or settle(), and then reads bloc.state; reading earlier could show the
 * state from before the event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetWorkController } from '../../http/controller/net_work_controller';
import { BannerBean } from '../../http/model/home/banner_bean';
import { LiveRoomListResponse } from '../../http/model/home/live_room_list_response';
import { RanDomBean } from '../../http/model/home/ran_dom_bean';
import { parse, type JsonObject } from '../../platform/json/zq_json';
import { HomePageBloc, RoomDataForm } from './home_page_bloc';
import { InitEvent, PlayAudioEvent, ShowTopTabEvent } from './home_page_event';
import type { HomePageState } from './home_page_state';
import { environmentOf } from './back_end_room_types';

/**
 * Ids run on from first: rooms(2, 9) gives 9 and 10.
 */
const rooms = (count: number, first = 1) =>
  Array.from({ length: count }, (_, i) => ({ id: first + i, roomname: `房间${first + i}` }));

/**
 * Goes through JSON text and the real parser. A list missing from the JSON comes out empty,
 * whereas new LiveRoomListResponse() has no list at all; the tests below depend on this
 * difference.
 */
const page = (json: object) => LiveRoomListResponse.fromJson(parse(JSON.stringify(json)) as JsonObject);

/** Answers the room pages in order, and records what each request sent. */
function roomReplies(...replies: LiveRoomListResponse[]) {
  // Each reply serves one request. After the last one the spy falls back to the real method, so a
  // test needs as many replies as requests.
  const spy = vi.spyOn(NetWorkController, 'getRoomByCat');
  for (const reply of replies) spy.mockResolvedValueOnce(reply);
  return spy;
}

async function settled(bloc: HomePageBloc) {
  // A loader's event is added after its reply; the handler runs on the next turn.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Comes after the timer turn, when the mocked replies have become events that the bloc can work
  // off.
  await bloc.settle();
}

/**
 * The returned array keeps filling as states arrive, so call this before adding events.
 */
function delivered(bloc: HomePageBloc): HomePageState[] {
  const states: HomePageState[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}

afterEach(() => vi.restoreAllMocks());

describe('HomePageBloc paging of a tab', () => {
  const radio = (bloc: HomePageBloc, n: number) =>
    bloc.getRoomDataList(RoomDataForm.fromRadio, n, { roomTypeId: '21' }).then(() => settled(bloc));

  // Columns: name, replies for pages 1 and 2, expected length, expected end flag. With 20 rooms
  // asked for, a page 2 of 20 gives 40 and leaves the end open, one of 7 gives 27 and closes it,
  // and an empty or absent list stays at 20 and closes it.
  it.each([
    [
      'a full page 2',
      [page({ roomLiveCardList: rooms(20) }), page({ roomLiveCardList: rooms(20, 21) })],
      40,
      false,
    ],
    [
      'a page 2 of 7',
      [page({ roomLiveCardList: rooms(20) }), page({ roomLiveCardList: rooms(7, 21) })],
      27,
      true,
    ],
    ['an empty page 2', [page({ roomLiveCardList: rooms(20) }), page({})], 20, true],
    ['a page 2 without data', [page({ roomLiveCardList: rooms(20) }), new LiveRoomListResponse()], 20, true],
  ])('page 1 of 20, then %s', async (_name, replies, length, noMore) => {
    const calls = roomReplies(...replies);
    const bloc = new HomePageBloc();
    await radio(bloc, 1);
    expect(bloc.state.radioDataNoMore).toBe(false);
    const afterPage1 = bloc.state.radioDataList;
    await radio(bloc, 2);
    expect(bloc.state.radioDataList).toHaveLength(length);
    expect(bloc.state.radioDataNoMore).toBe(noMore);
    // The list is copied, not extended in place, so the array held by the earlier state stays as
    // it was.
    expect(bloc.state.radioDataList).not.toBe(afterPage1);
    expect(bloc.state.talkDataList).toEqual([]);
    expect(calls.mock.calls).toEqual([
      ['1', '20', '21'],
      ['2', '20', '21'],
    ]);
  });

  it('a page-1 reload after three pages keeps the new first page alone', async () => {
    roomReplies(
      page({ roomLiveCardList: rooms(20) }),
      page({ roomLiveCardList: rooms(20, 21) }),
      page({ roomLiveCardList: rooms(5, 41) }),
      page({ roomLiveCardList: rooms(19, 100) }),
    );
    const bloc = new HomePageBloc();
    // 20 + 20 + 5 = 45, and the 5 fall short of the page size, which sets the flag.
    for (const n of [1, 2, 3]) await radio(bloc, n);
    expect(bloc.state.radioDataList).toHaveLength(45);
    expect(bloc.state.radioDataNoMore).toBe(true);
    // Page 1 builds on an empty list, so the 45 rooms go. The flag is true because 19 is again
    // short of 20, not because it was left over.
    await radio(bloc, 1);
    expect(bloc.state.radioDataList.map((room) => room.id)).toEqual(rooms(19, 100).map((room) => room.id));
    expect(bloc.state.radioDataNoMore).toBe(true);
  });

  it('a talk page appends to the talk list only', async () => {
    roomReplies(page({ roomLiveCardList: rooms(3) }), page({ roomLiveCardList: rooms(2, 9) }));
    const bloc = new HomePageBloc();
    await radio(bloc, 1);
    await bloc.getRoomDataList(RoomDataForm.fromTalk, 1, { roomTypeId: '20' });
    await settled(bloc);
    expect(bloc.state.radioDataList.map((room) => room.id)).toEqual([1, 2, 3]);
    expect(bloc.state.talkDataList.map((room) => room.id)).toEqual([9, 10]);
  });

  it('a failed page request adds no event: lists and flags stay', async () => {
    const calls = roomReplies(page({ roomLiveCardList: rooms(20) }));
    // Queued behind the good reply: page 1 succeeds and page 2 fails.
    calls.mockRejectedValueOnce(new Error('offline'));
    const bloc = new HomePageBloc();
    await radio(bloc, 1);
    const before = bloc.state;
    await expect(bloc.getRoomDataList(RoomDataForm.fromRadio, 2)).rejects.toThrow('offline');
    await settled(bloc);
    // Compares identity, so even an equal copy of the state would fail here.
    expect(bloc.state).toBe(before);
  });
});

describe('HomePageBloc recommended feed and first loads', () => {
  it('a feed reply without data keeps the three lists; one with empty card lists clears the cards', async () => {
    // The second reply has no lists, so the old ones stay. The third names no heart cards, which
    // parses to an empty list and replaces the one card.
    roomReplies(
      page({ roomLiveCardList: rooms(2), heartMomentCardList: [{ anchorId: 7 }] }),
      new LiveRoomListResponse(),
      page({ roomLiveCardList: rooms(1, 5) }),
    );
    const bloc = new HomePageBloc();
    const feed = () => bloc.getRoomDataList(RoomDataForm.fromCommended, 1).then(() => settled(bloc));
    await feed();
    await feed();
    expect(bloc.state.roomDataList).toHaveLength(2);
    expect(bloc.state.heartMomentCardList).toHaveLength(1);
    await feed();
    expect(bloc.state.roomDataList.map((room) => room.id)).toEqual([5]);
    expect(bloc.state.heartMomentCardList).toEqual([]);
  });

  it('InitEvent starts the six loads: the feed with 10, the tabs with 20 and their room types', async () => {
    const calls = vi.spyOn(NetWorkController, 'getRoomByCat').mockResolvedValue(page({}));
    const banner = vi.spyOn(NetWorkController, 'getBanner').mockResolvedValue([new BannerBean()]);
    vi.spyOn(NetWorkController, 'getRecommendedAudio').mockResolvedValue([]);
    // A random card that fails is silent: no event, the card stays.
    vi.spyOn(NetWorkController, 'getRanDomBean').mockRejectedValue(new Error('offline'));
    const bloc = new HomePageBloc();
    // Subscribed before InitEvent, so that its own emission is caught as well.
    const states = delivered(bloc);
    bloc.add(new InitEvent());
    // Waits twice: InitEvent starts the loads, and their replies add further events.
    await settled(bloc);
    await settled(bloc);
    // The order is that of startFirstLoads: feed, radio, talk.
    expect(calls.mock.calls).toEqual([
      ['1', '10', undefined],
      ['1', '20', '21'],
      ['1', '20', '20'],
    ]);
    expect(banner).toHaveBeenCalledOnce();
    expect(bloc.state.bannerList).toHaveLength(1);
    expect(bloc.state.ranDomBean).toBeInstanceOf(RanDomBean);
    // The unchanged copy of InitEvent is the first emission, and so delivered.
    expect(states[0].bannerList).toEqual([]);
  });
});

describe('HomePageBloc delivery', () => {
  it('delivers a state only when a compared field changed', async () => {
    const bloc = new HomePageBloc();
    const states = delivered(bloc);
    // Five events give three deliveries: the second true and PlayAudioEvent(false) change nothing
    // and are dropped.
    for (const event of [
      new ShowTopTabEvent(false),
      new ShowTopTabEvent(true),
      new ShowTopTabEvent(true),
      new PlayAudioEvent(false),
      new ShowTopTabEvent(false),
    ]) {
      bloc.add(event);
      // Settles after each event, so the next one is compared with the state this one left.
      await bloc.settle();
    }
    // The first emission is delivered though it equals the initial state.
    expect(states.map((state) => state.showTopTab)).toEqual([false, true, false]);
  });
});

describe('room types by back end', () => {
  // The whole address has to match: a trailing slash is enough to fall through to production.
  const addresses = { test: 'https://t.example/api', qa: 'https://q.example/api' };
  it.each([
    ['https://t.example/api', 'test'],
    ['https://q.example/api', 'qa'],
    ['/api', 'production'],
    ['https://t.example/api/', 'production'],
  ])('%s is the %s back end', (base, environment) => {
    expect(environmentOf(base, addresses)).toBe(environment);
  });
});
