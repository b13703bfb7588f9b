/*
 * Renders the two notice pages on a navigator host under a fake clock and checks what they draw,
 * which routes a tap asks for and which event a close fires. Network answers are stubbed on
 * NetWorkController before a page is shown, because the page asks for its list while it opens. The
 * router's push is replaced by a recording stub, so a tap ends as a recorded call and the page
 * under test stays in place. The last group skips rendering and runs the route table's builders
 * directly with different parameters.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../../../events/event_bus';
import { TabMessageRefreshEvent } from '../../../events/events';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { ListElement } from '../../../http/model/message/detail/interactive_msg';
import { SystemMsg } from '../../../http/model/message/detail/system_msg';
import type { ZqHttpExceptionCallback } from '../../../http/zq_http';
import { JqRouter } from '../../../jq_router';
import { appNavigator, pageRoute } from '../../../platform/navigator';
import { systemToast } from '../../../platform/system_toast';
import { routeTable } from '../../../app/route_table';
import { mountNavigator } from '../../../test_support/navigator_test_host';
import { MsgType } from '../abs_msg_page/msg_type';
import { InteractiveMsgPage } from './interactive_msg_page';
import { SystemOrPlatformMsgPage } from './system_or_platform_msg_page';

// The factory runs once for the whole file, so its mock is shared by the tests and beforeEach has
// to clear its calls.
vi.mock('../../../platform/system_toast', () => ({ systemToast: vi.fn() }));

/**
 * With 0 ms this still lets settled promises and timers already due run, and act applies the React
 * updates they cause before the next assertion.
 */
const advance = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
let host: ReturnType<typeof mountNavigator>;
let push: ReturnType<typeof vi.spyOn>;

/**
 * The promise of the push is not awaited, and its rejection is swallowed so that it cannot surface
 * as an unhandled one. The 400 ms pass on the fake clock, so a stubbed answer that is already
 * resolved is drawn when this returns.
 */
async function show(page: ReactNode) {
  act(() => {
    appNavigator.push(pageRoute({ name: 'notices', builder: () => page })).catch(() => {});
  });
  await advance(400);
}

async function close() {
  act(() => appNavigator.pop());
  await advance(600);
}

// The fake clock goes in before the host is mounted, so timers the host starts are ones that
// advance() can move.
beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(systemToast).mockClear();
  host = mountNavigator();
  push = vi.spyOn(JqRouter.instance, 'push').mockResolvedValue(undefined);
});

// The host is unmounted while the fake clock is still installed; real timers and the spied methods
// come back only afterwards.
afterEach(async () => {
  cleanup();
  await host.unmount();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SystemOrPlatformMsgPage', () => {
  it('shows the spinner until the first answer, then the empty view', async () => {
    let answer: (items: SystemMsg[]) => void = () => {};
    // The Promise executor runs at once, so `answer` already holds the real resolver when this
    // statement ends, and the request stays pending until the test calls it.
    vi.spyOn(NetWorkController, 'getSystemMsg').mockReturnValue(
      new Promise((resolve) => (answer = resolve)) as never,
    );
    await show(<SystemOrPlatformMsgPage msgType={MsgType.system} />);
    expect(screen.getByText('系统消息')).toBeInTheDocument();
    // Pending and empty must look different: the empty view may appear only after the answer []
    // has arrived.
    expect(document.querySelector('[data-empty-data]')).toBeNull();
    answer([]);
    await advance();
    expect(document.querySelector('[data-empty-data]')).not.toBeNull();
  });

  it('shows the toast of a failed first load, then the empty view', async () => {
    // Imitates a failed request: the error callback gets a code and a message first, then the call
    // resolves to null instead of rejecting. The message, not the code, is the text expected in
    // the toast.
    vi.spyOn(NetWorkController, 'getPingTaiList').mockImplementation((async (
      _page: number,
      onError?: ZqHttpExceptionCallback,
    ) => {
      onError?.(5, '稍后再试');
      return null;
    }) as never);
    await show(<SystemOrPlatformMsgPage msgType={MsgType.platformActivity} />);
    expect(systemToast).toHaveBeenCalledWith('稍后再试');
    expect(document.querySelector('[data-empty-data]')).not.toBeNull();
  });

  it('draws each notice with its HTML text, and "立即前往" only for a redirect', async () => {
    vi.spyOn(NetWorkController, 'getSystemMsg').mockResolvedValue([
      new SystemMsg({
        title: '开播提醒',
        createtime: '2026-12-26 20:00:00',
        message: '<p>今晚<b>开播</b><img src=x onerror="window.pwned=1"></p>',
        isRedirect: 1,
        redirectType: 3,
        redirectUrl: '{"userId":"100003"}',
      }),
      new SystemMsg({ title: '维护', message: '<p>停服</p>', isRedirect: 0 }),
    ] as never);
    await show(<SystemOrPlatformMsgPage msgType={MsgType.system} />);
    const cards = screen.getAllByTestId('system-notice');
    // textContent joins the parts without separators: time, kind label, title with its colon, the
    // message's text, then the redirect row. The second notice has no createtime and isRedirect 0,
    // so its text starts at the label and ends with the message.
    expect(cards.map((card) => card.textContent)).toEqual([
      '2026-12-26 20:00:00系统消息开播提醒:今晚开播立即前往',
      '系统消息维护:停服',
    ]);
    // The picture in the message carries an event handler attribute, and no element of the drawn
    // card may still have one.
    expect(cards[0].querySelector('[onerror]')).toBeNull();
    fireEvent.click(screen.getByText('立即前往'));
    await advance();
    // The userId is the text "100003" in the JSON but reaches the router as the number 100003,
    // converted by openNoticeTarget for redirectType 3.
    expect(push).toHaveBeenCalledWith('mine/profile/otherProfile', { params: { userId: 100003 } });
  });

  it('opens a link of the text in the in-app browser', async () => {
    vi.spyOn(NetWorkController, 'getSystemMsg').mockResolvedValue([
      new SystemMsg({ title: '活动', message: '<a href="https://qorvi.example/a">详情</a>' }),
    ] as never);
    await show(<SystemOrPlatformMsgPage msgType={MsgType.system} />);
    fireEvent.click(screen.getByRole('link', { name: '详情' }));
    // No clock step is needed after the click, since the link handler calls push synchronously.
    expect(push).toHaveBeenCalledWith('live/webview', { params: { uri: 'https://qorvi.example/a' } });
  });
});

describe('InteractiveMsgPage', () => {
  const notice = new ListElement({
    fromUserId: 100003,
    fromUserNick: 'Mia',
    content: '评论了你：一定来！',
    operateTime: '2026-03-07 09:30:00',
    dynamicId: 1001,
    dynamicContent: '今晚十点深夜电台',
  });

  it('draws a notice and opens the user and the post', async () => {
    vi.spyOn(NetWorkController, 'getInteractiveMsg').mockResolvedValue([
      notice,
      new ListElement({}),
    ] as never);
    await show(<InteractiveMsgPage />);
    const rows = screen.getAllByTestId('interactive-notice');
    // The time 2026-03-07 09:30:00 is cut to 03月07日. A notice without any field still gives a row,
    // whose text is just the two spaces that stand between content and date.
    expect(rows.map((row) => row.textContent)).toEqual([
      'Mia评论了你：一定来！  03月07日今晚十点深夜电台',
      '  ',
    ]);
    fireEvent.click(screen.getAllByRole('button', { name: '头像' })[0]);
    fireEvent.click(screen.getAllByTestId('notice-post')[0]);
    fireEvent.click(screen.getAllByRole('button', { name: '头像' })[1]);
    // Three clicks but two calls: the avatar of the empty notice has no user id to open, and
    // comparing the whole call list proves it pushed nothing.
    expect(push.mock.calls).toEqual([
      ['mine/profile/otherProfile', { params: { userId: 100003 } }],
      ['dynamic/detail', { params: { dynamicId: 1001 } }],
    ]);
  });

  // The last column is the expected number of events. MessageBloc answers this event by reloading
  // the heads, so closing the interactive page refreshes them while closing a system page does
  // not.
  it.each([
    ['the interactive page', <InteractiveMsgPage key="i" />, 1],
    ['a system page', <SystemOrPlatformMsgPage key="s" msgType={MsgType.system} />, 0],
  ])('closing %s fires TabMessageRefreshEvent %i times', async (_case, page, times) => {
    // Both requests are stubbed because the same body runs for either page.
    vi.spyOn(NetWorkController, 'getInteractiveMsg').mockResolvedValue([] as never);
    vi.spyOn(NetWorkController, 'getSystemMsg').mockResolvedValue([] as never);
    const heard: object[] = [];
    const subscription = eventBus.on(TabMessageRefreshEvent, (event) => void heard.push(event));
    await show(page);
    await close();
    // The bus outlives the test, so the subscription is cancelled before the assertion, which
    // would skip the cancelling if it threw.
    subscription.cancel();
    expect(heard).toHaveLength(times);
  });
});

describe('The notice routes', () => {
  // Awaits the route's preload, where it has one, before calling the builder. As the function is
  // async, a builder that throws on bad parameters shows up as a rejected promise.
  const build = async (name: keyof typeof routeTable, params: Record<string, unknown>) => {
    const builder = routeTable[name].builderFor(name);
    await builder.preload?.();
    return builder(params);
  };

  it.each([MsgType.interactive, MsgType.system, MsgType.platformActivity])(
    'build the interactive page whatever its msgType (%s)',
    async (msgType) => {
      expect(await build('message/interactiveMsgPage', { msgType })).toBeTruthy();
    },
  );

  // A msgType of the wrong kind and an absent one are refused alike, with an error that names the
  // parameter.
  it.each([
    [{ msgType: MsgType.system }, true],
    [{ msgType: MsgType.platformActivity }, true],
    [{ msgType: MsgType.interactive }, false],
    [{}, false],
  ])('take the system page with %j: %s', async (params, accepted) => {
    // The promise is kept unawaited so that one call serves both outcomes: awaited for a page, or
    // handed to `rejects` for an error.
    const building = build('message/systemMsgPage', params);
    if (accepted) expect(await building).toBeTruthy();
    else await expect(building).rejects.toThrow('msgType');
  });
});
