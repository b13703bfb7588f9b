/*
 * Checks how a room list pages: which page numbers are requested, how many rows appear and what
 * state the footer takes. The tests queue replies on a spied `NetWorkController.getRoomByCat` and
 * run the page with a real `HomePageBloc`. `shown` renders and loads page 1, then `pullUp` plays
 * the end of the list coming into view through a fake observer. A page of 20 rooms counts as full,
 * and a shorter one ends the list.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { LiveRoomListResponse } from '../../../http/model/home/live_room_list_response';
import { parse, type JsonObject } from '../../../platform/json/zq_json';
import { removeConsoleSink } from '../../../platform/logger';
import { HomePageBloc } from '../home_page_bloc';
import { HomeGridList, HomeGridPage, RADIO_KEY, TALK_KEY } from './home_grid_page';

/**
 * `first` keeps ids distinct across pages: `rooms(3, 21)` gives ids 21, 22 and 23.
 */
const rooms = (count: number, first = 1) =>
  Array.from({ length: count }, (_, i) => ({ id: first + i, roomname: `房间${first + i}` }));
/**
 * The rooms go through the app's own JSON parser and `fromJson`, so the page gets the same objects
 * as from a reply.
 */
const page = (count: number, first = 1) =>
  LiveRoomListResponse.fromJson(
    parse(JSON.stringify({ roomLiveCardList: rooms(count, first) })) as JsonObject,
  );

/** Stands in for the browser's observer: the test says when the end of the list comes into view. */
class EndInView {
  /**
   * Observers register themselves on construction and leave on `disconnect`, so `reach` speaks to
   * those of mounted footers.
   */
  static current: EndInView[] = [];
  constructor(private readonly callback: IntersectionObserverCallback) {
    EndInView.current.push(this);
  }
  /**
   * Does nothing, whereas a browser's observer reports once soon after observing. Here a load
   * starts only when the test calls `reach`.
   */
  observe() {}
  disconnect() {
    EndInView.current = EndInView.current.filter((observer) => observer !== this);
  }
  static reach() {
    for (const observer of EndInView.current) {
      observer.callback([{ isIntersecting: true } as IntersectionObserverEntry], observer as never);
    }
  }
}

/**
 * Undefined when no footer is rendered, as with an empty list.
 */
const footer = () => document.querySelector('[data-load-footer]')?.getAttribute('data-load-footer');
const rows = () => document.querySelectorAll('[data-room-row]').length;

/**
 * Renders before loading, so the rows arrive as a state change of the bloc. The false asks for
 * page 1 rather than the next page.
 */
async function shown(list: HomeGridList, bloc: HomePageBloc) {
  render(<HomeGridPage list={list} bloc={bloc} />);
  await act(() => list.loadMoreData(bloc, false));
  await act(() => bloc.settle());
}

async function pullUp(bloc: HomePageBloc) {
  // The footer's callback starts the load without handing back a promise, so the wait for its
  // result is the `settle` that follows.
  await act(async () => EndInView.reach());
  await act(() => bloc.settle());
}

beforeEach(() => {
  removeConsoleSink();
  // Must be in place before rendering: the footer looks for the global in its effect and sets up
  // no observer if there is none.
  vi.stubGlobal('IntersectionObserver', EndInView);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  EndInView.current = [];
});

describe('HomeGridPage paging', () => {
  it('page 1 of 20: idle; a pull-up asks for page 2; page 2 of 3: 23 rows and no more data', async () => {
    const calls = vi.spyOn(NetWorkController, 'getRoomByCat').mockResolvedValueOnce(page(20));
    calls.mockResolvedValueOnce(page(3, 21));
    const bloc = new HomePageBloc();
    const list = new HomeGridList(TALK_KEY);
    await shown(list, bloc);
    // The footer has to be idle before the pull-up, since the page ignores the end of the list in
    // any other state.
    await waitFor(() => expect(footer()).toBe('idle'));
    expect(rows()).toBe(20);
    await pullUp(bloc);
    await waitFor(() => expect(footer()).toBe('noMore'));
    expect(rows()).toBe(23);
    // The arguments are the page number, the page size and the room type; for the talk list the
    // last two happen to be equal.
    expect(calls.mock.calls).toEqual([
      ['1', '20', '20'],
      ['2', '20', '20'],
    ]);
    // The list has ended: reaching its end again asks for nothing.
    await pullUp(bloc);
    expect(calls).toHaveBeenCalledTimes(2);
  });

  // The two sides of the limit: an empty second page ends the list at 20 rows, while a full one
  // leaves 40 rows and an idle footer, since more may follow.
  it.each([
    ['an empty page 2', page(0), 20],
    ['a page 2 of exactly 20', page(20, 21), 40],
  ])('page 1 of 20, then %s', async (_name, second, count) => {
    vi.spyOn(NetWorkController, 'getRoomByCat').mockResolvedValueOnce(page(20)).mockResolvedValueOnce(second);
    const bloc = new HomePageBloc();
    const list = new HomeGridList(TALK_KEY);
    await shown(list, bloc);
    await pullUp(bloc);
    await waitFor(() => expect(footer()).toBe(count === 20 ? 'noMore' : 'idle'));
    expect(rows()).toBe(count);
  });

  it('page 1 of 19 has no more data at once', async () => {
    vi.spyOn(NetWorkController, 'getRoomByCat').mockResolvedValue(page(19));
    const bloc = new HomePageBloc();
    await shown(new HomeGridList(TALK_KEY), bloc);
    await waitFor(() => expect(footer()).toBe('noMore'));
  });

  it('an empty first page shows the empty view without a footer', async () => {
    vi.spyOn(NetWorkController, 'getRoomByCat').mockResolvedValue(page(0));
    const bloc = new HomePageBloc();
    await shown(new HomeGridList(TALK_KEY), bloc);
    expect(screen.getByText('先去其它地方看看吧~')).toBeInTheDocument();
    // With no rooms the page returns the empty view before it gets to the footer.
    expect(footer()).toBeUndefined();
  });

  it('a failed page keeps the rows and the loading footer, and the next pull-up asks for the page after it', async () => {
    const calls = vi.spyOn(NetWorkController, 'getRoomByCat').mockResolvedValueOnce(page(20));
    calls.mockRejectedValueOnce(new Error('offline'));
    const bloc = new HomePageBloc();
    const list = new HomeGridList(TALK_KEY);
    await shown(list, bloc);
    await waitFor(() => expect(footer()).toBe('idle'));
    await pullUp(bloc);
    // A failed request brings no new list into the state, so the effect that would reset the
    // footer does not run.
    expect(footer()).toBe('loading');
    expect(rows()).toBe(20);
    expect(list.pageNo).toBe(2);
    // Calls the list directly because a footer still loading ignores pull-ups. No reply is queued
    // for this call and its arguments alone matter, so a rejection is swallowed.
    await act(() => list.loadMoreData(bloc).catch(() => {}));
    expect(calls.mock.calls.at(-1)).toEqual(['3', '20', '20']);
  });

  it('the radio list pulled up twice and selected again: pageNo 2, 3 and back to 1 with page 1 alone', async () => {
    const calls = vi.spyOn(NetWorkController, 'getRoomByCat');
    // Replies are used up in the order asked: pages starting at ids 1, 21 and 41, then page 1
    // again for the new selection.
    for (const first of [1, 21, 41, 1]) calls.mockResolvedValueOnce(page(20, first));
    const bloc = new HomePageBloc();
    const radio = new HomeGridList(RADIO_KEY);
    await shown(radio, bloc);
    const seen: number[] = [];
    for (let i = 0; i < 2; i++) {
      await waitFor(() => expect(footer()).toBe('idle'));
      await pullUp(bloc);
      seen.push(radio.pageNo);
    }
    await act(() => radio.loadMoreData(bloc, false));
    await act(() => bloc.settle());
    seen.push(radio.pageNo);
    expect(seen).toEqual([2, 3, 1]);
    // Twenty rows and not 80 or 60: loading page 1 again replaces the list instead of adding to
    // it.
    expect(rows()).toBe(20);
    expect(calls.mock.calls.map(([pageNo, , type]) => [pageNo, type])).toEqual([
      ['1', '21'],
      ['2', '21'],
      ['3', '21'],
      ['1', '21'],
    ]);
  });

  it('rebuilds for a new list of its own only', async () => {
    vi.spyOn(NetWorkController, 'getRoomByCat').mockResolvedValue(page(3));
    const bloc = new HomePageBloc();
    const talk = new HomeGridList(TALK_KEY);
    await shown(talk, bloc);
    const before = document.querySelector('[data-room-row]');
    await act(() => new HomeGridList(RADIO_KEY).loadMoreData(bloc, false));
    await act(() => bloc.settle());
    expect(bloc.state.radioDataList).toHaveLength(3);
    // `toBe` compares the node itself, so a row that had been removed and built again would fail
    // here even with the same content.
    expect(document.querySelector('[data-room-row]')).toBe(before);
    expect(rows()).toBe(3);
  });
});
