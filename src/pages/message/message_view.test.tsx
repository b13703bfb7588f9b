/*
 * Mounts the message page in a test navigator, with the IM and network calls replaced by spies,
 * and checks its rows, taps and long-press menu. Each test starts with show, which sets the
 * replies, pushes the page and lets the first loads finish; the helpers then read rows by their
 * data attributes. Time is faked, so gestures, animations and relative times move only through
 * advance. The menu tests continue with longPress and pick an entry from the popup.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkController } from '../../http/controller/net_work_controller';
import { InteractiveUnReadMsg } from '../../http/model/message/interactive_un_read_msg';
import { PlatformOrSystemMsg, Xitong } from '../../http/model/message/platform_or_system_msg';
import { JqRouter } from '../../jq_router';
import { Toast } from '../../jq_ui/toast/toast';
import {
  V2TimConversation,
  V2TimConversationResult,
  V2TimMessage,
  V2TimTextElem,
} from '../../platform/im/im_records';
import { appNavigator, pageRoute } from '../../platform/navigator';
import { mountNavigator } from '../../test_support/navigator_test_host';
import { IMUtils } from '../../utils/im_utils';
import { h } from '../../platform/screen_adapter';
import { PopupWindow } from '../../widgets/popup/popup_window';
import { MsgType } from './abs_msg_page/msg_type';
import { MessagePage } from './message_view';

/**
 * The shown name is derived from the id, so '100002' gives the row titled 用户100002 and the
 * conversation id c2c_100002.
 */
const conversation = (userID: string, fields: Partial<V2TimConversation> = {}) =>
  new V2TimConversation({ conversationID: `c2c_${userID}`, userID, showName: `用户${userID}`, ...fields });
/**
 * Runs inside act, so that state updates caused by timers and promises are rendered before the
 * next check.
 */
const advance = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const row = (title: string) => document.querySelector(`[data-message-row="${title}"]`) as HTMLElement;
/**
 * Throws when the row is missing, so a false result also proves that the row is there.
 */
const hasDot = (title: string) => row(title).querySelector('[data-unread-dot]') !== null;
const titles = () =>
  [...document.querySelectorAll('[data-message-row]')].map((r) => r.getAttribute('data-message-row'));

let host: ReturnType<typeof mountNavigator>;
/**
 * Kept outside show so that a test can count how often the list was loaded.
 */
let conversations: ReturnType<typeof vi.spyOn>;
let push: ReturnType<typeof vi.spyOn>;

/**
 * Sets the replies and opens the page. The spies must be in place before the push, because the
 * page starts its loads as soon as it creates its bloc. The cast lets a test put null entries into
 * the list.
 */
async function show(list: (V2TimConversation | null)[], notifyNum: number | null = 2, inRoomPanel = false) {
  conversations = vi
    .spyOn(IMUtils, 'getConversationList')
    .mockResolvedValue(new V2TimConversationResult({ conversationList: list as V2TimConversation[] }));
  vi.spyOn(NetWorkController, 'getInteractiveUnReadMsg').mockResolvedValue(
    new InteractiveUnReadMsg({ notifyNum, notifyRemind: 'Mia赞了你的动态', interactTime: '刚刚' }),
  );
  // Only one of the two notices is answered, so the platform head stays without a last line and
  // time.
  vi.spyOn(NetWorkController, 'getPlatformOrSysMsg').mockResolvedValue(
    new PlatformOrSystemMsg({ xitong: new Xitong({ title: '欢迎', createtime: '2026-12-26 22:00:00' }) }),
  );
  act(() => {
    appNavigator
      .push(pageRoute({ name: 'message', builder: () => <MessagePage inRoomPanel={inRoomPanel} /> }))
      .catch(() => {});
  });
  await advance(400);
}

/**
 * Holds the pointer still on the row for 600 ms of fake time, then allows 300 ms after the release
 * for the menu to settle. The target is the row's first child, since the gesture detector sits
 * inside the measured element.
 */
async function longPress(title: string) {
  const target = row(title).firstElementChild as HTMLElement;
  fireEvent.pointerDown(target, { isPrimary: true, clientX: 10, clientY: 10 });
  await advance(600);
  fireEvent.pointerUp(target, { isPrimary: true, clientX: 10, clientY: 10 });
  await advance(300);
}

beforeEach(() => {
  vi.useFakeTimers();
  // Relative times count from this instant. The notice text '2026-12-26 22:00:00' names no zone,
  // so its expected 30 minutes hold when it is read at +08:00.
  vi.setSystemTime(new Date('2026-12-26T22:30:00+08:00'));
  host = mountNavigator();
  // Taps on rows are recorded here without opening another page; the message page itself is pushed
  // through appNavigator and is not affected.
  push = vi.spyOn(JqRouter.instance, 'push').mockResolvedValue(undefined);
});

afterEach(async () => {
  // The tree goes first, while the fake clock and the spies still stand, so that work done on
  // unmounting doesn't reach real timers or services.
  cleanup();
  await host.unmount();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MessagePage shows', () => {
  it('the three heads before the conversations, also when there are none', async () => {
    await show([]);
    expect(titles()).toEqual(['系统消息', '平台活动', '互动消息']);
    expect(row('系统消息')).toHaveTextContent('欢迎30分钟前');
    expect(row('互动消息')).toHaveTextContent('Mia赞了你的动态刚刚');
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('in a room panel (%s) a plain title instead of the tab strip (%i)', async (inRoomPanel, strips) => {
    await show([], 2, inRoomPanel);
    expect(screen.queryAllByRole('tablist')).toHaveLength(strips);
    expect(screen.getByText('消息')).toBeInTheDocument();
    expect(titles()).toEqual(['系统消息', '平台活动', '互动消息']);
  });

  // Zero becomes the text "0" and null becomes undefined, and neither lights the dot. The other
  // two heads pass no unread text at all.
  it.each([
    [0, false],
    [null, false],
    [3, true],
  ])('the interactive head with notifyNum %s: dot %s; the other heads never', async (notifyNum, dot) => {
    await show([], notifyNum);
    expect(hasDot('互动消息')).toBe(dot);
    expect(hasDot('系统消息')).toBe(false);
    expect(hasDot('平台活动')).toBe(false);
  });

  it.each([
    [0, false],
    [null, false],
    [7, true],
  ])('a conversation with unreadCount %s: dot %s', async (unreadCount, dot) => {
    await show([conversation('100002', { unreadCount })]);
    expect(hasDot('用户100002')).toBe(dot);
  });

  it('pinned rows in grey, previews and times, and absent fields as empty', async () => {
    // The message timestamp is in whole seconds, hence the division by 1000. From 20:30 to the
    // fixed 22:30 makes the two hours expected below.
    const lastMessage = new V2TimMessage({
      elemType: 1,
      status: 2,
      textElem: new V2TimTextElem({ text: '在吗' }),
      timestamp: Math.floor(new Date('2026-12-26T20:30:00+08:00').getTime() / 1000),
    });
    await show([conversation('100002', { isPinned: true, lastMessage }), conversation('100003'), null]);
    expect(row('用户100002')).toHaveTextContent('在吗2小时前');
    expect(row('用户100002').hasAttribute('data-pinned')).toBe(true);
    expect(row('用户100003').hasAttribute('data-pinned')).toBe(false);
    // The null entry still gets a row, with an empty title, in its place at the end of the list.
    expect(titles()).toEqual(['系统消息', '平台活动', '互动消息', '用户100002', '用户100003', '']);
  });
});

describe('MessagePage opens', () => {
  it.each([
    ['系统消息', 'message/systemMsgPage', { msgType: MsgType.system }],
    ['平台活动', 'message/systemMsgPage', { msgType: MsgType.platformActivity }],
    ['互动消息', 'message/interactiveMsgPage', { msgType: MsgType.interactive }],
    ['用户100002', 'chat/chatPage', { userID: '100002', showName: '用户100002' }],
  ])('%s as %s', async (title, name, params) => {
    await show([conversation('100002')]);
    fireEvent.click(row(title).firstElementChild as HTMLElement);
    await advance(250);
    expect(push).toHaveBeenCalledWith(name, { params });
  });
});

describe('The conversation menu', () => {
  it('opens with its top at the middle of the pressed row', async () => {
    const showPopWindow = vi.spyOn(PopupWindow, 'showPopWindow');
    await show([conversation('100002')]);
    await longPress('用户100002');
    // The fourth argument holds the offset. No row height is measured here, so the fallback of 76
    // design units applies and half of it is taken off.
    expect(showPopWindow.mock.calls[0][3]).toEqual({ offset: -h(76) / 2 });
  });

  // The flag sent is the opposite of the present one, and null counts as not pinned, so it offers
  // the same entry and sends the same true as false does.
  it.each([
    [true, '取消置顶', false],
    [false, '置顶聊天', true],
    [null, '置顶聊天', true],
  ])('on a row pinned %s offers %s and sends %s', async (isPinned, entry, sent) => {
    const pin = vi.spyOn(IMUtils, 'pinConversation').mockResolvedValue({ code: 0, desc: 'ok' } as never);
    await show([conversation('100002', { isPinned })]);
    await longPress('用户100002');
    const menu = screen.getByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual([entry, '删除聊天']);
    fireEvent.click(within(menu).getByText(entry));
    await advance(300);
    expect(pin).toHaveBeenCalledWith('c2c_100002', sent);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('shows the IM code of a refused pin and leaves the row as it was', async () => {
    vi.spyOn(IMUtils, 'pinConversation').mockResolvedValue({ code: 6017, desc: 'no' } as never);
    const toast = vi.spyOn(Toast, 'show');
    await show([conversation('100002')]);
    await longPress('用户100002');
    fireEvent.click(screen.getByText('置顶聊天'));
    await advance(300);
    expect(toast).toHaveBeenCalledWith('设置失败-6017');
    expect(row('用户100002').hasAttribute('data-pinned')).toBe(false);
  });

  // The first load comes from opening the page. Code 6017 leaves it at one, while code 0 fires the
  // change event that brings the second.
  it.each([
    ['a refused delete keeps the row and reloads nothing', 6017, ['删除失败-6017'], 1],
    ['a delete reloads the list', 0, [], 2],
  ])('%s', async (_case, code, toasts, loads) => {
    const remove = vi.spyOn(IMUtils, 'deleteConversation').mockResolvedValue({ code, desc: '' } as never);
    const toast = vi.spyOn(Toast, 'show');
    await show([conversation('100002')]);
    await longPress('用户100002');
    fireEvent.click(screen.getByText('删除聊天'));
    await advance(300);
    expect(remove).toHaveBeenCalledWith('c2c_100002');
    expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts);
    expect(conversations).toHaveBeenCalledTimes(loads);
    // Holds after a successful delete too, because the spied list goes on answering with the same
    // conversation.
    expect(row('用户100002')).not.toBeNull();
  });
});
