/*
 * Checks the post cell through what it draws and what it reports to `onTap`: the greeting, the
 * avatar, the like and comment buttons and the picture grid. Each test mounts one cell for a
 * signed-in user and finds its parts by their data attributes. Timers are faked, because some taps
 * arrive only after a delay while others arrive at once, and the tests tell the two apart.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DynamicListItemData } from '../../../../http/model/dynamic/dynamic_list_item_data';
import { JQPreview } from '../../../../jq_preview/jq_preview';
import { ZqRouter } from '../../../../routes/zq_router';
import { SignedInAs } from '../../../../test_support/signed_in_scope';
import { greetWidth, likeIcon, QoDynamicCell, QoDynamicCellTapType } from './qo_dynamic_cell';

/**
 * A number, while a post's `userid` is text; the own-post test relies on the cell comparing the
 * two as text.
 */
const ME = 42;

/**
 * By default a post by someone else, not yet liked (`dzstate` 2) and with 3 likes; `fields`
 * overrides any of these.
 */
function post(fields: Partial<DynamicListItemData> = {}): DynamicListItemData {
  return Object.assign(
    new DynamicListItemData(),
    { id: 7, userid: '8', nick: '小雨', dzstate: 2, givenum: 3 },
    fields,
  );
}

/**
 * Numbered from 0, so an address shows which position it had before the preview reverses the list.
 */
const pictures = (n: number) => Array.from({ length: n }, (_, i) => `http://pics.test/${i}.svg`);

/**
 * Returns the `onTap` spy, the place where the cell's reports arrive.
 */
function mount(data: DynamicListItemData) {
  const onTap = vi.fn();
  render(
    <SignedInAs userId={ME}>
      <QoDynamicCell data={data} onTap={onTap} />
    </SignedInAs>,
  );
  return onTap;
}

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
/**
 * Moves the faked clock 200 ms, enough for a debounced tap to be delivered, inside `act` so that
 * React applies the resulting updates.
 */
const debounce = () => act(() => vi.advanceTimersByTimeAsync(200));

beforeEach(() => vi.useFakeTimers());
// Unmounts and restores the spies before the real clock returns, so no cell or mock reaches the
// next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('QoDynamicCell author line', () => {
  // In the third row `isEachOther` is 1 but the author is not followed, so the width stays 55: the
  // follow state is looked at first.
  it.each([
    ['mutual followers', { guanzhuState: 1, isEachOther: 1 }, 70],
    ['a followed author', { guanzhuState: 1, isEachOther: 0 }, 60],
    ['anyone else', { guanzhuState: 2, isEachOther: 1 }, 55],
    ['no follow state', {}, 55],
  ])('greets %s with a button %i wide', (_name, fields, width) => {
    expect(greetWidth(post(fields))).toBe(width);
  });

  it('shows no greeting on the own post, and reports a greeting on another', async () => {
    mount(post({ userid: String(ME) }));
    expect(screen.queryByText('打招呼')).toBeNull();
    // The first cell has to go, or the queries below would search both.
    cleanup();
    const onTap = mount(post({ guanzhuState: 1 }));
    expect(screen.getByRole('button', { name: '打招呼' }).style.width).toBe('60px');
    act(() => screen.getByRole('button', { name: '打招呼' }).click());
    await debounce();
    expect(onTap).toHaveBeenCalledWith(QoDynamicCellTapType.greetings, expect.objectContaining({ id: 7 }));
  });

  // The text "null" counts as no frame, just as null and the empty string do.
  it.each([
    ['absent', null, false],
    ['"null"', 'null', false],
    ['empty', '', false],
    ['a picture', 'http://pics.test/frame.svg', true],
  ])('draws the dress-up frame when it is %s: %s', (_name, frame, shown) => {
    mount(post({ userDressUpImage: frame }));
    expect(q('[data-dress-up-frame]') !== null).toBe(shown);
  });

  // A null nick gives an empty line, a null message gives no box at all, and a null comment count
  // reads 0.
  it('opens the author profile from the avatar; a post lacking texts shows them empty', async () => {
    const push = vi.spyOn(ZqRouter, 'push').mockResolvedValue();
    mount(post({ nick: null, message: null, commentnum: null, userid: '9' }));
    expect(q('[data-cell-nick]')).toHaveTextContent('');
    expect(q('[data-cell-message]')).toBeNull();
    expect(q('[data-cell-comment]')).toHaveTextContent('0');
    act(() => q('[data-cell-avatar]')!.click());
    await debounce();
    expect(push).toHaveBeenCalledWith('mine/profile/otherProfile', { params: { userId: '9' } });
  });
});

describe('QoDynamicCell action line', () => {
  // Only 2 gives the unlit icon; a null state is drawn lit, as 1 is.
  it.each([
    [1, 'ic_like_light'],
    [null, 'ic_like_light'],
    [2, 'ic_like'],
  ])('a post of like state %s shows %s', (dzstate, icon) => {
    expect(likeIcon(post({ dzstate }))).toBe(icon);
  });

  it('reports a like at once and a comment tap after the debounce', async () => {
    const onTap = mount(post({ commentnum: 4 }));
    act(() => q('[data-cell-like]')!.click());
    expect(onTap).toHaveBeenCalledWith(QoDynamicCellTapType.likeBtn, expect.anything());
    act(() => q('[data-cell-comment]')!.click());
    // Still 1, from the like alone: the comment tap waits for the clock to move.
    expect(onTap).toHaveBeenCalledTimes(1);
    await debounce();
    expect(onTap).toHaveBeenLastCalledWith(QoDynamicCellTapType.commentIcon, expect.anything());
    expect(q('[data-cell-comment]')).toHaveTextContent('4');
    expect(q('[data-cell-like]')).toHaveTextContent('3');
  });
});

describe('QoMutiImageBox', () => {
  // The columns are the count, the grid's gap and the first picture's width. A single picture
  // stands outside the grid, hence a null gap beside a size of 210px.
  it.each([
    [0, null, null],
    [1, null, '210px'],
    [4, '4px', '98px'],
    [5, '10px', '98px'],
  ])('lays out %i pictures %s apart at %s', (count, gap, size) => {
    mount(post({ imageList: pictures(count) }));
    expect(q('[data-picture-grid]')?.style.gap ?? null).toBe(gap);
    const first = q('[data-cell-picture="0"] span');
    expect(first?.style.width ?? null).toBe(size);
  });

  // The last column is count - 1 - index: picture 3 of 4 opens at 0, while picture 2 of 5 is the
  // middle one and stays at 2.
  it.each([
    [5, 2, false, 2],
    [4, 3, true, 0],
    [1, 0, false, 0],
  ])(
    'of %i pictures, picture %i opens the preview reversed on itself (plain tap: %s)',
    async (count, index, plain, at) => {
      const show = vi.fn();
      const init = vi.spyOn(JQPreview, 'initConfig').mockReturnValue({ show } as unknown as JQPreview);
      mount(post({ imageList: pictures(count) }));
      act(() => q(`[data-cell-picture="${index}"]`)!.click());
      // Debounced grids must not have opened anything yet; the grid of four has, so it skips the
      // wait.
      if (!plain) {
        expect(show).not.toHaveBeenCalled();
        await debounce();
      }
      const addresses = init.mock.calls[0]![0].map((model) => model.networkUrl);
      expect(addresses).toEqual(pictures(count).reverse());
      expect(show).toHaveBeenCalledWith(at);
      // Ties the two together: whatever the order, the preview has to open on the address that was
      // tapped.
      expect(addresses[at]).toBe(pictures(count)[index]);
    },
  );
});
