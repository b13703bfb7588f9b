/*
 * Runs the help pages and `HelperBloc` against a mocked `getHelplist` under fake timers, so each
 * test decides when replies land. A typical page test renders, advances the clock until replies
 * and state updates have settled, acts on the field or a tile, then reads the document and the
 * recorded queries. Two tests hold replies back and release them by hand to see what a late answer
 * does. The last group renders the question list and the article page on their own.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { HelpListItemBean } from '../../../http/model/help/help_list_item_bean';
import { removeConsoleSink } from '../../../platform/logger';
import { ZqRouter } from '../../../routes/zq_router';
import { HelpDetailPage } from './help_detail/help_detail_page';
import { HelperBloc } from './helper_bloc';
import { HelperPage } from './helper_page';
import { QuestionListPage } from './question_list/question_list_page';

const article = (title: string, content = '') => new HelpListItemBean({ title, content });
/**
 * The clock moves inside `act`, so React has applied the updates caused by timers and promises
 * before the next assertion reads the page.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  removeConsoleSink();
  vi.useFakeTimers();
  // Hot questions get one fixed article; other queries echo their title, so `{ title: '钻' }` gives
  // 找到钻 and `{ type: 5 }` gives 找到全部. `??` keeps an empty string, so `{ title: '' }` gives just
  // 找到.
  vi.spyOn(NetWorkController, 'getHelplist').mockImplementation(async (query = {}) =>
    query.type === 6 ? [article('热门一')] : [article(`找到${query.title ?? '全部'}`)],
  );
});
afterEach(() => {
  // Unmounting comes first, while the fake clock still stands, so timers the tree clears on its
  // way out belong to the clock that started them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const asked = () => vi.mocked(NetWorkController.getHelplist).mock.calls.map(([query]) => query);
const field = () => screen.getByRole('textbox');
/**
 * The page renders this marker in search mode only, so it tells the mode even when the result list
 * is empty.
 */
const searching = () => document.querySelector('[data-search-results]') !== null;

describe('the help page modes', () => {
  it('one character searches at once; deleting the last asks for all and shows the normal content', async () => {
    render(<HelperPage />);
    await advance(10);
    expect(asked()).toEqual([{ type: 6 }]);
    expect(screen.getByText('热门一')).toBeTruthy();
    fireEvent.change(field(), { target: { value: '钻' } });
    await advance(10);
    expect(searching()).toBe(true);
    expect(screen.getByText('找到钻')).toBeTruthy();
    fireEvent.change(field(), { target: { value: '' } });
    await advance(10);
    expect(searching()).toBe(false);
    // `slice(1)` skips the hot-question request of the first render. Emptying the field still
    // sends a title query, although the mode goes back to normal.
    expect(asked().slice(1)).toEqual([{ title: '钻' }, { title: '' }]);
  });

  it('the clear button shows the normal content and asks nothing', async () => {
    render(<HelperPage />);
    fireEvent.change(field(), { target: { value: '钻' } });
    fireEvent.focus(field());
    await advance(10);
    // Forgets the calls so far but keeps the echoing implementation, so the empty list expected
    // below covers the clear button alone.
    vi.mocked(NetWorkController.getHelplist).mockClear();
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    await advance(10);
    expect(searching()).toBe(false);
    expect(asked()).toEqual([]);
  });

  it("the keyboard's search in normal mode asks for all and keeps the mode", async () => {
    render(<HelperPage />);
    await advance(10);
    fireEvent.keyDown(field(), { key: 'Enter' });
    await advance(10);
    expect(asked().at(-1)).toEqual({ title: '' });
    expect(searching()).toBe(false);
  });

  it('a late reply for an older title is dropped', async () => {
    const answers = new Map<string, (list: HelpListItemBean[]) => void>();
    // Each request parks its resolver under its title, which lets the test answer the newer search
    // first.
    vi.mocked(NetWorkController.getHelplist).mockImplementation(
      (query = {}) => new Promise((resolve) => answers.set(query.title ?? '', resolve)),
    );
    const bloc = new HelperBloc();
    // `searchQuestion` runs synchronously as far as the request, so both resolvers are in the map
    // before either is used. The wanted title is then 钻石: that reply is emitted, and the later one
    // for 钻 no longer matches.
    const first = bloc.searchQuestion('钻');
    const second = bloc.searchQuestion('钻石');
    answers.get('钻石')!([article('钻石怎么买')]);
    await second;
    answers.get('钻')!([article('旧的结果')]);
    await first;
    expect(bloc.state.searchList.map((item) => item.title)).toEqual(['钻石怎么买']);
  });
});

describe('the help page normal content', () => {
  it('the clear button brings the normal content back although the last answer comes after it', async () => {
    // Holds the resolver of the latest request. The pending mock is installed after the hot
    // questions have loaded, so just the search is left waiting.
    let answer = (_list: HelpListItemBean[]) => {};
    render(<HelperPage />);
    await advance(10);
    vi.mocked(NetWorkController.getHelplist).mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    fireEvent.change(field(), { target: { value: '钻' } });
    fireEvent.focus(field());
    await advance(10);
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    await advance(10);
    // Clearing sends no new search, so 钻 is still the wanted title and the bloc takes this list
    // into `searchList`; the page hides it because `isSearchMode` is false.
    answer([article('迟到的结果')]);
    await advance(10);
    expect(searching()).toBe(false);
    expect(screen.queryByText('迟到的结果')).toBeNull();
    expect(screen.getByText('热门一')).toBeTruthy();
  });

  it('the tiles open types 1, 2, 3, 4 and 7; the banner opens the built-in rules without a request', async () => {
    const push = vi.spyOn(ZqRouter, 'push').mockResolvedValue();
    render(<HelperPage />);
    await advance(10);
    // Counted before the taps, so the last assertion fails if opening a tile or the banner sends a
    // request.
    const asking = asked().length;
    for (const name of ['img_help_bg2', 'img_help_bg3', 'img_help_bg4', 'img_help_bg5', 'img_help_bg6']) {
      fireEvent.click(document.querySelector(`[data-help-picture="${name}"]`)!);
      await advance(300);
    }
    expect(push.mock.calls.map(([, options]) => options?.params?.type)).toEqual([1, 2, 3, 4, 7]);
    fireEvent.click(document.querySelector('[data-help-picture="img_help_bg1"]')!);
    await advance(300);
    // The banner hands the article itself over in `helpData`, where the tiles hand over a category
    // `type`.
    const [route, options] = push.mock.calls.at(-1)!;
    const rules = options?.params?.helpData as HelpListItemBean;
    expect(route).toBe('mine/helpDetailPage');
    expect(rules.title).toBe('文明上网公约');
    for (const heading of ['适用范围', '处罚方法', '具体条款', '温馨提示'])
      expect(rules.content).toContain(heading);
    expect(asked()).toHaveLength(asking);
  });
});

describe('the question list and the article', () => {
  it.each([
    [5, '金币问题'],
    [7, '其他'],
  ])('category %s is titled "%s" and shows its articles', async (type, title) => {
    render(<QuestionListPage type={type} />);
    await advance(10);
    expect(screen.getByText(title)).toBeTruthy();
    expect(asked()).toEqual([{ type }]);
  });

  it('an article without title or content shows empty', () => {
    render(<HelpDetailPage helpData={new HelpListItemBean({})} />);
    expect(document.querySelector('[data-help-article]')!.textContent).toBe('');
  });

  it('hostile markup of an article stays inert', () => {
    const hostile =
      '<p>正文</p><img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">链接</a><iframe src="https://a.example"></iframe>';
    render(<HelpDetailPage helpData={article('标题', hostile)} />);
    const body = document.querySelector('[data-help-article]')!;
    expect(body.querySelector('script, iframe, [onerror]')).toBeNull();
    expect(body.querySelector('a')!.getAttribute('href')).toBeNull();
    // The exact text also proves that the script's source is not left behind as visible text,
    // while the link keeps its label.
    expect(body.textContent).toBe('正文链接');
  });
});
