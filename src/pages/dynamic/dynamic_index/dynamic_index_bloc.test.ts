/*
 * Runs the real bloc against mocked edges: page requests, like, follow and detail calls, and the
 * toast are all spies. Page replies come from one shared queue, `pageReplies`, taken from the
 * front by each request, so a test fills it in the order its loads will run. A test adds an event,
 * waits for `settle`, then compares the state, the emitted states, the toasts and the log lines.
 * Each test starts with a new bloc and empty records, because these variables are shared by the
 * whole file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { BaseTypeDataBean, DataValueKinds } from '../../../http/model/dynamic/base_type_data_bean';
import { DynamicListItemData } from '../../../http/model/dynamic/dynamic_list_item_data';
import { UserFollowBean } from '../../../http/model/dynamic/user_follow_bean';
import { ZqHttp } from '../../../http/zq_http';
import * as toasts from '../../../platform/system_toast';
import { addLogSink, removeConsoleSink, type LogRecord } from '../../../platform/logger';
import { DynamicIndexBloc } from './dynamic_index_bloc';
import {
  FollowEvent,
  InitEvent,
  LikeEvent,
  LoadDynamicIndexDataEvent,
  RefreshDynamicItemEvent,
} from './dynamic_index_event';
import type { DynamicIndexState } from './dynamic_index_state';

/**
 * `fields` is assigned last, so it overrides the defaults: author '7' and `dzstate` 2, which the
 * bloc treats as not liked.
 */
function post(id: number | null, fields: Partial<DynamicListItemData> = {}): DynamicListItemData {
  const record = new DynamicListItemData();
  record.id = id;
  record.userid = '7';
  record.dzstate = 2;
  Object.assign(record, fields);
  return record;
}

/** What a page request answers: posts, a refusal (a code), or a failure (nothing or a throw). */
type PageReply = readonly DynamicListItemData[] | { code: number } | null | Error;

let bloc: DynamicIndexBloc;
let emitted: DynamicIndexState[];
let logs: LogRecord[];
let removeSink: () => void;
let pageReplies: PageReply[];
const toast = vi.fn();

/**
 * Once the queue is empty, a request gets an empty page with code 0, so an unplanned load succeeds
 * without adding posts.
 */
function answerPages() {
  return vi.spyOn(ZqHttp, 'post').mockImplementation(async (_path, template) => {
    const reply = pageReplies.length > 0 ? pageReplies.shift()! : [];
    if (reply instanceof Error) throw reply;
    // This has to come before the `in` test below, which would throw a TypeError on null.
    if (reply === null) return null;
    // Arrays have no `code` property, so this separates a refusal from a page of posts.
    if ('code' in reply) {
      template.setCode(reply.code);
      return template;
    }
    template.setCode(0);
    // Clones keep the bloc's lists apart from the records that the test put in the queue.
    return reply.map((item) => item.clone());
  });
}

const sentPages = (spy: ReturnType<typeof answerPages>) =>
  spy.mock.calls.map(([path, , options]) => [path, { ...options?.params }] as const);
/**
 * Reads `pageno`, the key of tab 0. A request of tab 1 carries `pageIndex` instead and would show
 * up here as undefined.
 */
const sentPageNumbers = (spy: ReturnType<typeof answerPages>) =>
  sentPages(spy).map(([, params]) => params.pageno);

const ids = (state: DynamicIndexState, tab: 0 | 1) => state.tab(tab).list.map((item) => item.id);

/**
 * Returns the callbacks in the order they ran, each with the number of states emitted by then,
 * which shows whether a callback came before or after the emit. The count starts where `emitted`
 * was last emptied.
 */
async function load(tabIndex: number, isRefresh: boolean) {
  const order: string[] = [];
  bloc.add(
    new LoadDynamicIndexDataEvent(
      tabIndex,
      isRefresh,
      () => order.push(`complete after ${emitted.length} emits`),
      () => order.push(`noMore after ${emitted.length} emits`),
    ),
  );
  await bloc.settle();
  return order;
}

beforeEach(() => {
  removeConsoleSink();
  logs = [];
  removeSink = addLogSink((record) => logs.push(record));
  pageReplies = [];
  // `toast` is one mock for the whole file, so its calls have to be dropped before each test.
  toast.mockClear();
  vi.spyOn(toasts, 'systemToast').mockImplementation(toast);
  bloc = new DynamicIndexBloc();
  emitted = [];
  // The listener reads the variable at each emit, so a test can set `emitted = []` and go on
  // recording without subscribing again.
  bloc.subscribe((state) => emitted.push(state));
});

afterEach(async () => {
  removeSink();
  // The spies are restored only after the close has been awaited.
  await bloc.close();
  vi.restoreAllMocks();
});

describe('DynamicIndexBloc paging', () => {
  it('asks each tab with its own keys, 10 a page, and adds only posts it does not hold', async () => {
    const spy = answerPages();
    // Taken in order as page 1 and page 2 of tab 0, then page 1 of tab 1. Page 2 brings 2, 3, 1, 4
    // while 1 and 2 are held, so only 3 and 4 are added.
    pageReplies = [[post(1), post(2)], [post(2), post(3), post(1), post(4)], [post(9)]];
    expect(await load(0, true)).toEqual(['complete after 1 emits']);
    await load(0, false);
    // A tab that has loaded nothing stands at page 0, so even a load-more asks for page 1.
    await load(1, false);
    expect(sentPages(spy)).toEqual([
      ['/app/dynamic/list', { pageno: 1, pagesize: 10 }],
      ['/app/dynamic/list', { pageno: 2, pagesize: 10 }],
      ['/app/dynamic/followList', { pageIndex: 1, pageSize: 10 }],
    ]);
    expect(ids(bloc.state, 0)).toEqual([1, 2, 3, 4]);
    expect([...bloc.state.recommendTab.ids]).toEqual([1, 2, 3, 4]);
    expect(bloc.state.recommendTab).toMatchObject({ page: 2, loaded: true, itemCount: 4 });
    expect(ids(bloc.state, 1)).toEqual([9]);
  });

  it('a refresh starts again from page 1 and forgets what later pages had added', async () => {
    const spy = answerPages();
    pageReplies = [[post(1)], [post(2)], [post(3), post(1)]];
    await load(0, true);
    await load(0, false);
    await load(0, true);
    expect(sentPageNumbers(spy)).toEqual([1, 2, 1]);
    // Post 1 is accepted again because the refresh also empties the set of known ids. Post 2,
    // which came with the old page 2, is gone.
    expect(ids(bloc.state, 0)).toEqual([3, 1]);
    expect(bloc.state.recommendTab.page).toBe(1);
  });

  it('posts without an id count as one key, and a warning names them', async () => {
    answerPages();
    pageReplies = [[post(null), post(1), post(null)]];
    await load(0, true);
    // Both posts without an id share the key null, so the second is skipped as a duplicate and
    // three rows become two.
    expect(ids(bloc.state, 0)).toEqual([null, 1]);
    expect(logs.some((line) => line.level === 'warn' && line.text.includes('has no id'))).toBe(true);
  });

  // Emits are counted from the load-more alone. An empty page is a success: `onNoMore` runs before
  // the emit, `onComplete` after it, and page 2 is stored. The three failures emit nothing, leave
  // the page at 1 and still run both callbacks in the same order.
  it.each<[string, PageReply, string[], { page: number; loaded: boolean }]>([
    ['an empty page', [], ['noMore after 0 emits', 'complete after 1 emits'], { page: 2, loaded: true }],
    [
      'a refused page',
      { code: 1 },
      ['noMore after 0 emits', 'complete after 0 emits'],
      { page: 1, loaded: false },
    ],
    ['no reply', null, ['noMore after 0 emits', 'complete after 0 emits'], { page: 1, loaded: false }],
    [
      'a throw',
      new Error('boom'),
      ['noMore after 0 emits', 'complete after 0 emits'],
      { page: 1, loaded: false },
    ],
  ])(
    '%s as a load-more of tab 1: callbacks in order, page stored only on success',
    async (_name, reply, order, tab) => {
      answerPages();
      pageReplies = [[post(1)]];
      await load(1, true);
      // The first load counts as loaded; the expected flags here describe only the load-more.
      const before = bloc.state.followTab;
      // Written straight into the held state, so nothing is emitted, and the next clone starts
      // from false.
      before.loaded = false;
      emitted = [];
      pageReplies = [reply];
      expect(await load(1, false)).toEqual(order);
      expect(bloc.state.followTab).toMatchObject(tab);
      // The empty page is left out, since it is no failure. Null is tested before `in`, which
      // needs an object.
      if (reply instanceof Error || reply === null || 'code' in (reply as object)) {
        expect(logs.some((line) => line.level === 'error')).toBe(true);
      }
    },
  );

  it('a failed load-more asks for the same page again', async () => {
    const spy = answerPages();
    pageReplies = [[post(1)], null, [post(2)]];
    await load(0, true);
    await load(0, false);
    await load(0, false);
    // The null reply leaves the stored page at 1, so the third load computes 1 + 1 again instead
    // of going on to 3.
    expect(sentPageNumbers(spy)).toEqual([1, 2, 2]);
    expect(ids(bloc.state, 0)).toEqual([1, 2]);
  });

  it('a page whose rows are no posts fails as a whole and keeps the list', async () => {
    answerPages();
    pageReplies = [[post(1)], new TypeError('"data"[0] is not a map')];
    await load(0, true);
    // Both counts are 1 because `emitted` still holds the state from the first load; the failed
    // one adds none.
    expect(await load(0, false)).toEqual(['noMore after 1 emits', 'complete after 1 emits']);
    expect(ids(bloc.state, 0)).toEqual([1]);
  });

  it('InitEvent empties both lists', async () => {
    answerPages();
    pageReplies = [[post(1)], [post(2)]];
    await load(0, true);
    await load(1, true);
    bloc.add(new InitEvent());
    await bloc.settle();
    expect([bloc.state.recommendTab.itemCount, bloc.state.followTab.itemCount]).toEqual([0, 0]);
  });
});

/**
 * Only the code is set, as it is all the like handler reads from the reply.
 */
function likeReply(code: number) {
  const reply = new BaseTypeDataBean(DataValueKinds.int);
  reply.setCode(code);
  return reply;
}

describe('DynamicIndexBloc likes and follows', () => {
  // Fills both tabs through real load events, so ids and page numbers are set as in use. The loads
  // are awaited one after the other, which ties the first reply to tab 0 and the second to tab 1.
  async function seed(tab0: DynamicListItemData[], tab1: DynamicListItemData[]) {
    answerPages();
    pageReplies = [tab0, tab1];
    await load(0, true);
    await load(1, true);
    emitted = [];
  }

  // From `dzstate` 2 with 5 likes the request type is 1 and the count becomes 6; from 1 with 5
  // likes the type is 2 and the count 4. The type sent is also the new `dzstate`.
  it.each([
    ['liked in both tabs', 2, 5, [1, 6, '点赞成功']],
    ['taken back in both tabs', 1, 5, [2, 4, '取消点赞']],
  ] as const)(
    '%s: the request type, the heart and the count change in every list',
    async (_n, dz, give, want) => {
      await seed(
        [post(1, { dzstate: dz, givenum: give }), post(2)],
        [post(1, { dzstate: dz, givenum: give })],
      );
      const like = vi.spyOn(NetWorkController, 'updateDongtaiLike').mockResolvedValue(likeReply(0));
      bloc.add(new LikeEvent(1));
      await bloc.settle();
      expect(like).toHaveBeenCalledWith('1', want[0]);
      for (const tab of [0, 1] as const) {
        expect(bloc.state.tab(tab).list[0]).toMatchObject({ dzstate: want[0], givenum: want[1] });
      }
      // Each list holds a copy of its own.
      expect(bloc.state.recommendTab.list[0]).not.toBe(bloc.state.followTab.list[0]);
      expect(toast).toHaveBeenCalledWith(want[2], { gravity: 'center' });
      // Both tabs change within a single emitted state.
      expect(emitted).toHaveLength(1);
    },
  );

  it('a post only in the followed tab is liked the same way; a post in neither asks nothing', async () => {
    // Post 3 is missing from tab 0, so the search has to go on to tab 1. Post 99 is in neither,
    // and the handler returns before any request, hence one call for two events.
    await seed([post(2)], [post(3, { givenum: 0 })]);
    const like = vi.spyOn(NetWorkController, 'updateDongtaiLike').mockResolvedValue(likeReply(0));
    bloc.add(new LikeEvent(3));
    bloc.add(new LikeEvent(99));
    await bloc.settle();
    expect(like).toHaveBeenCalledTimes(1);
    expect(bloc.state.followTab.list[0]).toMatchObject({ dzstate: 1, givenum: 1 });
  });

  // The last column says whether an error line is expected: a refusal returns without logging, a
  // rejected call reaches the handler's catch.
  it.each([
    ['refused', () => Promise.resolve(likeReply(1)), false],
    ['thrown', () => Promise.reject(new Error('offline')), true],
  ])('a %s like changes nothing', async (_name, reply, logged) => {
    await seed([post(1, { givenum: 3 })], []);
    vi.spyOn(NetWorkController, 'updateDongtaiLike').mockImplementation(reply);
    bloc.add(new LikeEvent(1));
    await bloc.settle();
    expect(bloc.state.recommendTab.list[0]).toMatchObject({ dzstate: 2, givenum: 3 });
    expect(emitted).toEqual([]);
    expect(logs.some((line) => line.level === 'error' && line.text.startsWith('点赞出错, '))).toBe(logged);
  });

  it('a like meeting a load that finished meanwhile keeps the load and finds the post by id', async () => {
    await seed([post(1)], []);
    let answer!: (reply: ReturnType<typeof likeReply>) => void;
    // The like stays pending until `answer` is called, which leaves room for a refresh to finish
    // in between.
    vi.spyOn(NetWorkController, 'updateDongtaiLike').mockReturnValue(new Promise((done) => (answer = done)));
    bloc.add(new LikeEvent(1));
    pageReplies = [[post(5), post(1)]];
    bloc.add(new LoadDynamicIndexDataEvent(0, true));
    // Waits for the list itself, since the like is still held open at this point.
    await vi.waitFor(() => expect(ids(bloc.state, 0)).toEqual([5, 1]));
    answer(likeReply(0));
    await bloc.settle();
    expect(ids(bloc.state, 0)).toEqual([5, 1]);
    // Post 1 stood at index 0 when the like was sent and at index 1 when the reply came. Writing
    // to the old index would have replaced post 5.
    expect(bloc.state.recommendTab.list[1]).toMatchObject({ dzstate: 1 });
  });

  // The columns are the state before, the kind sent, the state after and the toast. State 2 sends
  // '1' and becomes 1; state 1 sends '2' and becomes 2.
  it.each([
    ['follows', 2, '1', 1, '关注成功'],
    ['unfollows', 1, '2', 2, '取消关注'],
  ] as const)(
    '%s every post of the author in tab 0, then reloads tab 1 from page 1',
    async (_n, was, kind, now, text) => {
      await seed(
        [post(1, { userid: '8', guanzhuState: was }), post(2), post(3, { userid: '8', guanzhuState: was })],
        [post(4, { userid: '8', guanzhuState: was })],
      );
      const follow = vi
        .spyOn(NetWorkController, 'guanzhu')
        .mockResolvedValue(Object.assign(new UserFollowBean(), { code: 0 }));
      const spy = answerPages();
      // Drops the requests that `seed` made, so only the reload of tab 1 is compared below.
      spy.mockClear();
      pageReplies = [[post(6)]];
      bloc.add(new FollowEvent('8'));
      // The follow handler adds a load event of its own, and this one wait has to cover that load
      // too.
      await bloc.settle();
      expect(follow).toHaveBeenCalledWith('8', kind);
      // The middle post belongs to author '7' and keeps its null.
      expect(bloc.state.recommendTab.list.map((item) => item.guanzhuState)).toEqual([now, null, now]);
      expect(toast).toHaveBeenCalledWith(text);
      expect(sentPages(spy)).toEqual([['/app/dynamic/followList', { pageIndex: 1, pageSize: 10 }]]);
      expect(ids(bloc.state, 1)).toEqual([6]);
    },
  );

  it('a refused follow or an author without posts in tab 0 changes nothing', async () => {
    await seed([post(1, { userid: '8' })], [post(2, { userid: '9' })]);
    const follow = vi
      .spyOn(NetWorkController, 'guanzhu')
      .mockResolvedValue(Object.assign(new UserFollowBean(), { code: 1 }));
    // Author '9' has a post in tab 1 only. The handler looks in tab 0, finds none and sends
    // nothing, so the one call counted below is for '8', which is refused.
    bloc.add(new FollowEvent('9'));
    bloc.add(new FollowEvent('8'));
    await bloc.settle();
    expect(follow).toHaveBeenCalledTimes(1);
    expect(emitted).toEqual([]);
  });
});

describe('DynamicIndexBloc re-reading one post', () => {
  // A detail reply is the post itself with the code and message set on the same record.
  function detail(fields: Partial<DynamicListItemData>, code = 0, msg: string | null = null) {
    const record = post(1, fields);
    record.setCode(code);
    record.setMsg(msg);
    return record;
  }

  async function seedBoth() {
    answerPages();
    pageReplies = [
      [post(1, { givenum: 2, commentnum: 1 }), post(2)],
      [post(1, { givenum: 2, commentnum: 1 })],
    ];
    await load(0, true);
    await load(1, true);
    emitted = [];
  }

  it('a deleted post leaves both tabs', async () => {
    await seedBoth();
    // The code is 1 here, yet the post must go: the message decides before the code is looked at.
    vi.spyOn(NetWorkController, 'getDongtaiDetail').mockResolvedValue(detail({}, 1, '已删除'));
    bloc.add(new RefreshDynamicItemEvent(1));
    await bloc.settle();
    expect([ids(bloc.state, 0), ids(bloc.state, 1)]).toEqual([[2], []]);
    // The id has to leave the set as well, or a later page holding this post would skip it.
    expect(bloc.state.recommendTab.ids.has(1)).toBe(false);
  });

  // The last two columns are the reply's code and the number of emits. An edited message alone is
  // not among the compared fields, and the 9 likes of a refused reply are ignored.
  it.each([
    ['changed counts replace the post in both tabs', { givenum: 3, commentnum: 1 }, 0, 1],
    ['unchanged counts emit nothing', { givenum: 2, commentnum: 1, message: 'edited' }, 0, 0],
    ['a refused read emits nothing', { givenum: 9 }, 1, 0],
  ])('%s', async (_name, fields, code, emits) => {
    await seedBoth();
    vi.spyOn(NetWorkController, 'getDongtaiDetail').mockResolvedValue(detail(fields, code));
    bloc.add(new RefreshDynamicItemEvent(1));
    await bloc.settle();
    expect(emitted).toHaveLength(emits);
    if (emits > 0) {
      expect(bloc.state.recommendTab.list[0]!.givenum).toBe(3);
      expect(bloc.state.followTab.list[0]!.givenum).toBe(3);
      expect(bloc.state.recommendTab.list[0]).not.toBe(bloc.state.followTab.list[0]);
    }
  });

  it('no reply changes nothing', async () => {
    await seedBoth();
    vi.spyOn(NetWorkController, 'getDongtaiDetail').mockResolvedValue(null);
    bloc.add(new RefreshDynamicItemEvent(1));
    await bloc.settle();
    expect(emitted).toEqual([]);
  });
});
