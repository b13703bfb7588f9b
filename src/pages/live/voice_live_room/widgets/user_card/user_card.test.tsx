/*
 * Drives the room's user card from the outside: the tests open a card for a chosen viewer, user
 * and seat, click a button by its visible name and check what left the page. The network calls, IM
 * service, toast and event bus are replaced by spies, while the card, its popup and UserCardFlow
 * run for real on a fake room page. The stubs fill the shared recorders sent and fired, which
 * beforeEach empties. Time is faked, so timers run when a test advances them.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveRoomEvent, LiveRoomEventType, OnBlockMemberEvent } from '../../../../../events/events';
import { eventBus } from '../../../../../events/event_bus';
import { NetWorkController } from '../../../../../http/controller/net_work_controller';
import { UserFollowBean } from '../../../../../http/model/dynamic/user_follow_bean';
import { VoiceLiveUserBean } from '../../../../../http/model/live/voice_live_user_bean';
import { VoiceSeatBean } from '../../../../../http/model/live/voice_seat_bean';
import { ZqBaseBean } from '../../../../../http/model/zq_base_bean';
import { JqRouter } from '../../../../../jq_router/jq_router';
import { Toast } from '../../../../../jq_ui/toast/toast';
import type { JsonObject } from '../../../../../platform/json/zq_json';
import { appNavigator } from '../../../../../platform/navigator';
import { screenAdapter } from '../../../../../platform/screen_adapter';
import { fakeRoomPage, type FakeRoomPageOptions } from '../../../../../test_support/fake_room_page';
import { mountNavigator } from '../../../../../test_support/navigator_test_host';
import { IMUtils } from '../../../../../utils/im_utils';
import { RoomGiftFlow } from '../../room_gift_flow';
import { OnShowMessageViewEvent } from '../../voice_live_room_event';
import { countOptions, gift, panelData } from '../../../../../test_support/gift_fixtures';
import { PRIVATE_CHAT_DELAY_MS, UserCardFlow } from './user_card_actions';

const OWNER = '100001';
const ME = '100002';
const OTHER = '100003';
const ROOM = 200001;

/**
 * The async variant lets promise callbacks run between timers, and act flushes the React updates
 * they cause.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * getByRole throws when no button or more than one has the name, so a tap also proves that exactly
 * one card offers it. The wait lets the timers and promises started by the click run before the
 * caller asserts.
 */
const tap = async (name: string) => {
  act(() => screen.getByRole('button', { name }).click());
  await advance(250);
};

/**
 * Stamps the reply code and message on the record itself and returns that same object. The flow
 * takes any code other than 0 as a refusal, hence the default.
 */
function answered<T extends { code: unknown; msg: string | null }>(record: T, code = 0, msg = 'ok'): T {
  record.code = code;
  record.msg = msg;
  return record;
}

/**
 * A user who is not followed, not chat-banned (isjinyan 2) and not blocked (islahei 0). The
 * overrides come last, so a test names just the values it cares about. The IM id is a number here
 * but text on a seat; the flow converts it before comparing or sending.
 */
const userRecord = (json: JsonObject) =>
  answered(
    VoiceLiveUserBean.fromJson({
      id: 3,
      tengxuncode: Number(OTHER),
      nick: 'Mia',
      sex: 2,
      guanzhuState: 2,
      isjinyan: 2,
      islahei: 0,
      fansnumall: 5,
      guanzhu: 7,
      xingxiangList: [],
      gradeDto: {},
      ...json,
    }),
  );

/**
 * Leaving out the index describes a user who is not on a seat, which changes the manage row the
 * card offers.
 */
const seatOf = (txCode: string, index?: number, prohibit = false) =>
  new VoiceSeatBean({ txCode, index, prohibit, nick: 'Mia', imgUri: 'http://x/p.png' });

let host: ReturnType<typeof mountNavigator>;
let toast: ReturnType<typeof vi.spyOn>;
let fired: unknown[];
let sent: string[];
/**
 * What the IM stub answers, read at each call so a test may change it midway; undefined stands for
 * a message the service did not take.
 */
let sendAnswer: object | undefined;

beforeEach(() => {
  // The clock is faked before the navigator is mounted, so timers started by the mount are under
  // the tests' control too.
  vi.useFakeTimers();
  screenAdapter.setViewport(375, 812);
  host = mountNavigator();
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
  fired = [];
  // Events are recorded and not delivered, so no listener reacts to them.
  vi.spyOn(eventBus, 'fire').mockImplementation((event: unknown) => void fired.push(event));
  sent = [];
  sendAnswer = { msgID: 'm' };
  vi.spyOn(IMUtils, 'sendCustomMessage').mockImplementation(async (_group: string, text: string) => {
    // The text is recorded before the answer is given, so a message that was not taken still
    // counts in sent.
    sent.push(text);
    return sendAnswer as never;
  });
});

// The host is unmounted while the spies and the fake clock are still in place; real timers come
// back last.
afterEach(async () => {
  await host.unmount();
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const cardOpen = () => document.querySelector('[data-testid="user-card"]') !== null;

/** Opens the card of `user` from `seat` on a page with the given viewer. */
async function open(user: VoiceLiveUserBean, seat: VoiceSeatBean, viewer: FakeRoomPageOptions = {}) {
  vi.spyOn(NetWorkController, 'requestVoiceLiveUserInfo').mockResolvedValue(user);
  // By default the viewer is an ordinary member (roomrole 3) in the owner's room. The viewer's
  // options are spread last and replace whole entries: a test passing userInfo replaces that
  // record, it does not merge into it.
  const fake = fakeRoomPage({
    txCode: ME,
    txRoomId: OWNER,
    anchorUserInfo: userRecord({ tengxuncode: Number(OWNER) }),
    userInfo: userRecord({ tengxuncode: Number(ME), roomrole: 3 }),
    ...viewer,
  });
  // This resolves once the popup has been requested, not once it has settled; the 400 ms after it
  // cover the opening.
  await act(() => UserCardFlow.showUserInfoPop(fake.page, seat));
  await advance(400);
  return fake;
}

describe('opening', () => {
  it('asks for the user of the seat in this room; a refused read opens nothing', async () => {
    const ask = vi.spyOn(NetWorkController, 'requestVoiceLiveUserInfo');
    const fake = fakeRoomPage({ txCode: ME });
    ask.mockResolvedValue(userRecord({}));
    await act(() => UserCardFlow.showUserInfoPop(fake.page, seatOf(OTHER, 3)));
    expect(ask).toHaveBeenCalledWith(OTHER, String(ROOM));
    await advance(400);
    expect(cardOpen()).toBe(true);
    // The first card has to go before the refusals are tried, or the final check could not tell an
    // old card from a new one.
    await host.unmount();
    host = mountNavigator();

    // A reply with code 1 and a rejected request take different paths in the flow, an early return
    // and a catch, and both must end without a card or a toast.
    ask.mockResolvedValue(answered(userRecord({}), 1, 'no'));
    await act(() => UserCardFlow.showUserInfoPop(fake.page, seatOf(OTHER, 3)));
    ask.mockRejectedValue(new Error('offline'));
    await act(() => UserCardFlow.showUserInfoPop(fake.page, seatOf(OTHER, 3)));
    await advance(400);
    expect(cardOpen()).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a reply that comes after the page closed opens nothing', async () => {
    // The promise executor runs at once and stores resolve here, so the test decides when the
    // reply arrives.
    let answer!: (user: VoiceLiveUserBean) => void;
    vi.spyOn(NetWorkController, 'requestVoiceLiveUserInfo').mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    const fake = fakeRoomPage({ txCode: ME });
    // Not awaited yet: the flow is now paused on the request, which leaves room to take the page
    // away before answering.
    const opening = UserCardFlow.showUserInfoPop(fake.page, seatOf(OTHER, 3));
    // The flow compares runtime.page with the page it was given, so clearing it marks the page as
    // gone.
    fake.runtime.page = undefined;
    answer(userRecord({}));
    await act(() => opening);
    await advance(400);
    expect(cardOpen()).toBe(false);
  });

  // The operation row is hidden on the viewer's own card, and the manage row needs a managing
  // viewer and a target other than the owner. For a user on a seat it offers the seat actions, for
  // one off the seats the chat ban: compare the last two rows.
  it.each([
    // viewer, whose card, from a seat, operation row, manage row
    ['member', OTHER, true, true, ''],
    ['member', ME, true, false, ''],
    ['owner', OWNER, true, false, ''],
    ['admin', OWNER, true, true, ''],
    ['admin', OTHER, true, true, '踢出房间抱Ta下麦禁麦拉黑'],
    ['admin', 'admin', true, true, '踢出房间抱Ta下麦禁麦拉黑'],
    ['owner', OTHER, false, true, '踢出房间禁言拉黑'],
  ] as const)('%s viewing %s (seat %s)', async (viewer, whose, fromSeat, operation, manage) => {
    // "owner" and "admin" in the table are roles to set up: the owner is marked by landlord, an
    // administrator by roomrole 2.
    const me = viewer === 'owner' ? OWNER : ME;
    // Another administrator: the card makes no test of the viewed user's role.
    const target = whose === 'admin' ? OTHER : whose;
    const viewed = userRecord({ tengxuncode: Number(target), roomrole: whose === 'admin' ? 2 : 3 });
    await open(viewed, seatOf(target, fromSeat ? 2 : undefined), {
      txCode: me,
      landlord: viewer === 'owner',
      userInfo: userRecord({ tengxuncode: Number(me), roomrole: viewer === 'admin' ? 2 : 3 }),
    });
    expect(screen.queryByTestId('user-card-operations') !== null).toBe(operation);
    expect(screen.queryByRole('button', { name: '举报' }) !== null).toBe(operation);
    // An absent row reads as the empty string; otherwise the joined button labels check both
    // presence and order.
    expect(screen.queryByTestId('user-card-manage')?.textContent ?? '').toBe(manage);
  });

  it('shows the record: counts, sex and the empty signature', async () => {
    // The text "null" as a signature counts as none and gives the placeholder, while a null fan
    // count is printed literally as "null粉丝".
    await open(userRecord({ sex: 1, mysign: 'null', fansnumall: null }), seatOf(OTHER, 2));
    const card = screen.getByTestId('user-card');
    expect(card.textContent).toContain('null粉丝');
    expect(card.textContent).toContain('7关注');
    expect(card.textContent).toContain('这个人很懒，什么都没写');
    expect(card.innerHTML).toContain('ic_man.png');
  });
});

describe('follow', () => {
  // The new label depends on the direction as well as the reply: with both reply flags 0, an
  // unfollow ends at "+关注" but a follow at "已关注". A user who follows back unseen shows as "+回关"
  // through isBackOff 1, and isEachOther 1 gives "互相关注".
  it.each([
    // record, reply, label before, leixing sent, toast, label after
    [
      { guanzhuState: 2, isBackOff: 1 },
      { isEachOther: 1, isBackOff: 0 },
      '+回关',
      '1',
      '关注成功',
      '互相关注',
    ],
    [
      { guanzhuState: 1, isEachOther: 1 },
      { isEachOther: 0, isBackOff: 1 },
      '互相关注',
      '2',
      '取关成功',
      '+回关',
    ],
    [{ guanzhuState: 1 }, { isEachOther: 0, isBackOff: 0 }, '已关注', '2', '取关成功', '+关注'],
    [{ guanzhuState: 0 }, { isEachOther: 0, isBackOff: 0 }, '+关注', '1', '关注成功', '已关注'],
  ])('%j', async (record, reply, before, leixing, told, after) => {
    const guanzhu = vi
      .spyOn(NetWorkController, 'guanzhu')
      .mockResolvedValue(answered(UserFollowBean.fromJson(reply)));
    await open(userRecord(record), seatOf(OTHER, 2));
    expect(screen.getByTestId('user-card-follow').textContent).toBe(before);
    await tap(before);
    // "3" is the record's id as text, not the IM id.
    expect(guanzhu).toHaveBeenCalledWith('3', leixing);
    expect(toast).toHaveBeenCalledWith(told);
    expect(screen.getByTestId('user-card-follow').textContent).toBe(after);
    // The followed user is not the room's owner, so the room's follow button has nothing to learn.
    expect(fired).toEqual([]);
  });

  it("a refusal keeps the label; following the owner tells the room's follow button", async () => {
    const guanzhu = vi
      .spyOn(NetWorkController, 'guanzhu')
      .mockResolvedValue(answered(new UserFollowBean(), 1, '对方已将你拉黑'));
    // The record and the seat both carry the owner's IM id, which is what makes a successful
    // follow fire the room event.
    await open(userRecord({ tengxuncode: Number(OWNER) }), seatOf(OWNER, 0));
    await tap('+关注');
    expect(screen.getByTestId('user-card-follow').textContent).toBe('+关注');
    expect(fired).toEqual([]);
    // The same card is used again: the refusal left its button working, and the accepted retry
    // fires exactly one event.
    guanzhu.mockResolvedValue(answered(UserFollowBean.fromJson({ isEachOther: 0, isBackOff: 0 })));
    await tap('+关注');
    expect(fired).toEqual([new LiveRoomEvent({ type: LiveRoomEventType.followRoom, follow: true })]);
  });
});

describe('the operation row', () => {
  it('"@Ta" fills the chat input and opens it; a chat-banned viewer is told and the card stays', async () => {
    // The ban is on the viewer's record, not on the viewed user's; mayMention reads it from the
    // page's state.
    const banned = await open(userRecord({}), seatOf(OTHER, 2), {
      userInfo: userRecord({ tengxuncode: Number(ME), isjinyan: 1 }),
    });
    await tap('@Ta');
    expect(toast).toHaveBeenCalledWith('您已被禁言');
    expect(cardOpen()).toBe(true);
    expect(banned.page.chatInput.text).toBe('');
    // The refused card is still open, so a fresh navigator is needed before the second one.
    await host.unmount();
    host = mountNavigator();

    const free = await open(userRecord({}), seatOf(OTHER, 2));
    const focus = vi.spyOn(free.page.chatInput, 'requestFocus');
    await tap('@Ta');
    await advance(400);
    expect(cardOpen()).toBe(false);
    // The trailing space separates the mention from what is typed next.
    expect(free.page.chatInput.text).toBe('@Mia ');
    expect(focus).toHaveBeenCalledTimes(1);
    expect(free.events).toEqual([new OnShowMessageViewEvent(true)]);
  });

  it('"私信" opens the chat 200 ms after the card closed; "举报" reports the user', async () => {
    const push = vi.spyOn(JqRouter.instance, 'push').mockResolvedValue(undefined);
    await open(userRecord({}), seatOf(OTHER, 2));
    act(() => screen.getByRole('button', { name: '私信' }).click());
    // Two waits follow each other: 200 ms before the action starts, then PRIVATE_CHAT_DELAY_MS. At
    // 200 + 200 - 1 = 399 ms nothing may be pushed, and the next millisecond must push the chat.
    // The click avoids tap, whose own 250 ms would blur the count.
    await advance(200 + PRIVATE_CHAT_DELAY_MS - 1);
    expect(push).not.toHaveBeenCalled();
    await advance(1);
    expect(push).toHaveBeenCalledExactlyOnceWith('chat/chatPage', {
      params: { userID: OTHER, showName: 'Mia' },
    });
    await advance(400);
    expect(cardOpen()).toBe(false);
    await open(userRecord({}), seatOf(OTHER, 2));
    await tap('举报');
    // The chat push came earlier on the same spy, so the last call is checked. targetId is the
    // record's id and feedbackType the flow's REPORT_USER; both happen to be 3.
    expect(push).toHaveBeenLastCalledWith('dynamic/feedback', { params: { targetId: 3, feedbackType: 3 } });
  });

  it('"送礼" opens the gift panel aimed at the seat; its send closes it and goes to the gift flow', async () => {
    // The panel's bloc awaits these three requests in turn and emits nothing if one fails, so all
    // of them need an answer before a gift can be chosen.
    vi.spyOn(NetWorkController, 'requestGiftPanelData').mockResolvedValue(panelData([gift(1, 10)], 1000));
    vi.spyOn(NetWorkController, 'requestBackPackList').mockResolvedValue([]);
    vi.spyOn(NetWorkController, 'requestGiftNum').mockResolvedValue(countOptions(1));
    const sendGift = vi.spyOn(RoomGiftFlow, 'sendGift').mockResolvedValue();
    const { page } = await open(userRecord({}), seatOf(OTHER, 2));
    await tap('送礼');
    await advance(400);
    // The card gives way to the panel, so the two are not stacked.
    expect(cardOpen()).toBe(false);
    expect(screen.getByText('送礼物给：')).toBeInTheDocument();
    act(() => document.querySelector<HTMLElement>('[data-gift-cell="1"]')!.click());
    await advance(250);
    act(() => screen.getByText('赠送').click());
    await advance(250);
    // The target seat is the receiver without a tap on any seat.
    expect(sendGift).toHaveBeenCalledExactlyOnceWith(page, expect.objectContaining({ userIds: OTHER }));
    await advance(400);
    // The card and the panel are both bottom popups, so this proves that neither route was left
    // behind.
    expect(appNavigator.routes.some((route) => route.settings.name === 'popup/bottom')).toBe(false);
  });

  it('the head picture opens the profile above the card', async () => {
    const push = vi.spyOn(JqRouter.instance, 'push').mockResolvedValue(undefined);
    await open(userRecord({}), seatOf(OTHER, 2));
    await tap('主页');
    expect(push).toHaveBeenCalledExactlyOnceWith('mine/profile/otherProfile', { params: { userId: 3 } });
    // Unlike the report or the chat, the profile leaves the card open beneath it.
    expect(cardOpen()).toBe(true);
  });
});

describe('the manage row', () => {
  // Being landlord is enough to manage: the default userInfo keeps roomrole 3.
  const asOwner = { txCode: OWNER, landlord: true } as const;

  it('"踢出房间" sends code 8 and tells the kick only when the IM service took it', async () => {
    await open(userRecord({}), seatOf(OTHER, 2), asOwner);
    await tap('踢出房间');
    expect(sent).toEqual([`{"code":8,"data":{"roomId":"${ROOM}","txCode":"${OTHER}"}}`]);
    expect(toast).toHaveBeenCalledExactlyOnceWith('Mia已被踢出房间');
    // The second kick is still attempted, so sent grows to 2, but the toast count stays at 1
    // because send now answers false.
    sendAnswer = undefined;
    await open(userRecord({}), seatOf(OTHER, 2), asOwner);
    await tap('踢出房间');
    expect(sent).toHaveLength(2);
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('"抱Ta下麦" sends code 5 with every value as text', async () => {
    // The seat index 6 is a number here and must leave as the text "6".
    await open(userRecord({}), seatOf(OTHER, 6), asOwner);
    await tap('抱Ta下麦');
    expect(sent).toEqual([
      `{"code":5,"data":{"roomId":"${ROOM}","txCode":"${OTHER}","maiId":"6","nick":"Mia","pic":"http://x/p.png"}}`,
    ]);
    expect(toast).not.toHaveBeenCalled();
  });

  // The first value is the seat's present ban and the last its opposite, which goes into the
  // message and then into the sender's own seat list.
  it.each([
    [false, '禁麦', true],
    [true, '解禁', false],
  ])(
    'seat ban %s: "%s" sends code 4 with %s and writes the seat once it went out',
    async (was, label, next) => {
      const fake = await open(userRecord({}), seatOf(OTHER, 2, was), asOwner);
      await tap(label);
      expect(sent).toEqual([`{"code":4,"data":{"roomId":"${ROOM}","txCode":"${OTHER}","prohibit":${next}}}`]);
      expect(fake.runtime.prohibitVoiceSeat).toHaveBeenCalledExactlyOnceWith(OTHER, next);
    },
  );

  it('a seat ban that did not go out writes no seat', async () => {
    // With no answer from the IM service the sender's seats must stay as they are, or they would
    // show a ban the room never received.
    sendAnswer = undefined;
    const fake = await open(userRecord({}), seatOf(OTHER, 2), asOwner);
    await tap('禁麦');
    expect(fake.runtime.prohibitVoiceSeat).not.toHaveBeenCalled();
  });

  // Only isjinyan 2 leads to a ban; 1 and null both lead to lifting one. In the last row the back
  // end refuses with code 1, so its message is shown and code 13 is not sent.
  it.each([
    // isjinyan, label, call, reply code, toast, code 13 sent
    [
      2,
      '禁言',
      'prohibitSpeak',
      0,
      '禁言成功',
      `{"code":13,"data":{"roomId":"${ROOM}","txCode":"${OTHER}","prohibit":true}}`,
    ],
    [
      1,
      '解禁',
      'cancelProhibitSpeak',
      0,
      '解除禁言成功',
      `{"code":13,"data":{"roomId":"${ROOM}","txCode":"${OTHER}","prohibit":false}}`,
    ],
    [
      null,
      '解禁',
      'cancelProhibitSpeak',
      0,
      '解除禁言成功',
      `{"code":13,"data":{"roomId":"${ROOM}","txCode":"${OTHER}","prohibit":false}}`,
    ],
    [2, '禁言', 'prohibitSpeak', 1, '权限不足', null],
  ] as const)('chat ban %s: "%s" → %s answered %s', async (isjinyan, label, call, code, told, message) => {
    // On a refusal the reply's own message is the expected toast; on success the flow shows its
    // fixed text and "ok" must not appear.
    const spy = vi
      .spyOn(NetWorkController, call)
      .mockResolvedValue(answered(new ZqBaseBean(), code, code === 0 ? 'ok' : told));
    // No seat index, since the chat ban is offered for a user who is off the seats.
    await open(userRecord({ isjinyan }), seatOf(OTHER), asOwner);
    await tap(label);
    expect(spy).toHaveBeenCalledExactlyOnceWith(String(ROOM), '3');
    expect(toast).toHaveBeenCalledExactlyOnceWith(told);
    expect(sent).toEqual(message ? [message] : []);
  });

  it('a chat ban without any reply shows nothing and sends nothing', async () => {
    // The rejection leaves the action before its toast and its message; the card's handler catches
    // and logs it.
    vi.spyOn(NetWorkController, 'prohibitSpeak').mockRejectedValue(new Error('offline'));
    await open(userRecord({}), seatOf(OTHER), asOwner);
    await tap('禁言');
    expect(toast).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });

  // In the refused row neither a toast nor an event is expected: the flow leaves telling the user
  // to the request's own error handling, which the spy replaces here.
  it.each([
    [0, '拉黑', 'addBlockMember', 0, '添加黑名单成功', new OnBlockMemberEvent(true, OTHER)],
    [1, '解除黑名单', 'deleteBlockMember', 0, '解除黑名单成功', new OnBlockMemberEvent(false, OTHER)],
    [0, '拉黑', 'addBlockMember', 1, null, null],
  ] as const)('block %s: "%s" → %s answered %s', async (islahei, label, call, code, told, event) => {
    const spy = vi.spyOn(NetWorkController, call).mockResolvedValue(answered(new ZqBaseBean(), code));
    await open(userRecord({ islahei }), seatOf(OTHER, 2), asOwner);
    await tap(label);
    expect(spy).toHaveBeenCalledExactlyOnceWith(String(ROOM), '3');
    expect(toast.mock.calls).toEqual(told ? [[told]] : []);
    expect(fired).toEqual(event ? [event] : []);
    // The card itself sends no room message for a block; it fires the bus event and leaves the
    // rest to the listeners.
    expect(sent).toEqual([]);
  });
});
