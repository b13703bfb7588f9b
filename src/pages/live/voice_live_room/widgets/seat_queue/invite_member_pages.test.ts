/*
 * Checks the paging store against a stubbed member request, without rendering anything. The cases
 * follow the keyword and page number sent with each request, the list left after a failure, and
 * the result when two requests overlap. Replies are queued in call order, so the order of the
 * calls in a test decides which answer each one gets.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetWorkController } from '../../../../../http/controller/net_work_controller';
import { OnlineMemberBean } from '../../../../../http/model/live/online_member_bean';
import { InviteMemberPages } from './invite_member_pages';

const ROOM = '200004';
/**
 * All members share one code because these tests tell them apart by nickname alone.
 */
const member = (nick: string) => new OnlineMemberBean({ nick, tengxuncode: 1 });

/** Each request's answer in turn: nicknames, or 'none' for a request without a reply. */
function answers(...pages: (string[] | 'none')[]) {
  const spy = vi.spyOn(NetWorkController, 'requestOnlineMemberList');
  for (const page of pages) {
    if (page === 'none') spy.mockRejectedValueOnce(new Error('no reply'));
    else spy.mockResolvedValueOnce(page.map(member));
  }
  // Once the queued answers are used up, a further request would reach the real method, so each
  // test must list as many answers as it makes requests.
  return spy;
}

const nicks = (pages: InviteMemberPages) => pages.members.map((each) => each.nick);

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the invitation pop members', () => {
  it('keeps the submitted keyword for pulls while the field holds it, and drops it once the field changed', async () => {
    // Stands in for the search box; the store reads it through the closure, so assigning it
    // imitates typing without submitting.
    let field = '';
    const spy = answers(['Mia'], ['Mia2'], [], ['a', 'b'], ['a'], ['all']);
    const pages = new InviteMemberPages(ROOM, [member('first')], () => field);
    expect(nicks(pages)).toEqual(['first']);
    field = 'Mi';
    await pages.search('Mi');
    expect(nicks(pages)).toEqual(['Mia']);
    await pages.loadMore();
    // This third page is empty, yet the page number still rises to 3 and the list stays as it was.
    await pages.loadMore();
    expect(nicks(pages)).toEqual(['Mia', 'Mia2']);
    expect(pages.page).toBe(3);
    // 'Mia' no longer equals the submitted 'Mi', so the refresh goes out without a keyword and its
    // two members replace the list.
    field = 'Mia';
    await pages.refresh();
    expect(nicks(pages)).toEqual(['a', 'b']);
    field = '';
    await pages.clear();
    await pages.refresh();
    expect(nicks(pages)).toEqual(['all']);
    // A search or clear sends no page number, while a refresh sends 1 explicitly; the store treats
    // both as page 1.
    expect(spy.mock.calls.map(([, query]) => query)).toEqual([
      { keyword: 'Mi', pageNo: undefined },
      { keyword: 'Mi', pageNo: 2 },
      { keyword: 'Mi', pageNo: 3 },
      { keyword: undefined, pageNo: 1 },
      { keyword: undefined, pageNo: undefined },
      { keyword: undefined, pageNo: 1 },
    ]);
  });

  // From page 1, a refresh replaces the list with the empty result, whereas a pull-up moves to
  // page 2 and appends nothing to 'first'.
  it.each<[string, (pages: InviteMemberPages) => Promise<void>, string[], number]>([
    ['a failed page 1 empties the list', (pages) => pages.refresh(), [], 1],
    ['a failed pull-up appends nothing but keeps the raised page', (pages) => pages.loadMore(), ['first'], 2],
  ])('%s, and ends the refresher either way', async (_, act, shown, page) => {
    answers('none');
    const pages = new InviteMemberPages(ROOM, [member('first')], () => '');
    const ended = vi.spyOn(pages.refreshController, 'refreshCompleted');
    const loaded = vi.spyOn(pages.refreshController, 'loadComplete');
    await act(pages);
    expect(nicks(pages)).toEqual(shown);
    expect(pages.page).toBe(page);
    // Each load ends both the header and the footer, whichever gesture began it, so one call of
    // each is expected even after a failure.
    expect([ended.mock.calls.length, loaded.mock.calls.length]).toEqual([1, 1]);
  });

  it('applies overlapping replies in the order they arrive, by the page number current then', async () => {
    // The empty function lets the variable be called before TypeScript can see an assignment; the
    // pending promise puts its own resolver here when the search sends its request.
    let answerSearch: (members: OnlineMemberBean[]) => void = () => {};
    vi.spyOn(NetWorkController, 'requestOnlineMemberList')
      .mockImplementationOnce(() => new Promise((resolve) => (answerSearch = resolve)))
      .mockResolvedValueOnce([member('more')]);
    const pages = new InviteMemberPages(ROOM, [member('first')], () => 'x');
    // Not awaited on purpose: the store has set page to 1 and is held at the unanswered request
    // when the next call begins.
    const search = pages.search('x');
    // Raises the page from 1 to 2 and finishes first, so the later search reply is judged against
    // 2.
    await pages.loadMore();
    expect(nicks(pages)).toEqual(['first', 'more']);
    // The search's page 1 arrives while page 2 is current: it is appended, nothing cancels it.
    answerSearch([member('x1')]);
    await search;
    expect(nicks(pages)).toEqual(['first', 'more', 'x1']);
  });
});
