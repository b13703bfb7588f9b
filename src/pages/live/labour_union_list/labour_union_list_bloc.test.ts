/*
 * Runs the guild list bloc against a mocked request whose records carry the search and page in
 * their names, so the names alone tell which answers ended up in the list. Page 1 is loaded before
 * each test, which makes that call the first in the mock's record. Most tests go through run,
 * which lets one event finish before the next; the test of late answers adds its events back to
 * back so that they overlap.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { McnListBean, McnRecord } from '../../../http/model/mine/anchor_center/mcn_list_bean';
import { removeConsoleSink } from '../../../platform/logger';
import {
  InitEvent,
  LabourUnionListBloc,
  LoadMoreEvent,
  RefreshEvent,
  SearchEvent,
  type LabourUnionListEvent,
} from './labour_union_list_bloc';
import { detailParams } from './labour_union_list_page';

/** A page of guilds named after the page and the search. */
function pageOf(page: number, name = ''): McnListBean {
  // Page 2 gives ids 21 and 22 named "2-1" and "2-2"; a search for 月 gives "月1-1" on page 1.
  const list = new McnListBean({
    records: [1, 2].map((row) => new McnRecord({ id: page * 10 + row, name: `${name}${page}-${row}` })),
  });
  // The bloc accepts a list just when isAnswered does. A bean left without a code, as used further
  // down, counts as a failed load.
  list.setCode(0);
  return list;
}

let bloc: LabourUnionListBloc;
let request: MockInstance<typeof NetWorkController.requestMcnList>;
const names = () => bloc.state.list?.records?.map((record) => record.name);

beforeEach(async () => {
  removeConsoleSink();
  // The default answer. The "once" mocks in the tests replace it for a single call, after which it
  // applies again.
  request = vi
    .spyOn(NetWorkController, 'requestMcnList')
    .mockImplementation(async (page, { name = '' } = {}) => pageOf(page, name));
  bloc = new LabourUnionListBloc();
  bloc.add(new InitEvent());
  await bloc.settle();
});
afterEach(async () => {
  await bloc.close();
  vi.restoreAllMocks();
});

/**
 * Settling after each event matters: a refresh added while a page is still loading would make the
 * bloc drop that page.
 */
async function run(...events: LabourUnionListEvent[]) {
  for (const event of events) {
    bloc.add(event);
    await bloc.settle();
  }
}

describe('LabourUnionListBloc', () => {
  it('starts over on a pull-down after three pages, and the next pull-up asks for page 2', async () => {
    await run(new LoadMoreEvent(), new LoadMoreEvent());
    expect(names()).toEqual(['1-1', '1-2', '2-1', '2-2', '3-1', '3-2']);
    // The refresh sets the page back to 1, so the next pull-up asks for 1 + 1 = 2 and not for 4.
    await run(new RefreshEvent(), new LoadMoreEvent());
    expect(names()).toEqual(['1-1', '1-2', '2-1', '2-2']);
    expect(request.mock.calls.map(([page]) => page)).toEqual([1, 2, 3, 1, 2]);
  });

  it('keeps the search for the next pages and a refresh; the clear view ends it', async () => {
    await run(new SearchEvent('星'), new LoadMoreEvent(), new RefreshEvent());
    // The first call is the one from the setup, so it is cut off.
    expect(request.mock.calls.slice(1).map(([page, options]) => [page, options?.name])).toEqual([
      [1, '星'],
      [2, '星'],
      [1, '星'],
    ]);
    await run(new SearchEvent(''));
    expect(names()).toEqual(['1-1', '1-2']);
  });

  it('ends the loading in every outcome and marks a load without a list', async () => {
    request.mockRejectedValueOnce(new Error('offline'));
    await run(new LoadMoreEvent());
    // The page stays at 1 after a failure, so the next try asks for page 2 again and skips
    // nothing.
    expect(bloc.state).toMatchObject({ loading: false, failed: true, page: 1 });
    expect(names()).toEqual(['1-1', '1-2']);
    request.mockResolvedValueOnce(new McnListBean());
    await run(new RefreshEvent());
    expect(bloc.state).toMatchObject({ loading: false, failed: true });
    await run(new LoadMoreEvent());
    // The failed refresh kept the old list and page, which is why this load can still append and
    // reach page 2.
    expect(bloc.state).toMatchObject({ loading: false, failed: false, page: 2 });
  });

  it('drops a page that answers after a newer search', async () => {
    let answerMore: (list: McnListBean) => void = () => {};
    // The pull-up is added first and takes this held answer; the search after it gets the default
    // one.
    request.mockImplementationOnce(() => new Promise((resolve) => (answerMore = resolve)));
    bloc.add(new LoadMoreEvent());
    bloc.add(new SearchEvent('月'));
    // Polls instead of settling, because the request for page 2 is still open at this point.
    await vi.waitFor(() => expect(names()).toEqual(['月1-1', '月1-2']));
    // The pull-up started at reload count 1 and the search raised it to 2, so the counts differ
    // and this answer is dropped.
    answerMore(pageOf(2));
    await bloc.settle();
    expect(names()).toEqual(['月1-1', '月1-2']);
    // The dropped answer does not touch the loading mark that the pull-up set; the search's own
    // result has cleared it.
    expect(bloc.state.loading).toBe(false);
  });

  it.each([
    [new McnRecord({ id: 12 }), 'mine/anchorCenter', { mcnId: '12', source: 'mine/anchorCenter' }],
    [new McnRecord({}), undefined, { mcnId: '0' }],
  ])('opens the detail of %s with its id as text', (record, source, params) => {
    expect(detailParams(record, source)).toEqual(params);
  });
});
