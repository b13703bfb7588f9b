/*
 * Tests the backpack history at two levels: the page holder alone, then the whole pop mounted on a
 * stage. In both, the network call is replaced by a queue of prepared answers, so the order of the
 * answers in a test is the order of its requests. The recorded call arguments then show which page
 * and period were asked for.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkController } from '../../../../http/controller/net_work_controller';
import {
  BackPackRecordBean,
  BackPackRecordResponse,
} from '../../../../http/model/live/back_pack_record_response';
import { screenAdapter } from '../../../../platform/screen_adapter';
import { stubBoxWidth } from '../../../../test_support/pager_input';
import { mountStage } from '../../../../test_support/test_stage';
import { ZqBasePopup } from '../../../../widgets/popup/zq_base_popup';
import { BackPackRecordPages } from './back_pack_record_list';
import { BackPackRecordPop } from './back_pack_record_pop';

const line = (fields: Partial<BackPackRecordBean>) => new BackPackRecordBean(fields);
/**
 * The code is assigned after construction; 0 is the one value the page holder accepts, and the
 * refused replies pass 1.
 */
const reply = (records: BackPackRecordBean[] | null, code = 0) =>
  Object.assign(new BackPackRecordResponse({ records, orders: [] }), { code });

/** Each page's answer in turn; `null` stands for a request that gets no reply. */
function replies(...pages: (BackPackRecordResponse | null)[]) {
  // Answers are used up one per call. Once the queue is empty the spy falls through to the real
  // request, so a test must queue as many answers as it expects calls.
  const spy = vi.spyOn(NetWorkController, 'requestBackPackRecordList');
  for (const page of pages) {
    if (page === null) spy.mockRejectedValueOnce(new Error('no reply'));
    else spy.mockResolvedValueOnce(page);
  }
  return spy;
}

const names = (pages: BackPackRecordPages) => pages.records.map((record) => record.giftName);

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the pages of a period', () => {
  // Seven answers for seven calls: page 1 gives a and b, page 2 adds c, pages 3 to 5 add nothing,
  // page 6 adds f. The refresh goes back to page 1 and its z replaces the whole list.
  it('replaces the list with page 1, appends later pages, and never ends', async () => {
    const spy = replies(
      reply([line({ giftName: 'a' }), line({ giftName: 'b' })]),
      reply([line({ giftName: 'c' })]),
      reply([]),
      null,
      reply([line({ giftName: 'e' })], 1),
      reply([line({ giftName: 'f' })]),
      reply([line({ giftName: 'z' })]),
    );
    const pages = new BackPackRecordPages('3');
    await pages._loadData();
    await pages._loadMoreData();
    expect(names(pages)).toEqual(['a', 'b', 'c']);
    // An empty page, a failed one and a refused one change nothing, and the page number moves on.
    await pages._loadMoreData();
    await pages._loadMoreData();
    await pages._loadMoreData();
    expect(names(pages)).toEqual(['a', 'b', 'c']);
    await pages._loadMoreData();
    expect(names(pages)).toEqual(['a', 'b', 'c', 'f']);
    await pages._refreshData();
    expect(names(pages)).toEqual(['z']);
    // The refused page 5 is followed by 6, and the refresh starts again from 1 with the same
    // period.
    expect(spy.mock.calls).toEqual([
      [1, '3'],
      [2, '3'],
      [3, '3'],
      [4, '3'],
      [5, '3'],
      [6, '3'],
      [1, '3'],
    ]);
  });

  it('ends both indicators whatever the reply', async () => {
    replies(reply([]), null, reply(null, 1));
    const pages = new BackPackRecordPages('1');
    // These spies still run the real methods and only count the calls.
    const ended = vi.spyOn(pages.refreshController, 'refreshCompleted');
    const loaded = vi.spyOn(pages.refreshController, 'loadComplete');
    await pages._loadData();
    await pages._loadMoreData();
    await pages._loadMoreData();
    // Three loads, one accepted, one without a reply and one refused, must each end both
    // indicators once, hence 3 and 3.
    expect([ended.mock.calls.length, loaded.mock.calls.length]).toEqual([3, 3]);
  });
});

// Mounting the pop with both lists is the heaviest view here: a loaded machine needs the time.
describe('the records pop', () => {
  beforeEach(() => {
    // The fake clock has to be in place before the pop is mounted, so that the timers it starts
    // can be advanced by hand.
    vi.useFakeTimers();
    screenAdapter.setViewport(375, 812);
    stubBoxWidth(375);
  });

  it('shows the lines of the last month, "null" for what a line lacks, and reads each tab once', async () => {
    const spy = replies(
      reply([
        line({
          type: 1,
          num: 3,
          giftName: '幸运星',
          recipientName: '小雨',
          createTime: '2026-01-01 10:00:00',
        }),
        line({ type: 2, giftName: '水晶鞋' }),
        line({ type: 1, num: null, giftName: null, recipientName: null }),
      ]),
      reply([]),
    );
    const { page } = mountStage();
    act(() => ZqBasePopup.showBottomPopup(<BackPackRecordPop />, page, { panelColor: 'transparent' }));
    // Advancing by zero lets the already resolved answer for page 1 reach the list.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('背包记录')).toBeInTheDocument();
    // Looks only inside the list of period 1, so lines of the other tab could not be counted.
    const lines = () => [...document.querySelectorAll('[data-record-list="1"] [data-record-line]')];
    // The second line has no createTime and ends in "null"; the third lacks number, gift and
    // recipient as well.
    expect(lines().map((row) => row.textContent)).toEqual([
      '送出3个[幸运星]给[小雨]2026-01-01 10:00:00',
      '礼物过期[水晶鞋]null',
      '送出null个[null]给[null]null',
    ]);
    act(() => screen.getByRole('tab', { name: '近三月' }).click());
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(screen.getByRole('tab', { name: '近三月' })).toHaveAttribute('aria-selected', 'true');
    expect(document.querySelector('[data-record-list="3"]')?.textContent).toContain('暂无任何记录');
    act(() => screen.getByRole('tab', { name: '近一月' }).click());
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(lines()).toHaveLength(3);
    // Coming back to the first tab adds no third call, so its list and records outlived the
    // switch.
    expect(spy.mock.calls).toEqual([
      [1, '1'],
      [1, '3'],
    ]);
  }, 20_000);
});
