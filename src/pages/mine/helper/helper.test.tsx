import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { HelpListItemBean } from '../../../http/model/help/help_list_item_bean';
import { removeConsoleSink } from '../../../platform/logger';
import { HelpDetailPage } from './help_detail/help_detail_page';
import { HelperBloc } from './helper_bloc';
import { HelperPage } from './helper_page';
import { QuestionListPage } from './question_list/question_list_page';

const article = (title: string, content = '') => new HelpListItemBean({ title, content });
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  removeConsoleSink();
  vi.useFakeTimers();
  vi.spyOn(NetWorkController, 'getHelplist').mockImplementation(async (query = {}) =>
    query.type === 6 ? [article('热门一')] : [article(`找到${query.title ?? '全部'}`)],
  );
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const asked = () => vi.mocked(NetWorkController.getHelplist).mock.calls.map(([query]) => query);
const field = () => screen.getByRole('textbox');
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
    expect(asked().slice(1)).toEqual([{ title: '钻' }, { title: '' }]);
  });

  it('the clear button shows the normal content and asks nothing', async () => {
    render(<HelperPage />);
    fireEvent.change(field(), { target: { value: '钻' } });
    fireEvent.focus(field());
    await advance(10);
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
    vi.mocked(NetWorkController.getHelplist).mockImplementation(
      (query = {}) => new Promise((resolve) => answers.set(query.title ?? '', resolve)),
    );
    const bloc = new HelperBloc();
    const first = bloc.searchQuestion('钻');
    const second = bloc.searchQuestion('钻石');
    answers.get('钻石')!([article('钻石怎么买')]);
    await second;
    answers.get('钻')!([article('旧的结果')]);
    await first;
    expect(bloc.state.searchList.map((item) => item.title)).toEqual(['钻石怎么买']);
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
    expect(body.textContent).toBe('正文链接');
  });
});
