/*
 * Tests how AbsMsgPageBloc pages through notices, with the NetWorkController calls replaced by
 * spies. Each test queues answers, the spy hands them out in order and records the page numbers it
 * was asked for, and the checks compare reported statuses, kept items and requested pages. The
 * bloc's page counter is private, so it is observed through the page number of the next request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { ListElement } from '../../../http/model/message/detail/interactive_msg';
import { SystemMsg } from '../../../http/model/message/detail/system_msg';
import type { ZqHttpExceptionCallback } from '../../../http/zq_http';
import { LoadStatus } from '../../../jq_ui/src/refresh';
import { systemToast } from '../../../platform/system_toast';
import { AbsMsgPageBloc, InitEvent } from './abs_msg_page_bloc';
import { MsgType } from './msg_type';

// Vitest hoists this call above the imports, so the bloc already gets the mocked toast when it
// loads.
vi.mock('../../../platform/system_toast', () => ({ systemToast: vi.fn() }));

/**
 * Ids run on from `from`: notices(3, 11) gives 11, 12 and 13, which continues notices(10) without
 * a gap.
 */
const notices = (count: number, from = 1) =>
  Array.from({ length: count }, (_, n) => new SystemMsg({ id: from + n, title: `通知${from + n}` }));

/** What a page call does: complete with a result, or fire the error callback first. */
type Answer = { items: SystemMsg[] | null | SystemMsg } | { error: [number, string] } | { throws: Error };

let answers: Answer[];
let asked: number[];

function answering(call: 'getSystemMsg' | 'getPingTaiList') {
  return vi.spyOn(NetWorkController, call).mockImplementation((async (
    page: number,
    onError?: ZqHttpExceptionCallback,
  ) => {
    asked.push(page);
    // With the queue used up, a call answers with an empty list, which the bloc takes as the end
    // of the list.
    const answer = answers.shift() ?? { items: [] };
    if ('throws' in answer) throw answer.throws;
    if ('error' in answer) {
      // The callback fires before null is returned. The bloc must therefore tell this null from a
      // reply without a list by the callback alone.
      onError?.(...answer.error);
      return null;
    }
    return answer.items;
  }) as never);
}

async function load(bloc: AbsMsgPageBloc<SystemMsg>, answer: Answer, isRefresh = false) {
  answers.push(answer);
  const statuses: LoadStatus[] = [];
  await bloc.getMsg({ isRefresh, statusChange: (status) => statuses.push(status) });
  // getMsg ends by adding a PageListEvent, so the items show in `state` only once that event has
  // been handled.
  await bloc.settle();
  return statuses;
}

const ids = (bloc: AbsMsgPageBloc<SystemMsg>) => bloc.state.pageList.map((notice) => notice.id);

let bloc: AbsMsgPageBloc<SystemMsg>;

beforeEach(() => {
  answers = [];
  asked = [];
  vi.mocked(systemToast).mockClear();
  answering('getSystemMsg');
  bloc = new AbsMsgPageBloc<SystemMsg>(MsgType.system);
});

afterEach(async () => {
  await bloc.close();
  vi.restoreAllMocks();
});

describe('AbsMsgPageBloc pages', () => {
  // The columns are the answer, the reported statuses, the item count and the page the next
  // request must ask for. Nine items are fewer than ten, hence `noMore`, yet the counter still
  // moves from 1 to 2.
  it.each([
    ['10 items: more may come', { items: notices(10) }, [LoadStatus.canLoading], 10, 2],
    ['9 items: the end', { items: notices(9) }, [LoadStatus.noMore], 9, 2],
    ['an empty page: the end, and the counter still moves on', { items: [] }, [LoadStatus.noMore], 0, 2],
    ['no list: nothing changes', { items: null }, [LoadStatus.canLoading], 0, 1],
    ['a reply that is no list: nothing changes', { items: new SystemMsg() }, [LoadStatus.canLoading], 0, 1],
    ['an error: only failed, and the counter stays', { error: [5, '稍后再试'] }, [LoadStatus.failed], 0, 1],
    ['a throwing call: only failed', { throws: new Error('offline') }, [LoadStatus.failed], 0, 1],
  ] as const)('%s', async (_case, answer, statuses, count, nextPage) => {
    expect(await load(bloc, answer as Answer)).toEqual(statuses);
    expect(bloc.state.pageList).toHaveLength(count);
    expect(bloc.state.isLoading).toBe(false);
    // A second load makes the counter visible: it asks for 2 if the first answer advanced it, and
    // for 1 if not.
    answers.push({ items: [] });
    await bloc.getMsg();
    expect(asked).toEqual([1, nextPage]);
  });

  it('shows the error message in a system toast', async () => {
    await load(bloc, { error: [5, '稍后再试'] });
    expect(systemToast).toHaveBeenCalledWith('稍后再试');
  });

  it('appends the next pages and keeps the items through a failure', async () => {
    await load(bloc, { items: notices(10) });
    await load(bloc, { error: [-1, '网络异常'] });
    await load(bloc, { items: notices(3, 11) });
    expect(ids(bloc)).toEqual(notices(13).map((notice) => notice.id));
    // The failure on page 2 leaves the counter there, so the third load asks for page 2 again and
    // no notices are skipped.
    expect(asked).toEqual([1, 2, 2]);
  });

  it.each([
    ['replaces the items with the first page', { items: notices(2, 50) }, [50, 51]],
    ['keeps the items when the first page is empty', { items: [] }, [1, 2, 3]],
  ] as const)('a refresh %s', async (_case, answer, expected) => {
    await load(bloc, { items: notices(3) });
    // The empty page moves the counter on to 3, so the final 1 in `asked` can only come from the
    // refresh resetting it.
    await load(bloc, { items: [] });
    expect(await load(bloc, answer as Answer, true)).toEqual([LoadStatus.noMore]);
    expect(asked).toEqual([1, 2, 1]);
    expect(ids(bloc)).toEqual(expected);
  });

  it('starts with the first page on InitEvent, a failure there showing only the toast', async () => {
    answers.push({ error: [5, '稍后再试'] });
    bloc.add(new InitEvent());
    // Read before the answer arrives, while the page still shows its spinner; waitFor then polls
    // until the load has ended.
    expect(bloc.state.isLoading).toBe(true);
    await vi.waitFor(() => expect(bloc.state.isLoading).toBe(false));
    expect(bloc.state.pageList).toEqual([]);
    expect(systemToast).toHaveBeenCalledWith('稍后再试');
  });

  it('drops an answer that comes after the page closed', async () => {
    // The promise's resolver is kept outside, so the test can close the bloc first and deliver the
    // ten notices afterwards.
    let answer: (items: SystemMsg[]) => void = () => {};
    vi.spyOn(NetWorkController, 'getSystemMsg').mockReturnValue(
      new Promise((resolve) => (answer = resolve)) as never,
    );
    const statusChange = vi.fn();
    const late = bloc.getMsg({ statusChange });
    await bloc.close();
    answer(notices(10));
    await late;
    expect(statusChange).not.toHaveBeenCalled();
    // isLoading keeps its initial true because getMsg returns at its closed check before changing
    // anything.
    expect(bloc.state.isLoading).toBe(true);
  });
});

describe('AbsMsgPageBloc asks', () => {
  it.each([
    [MsgType.interactive, 'getInteractiveMsg'],
    [MsgType.system, 'getSystemMsg'],
    [MsgType.platformActivity, 'getPingTaiList'],
  ] as const)('%s notices of %s', async (msgType, call) => {
    // The same ListElement serves all three kinds, since only the chosen call and the item count
    // are checked.
    const spy = vi.spyOn(NetWorkController, call).mockResolvedValue([new ListElement({ id: 1 })] as never);
    const kindBloc = new AbsMsgPageBloc(msgType);
    await kindBloc.getMsg();
    await kindBloc.settle();
    expect(spy).toHaveBeenCalledWith(1, expect.any(Function));
    expect(kindBloc.state.pageList).toHaveLength(1);
    await kindBloc.close();
  });
});
