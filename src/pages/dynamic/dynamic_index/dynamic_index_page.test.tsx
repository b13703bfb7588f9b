/*
 * Mounts the feed page over a fake server keyed by path and checks which requests are sent, what
 * is drawn and where taps lead. Time is faked: after each action `frames` advances the clock
 * inside `act`, so replies and redraws are done before anything is compared. The router's `push`
 * is mocked, and what it resolves to plays the result of the opened page. The last test leaves the
 * page out and drives one list with its refresh controller directly.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DynamicListItemData } from '../../../http/model/dynamic/dynamic_list_item_data';
import { JqRouter } from '../../../jq_router';
import { LoadStatus } from '../../../jq_ui/src/refresh';
import type { JsonObject } from '../../../platform/json/zq_json';
import { addLogSink, removeConsoleSink, type LogRecord } from '../../../platform/logger';
import { answerPosts, envelope } from '../../../test_support/answer_posts';
import { SignedInAs } from '../../../test_support/signed_in_scope';
import { DynamicIndexScope } from './components/qo_dynamic_list';
import { buildQoDynamicList, DynamicIndexPage, DynamicIndexParts } from './dynamic_index_page';

const post = (id: number) =>
  Object.assign(new DynamicListItemData(), { id, userid: '8', nick: `作者${id}`, dzstate: 2, givenum: 1 });

/** Pages by path: the posts of each page number, nothing beyond. */
function feedServer(pages: Record<string, DynamicListItemData[][]>) {
  // Page numbers start at 1, so page 1 reads index 0. An unknown path or a page past the end gives
  // an empty list.
  const page = (path: string, key: string) => (template: unknown, fields: JsonObject) => {
    envelope(template as DynamicListItemData, 0);
    return (pages[path]?.[Number(fields[key]) - 1] ?? []).map((item) => item.clone());
  };
  // Answers with 5 likes where the list rows have 1, so a re-read shows in the drawn count.
  const detail = vi.fn((template: unknown) => {
    const record = post(1);
    record.givenum = 5;
    return envelope(Object.assign(template as DynamicListItemData, record), 0);
  });
  const server = answerPosts({
    '/app/dynamic/list': page('/app/dynamic/list', 'pageno'),
    '/app/dynamic/followList': page('/app/dynamic/followList', 'pageIndex'),
    '/app/dongtai/getDongtaiDetail': detail,
  });
  return { ...server, detail, paths: () => server.sent().map(([path]) => path) };
}

let logs: LogRecord[];
let removeSink: () => void;
/**
 * Advancing the clock asynchronously also lets pending promises run, and `act` applies the
 * resulting React updates.
 */
const frames = (ms = 1000) => act(() => vi.advanceTimersByTimeAsync(ms));
const q = (selector: string) => document.querySelector<HTMLElement>(selector);

beforeEach(() => {
  vi.useFakeTimers();
  removeConsoleSink();
  logs = [];
  removeSink = addLogSink((record) => logs.push(record));
  // The test DOM computes no layout, so the heights are supplied: a view of 600 over 1140 of
  // content leaves 540 to scroll.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(1140);
});
afterEach(() => {
  removeSink();
  // Unmounts while the fake timers are still in place; the real ones come back last.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function mountPage() {
  render(
    <SignedInAs userId={42}>
      <DynamicIndexPage />
    </SignedInAs>,
  );
}

describe('DynamicIndexPage', () => {
  it('asks the followed tab as it starts, then both tabs at the first build', async () => {
    const server = feedServer({
      '/app/dynamic/list': [[post(1), post(2)]],
      '/app/dynamic/followList': [[post(3)]],
    });
    mountPage();
    await frames();
    // The followed tab is asked twice: once by the constructor, and again by the first effect,
    // which finds neither tab loaded yet.
    expect(server.paths()).toEqual([
      '/app/dynamic/followList',
      '/app/dynamic/list',
      '/app/dynamic/followList',
    ]);
    const rows = [...document.querySelectorAll('[data-feed-row]')].map((row) =>
      row.getAttribute('data-feed-row'),
    );
    // Post 3 is drawn once despite two replies, since each refresh replaces the list.
    expect(rows).toEqual(['1', '2', '3']);
  });

  // The last column is the requests expected after the tap. Only `success` being exactly true
  // counts, so 'yes' reloads nothing.
  it.each([
    [
      '{"success": true} reloads both tabs',
      { success: true },
      ['/app/dynamic/list', '/app/dynamic/followList'],
    ],
    ['backing out reloads nothing', undefined, []],
    ['another result reloads nothing', { success: 'yes' }, []],
  ])('publishing: %s', async (_name, result, reloads) => {
    const server = feedServer({ '/app/dynamic/list': [[post(1)]] });
    const push = vi.spyOn(JqRouter.instance, 'push').mockResolvedValue(result);
    mountPage();
    await frames();
    // Forgets the requests of the start, leaving only what publishing causes.
    server.post.mockClear();
    act(() => q('[data-publish]')!.click());
    await frames();
    expect(push).toHaveBeenCalledWith('dynamic/post');
    expect(server.paths()).toEqual(reloads);
  });

  it('a row tap re-reads its post on return; the comment icon only logs', async () => {
    const server = feedServer({ '/app/dynamic/list': [[post(1)]] });
    // Resolving at once plays a detail page that opens and closes straight away.
    const push = vi.spyOn(JqRouter.instance, 'push').mockResolvedValue(undefined);
    mountPage();
    await frames();
    act(() => q('[data-cell-comment]')!.click());
    await frames();
    expect(push).toHaveBeenLastCalledWith('dynamic/detail', { params: { dynamicId: 1 } });
    expect(server.detail).not.toHaveBeenCalled();
    expect(logs.some((line) => line.text === 'back in index')).toBe(true);
    act(() => q('[data-cell-message], [data-cell-nick]')!.click());
    await frames();
    expect(push).toHaveBeenCalledTimes(2);
    expect(server.detail).toHaveBeenCalledTimes(1);
    // The row came with 1 like, so the 5 can only be from the re-read.
    expect(q('[data-cell-like]')).toHaveTextContent('5');
  });

  it('a greeting opens the chat with the IM id, and nothing for a post without one', async () => {
    // Only the first post gets an IM id. The number is passed on as the text '100001'.
    const withIm = Object.assign(post(1), { tengxuncode: 100001 });
    feedServer({ '/app/dynamic/list': [[withIm, post(2)]] });
    const push = vi.spyOn(JqRouter.instance, 'push').mockResolvedValue(undefined);
    mountPage();
    await frames();
    for (const button of document.querySelectorAll<HTMLElement>('[data-cell-greet] [role="button"]')) {
      act(() => button.click());
      await frames();
    }
    expect(push.mock.calls).toEqual([['chat/chatPage', { params: { userID: '100001', showName: '作者1' } }]]);
    expect(logs.some((line) => line.level === 'info' && line.text.includes('no tengxuncode'))).toBe(true);
  });
});

describe('buildQoDynamicList', () => {
  it('after an empty page the footer gets loadNoData before loadComplete and ends idle', async () => {
    feedServer({ '/app/dynamic/followList': [[post(1)]] });
    const parts = new DynamicIndexParts();
    // Lets the load started by the constructor finish before the spies are set, leaving the tab at
    // page 1.
    await frames();
    const controller = parts.refreshController2;
    const calls: string[] = [];
    for (const name of ['loadNoData', 'loadComplete'] as const) {
      // The original is bound before it is replaced, so the spy notes the call and the controller
      // still changes its status.
      const original = controller[name].bind(controller);
      vi.spyOn(controller, name).mockImplementation(() => {
        calls.push(name);
        original();
      });
    }
    render(
      <SignedInAs userId={42}>
        <DynamicIndexScope.Provider value={parts.bloc}>
          {buildQoDynamicList(parts, controller, parts.bloc.state.followTab, 1)}
        </DynamicIndexScope.Provider>
      </SignedInAs>,
    );
    act(() => {
      // Putting the footer into loading starts a load-more, which asks for page 2 and gets an
      // empty page.
      controller.footerStatusNotifier.value = LoadStatus.loading;
    });
    await frames();
    // `loadNoData` comes twice, once through the list's own callback and once from the direct call
    // on the tab's controller. `loadComplete` has to be last for the footer to end idle.
    expect(calls).toEqual(['loadNoData', 'loadNoData', 'loadComplete']);
    expect(controller.footerStatus).toBe(LoadStatus.idle);
    expect(parts.bloc.state.followTab.page).toBe(2);
    // These parts were made by hand and not by the page, so the test disposes them itself.
    parts.dispose();
  });
});
