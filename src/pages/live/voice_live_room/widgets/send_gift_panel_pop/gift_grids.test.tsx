/*
 * Renders the gift and backpack grids and reads the result back through their data attributes:
 * paging and dots, empty grids, cell contents, taps and the entry to open on. Timers are faked for
 * each test, so a page settles and a tap is sent only when the test advances the clock. Some
 * checks read the selected flag on the very records passed in, because the grid marks the open-on
 * entry there and not in component state.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mouseDrag, stubBoxWidth } from '../../../../../test_support/pager_input';
import { giftLevelPicture } from './gift_cells';
import { backPack, gift } from '../../../../../test_support/gift_fixtures';
import { BackPackListPanel, GiftListPanel, markOpenOnEntry, pagesOf } from './gift_grids';
import { SendGiftPanelPopBloc } from './send_gift_panel_pop_bloc';
import { OnBackPackSelectEvent, OnGiftSelectEvent } from './send_gift_panel_pop_event';

beforeEach(() => {
  // The fake clock has to be in place before a test renders, since a timer started on the real one
  // would not answer to the advances below.
  vi.useFakeTimers();
  // A page is 375 wide, so the 300 pixel drags below cover most of it.
  stubBoxWidth(375);
});
afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so effect clean-ups run
  // against the timers they started. Restoring the mocks then gives the shared bloc its real add
  // back.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Shared by the tap and open-on tests; the tap test spies on its add, which afterEach undoes.
 */
const bloc = new SendGiftPanelPopBloc();
const gifts = (n: number) => Array.from({ length: n }, (_, i) => gift(300001 + i));
const dots = () => [...document.querySelectorAll('[data-page-dots] > span')];
/**
 * Without a current dot this is -1, so a lost mark cannot pass for page 0.
 */
const currentDot = () => dots().findIndex((dot) => dot.getAttribute('data-current') === 'true');

describe('pages of 8', () => {
  it.each([
    [8, [8]],
    [9, [8, 1]],
    [16, [8, 8]],
    [0, []],
  ])('%i entries make pages of %j', (count, sizes) => {
    expect(pagesOf(gifts(count)).map((page) => page.length)).toEqual(sizes);
  });

  // With 16 gifts the second page is exactly full, and the two dots show that no empty third page
  // follows. Each count is at least 8, so page 0 holds 8 cells in every row.
  it.each([
    [8, 1],
    [9, 2],
    [16, 2],
  ])('%i gifts show %i dots, page 0 current, and a swipe moves the dot', async (count, pageCount) => {
    render(<GiftListPanel gifts={gifts(count)} bloc={new SendGiftPanelPopBloc()} />);
    expect(dots()).toHaveLength(pageCount);
    expect(currentDot()).toBe(0);
    expect(document.querySelectorAll('[data-grid-page="0"] [data-gift-cell]')).toHaveLength(8);
    if (pageCount === 1) return;
    // Dragging left brings in page 1. The grid changes its page index only on the pager's end
    // notice, so the clock must run past the settling before the dot is read. Page 1 then holds
    // the rest: 9 - 8 = 1 cell, or 16 - 8 = 8.
    await mouseDrag(document.querySelector('[data-snap-pager]')!, -300);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(currentDot()).toBe(1);
    expect(document.querySelectorAll('[data-grid-page="1"] [data-gift-cell]')).toHaveLength(count - 8);
  });

  it.each([
    [
      'gift',
      () => <GiftListPanel gifts={[]} bloc={new SendGiftPanelPopBloc()} />,
      '没有可用礼物',
      'img_gift_empty',
    ],
    [
      'backpack',
      () => <BackPackListPanel backPacks={[]} bloc={new SendGiftPanelPopBloc()} />,
      '你的背包空哒？',
      'img_beibao_empty',
    ],
  ])('an empty %s grid shows its picture and text, no dots', (_name, grid, text, picture) => {
    render(grid());
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(document.querySelector(`img[src$="${picture}.png"]`)).not.toBeNull();
    expect(dots()).toHaveLength(0);
  });
});

describe('cells', () => {
  it('a selected gift shows its price in the corner tag instead of under its name', () => {
    render(<GiftListPanel gifts={[gift(1, 520, true), gift(2, 30)]} bloc={new SendGiftPanelPopBloc()} />);
    const [selected, plain] = [...document.querySelectorAll('[data-gift-cell]')];
    expect(selected!.querySelector('[data-price-tag]')?.textContent).toBe('520');
    // The name 礼物1 followed by the tag's 520; a price left under the name as well would add a
    // second 520.
    expect(selected!.textContent).toBe('礼物1520');
    expect(plain!.querySelector('[data-price-tag]')).toBeNull();
    expect(plain!.textContent).toBe('礼物230');
  });

  it.each([
    [0, undefined],
    [null, undefined],
    [1, 'ic_rare'],
    [2, 'ic_epic'],
    [3, 'ic_legend'],
    [7, undefined],
  ])('level %s has the mark %s', (level, picture) => {
    expect(giftLevelPicture(level)).toBe(picture);
    cleanup();
    render(<BackPackListPanel backPacks={[backPack(9, 2, { level })]} bloc={new SendGiftPanelPopBloc()} />);
    const mark = document.querySelector('[data-gift-level] img');
    // For an unmarked level the expected side stays undefined, which matches the absent img.
    expect(mark?.getAttribute('src') ?? undefined).toBe(picture && `/assets/images/${picture}.png`);
    expect(screen.getByText('X2')).toBeInTheDocument();
  });

  it.each([
    ['gift', OnGiftSelectEvent, () => <GiftListPanel gifts={[gift(5)]} bloc={bloc} />, '[data-gift-cell]'],
    [
      'backpack',
      OnBackPackSelectEvent,
      () => <BackPackListPanel backPacks={[backPack(5, 1)]} bloc={bloc} />,
      '[data-back-pack-cell]',
    ],
  ])('a tap on a %s cell sends its selection once the debounce ends', async (_name, type, grid, cell) => {
    const add = vi.spyOn(bloc, 'add').mockImplementation(() => {});
    render(grid());
    act(() => (document.querySelector(cell) as HTMLElement).click());
    // The click alone sends nothing; the event goes out only after the 200 ms advance.
    expect(add).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(add).toHaveBeenCalledWith(expect.any(type));
  });
});

describe('the open-on entry', () => {
  // A function, so that each case gets fresh records: marking writes to them and would leak into
  // the next case. Two entries share id 3 to show that only the first is marked.
  const bag = () => [backPack(1, 1), backPack(2, 1), backPack(3, 1), backPack(3, 2)];

  it.each([
    ['the first matching entry', '3', [false, false, true, false]],
    ['nothing for an id that matches none', '4', [false, false, false, false]],
    ['nothing for "null"', 'null', [false, false, false, false]],
    ['nothing for the empty id', '', [false, false, false, false]],
  ])('marks %s', (_name, id, expected) => {
    const entries = bag();
    markOpenOnEntry(entries, id);
    expect(entries.map((entry) => entry.selected ?? false)).toEqual(expected);
  });

  it("shows the third entry selected on page 0, on the state's own record", () => {
    const entries = bag();
    render(<BackPackListPanel backPacks={entries} bloc={bloc} backPackGiftId="3" />);
    // Asserted on the record as well as on the cells, because checkSend looks for the selected
    // entry in the state's list.
    expect(entries[2]!.selected).toBe(true);
    const cells = [...document.querySelectorAll('[data-back-pack-cell]')];
    expect(cells.map((cell) => cell.getAttribute('data-selected'))).toEqual([
      'false',
      'false',
      'true',
      'false',
    ]);
  });

  it('marks an entry on a later page only when that page shows', async () => {
    // Eight entries fill page 0, which leaves id 99 at index 8, alone on page 1. Its flag stays
    // null until the swipe ends and page 1 is built as the current page.
    const entries = [...Array.from({ length: 8 }, (_, i) => backPack(i + 1, 1)), backPack(99, 1)];
    render(<BackPackListPanel backPacks={entries} bloc={bloc} backPackGiftId="99" />);
    expect(entries[8]!.selected).toBeNull();
    await mouseDrag(document.querySelector('[data-snap-pager]')!, -300);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(entries[8]!.selected).toBe(true);
  });
});
