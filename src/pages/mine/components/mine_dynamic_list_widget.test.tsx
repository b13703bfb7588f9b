/*
 * Checks which IM id a greeting opens the chat with, and what loading and refreshing leave in the
 * footer. The first part renders the widget and reads the route from a spy on the router. The
 * second renders no widget: it drives _MinePageState directly with a stubbed getTdongtai and reads
 * the controller's notifier. Both run on fake timers, which the tests move on through advance.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DynamicListItemData } from '../../../http/model/dynamic/dynamic_list_item_data';
import { JqRouter } from '../../../jq_router';
import { LoadStatus, RefreshController } from '../../../jq_ui/src/refresh';
import { removeConsoleSink } from '../../../platform/logger';
import { AppScope, type AppContext } from '../../../utils/app_navigator_key';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { MineBloc } from '../mine_bloc';
import { _MinePageState } from '../mine_page';
import { MineDynamicListWidget } from './mine_dynamic_list_widget';

/**
 * Wrapped in act so that React applies the updates caused by the timers before the next assertion.
 */
const advance = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
let push: MockInstance<typeof JqRouter.instance.push>;

/**
 * The cast lets the fixture carry just the fields given here.
 */
function post(id: number, tengxuncode: number | null = null) {
  return new DynamicListItemData({
    id,
    userid: '99',
    tengxuncode,
    nick: `用户${id}`,
    message: `动态${id}`,
  } as never);
}

beforeEach(() => {
  vi.useFakeTimers();
  removeConsoleSink();
  push = vi.spyOn(JqRouter.instance, 'push').mockResolvedValue(undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('MineDynamicListWidget', () => {
  it.each([
    ['a post with an IM id', 1007, '1007'],
    ['a post without one: the owner', null, '2001'],
  ])('greeting on %s opens the chat', async (_name, tengxuncode, userID) => {
    render(
      <AppScope.Provider value={{ mineBloc: new MineBloc() } as AppContext}>
        <MineDynamicListWidget
          dynamicList={[post(5, tengxuncode)]}
          controller={new RefreshController()}
          tengxuncode="2001"
        />
      </AppScope.Provider>,
    );
    fireEvent.click(screen.getByText('打招呼'));
    await advance(200);
    expect(push.mock.calls.map(([name, options]) => [name, options?.params])).toEqual([
      ['chat/chatPage', { userID, showName: '用户5' }],
    ]);
  });
});

describe('paging the own posts', () => {
  const flushFrames = () => advance(50);
  it.each([
    ['an added page', [post(3)], LoadStatus.idle],
    ['an empty page', [], LoadStatus.noMore],
    ['no reply', null, LoadStatus.failed],
  ])('%s sets the footer, and a refresh keeps it', async (_name, reply, footer) => {
    const bloc = new MineBloc();
    const parts = new _MinePageState(bloc);
    // Null passes through as it is, while an array, even an empty one, is copied so that the
    // table's own array is not shared.
    vi.spyOn(NetWorkController, 'getTdongtai').mockResolvedValue(reply && [...reply]);
    const controller = parts._dynamicRefreshController;
    // Set by hand because the widget's loadNext, which does this before calling onLoading, is not
    // mounted here.
    controller.footerStatusNotifier.value = LoadStatus.loading;
    await parts.onLoading();
    await flushFrames();
    expect(controller.footerStatusNotifier.value).toBe(footer);
    // The refresh gets a page with a post, so a footer at noMore or failed would show up as
    // changed if refreshing reset it.
    vi.mocked(NetWorkController.getTdongtai).mockResolvedValue([post(1)]);
    await parts.onRefresh();
    await flushFrames();
    expect(controller.footerStatusNotifier.value).toBe(footer);
  });
});
