import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveMiniWindowEvent } from '../../../../events/events';
import { eventBus } from '../../../../events/event_bus';
import { NetWorkController } from '../../../../http/controller/net_work_controller';
import { OnlineMemberBean } from '../../../../http/model/live/online_member_bean';
import { VoiceLiveRoomDetail } from '../../../../http/model/live/voice_live_room_detail';
import { VoiceLiveUserBean } from '../../../../http/model/live/voice_live_user_bean';
import type { VoiceSeatBean } from '../../../../http/model/live/voice_seat_bean';
import { Toast } from '../../../../jq_ui/toast/toast';
import { appNavigator, NavigatorView, pageRoute } from '../../../../platform/navigator';
import { OverlayHost } from '../../../../platform/overlay';
import { ZqRouter } from '../../../../routes/zq_router';
import { IMUtils } from '../../../../utils/im_utils';
import { makeRoomPage, RoomPageContext, type RoomPage } from '../room_page';
import { RoomRuntime } from '../room_runtime';
import { VoiceLiveRoomBloc } from '../voice_live_room_bloc';
import type { VoiceLiveRoomFields } from '../voice_live_room_state';
import { initialSeats } from '../voice_seat_lists';
import type { ChangeRoomInfoPopProps } from '../widgets/change_room_info_pop';
import { VoiceLiveRoomBody } from './room_layers';

/** What the layout handed the other views it places. */
const handed = vi.hoisted(() => ({
  seat: [] as VoiceSeatBean[],
  roomInfo: undefined as ChangeRoomInfoPopProps | undefined,
  membersOf: undefined as RoomPage | undefined,
}));
// Vitest lifts these mock calls above the imports, which is why the record they write to has to
// come from vi.hoisted.
vi.mock('../widgets/voice_cao_zuo_view', () => ({
  RenderVoiceCaoZuoView: ({ seat }: { seat: VoiceSeatBean }) => {
    // Each render adds an entry, so the last one is the seat handed over most recently.
    handed.seat.push(seat);
    return null;
  },
}));
vi.mock('../widgets/change_room_info_pop', () => ({
  ChangeRoomInfoPop: (props: ChangeRoomInfoPopProps) => {
    // Keeping the props lets a test call onChange itself, as a saved form would, without filling
    // in the real popup.
    handed.roomInfo = props;
    return <div data-testid="room-info-pop" />;
  },
}));
vi.mock('../widgets/online_member_pop', () => ({
  showOnlineMemberPop: (shownFor: RoomPage) => {
    handed.membersOf = shownFor;
  },
}));

/**
 * The three ids differ so that a room id passed where a user id belongs shows up in an assertion.
 */
const ROOM = 200001;
const OWNER = 100001;
const ME = 100002;

/** A holder whose state the test sets, with the page's real handlers. */
class ShownBloc extends VoiceLiveRoomBloc {
  show(changes: Partial<VoiceLiveRoomFields>): void {
    // Emits a changed copy of the state without going through an event; act flushes the redraw and
    // its effects before the next assertion.
    act(() => this.emit(this.state.clone(changes)));
  }
}

/**
 * Derives the field type from the first constructor parameter; NonNullable removes undefined where
 * that parameter is optional.
 */
type Fields<R extends abstract new (...args: never[]) => unknown> = NonNullable<ConstructorParameters<R>[0]>;
/**
 * The given fields are spread last, so a test can replace any default.
 */
const detail = (fields: Fields<typeof VoiceLiveRoomDetail> = {}) =>
  new VoiceLiveRoomDetail({ roomname: '深夜电台', roomcode: ROOM, roomtypename: '闲聊', ...fields });
/**
 * The default role 3 is an ordinary member: the bottom bar tests expect role 2 to set the admin
 * flag and role 3 to clear it.
 */
const user = (id: number, fields: Fields<typeof VoiceLiveUserBean> = {}) =>
  new VoiceLiveUserBean({ id, tengxuncode: id, nick: `u${id}`, roomrole: 3, ...fields });
const member = (id: number) =>
  new OnlineMemberBean({ id, tengxuncode: id, nick: `m${id}`, pic: `http://pics/${id}.png` });
const members = (count: number) => Array.from({ length: count }, (_, i) => member(ME + i));

let bloc: ShownBloc;
let page: RoomPage;

/**
 * Builds the page around a new bloc and runtime and pushes it as a real route, so popups stack on
 * top of it as they do in the app.
 */
function mountRoom(): void {
  bloc = new ShownBloc();
  const runtime = RoomRuntime.open(ROOM);
  // Stubbed before rendering, because the header's effect calls it as soon as a detail is shown;
  // the spy also lets a test count the starts.
  vi.spyOn(runtime, 'initRoom').mockImplementation(() => {});
  page = makeRoomPage(ROOM, bloc, runtime);
  render(
    <>
      <NavigatorView />
      <OverlayHost />
    </>,
  );
  // act flushes the first render of the pushed page, so the caller can query it straight away.
  act(() => {
    appNavigator
      .push(
        pageRoute({
          name: 'live/voice/room',
          builder: () => (
            <RoomPageContext.Provider value={page}>
              <VoiceLiveRoomBody />
            </RoomPageContext.Provider>
          ),
        }),
      )
      .catch(() => {});
  });
}

/** The room as it is once loaded: I am a member who does not follow the owner. */
function showRoom(changes: Partial<VoiceLiveRoomFields> = {}): void {
  // All changes go out in one emit, so the page never shows a half-loaded room; a test's own
  // changes are spread last and win.
  bloc.show({
    roomDetail: detail(),
    anchorUserInfo: user(OWNER, { roomrole: 1 }),
    userInfo: user(ME),
    ...changes,
  });
}

/**
 * The async form also lets promise callbacks run between timers, which chained steps such as
 * closing and then acting depend on.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const tap = async (element: HTMLElement) => {
  // The click alone is not enough: the wait runs the timers and promises it started before the
  // test goes on.
  fireEvent.click(element);
  await advance(250);
};
/**
 * A function, not a constant, because each test mounts its own header.
 */
const header = () => within(screen.getByTestId('room-header'));
const routeNames = () => appNavigator.routes.map((route) => route.settings.name);

let toasts: string[];

// Fake time must be in place before the mount, or timers started by the first render would run on
// the real clock.
beforeEach(() => {
  vi.useFakeTimers();
  toasts = [];
  handed.seat = [];
  handed.roomInfo = undefined;
  handed.membersOf = undefined;
  // Records the texts in order instead of showing them, so an empty list proves that no toast came
  // up.
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
  mountRoom();
});

afterEach(async () => {
  // Routes are removed first, while the tree is still mounted, so that pages and popups can close
  // in the normal way.
  act(() => {
    for (const route of appNavigator.routes) appNavigator.removeRoute(route);
  });
  // Lets what the closing left pending run out while time is still fake; real timers come back
  // only after the unmount.
  await advance(1_000);
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the header', () => {
  // The fourth column is the button's text, with null for no button at all.
  it.each([
    // who I am, whether I follow, the button shown
    ['the owner', OWNER, false, null],
    ['a member', ME, false, '关注'],
    ['a member who follows', ME, true, '已关注'],
  ])('shows %s the follow button %#', (_who, me, isFollow, text) => {
    showRoom({ userInfo: user(me), isFollow });
    // The pattern matches "已关注" as well as "关注", so either form of the button would be found.
    const buttons = header().queryAllByRole('button', { name: /关注/ });
    expect(buttons.map((button) => button.textContent)).toEqual(text === null ? [] : [text]);
  });

  it('hides the owner the follow button also once the session knows the own IM id', () => {
    // Sets the session's own id before the state is shown, so both sources of my id name the
    // owner.
    page.runtime.txCode = String(OWNER);
    showRoom({ userInfo: user(OWNER) });
    expect(header().queryAllByRole('button', { name: /关注/ })).toEqual([]);
  });

  it('is empty and starts nothing before the room detail; the detail starts the room', () => {
    expect(screen.getByTestId('room-name').textContent).toBe('ID:');
    expect(page.runtime.initRoom).not.toHaveBeenCalled();
    showRoom();
    // The text of the two spans is joined without a separator, hence the name running straight
    // into "ID:".
    expect(screen.getByTestId('room-name').textContent).toContain('深夜电台ID:200001');
    expect(page.runtime.initRoom).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, ['分享', '更多']],
    [false, ['更多']],
  ])('with WeChat installed %s shows %j', (wxInstalled, labels) => {
    showRoom({ wxInstalled });
    // The follow button is also shown here but carries no aria-label, so the filter on null leaves
    // it out.
    const shown = header()
      .getAllByRole('button')
      .map((button) => button.getAttribute('aria-label'))
      .filter((label) => label !== null);
    expect(shown).toEqual(labels);
  });

  it('rebuilds on a new follow flag from the user card, not on a new count', () => {
    showRoom();
    bloc.show({ onlineMemberNum: 3 });
    expect(header().getByRole('button', { name: '关注' })).toBeInTheDocument();
    bloc.show({ isFollow: true });
    expect(header().getByRole('button', { name: '已关注' })).toBeInTheDocument();
  });
});

describe('following the owner', () => {
  // Only the code is supplied, since the follow request reads nothing else from the reply; the
  // cast covers the rest.
  const guanzhu = (code: number) =>
    vi
      .spyOn(NetWorkController, 'guanzhu')
      .mockResolvedValue({ code } as Awaited<ReturnType<typeof NetWorkController.guanzhu>>);

  // Code 5 stands for any refusal: the caption stays "关注" and no toast of this page appears.
  it.each([
    [0, '已关注', ['关注成功']],
    [5, '关注', []],
  ])('a tap on "关注" answered %i shows %s and toasts %j', async (code, after, toasted) => {
    const call = guanzhu(code);
    showRoom();
    await tap(header().getByRole('button', { name: '关注' }));
    // The request only adds an event; settling lets its handler finish, so that the new flag is in
    // the state before the check.
    await act(() => bloc.settle());
    expect(call).toHaveBeenCalledWith(String(OWNER), '1');
    expect(header().getByRole('button', { name: after })).toBeInTheDocument();
    expect(toasts).toEqual(toasted);
  });

  it('unfollows only after "确定" in the confirmation, without a toast', async () => {
    const call = guanzhu(0);
    showRoom({ isFollow: true });
    await tap(header().getByRole('button', { name: '已关注' }));
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('提示');
    expect(dialog).toHaveTextContent('确定取消关注该主播吗?');
    // Checked while the dialog is still open, which shows that the tap alone sends nothing.
    expect(call).not.toHaveBeenCalled();
    await tap(within(dialog).getByRole('button', { name: '确定' }));
    await act(() => bloc.settle());
    expect(call).toHaveBeenCalledWith(String(OWNER), '2');
    expect(header().getByRole('button', { name: '关注' })).toBeInTheDocument();
    expect(toasts).toEqual([]);
  });

  it('leaves a closed page alone when the answer comes late', async () => {
    type Reply = Awaited<ReturnType<typeof NetWorkController.guanzhu>>;
    // A promise executor runs at once, so the resolver is assigned by the time it is used; the "!"
    // tells the compiler so.
    let answer!: (reply: Reply) => void;
    vi.spyOn(NetWorkController, 'guanzhu').mockReturnValue(
      new Promise<Reply>((resolve) => (answer = resolve)),
    );
    showRoom();
    await tap(header().getByRole('button', { name: '关注' }));
    // The order matters: the page closes while the request is pending, then a successful reply
    // arrives. Code 0 would otherwise bring the "关注成功" toast, so an empty list shows that the
    // closed check held.
    await act(() => bloc.close());
    await act(async () => answer({ code: 0 } as Reply));
    expect(toasts).toEqual([]);
  });
});

describe('the audience strip', () => {
  const strip = () => screen.getByTestId('online-audiences');
  // Reads the avatars in document order, which is back to front: the last entry is the one on top.
  const avatars = () =>
    [...strip().querySelectorAll<HTMLElement>('[data-audience]')].map((avatar) => ({
      id: avatar.dataset.audience,
      right: avatar.style.right,
      count: avatar.querySelector('[data-online-count]')?.textContent ?? null,
    }));

  it('shows a "0" circle without members', () => {
    // The count of 4 is deliberate: the strip must still read "0" while the list is empty.
    showRoom({ onlineMemberNum: 4 });
    expect(avatars()).toEqual([]);
    expect(strip().textContent).toBe('0');
  });

  // Five members show only the first four, so 100006 is absent. The counts sit on both sides of
  // the limit: 50 is written out and 51 becomes "50+".
  it.each([
    // members, count, avatars back to front
    [
      2,
      2,
      [
        { id: '100003', right: '10px', count: null },
        { id: '100002', right: '0px', count: '2' },
      ],
    ],
    [
      5,
      51,
      [
        { id: '100005', right: '30px', count: null },
        { id: '100004', right: '20px', count: null },
        { id: '100003', right: '10px', count: null },
        { id: '100002', right: '0px', count: '50+' },
      ],
    ],
    [1, 50, [{ id: '100002', right: '0px', count: '50' }]],
  ])('%i members counted %i: the first at the right end, on top, with the count', (n, count, drawn) => {
    showRoom({ onlineMemberList: members(n), onlineMemberNum: count });
    expect(avatars()).toEqual(drawn);
  });

  it('rebuilds for a list of other members, not for a fresh copy of the same', () => {
    showRoom({ onlineMemberList: members(2), onlineMemberNum: 2 });
    const first = strip().querySelector('[data-audience]');
    bloc.show({ onlineMemberList: members(2) });
    expect(strip().querySelector('[data-audience]')).toBe(first);
    bloc.show({ onlineMemberList: members(3) });
    // The third member joins at the back, while the first keeps its place on top.
    expect(avatars().map((avatar) => avatar.id)).toEqual(['100004', '100003', '100002']);
  });

  it("opens the online list of the page's room", async () => {
    showRoom({ onlineMemberList: members(2), onlineMemberNum: 2 });
    await tap(strip());
    // Identity is compared, so a copy of the page would not do.
    expect(handed.membersOf).toBe(page);
  });
});

describe('the room information entry', () => {
  it('does nothing before the room detail', async () => {
    await tap(screen.getByRole('button', { name: '房间信息' }));
    // No popup route was added, so the tap ended at the check for a detail.
    expect(routeNames()).toEqual(['live/voice/room']);
  });

  it('opens the pop with the detail, the room id as text and the page flags', async () => {
    showRoom();
    // Set after the room is shown, because the bottom bar writes the admin flag from my record;
    // with role 3 that effect would turn an earlier true back to false.
    page.runtime.landlord = false;
    page.runtime.administrators = true;
    await tap(screen.getByRole('button', { name: '房间信息' }));
    expect(routeNames()).toEqual(['live/voice/room', 'popup/bottom']);
    expect(handed.roomInfo).toMatchObject({
      roomDetail: bloc.state.roomDetail,
      roomId: String(ROOM),
      landlord: false,
      administrators: true,
    });
  });

  // The texts are compared character for character, so key order counts. In the first row the
  // notice equals the old one and the key is missing altogether, not empty.
  it.each([
    ['only the name', { roomname: '新名字', roomnotice: '旧公告' }, '{"code":10,"txCode":"100002"}'],
    [
      'the notice',
      { roomname: '深夜电台', roomnotice: '新公告' },
      '{"code":10,"txCode":"100002","notice":"新公告"}',
    ],
  ])('a saved change of %s sends code 10 %s, shows it and follows the list', async (_what, json, text) => {
    const sent = vi.spyOn(IMUtils, 'sendCustomMessage').mockResolvedValue(null);
    const follow = vi.spyOn(page.runtime, 'scrollMessageListToBottom');
    showRoom({ roomDetail: detail({ roomnotice: '旧公告' }) });
    // The handler reads both ids when the change is saved, so setting them after the mount is
    // early enough.
    page.runtime.txCode = String(ME);
    page.runtime.txRoomId = String(OWNER);
    await tap(screen.getByRole('button', { name: '房间信息' }));
    const changed = detail(json);
    // Stands in for the popup's save button; everything behind the callback is the real code.
    act(() => handed.roomInfo!.onChange(changed));
    await act(() => bloc.settle());
    expect(sent).toHaveBeenCalledWith(String(OWNER), text);
    expect(bloc.state.roomDetail).toBe(changed);
    // The very text sent to the others is also appended to my own list.
    expect(bloc.state.imMessageList.at(-1)).toBe(text);
    expect(follow).toHaveBeenCalledWith(false);
  });
});

describe('the more-actions pop', () => {
  // Opens the popup, checks its entries and their order, then taps one. The waits give the popup
  // time to open and, after the choice, to close before the action runs.
  async function choose(label: string) {
    showRoom();
    await tap(header().getByRole('button', { name: '更多' }));
    await advance(300);
    const pop = screen.getByTestId('live-room-more-pop');
    expect(
      within(pop)
        .getAllByRole('button')
        .map((entry) => entry.textContent),
    ).toEqual(['举报', '退出', '最小化']);
    await tap(within(pop).getByRole('button', { name: label }));
    await advance(500);
  }

  it('"举报" opens the report form for this room', async () => {
    // The push is stubbed, so the stack checked below tells only whether the popup has gone.
    const push = vi.spyOn(ZqRouter, 'push').mockResolvedValue();
    await choose('举报');
    expect(push).toHaveBeenCalledWith('dynamic/feedback', { params: { targetId: ROOM, feedbackType: 2 } });
    expect(routeNames()).toEqual(['live/voice/room']);
  });

  it('"退出" leaves through the page\'s exit once the pop has gone', async () => {
    let stack: (string | undefined)[] = [];
    // Takes the stack inside the call: looking afterwards would find the popup gone even if the
    // exit had run first.
    vi.spyOn(page.runtime, 'exitRoom').mockImplementation(async () => {
      stack = routeNames();
    });
    await choose('退出');
    expect(page.runtime.exitRoom).toHaveBeenCalledTimes(1);
    expect(stack).toEqual(['live/voice/room']);
  });

  it('"最小化" announces the minimised room, then closes the room page', async () => {
    const fire = vi.spyOn(eventBus, 'fire');
    const remove = vi.spyOn(ZqRouter, 'remove').mockImplementation(() => {});
    await choose('最小化');
    // Does nothing, so the room route stays for the cleanup to remove.
    expect(fire.mock.calls.map(([event]) => event)).toEqual([expect.any(LiveMiniWindowEvent)]);
    expect(remove).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks in one sequence, so the two positions can be compared.
    expect(fire.mock.invocationCallOrder[0]).toBeLessThan(remove.mock.invocationCallOrder[0]!);
  });
});

describe('the seats', () => {
  it.each([
    ['闲聊', 9],
    ['个人电台', 1],
  ])('a "%s" room shows %i seats', (roomtypename, count) => {
    showRoom({ roomDetail: detail({ roomtypename }) });
    // Matches on the start of the test id, so every rendered seat counts, whatever follows the
    // prefix.
    expect(document.querySelectorAll('[data-testid^="seat-"]')).toHaveLength(count);
  });
});

describe('the bottom bar', () => {
  it.each([
    // the session's IM id, the seat that holds it, the seat handed to the seat button
    ['', null, null],
    [String(ME), null, null],
    [String(ME), 3, 3],
  ])('with my IM id %j seated at %s hands the seat button seat %s', (txCode, heldAt, index) => {
    page.runtime.txCode = txCode;
    const seats = initialSeats();
    if (heldAt !== null) seats[heldAt]!.txCode = String(ME);
    // An empty session id goes with no user record, so that neither source can supply my id.
    showRoom({ userInfo: txCode === '' ? null : user(ME), voiceSeatBeanList: seats });
    const seat = handed.seat.at(-1)!;
    expect(seat.index).toBe(index);
    expect(seat.txCode ?? null).toBe(heldAt === null ? null : String(ME));
  });

  it('takes the admin flag from my own record each time it changes', () => {
    page.runtime.administrators = false;
    showRoom({ userInfo: user(ME, { roomrole: 2 }) });
    expect(page.runtime.administrators).toBe(true);
    // A second record has to turn the flag off again, which shows that the effect follows each
    // change and not just the first record.
    bloc.show({ userInfo: user(ME, { roomrole: 3 }) });
    expect(page.runtime.administrators).toBe(false);
  });
});

describe('the background', () => {
  // Reads the attribute as written; the src property would return an absolute address instead.
  const picture = () => screen.getByTestId('room-background').querySelector('img')!.getAttribute('src');

  // Blob and data addresses pass through untouched. An empty one shows the error picture, and any
  // other path is taken as an asset name, so "/img/x.png" gains the asset folder in front and
  // ".png" behind.
  it.each([
    ['blob:http://app/1', 'blob:http://app/1'],
    ['data:image/png;base64,AA', 'data:image/png;base64,AA'],
    ['', '/assets/images/img_error.png'],
    ['/img/x.png', '/assets/images//img/x.png.png'],
  ])('%j shows %j', (roombeiimg, src) => {
    showRoom({ roomDetail: detail({ roombeiimg }) });
    expect(picture()).toBe(src);
  });

  it('loads a web address through the picture view', () => {
    showRoom({ roomDetail: detail({ roombeiimg: 'http://pics/bg.png' }) });
    const images = [...screen.getByTestId('room-background').querySelectorAll('img')];
    // Looks among all images in the background, since the picture view may draw more than the one
    // asked for.
    expect(images.map((image) => image.getAttribute('src'))).toContain('http://pics/bg.png');
  });
});
