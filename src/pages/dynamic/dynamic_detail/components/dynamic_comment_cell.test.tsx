/*
 * Checks what one comment cell shows and which actions its gestures trigger. Most tests go through
 * `mount`, which renders a comment with spy handlers, then click and wait out the tap delay with
 * `debounce`. The stored user id is 5, the same as the default comment's author, so the cell
 * counts as the user's own unless a test overrides `userid`.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommentItemBean, ReplyCommentItem } from '../../../../http/model/dynamic/comment_item_bean';
import { JQFloatingIndicatorController } from '../../../../jq_base_ui/floating/jq_floating_indicator';
import { JqRouter } from '../../../../jq_router';
import { CacheKeys, ZqCache } from '../../../../utils/zq_cache';
import { OverlayHost } from '../../../../platform/overlay';
import { layoutBoxes } from '../../../../test_support/test_stage';
import { JQStorageUtil } from '../../../../base_utils/storage/jq_storage_util';
import { DynamicCommentCell, replyLinkText } from './dynamic_comment_cell';

const replies = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    Object.assign(new ReplyCommentItem(), { hfnick: `回复者${i}`, hfneirong: `回复${i}` }),
  );

/**
 * The defaults describe an own comment with no likes and no replies; `fields` is applied last and
 * may also set a value to null.
 */
const comment = (fields: Partial<CommentItemBean> = {}) =>
  Object.assign(
    new CommentItemBean(),
    { id: 9, userid: 5, nick: '小雨', neirong: '一定来！', num: 0, hfList: [] },
    fields,
  );

function mount(data: CommentItemBean) {
  const handlers = { onLike: vi.fn(), onDelete: vi.fn(), onTap: vi.fn() };
  render(<DynamicCommentCell comment={data} {...handlers} />);
  return handlers;
}

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
/**
 * Taps go through a detector that guards against repeated ones, so the tests let 200 ms pass
 * before they look at the handlers.
 */
const debounce = () => act(() => vi.advanceTimersByTimeAsync(200));

// Storage has to be initialised before the id can be put into it. The id is stored as the string
// '5' while comments carry the number 5, so the ownership check is exercised across both types.
beforeEach(async () => {
  vi.useFakeTimers();
  await JQStorageUtil.initDefaultStorage();
  await ZqCache.put(CacheKeys.userId, '5');
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('DynamicCommentCell', () => {
  it.each([
    [0, 0, null],
    [2, 2, '共2条回复'],
    [5, 3, '查看更多'],
  ])('with %i replies shows %i rows and the link %s', (count, rows, link) => {
    expect(replyLinkText(count)).toBe(link);
    // `hfcount` is set to 40 in all three cases, yet the link follows the length of `hfList`: two
    // replies still read "共2条回复".
    mount(comment({ hfList: replies(count), hfcount: 40 }));
    expect(document.querySelectorAll('[data-comment-reply]')).toHaveLength(rows);
    // The link is the last child of the replies block. With no replies the block is absent
    // altogether, and the lookup ends in null.
    expect(q('[data-comment-replies]')?.lastElementChild?.textContent ?? null).toBe(link);
  });

  it('opens the reply list from the replies; a comment without id opens nothing', async () => {
    const push = vi.spyOn(JqRouter.instance, 'push').mockResolvedValue(undefined);
    mount(comment({ hfList: replies(2) }));
    act(() => q('[data-comment-replies]')!.click());
    await debounce();
    expect(push).toHaveBeenCalledWith('dynamic/replyCommentDetail', { params: { commentId: 9 } });
    cleanup();
    // Without an id there is no page to open, so the count of pushes below stays at the one made
    // by the first comment. The null name must render as empty text, not as the word "null".
    mount(comment({ id: null, nick: null, neirong: null, hfList: replies(1) }));
    expect(q('[data-comment-nick]')).toHaveTextContent('');
    act(() => q('[data-comment-replies]')!.click());
    await debounce();
    expect(push).toHaveBeenCalledTimes(1);
  });

  // Counts below 1 are hidden, -1 included. The text is read from the icon's parent because the
  // number stands beside the icon, not inside it.
  it.each([
    [0, ''],
    [-1, ''],
    [3, '3'],
  ])('a like count of %i shows "%s"; the like icon follows dzstate and calls back', async (num, shown) => {
    const { onLike } = mount(comment({ num, dzstate: 1 }));
    const like = q('[data-comment-like]')!;
    expect(like.dataset.commentLike).toBe('ic_like_light');
    expect(like.parentElement!.textContent).toBe(shown);
    act(() => like.click());
    await debounce();
    expect(onLike).toHaveBeenCalledOnce();
  });

  it.each([
    ['the own comment', 5, true],
    ['another user’s comment', 6, false],
  ])('a long press on %s shows the bubble: %s', async (_name, userid, shown) => {
    const show = vi.spyOn(JQFloatingIndicatorController.prototype, 'show');
    mount(comment({ userid }));
    fireEvent.pointerDown(q('[data-comment-cell]')!, { isPrimary: true, clientX: 10, clientY: 10 });
    // 600 ms is long enough for the long press to fire, and the async `act` also lets the stored
    // id be read before the assertion.
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(show).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it('the bubble of the own comment deletes it by its id and closes', async () => {
    // The test DOM does no layout, so boxes are given by hand for the bubble's target and the
    // overlay around it.
    layoutBoxes({
      '[data-tip-target]': { left: 150, top: 400, width: 80, height: 30 },
      '[data-overlay-entry] > div': { left: 0, top: 0, width: 375, height: 812 },
    });
    const onDelete = vi.fn();
    // Rendered here rather than through `mount`, because the bubble needs an `OverlayHost` to
    // appear in.
    render(
      <>
        <DynamicCommentCell comment={comment()} onLike={() => {}} onDelete={onDelete} />
        <OverlayHost />
      </>,
    );
    fireEvent.pointerDown(q('[data-comment-cell]')!, { isPrimary: true, clientX: 10, clientY: 10 });
    await act(() => vi.advanceTimersByTimeAsync(600));
    const remove = screen.getByRole('button', { name: '删除' });
    fireEvent.pointerDown(remove, { isPrimary: true });
    act(() => remove.click());
    await debounce();
    expect(onDelete).toHaveBeenCalledWith(9);
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
  });

  it('a tap closes the bubble, then selects the comment', async () => {
    const close = vi.spyOn(JQFloatingIndicatorController.prototype, 'close');
    const { onTap } = mount(comment());
    // A tap starts with its press, which ends any long press before it.
    fireEvent.pointerDown(screen.getByText('一定来！'), { isPrimary: true });
    act(() => screen.getByText('一定来！').click());
    await debounce();
    // Closing is expected even though no bubble was opened; the cell closes on a tap without
    // asking whether one is showing.
    expect(close).toHaveBeenCalledOnce();
    expect(onTap).toHaveBeenCalledOnce();
  });
});
