import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkController } from '../../http/controller/net_work_controller';
import { RoomInfo } from '../../http/model/search/room_info';
import { UserInfo } from '../../http/model/search/user_info';
import { removeConsoleSink } from '../../platform/logger';
import { SearchBloc } from './search_bloc';
import { SearchPageState } from './search_page';
import { SearchState } from './search_state';

const users = (count: number, first = 1) =>
  Array.from({ length: count }, (_, i) => new UserInfo({ id: first + i, nick: `星河${first + i}` } as never));
const rooms = (count: number, first = 1) =>
  Array.from({ length: count }, (_, i) => new RoomInfo({ id: first + i } as never));

interface Pending<T> {
  readonly args: unknown[];
  answer(list: T[]): Promise<void>;
}

/** Holds every search reply until the test answers it, so replies can come in any order. */
function heldSearches() {
  const held = { users: [] as Pending<UserInfo>[], rooms: [] as Pending<RoomInfo>[] };
  const hold =
    <T>(queue: Pending<T>[]) =>
    (...args: unknown[]) =>
      new Promise<T[]>((resolve) => {
        queue.push({
          args,
          answer: async (list) => {
            resolve(list);
            await settle();
          },
        });
      });
  vi.spyOn(NetWorkController, 'searchUser').mockImplementation(hold(held.users) as never);
  vi.spyOn(NetWorkController, 'searchRoom').mockImplementation(hold(held.rooms) as never);
  return held;
}

let parts: SearchPageState;
const settle = async () => {
  for (let turn = 0; turn < 3; turn++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await parts.bloc.settle();
  }
};
const [usersPage, roomsPage] = [0, 1].map((index) => () => parts.listPages[index]!);
const asked = (pending: Pending<unknown>[]) => pending.map((request) => request.args);

beforeEach(() => {
  removeConsoleSink();
  parts = new SearchPageState();
});
afterEach(() => vi.restoreAllMocks());

describe('SearchState', () => {
  it('clone keeps what it is not given, the end flags included', () => {
    const state = new SearchState().clone({ pageIndex: 1 }, { userNoMore: true, roomNoMore: true });
    const copy = state.clone({ userInfoList: users(1) });
    expect(copy).toMatchObject({ pageIndex: 1, userNoMore: true, roomNoMore: true, roomInfoList: [] });
    expect(copy.userInfoList).toHaveLength(1);
  });
});

describe('searching', () => {
  it('two keystrokes send four page-1 requests, users then rooms for each text', () => {
    const held = heldSearches();
    parts.doSearch(parts.bloc, '星');
    parts.doSearch(parts.bloc, '星河');
    expect(asked(held.users)).toEqual([
      [1, '星'],
      [1, '星河'],
    ]);
    expect(asked(held.rooms)).toEqual([
      [1, '星'],
      [1, '星河'],
    ]);
  });

  it.each([
    ['20 items leave the list open', 20, false],
    ['19 items end it at once', 19, true],
    ['an empty page ends it', 0, true],
  ])('%s', async (_name, count, noMore) => {
    const held = heldSearches();
    parts.doSearch(parts.bloc, '星河');
    await held.users[0]!.answer(users(count));
    expect(parts.bloc.state.userInfoList).toHaveLength(count);
    expect(parts.bloc.state.userNoMore).toBe(noMore);
    expect(parts.bloc.state.roomNoMore).toBe(false);
  });

  it('pull-ups ask the next pages and append; an empty page ends the list', async () => {
    const held = heldSearches();
    parts.doSearch(parts.bloc, '星河');
    await held.users[0]!.answer(users(20));
    const loadMore = usersPage().loadMoreData(parts.bloc);
    expect(held.users[1]!.args).toEqual([2, '星河']);
    await held.users[1]!.answer(users(20, 21));
    await loadMore;
    expect(parts.bloc.state.userInfoList.map((user) => user.id)).toEqual(users(40).map((user) => user.id));
    void usersPage().loadMoreData(parts.bloc);
    await held.users[2]!.answer([]);
    expect(parts.bloc.state.userInfoList).toHaveLength(40);
    expect(parts.bloc.state.userNoMore).toBe(true);
  });

  it('a new keyword after page 3 asks page 1 again and replaces the list', async () => {
    const held = heldSearches();
    parts.doSearch(parts.bloc, '星');
    await held.users[0]!.answer(users(20));
    for (const page of [2, 3]) {
      void usersPage().loadMoreData(parts.bloc);
      await held.users[page - 1]!.answer(users(20, page * 100));
    }
    expect(parts.bloc.state.userInfoList).toHaveLength(60);
    parts.doSearch(parts.bloc, '河');
    expect(held.users[3]!.args).toEqual([1, '河']);
    expect(usersPage().pageNumber).toBe(1);
    await held.users[3]!.answer(users(3, 900));
    expect(parts.bloc.state.userInfoList.map((user) => user.id)).toEqual([900, 901, 902]);
  });

  it('clearing searches both tabs with an empty keyword and hides the results', async () => {
    const held = heldSearches();
    parts.doSearch(parts.bloc, '星');
    expect(parts.keyword.value).toBe('星');
    parts.doSearch(parts.bloc, '');
    expect(parts.keyword.value).toBe('');
    expect([held.users[1]!.args, held.rooms[1]!.args]).toEqual([
      [1, ''],
      [1, ''],
    ]);
    expect([usersPage().keyword, roomsPage().keyword]).toEqual(['', '']);
  });

  it('a failure counts as an empty list, without a message', async () => {
    vi.spyOn(NetWorkController, 'searchUser').mockResolvedValue([]);
    vi.spyOn(NetWorkController, 'searchRoom').mockResolvedValue([]);
    parts.doSearch(parts.bloc, '星');
    await settle();
    expect(parts.bloc.state).toMatchObject({ userInfoList: [], userNoMore: true, roomNoMore: true });
  });
});

describe('replies that come late', () => {
  it("an older keyword's reply, arriving last, is dropped", async () => {
    const held = heldSearches();
    parts.doSearch(parts.bloc, '星');
    parts.doSearch(parts.bloc, '星河');
    await held.users[1]!.answer(users(2, 500));
    await held.rooms[1]!.answer(rooms(1, 700));
    await held.users[0]!.answer(users(20));
    await held.rooms[0]!.answer(rooms(20));
    expect(parts.bloc.state.userInfoList.map((user) => user.id)).toEqual([500, 501]);
    expect(parts.bloc.state.roomInfoList.map((room) => room.id)).toEqual([700]);
    expect(parts.bloc.state.userNoMore).toBe(true);
  });

  it("a page 2 of the previous keyword is not appended to the new keyword's list", async () => {
    const held = heldSearches();
    parts.doSearch(parts.bloc, '星');
    await held.users[0]!.answer(users(20));
    void usersPage().loadMoreData(parts.bloc);
    parts.doSearch(parts.bloc, '河');
    await held.users[2]!.answer(users(4, 300));
    await held.users[1]!.answer(users(20, 100));
    expect(parts.bloc.state.userInfoList.map((user) => user.id)).toEqual([300, 301, 302, 303]);
  });

  it('a reply reaching a closed holder changes nothing', async () => {
    const held = heldSearches();
    const bloc = new SearchBloc();
    const load = bloc.getUserInfoData(1, '星');
    await bloc.close();
    held.users[0]!.answer(users(3)).catch(() => undefined);
    await load;
    expect(bloc.state.userInfoList).toEqual([]);
  });
});
