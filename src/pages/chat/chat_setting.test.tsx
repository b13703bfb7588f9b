/*
 * Exercises the private chat settings page on a mounted navigator, with fake timers and spies in
 * place of the IM reads, the router and the HTTP calls. Each test pushes the page through `show`,
 * finds rows by their visible text, taps them and moves the clock on so that promises and dialogs
 * can finish before it asserts. Events go over the real shared event bus: a listener collects them
 * in `fired`, and the last test fires its own to drive the page from outside.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { eventBus } from '../../events/event_bus';
import { DataChangeEnum, DataChangeEvent } from '../../events/events';
import { NetWorkController } from '../../http/controller/net_work_controller';
import { StringDataBean } from '../../http/model/dynamic/string_data_bean';
import { JqRouter } from '../../jq_router';
import { Toast } from '../../jq_ui/toast/toast';
import { V2TimConversation } from '../../platform/im/im_records';
import { appNavigator, pageRoute } from '../../platform/navigator';
import { mountNavigator } from '../../test_support/navigator_test_host';
import { IMUtils } from '../../utils/im_utils';
import { ChatSettingView, type ChatSettingViewProps } from './chat_setting';

/**
 * Even 0 ms is useful: the async advance also lets pending promise callbacks run, and `act`
 * applies the resulting React updates before the next assertion.
 */
const advance = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const pinSwitch = () => screen.getByRole('switch');
/**
 * A failing code still comes with conversation data, so a test can prove that the page looks at
 * the code before it trusts the flag.
 */
const read = (isPinned: boolean | null, code = 0) =>
  ({ code, desc: '', data: new V2TimConversation({ conversationID: 'c2c_100002', isPinned }) }) as never;

let host: ReturnType<typeof mountNavigator>;
let getConversation: MockInstance<typeof IMUtils.getConversation>;
let push: MockInstance<typeof JqRouter.instance.push>;
let toast: MockInstance<typeof Toast.show>;
let fired: object[];
let heard: { cancel(): void };

/**
 * The push promise is left unawaited and its rejection swallowed, so a route that is still open or
 * torn down at the end cannot fail a test.
 */
async function show(props: ChatSettingViewProps = { userID: '100002', userInfoId: '7', showName: '阿杰' }) {
  act(() => {
    appNavigator
      .push(pageRoute({ name: 'chat/ChatSettingView', builder: () => <ChatSettingView {...props} /> }))
      .catch(() => {});
  });
  // Moves past the page's arrival, so the read made on mount has already been applied when `show`
  // returns.
  await advance(400);
}

/**
 * The first wait lets the dialog appear before its button is looked up; the second lets the
 * confirmed action run and its toast be recorded.
 */
async function confirmDialog(row: string, button: '确认' | '取消') {
  fireEvent.click(screen.getByText(row));
  await advance(300);
  fireEvent.click(screen.getByRole('button', { name: button }));
  await advance(300);
}

const toasts = () => toast.mock.calls.map(([text]) => text);
const pageOnTop = () => appNavigator.routes.at(-1)?.settings.name;

// Timers are faked before the navigator is mounted, so whatever it schedules is already under the
// test's clock.
beforeEach(() => {
  vi.useFakeTimers();
  host = mountNavigator();
  getConversation = vi.spyOn(IMUtils, 'getConversation').mockResolvedValue(read(false));
  push = vi.spyOn(JqRouter.instance, 'push').mockResolvedValue(undefined);
  toast = vi.spyOn(Toast, 'show');
  fired = [];
  // The bus outlives a single test, so this subscription has to be cancelled afterwards or later
  // events would reach an old listener.
  heard = eventBus.on(DataChangeEvent, (event) => void fired.push(event));
});

// The page and host are taken down while the fake clock and spies are still active; only then are
// the real ones restored.
afterEach(async () => {
  heard.cancel();
  cleanup();
  await host.unmount();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ChatSettingView pin switch', () => {
  it.each([
    [true, 'true'],
    [false, 'false'],
    [null, 'false'],
  ])('shows a conversation pinned %s as %s once read', async (isPinned, checked) => {
    // Overrides the default unpinned answer before the page mounts, because the read starts in its
    // mount effect.
    getConversation.mockResolvedValue(read(isPinned));
    await show();
    expect(getConversation).toHaveBeenCalledWith('c2c_100002');
    expect(pinSwitch().getAttribute('aria-checked')).toBe(checked);
  });

  it('keeps the flag of a fresh page when the read fails', async () => {
    // The reply says pinned but has code 6013, so a switch that stays off shows that the data of a
    // failed read is ignored.
    getConversation.mockResolvedValue(read(true, 6013));
    await show();
    expect(pinSwitch().getAttribute('aria-checked')).toBe('false');
  });

  it('moves only when the conversation has been read again', async () => {
    await show();
    // Receives the resolver of the pin request, which lets the test hold the request open and
    // inspect the switch in between.
    let answer: (value: unknown) => void = () => {};
    const pin = vi
      .spyOn(IMUtils, 'pinConversation')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    fireEvent.click(pinSwitch());
    await advance();
    expect(pin).toHaveBeenCalledWith('c2c_100002', true);
    expect(pinSwitch().getAttribute('aria-checked')).toBe('false');
    // Must be set before the pin request is answered: code 0 makes the page read the conversation
    // again at once, and that second read is what turns the switch on.
    getConversation.mockResolvedValue(read(true));
    answer({ code: 0, desc: '' });
    await advance();
    expect(pinSwitch().getAttribute('aria-checked')).toBe('true');
    expect(toasts()).toEqual(['设置成功']);
  });

  it('stays as it was when the IM service refuses', async () => {
    await show();
    vi.spyOn(IMUtils, 'pinConversation').mockResolvedValue({ code: 6017, desc: '' } as never);
    fireEvent.click(pinSwitch());
    await advance();
    expect(pinSwitch().getAttribute('aria-checked')).toBe('false');
    expect(toasts()).toEqual(['设置失败-6017']);
    // The single call is the read on mount; a refused change does not trigger another.
    expect(getConversation).toHaveBeenCalledTimes(1);
  });
});

describe('ChatSettingView actions', () => {
  // Columns are the dialog button, the reply code, the expected toasts and the expected event
  // kinds. Only confirming with code 0 fires `updateChatMsgList`; code 8020 gives a toast but no
  // event.
  it.each([
    ['a confirmed clear', '确认', 0, ['清空记录成功'], [DataChangeEnum.updateChatMsgList]],
    ['a failed clear', '确认', 8020, ['清空记录失败'], []],
    ['a cancelled clear', '取消', 0, [], []],
  ] as const)('%s', async (_case, button, code, shownToasts, kinds) => {
    const clear = vi.spyOn(IMUtils, 'clearC2CHistoryMessage').mockResolvedValue({ code, desc: '' } as never);
    await show();
    await confirmDialog('清空聊天记录', button);
    expect(clear).toHaveBeenCalledTimes(button === '确认' ? 1 : 0);
    if (button === '确认') expect(clear).toHaveBeenCalledWith('100002');
    expect(toasts()).toEqual(shownToasts);
    expect(fired.map((event) => (event as DataChangeEvent).type)).toEqual(kinds);
  });

  it.each([
    ['with a user-info id', { userID: '100002', userInfoId: '7' }, '7'],
    ['without one', { userID: '100002' }, '0'],
  ])('"举报" opens the report page %s', async (_case, props, targetId) => {
    await show(props);
    fireEvent.click(screen.getByText('举报'));
    expect(push).toHaveBeenCalledWith('dynamic/feedback', { params: { feedbackType: 3, targetId } });
  });

  // The last case has a profile id but no `userID`, which shows that `userID` alone decides
  // whether the tap does anything.
  it.each([
    [
      'opens the profile with formType 1',
      { userID: '100002', userInfoId: '7' },
      [{ userId: '7', formType: 1 }],
    ],
    ['sends "0" for a missing user-info id', { userID: '100002' }, [{ userId: '0', formType: 1 }]],
    ['does nothing without a userID', { userInfoId: '7' }, []],
  ])('"资料" %s', async (_case, props, opened) => {
    await show(props);
    fireEvent.click(screen.getByText('资料'));
    expect(push.mock.calls.map(([, options]) => (options as { params: unknown }).params)).toEqual(opened);
  });

  // A missing `userID` is sent as "0". The message is shown for code 0 and code 1 alike, a null
  // reply is silent, and the settings page stays on top in all three cases.
  it.each([
    [
      'a block shows the reply message',
      { userID: '100002' },
      '100002',
      Object.assign(new StringDataBean(), { code: 0, msg: '操作成功' }),
      ['操作成功'],
    ],
    [
      'a refusal shows its message too',
      {},
      '0',
      Object.assign(new StringDataBean(), { code: 1, msg: '用户不存在' }),
      ['用户不存在'],
    ],
    ['no reply shows nothing more', { userID: '100002' }, '100002', null, []],
  ])('%s', async (_case, props, sent, reply, shownToasts) => {
    const block = vi.spyOn(NetWorkController, 'userlahei').mockResolvedValue(reply);
    await show(props);
    await confirmDialog('拉黑', '确认');
    expect(block).toHaveBeenCalledWith(sent);
    expect(toasts()).toEqual(shownToasts);
    expect(pageOnTop()).toBe('chat/ChatSettingView');
  });

  it('closes on closeChatSetting and only logs other kinds', async () => {
    await show();
    // An unrelated kind goes first, to show that receiving an event is not by itself enough to
    // close the page.
    eventBus.fire(new DataChangeEvent({ type: DataChangeEnum.followAction }));
    await advance(400);
    expect(pageOnTop()).toBe('chat/ChatSettingView');
    eventBus.fire(new DataChangeEvent({ type: DataChangeEnum.closeChatSetting }));
    await advance(400);
    expect(pageOnTop()).toBe('page');
  });
});
