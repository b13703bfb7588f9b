/*
 * Tests the home page against a mocked network: which room requests a tab choice or a refresh
 * event causes, and when the fixed bar replaces the strip in the body. The clock is faked, so
 * waiting means calling advance. Each page test starts with mounted, which lets the first load
 * settle and clears the recorded room requests.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataChangeEnum, DataChangeEvent } from '../../events/events';
import { eventBus } from '../../events/event_bus';
import { NetWorkController } from '../../http/controller/net_work_controller';
import { LiveRoomListResponse } from '../../http/model/home/live_room_list_response';
import { parse, type JsonObject } from '../../platform/json/zq_json';
import { removeConsoleSink } from '../../platform/logger';
import { HomePage, showsTopTab } from './home_page';

/**
 * Builds a reply with ids 1 to count through the project's own JSON reader and fromJson, so the
 * page receives a real model object.
 */
const page = (count: number) =>
  LiveRoomListResponse.fromJson(
    parse(
      JSON.stringify({ roomLiveCardList: Array.from({ length: count }, (_, i) => ({ id: i + 1 })) }),
    ) as JsonObject,
  );

// The whole page renders on every frame of a tab slide: slow on a loaded machine.
const SLOW = 20_000;
/**
 * The async form lets promises settle between timers, and act applies the React updates they cause
 * before the test goes on.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** What each room request asked for: [page, page size, room type]. */
const asked = () => vi.mocked(NetWorkController.getRoomByCat).mock.calls.map((call) => [...call]);

beforeEach(() => {
  removeConsoleSink();
  vi.useFakeTimers();
  // Each room request gets the same 20 cards, exactly the page size asked for.
  vi.spyOn(NetWorkController, 'getRoomByCat').mockResolvedValue(page(20));
  vi.spyOn(NetWorkController, 'getBanner').mockResolvedValue([]);
  vi.spyOn(NetWorkController, 'getRecommendedAudio').mockResolvedValue([]);
  // This request fails in each test, so the page has to work without its answer.
  vi.spyOn(NetWorkController, 'getRanDomBean').mockRejectedValue(new Error('offline'));
});
afterEach(() => {
  // Unmounting comes before the real clock returns, so timers the page clears on leaving are still
  // those of the fake clock.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function mounted() {
  render(<HomePage />);
  await advance(50);
  // Only the room requests are forgotten; the banner calls made while mounting stay counted.
  vi.mocked(NetWorkController.getRoomByCat).mockClear();
}

describe('HomePage refreshes', () => {
  it(
    'a tab selection reloads its page 1 exactly once',
    async () => {
      await mounted();
      fireEvent.click(screen.getAllByRole('tab', { name: '闲聊' })[0]!);
      await advance(600);
      // The first "20" is the page size, the second the room type of this tab.
      expect(asked()).toEqual([['1', '20', '20']]);
      fireEvent.click(screen.getAllByRole('tab', { name: '电台' })[0]!);
      await advance(600);
      fireEvent.click(screen.getAllByRole('tab', { name: '热门' })[0]!);
      await advance(600);
      expect(asked()).toEqual([
        ['1', '20', '20'],
        ['1', '20', '21'],
        ['1', '20', undefined],
      ]);
      // The count includes the calls made while mounting, which mounted does not clear.
      expect(NetWorkController.getBanner).toHaveBeenCalledTimes(2);
    },
    SLOW,
  );

  it(
    'refreshHome reloads the selected tab only, from page 1',
    async () => {
      await mounted();
      fireEvent.click(screen.getAllByRole('tab', { name: '闲聊' })[0]!);
      await advance(600);
      // Forgets the request caused by selecting the tab, so that only those caused by the events
      // remain.
      vi.mocked(NetWorkController.getRoomByCat).mockClear();
      eventBus.fire(new DataChangeEvent({ type: DataChangeEnum.refreshHome }));
      // A second event of another type: the single request expected below shows that it adds no
      // reload.
      eventBus.fire(new DataChangeEvent({ type: DataChangeEnum.followAction }));
      await advance(50);
      expect(asked()).toEqual([['1', '20', '20']]);
    },
    SLOW,
  );
});

describe('the fixed top bar', () => {
  it.each([
    [0, false],
    [199, false],
    [200, false],
    [200.5, true],
    [1000, true],
  ])('at offset %d it shows: %s', (offset, shows) => {
    // The limit itself still hides the bar: 200 gives false, 200.5 gives true.
    expect(showsTopTab(offset)).toBe(shows);
  });

  it(
    'scrolling past 200 swaps the in-body strip for the bar, and back',
    async () => {
      await mounted();
      const scroller = document.querySelector<HTMLElement>('[data-nested-scroll]')!;
      const scrollTo = async (top: number) => {
        scroller.scrollTop = top;
        fireEvent.scroll(scroller);
        await advance(10);
      };
      await scrollTo(250);
      expect(document.querySelector('[data-top-tab-bar]')).not.toBeNull();
      // Exactly one tab list shows that the bar takes the strip's place instead of joining it.
      expect(screen.getAllByRole('tablist')).toHaveLength(1);
      await scrollTo(100);
      expect(document.querySelector('[data-top-tab-bar]')).toBeNull();
      expect(screen.getAllByRole('tablist')).toHaveLength(1);
    },
    SLOW,
  );

  // The last offset decides: 100 after 250 and 260 leaves the bar hidden, 310 at the end shows it.
  it.each([
    [[250, 260, 100], false],
    [[250, 100, 300, 310], true],
    [[100, 250, 150], false],
  ])(
    'scroll events faster than the holder answers end as the last one says: %j',
    async (offsets, shows) => {
      await mounted();
      const scroller = document.querySelector<HTMLElement>('[data-nested-scroll]')!;
      // The clock does not advance between these events, so no timer of the page can run until the
      // last offset is set.
      for (const top of offsets) {
        scroller.scrollTop = top;
        fireEvent.scroll(scroller);
      }
      await advance(10);
      expect(document.querySelector('[data-top-tab-bar]') !== null).toBe(shows);
    },
    SLOW,
  );
});
