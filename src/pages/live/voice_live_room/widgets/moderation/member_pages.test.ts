/*
 * Checks the paging rules of MemberPages with stub readers in place of the network. One stub
 * answers at once from a queue, which suits sequences of pulls; the other leaves its promises
 * open, so a test decides in which order overlapping requests answer. The assertions look at the
 * merged members, the page numbers asked for and the end of the refresh indicators.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemberPages } from './member_pages';

afterEach(() => vi.restoreAllMocks());

/** A reader that answers each request from the queue in turn; an Error entry fails that request. */
function reader(...answers: (readonly string[] | Error)[]) {
  return vi.fn(async (_page: number, _keyword?: string) => {
    // An exhausted queue answers with an empty page, so a reader built without answers serves a
    // test that only looks at the page numbers.
    const answer = answers.shift() ?? [];
    if (answer instanceof Error) throw answer;
    return answer;
  });
}

/** A reader whose answers the test releases one by one, in any order. */
function heldReader() {
  // The resolvers stand in the order of the calls, because a promise runs its executor at once:
  // the first request's resolver is at index 0 as soon as the request is made.
  const held: ((members: string[]) => void)[] = [];
  const read = vi.fn((_page: number) => new Promise<readonly string[]>((resolve) => held.push(resolve)));
  return { read, held };
}

describe('the pages of a member list', () => {
  it('starts from the given list without a request; page 1 replaces, later pages append', async () => {
    const read = reader(['c'], ['d', 'e'], ['x']);
    const pages = new MemberPages(read, ['a', 'b']);
    expect(pages.members).toEqual(['a', 'b']);
    expect(read).not.toHaveBeenCalled();
    await pages._loadMoreData();
    await pages._loadMoreData();
    expect(pages.members).toEqual(['a', 'b', 'c', 'd', 'e']);
    await pages._refreshData();
    expect(pages.members).toEqual(['x']);
  });

  it('asks page 2 after three pull-ups and a pull-down', async () => {
    const read = reader();
    const pages = new MemberPages(read);
    for (let pull = 0; pull < 3; pull++) await pages._loadMoreData();
    await pages._refreshData();
    await pages._loadMoreData();
    // The page starts at 1, so three pull-ups ask 2, 3 and 4; the pull-down sets it back to 1, and
    // the next pull-up asks 1 + 1 = 2 rather than 5.
    expect(read.mock.calls.map(([page]) => page)).toEqual([2, 3, 4, 1, 2]);
  });

  it.each([
    ['page 1 fails: the list empties', 1, [] as string[]],
    ['a later page fails: nothing is added', 2, ['a']],
  ])('%s, the indicators end and the page number stays', async (_name, page, left) => {
    const pages = new MemberPages(reader(new Error('offline')), ['a']);
    const ended = vi.spyOn(pages.refreshController, 'refreshCompleted');
    const loaded = vi.spyOn(pages.refreshController, 'loadComplete');
    await pages.request(page);
    expect(pages.members).toEqual(left);
    // The page is set before the read and is not rolled back on failure, so a pull-up after a
    // failed page 2 would ask for page 3.
    expect(pages.page).toBe(page);
    expect([ended.mock.calls.length, loaded.mock.calls.length]).toEqual([1, 1]);
  });

  it('sends the keyword only with the search; a pull-up after it asks the next unfiltered page', async () => {
    const read = reader(['阿杰'], ['小雨', 'Mia']);
    const pages = new MemberPages(read, ['小雨', '阿杰', 'Mia']);
    await pages.request(1, '阿');
    await pages._loadMoreData();
    // The request hands its keyword on even when there is none, so the pull-up is recorded with
    // two arguments, the second undefined.
    expect(read.mock.calls).toEqual([
      [1, '阿'],
      [2, undefined],
    ]);
    expect(pages.members).toEqual(['阿杰', '小雨', 'Mia']);
  });

  it.each([
    ['the refresh answers first', ['refresh', 'pull-up'], ['x', 'y']],
    ['the pull-up answers first', ['pull-up', 'refresh'], ['x']],
  ])('merges by the page that answered: %s', async (_name, order, expected) => {
    const { read, held } = heldReader();
    const pages = new MemberPages(read, ['a']);
    // Both requests start before either answers: the pull-up asks page 2, then the refresh sets
    // the page to 1 and asks for that.
    const loads = [pages._loadMoreData(), pages._refreshData()];
    const [pullUp, refresh] = held;
    const answer = { 'pull-up': () => pullUp!(['y']), refresh: () => refresh!(['x']) };
    for (const which of order) answer[which as keyof typeof answer]();
    await Promise.all(loads);
    expect(read.mock.calls.map(([page]) => page)).toEqual([2, 1]);
    // With the refresh first, the list goes from a to x and then to x, y; with the pull-up first,
    // it goes to a, y and is then replaced by x.
    expect(pages.members).toEqual(expected);
  });
});
