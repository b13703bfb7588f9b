/** The seat button and the seat pops on screen, with the room page's session and the back end spied on. */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkController } from '../../../../../http/controller/net_work_controller';
import { AppMikeRecordBean } from '../../../../../http/model/live/app_mike_record_bean';
import { OnlineMemberBean } from '../../../../../http/model/live/online_member_bean';
import { VoiceLiveRoomDetail } from '../../../../../http/model/live/voice_live_room_detail';
import { VoiceLiveUserBean } from '../../../../../http/model/live/voice_live_user_bean';
import { VoiceSeatBean } from '../../../../../http/model/live/voice_seat_bean';
import { ZqBaseBean } from '../../../../../http/model/zq_base_bean';
import { Toast } from '../../../../../jq_ui/toast/toast';
import { appNavigator } from '../../../../../platform/navigator';
import { screenAdapter } from '../../../../../platform/screen_adapter';
import { mountNavigator } from '../../../../../test_support/navigator_test_host';
import { stubBoxWidth } from '../../../../../test_support/pager_input';
import { IMUtils } from '../../../../../utils/im_utils';
import { makeRoomPage, RoomPageContext, type RoomPage } from '../../room_page';
import { RoomRuntime } from '../../room_runtime';
import { VoiceLiveRoomBloc } from '../../voice_live_room_bloc';
import { VoiceLiveRoomState, type VoiceLiveRoomFields } from '../../voice_live_room_state';
import { initialSeats } from '../../voice_seat_lists';
import { RenderVoiceCaoZuoView } from '../voice_cao_zuo_view';
import { VoiceSeatPops } from '../voice_seat_pops';

/**
 * The room id is a number here, while requests and messages built from it carry it as text.
 */
const ROOM = 200004;
const ME = '100002';
/**
 * Role 3 is an ordinary member in these tests and 2 an administrator. Ownership does not come from
 * the role but from the landlord flag on the runtime.
 */
const me = (roomrole = 3) =>
  new VoiceLiveUserBean({ id: 100002, tengxuncode: 100002, nick: '阿杰', roomrole });
/**
 * Seat 3 under my code, used wherever a test needs me seated; its microphone and in-ear flags
 * start off.
 */
const mine = new VoiceSeatBean({ index: 3, txCode: ME, nick: '阿杰' });
const blank = new VoiceSeatBean();

let toasts: string[];
let page: RoomPage;
/**
 * What the runtime answers when asked for my seat. It can differ from the seat passed to a pop,
 * which is how a test imitates being pulled off while the pop is open.
 */
let ownSeat: VoiceSeatBean | undefined;

function roomPage(
  fields: Partial<VoiceLiveRoomFields>,
  { landlord = false, isPaiMai = false } = {},
): RoomPage {
  const runtime = RoomRuntime.open(ROOM);
  const bloc = new VoiceLiveRoomBloc();
  // Replaces the state getter with one fixed state, so the fields given by the test stay in force
  // whatever the bloc would do.
  vi.spyOn(bloc, 'state', 'get').mockReturnValue(new VoiceLiveRoomState().init().clone(fields));
  runtime.txCode = ME;
  runtime.txRoomId = '100004';
  runtime.landlord = landlord;
  runtime.isPaiMai = isPaiMai;
  // Replaces the seat service with one method. The function reads the variable when it is called,
  // so a later assignment in a test takes effect; other members of the service are not available
  // here.
  runtime.seats = { ownSeat: () => ownSeat } as unknown as RoomRuntime['seats'];
  return makeRoomPage(ROOM, bloc, runtime);
}

/**
 * Clicks by accessible name and then moves the fake clock 250 ms, so that timers due by then and
 * the promises behind them run inside act.
 */
const tap = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await act(() => vi.advanceTimersByTimeAsync(250));
};
/**
 * A longer wait for a pop that has just been opened or replaced, before its contents are queried.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(600));
/** The bottom sheets still open (a closed one leaves the stack at once, also while it slides out). */
const openPops = () => appNavigator.routes.filter((route) => route.settings.name === 'popup/bottom').length;

// Fake timers go in first, so timers started during a test are already under its control. The
// fixed viewport and box width make layout independent of the test environment.
beforeEach(() => {
  vi.useFakeTimers();
  screenAdapter.setViewport(375, 812);
  stubBoxWidth(375);
  toasts = [];
  ownSeat = mine;
  // Collects the texts in order, so a test can check both which toasts appeared and that no others
  // did.
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
  // Keeps messages from leaving the test, and serves as the spy the invitation case reads later.
  vi.spyOn(IMUtils, 'sendCustomMessage').mockResolvedValue(null);
});

// The order matters: routes are removed, their remaining timers run while the clock is still fake,
// the tree is unmounted, and the spies and real clock come back last.
afterEach(async () => {
  act(() => {
    for (const route of appNavigator.routes) appNavigator.removeRoute(route);
  });
  await act(() => vi.advanceTimersByTimeAsync(1_000));
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the seat button', () => {
  // The applicant is 100003, someone other than me, so the dot depends on the right to answer
  // applications and not on my own entry.
  const queued = [new AppMikeRecordBean({ id: 1, txcode: 100003 })];
  it.each<[string, { landlord?: boolean; role?: number; queue: AppMikeRecordBean[] }, boolean]>([
    ['the owner, applications waiting', { landlord: true, queue: queued }, true],
    ['an administrator, applications waiting', { role: 2, queue: queued }, true],
    ['the owner, no application', { landlord: true, queue: [] }, false],
    ['a member, applications waiting', { queue: queued }, false],
  ])('shows the dot to %s: %s', (_, { landlord, role, queue }, dot) => {
    // An omitted role falls back to the default member role and an omitted landlord to false, so
    // each case grants at most one source of authority.
    page = roomPage({ userInfo: me(role), paiMaiList: queue }, { landlord });
    render(
      <RoomPageContext.Provider value={page}>
        <RenderVoiceCaoZuoView seat={blank} />
      </RoomPageContext.Provider>,
    );
    // The label is the same in all four cases, because the blank seat decides it; the dot is the
    // only difference.
    expect(screen.getByRole('button', { name: '上麦' })).toBeInTheDocument();
    expect(screen.queryByTestId('seat-button-dot') !== null).toBe(dot);
  });

  it('is not there for the audience of a personal radio, and reads "管理" for its owner', () => {
    const radio = new VoiceLiveRoomDetail({ roomtypename: '个人电台' });
    page = roomPage({ userInfo: me(), roomDetail: radio });
    // The unseated state is not what hides the button: in a personal radio a user who manages
    // nothing gets no label.
    const { container } = render(
      <RoomPageContext.Provider value={page}>
        <RenderVoiceCaoZuoView seat={blank} />
      </RoomPageContext.Provider>,
    );
    expect(container).toBeEmptyDOMElement();
    // Unmounts the first view so that the second query cannot pick up anything left from it.
    cleanup();
    page = roomPage({ userInfo: me(1), roomDetail: radio }, { landlord: true });
    render(
      <RoomPageContext.Provider value={page}>
        <RenderVoiceCaoZuoView seat={mine} />
      </RoomPageContext.Provider>,
    );
    expect(screen.getByRole('button', { name: '管理' })).toBeInTheDocument();
  });

  it('offers a member not seated in queue mode the application for the first free seat', async () => {
    mountNavigator();
    // Seats 0 and 1 are taken, which makes index 2 the first free seat and the one the application
    // should name.
    const seats = initialSeats().map((seat) =>
      seat.index! < 2 ? new VoiceSeatBean({ ...seat, txCode: `u${seat.index}` }) : seat,
    );
    page = roomPage({ userInfo: me(), voiceSeatBeanList: seats }, { isPaiMai: true });
    vi.spyOn(NetWorkController, 'requestAppMikeRecord').mockResolvedValue([]);
    const save = vi.spyOn(NetWorkController, 'requestApplyVoiceSeat').mockResolvedValue(new ZqBaseBean());
    render(
      <RoomPageContext.Provider value={page}>
        <RenderVoiceCaoZuoView seat={blank} />
      </RoomPageContext.Provider>,
    );
    await tap('上麦');
    await settle();
    // Queue mode, an apply target and no manager rights together remove the microphone tab,
    // leaving a single tab.
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['排麦']);
    await tap('申请上麦');
    expect(openPops()).toBe(0);
    // The seat index 2 travels as the string '2' in maiId, next to my own code.
    expect(save.mock.calls[0]?.[0]).toMatchObject({ maiId: '2', txcode: ME });
  });
});

describe('the seat-operation pop', () => {
  // Opens the pop through its public entry and waits for it to settle; the options type is taken
  // from that entry's fourth parameter, so the two cannot drift apart.
  const open = async (
    mySeat: VoiceSeatBean,
    options: Parameters<typeof VoiceSeatPops.showVoiceSeatOperatePop>[3] = {},
    isPaiMai = false,
  ) => {
    act(() => VoiceSeatPops.showVoiceSeatOperatePop(page, isPaiMai, mySeat, options));
    await settle();
  };

  it('stays open across the microphone and in-ear taps and asks for a seat once I was pulled off', async () => {
    mountNavigator();
    page = roomPage({ userInfo: me() });
    // Both runtime calls are stubbed, so the test sees what the pop asks for without changing any
    // real audio state.
    const microphone = vi.spyOn(page.runtime, 'changeVoice').mockResolvedValue();
    const ears = vi.spyOn(page.runtime, 'setEarsVoice').mockResolvedValue();
    await open(mine);
    await tap('开启耳返');
    await tap('关闭耳返');
    // The button's name changes after the first tap, so the second one must look for the
    // switched-off wording; the calls then read true, false.
    expect(ears.mock.calls).toEqual([[true], [false]]);
    // Turning in-ear monitoring on gives the headphone hint and turning it off adds nothing.
    expect(toasts).toEqual(['耳返功能开启，请佩戴耳机']);
    // The open pop still holds the old seat, so its page lets the tap through and the refusal has
    // to come from the current seat.
    ownSeat = undefined;
    await tap('开麦');
    // The picture has flipped although the runtime was never asked: the page updates itself before
    // the callback checks the seat, and no answer flips it back.
    expect(screen.getByText('开麦中，点击闭麦')).toBeInTheDocument();
    expect(toasts).toEqual(['耳返功能开启，请佩戴耳机', '请先上麦，上麦之后才可以使用此功能']);
    expect(microphone).not.toHaveBeenCalled();
    expect(openPops()).toBe(1);
  });

  it.each<[string, VoiceSeatBean, string | undefined, string[]]>([
    ['seated: "下麦" closes the pop and leaves', mine, undefined, ['leave 3']],
    ['not seated: "申请上麦" takes the free seat', blank, undefined, ['join 4']],
    ['in a personal radio: no bottom button', mine, '个人电台', []],
  ])('%s', async (_, mySeat, roomType, calls) => {
    mountNavigator();
    // The radio case makes me the owner, since for others in such a room the microphone page is
    // not on offer and its missing button would prove nothing.
    page = roomPage({ userInfo: me() }, { landlord: roomType !== undefined });
    const done: string[] = [];
    // The stubs record the action with the seat index, so the result shows both which path ran and
    // which seat it was given.
    vi.spyOn(page.runtime, 'leaveVoiceSeat').mockImplementation(
      async (seat) => void done.push(`leave ${seat.index}`),
    );
    vi.spyOn(page.runtime, 'joinVoiceSeat').mockImplementation(
      async (seat) => void done.push(`join ${seat.index}`),
    );
    // Only the unseated case gets a target: seat 4 is then the one to join, while the seated case
    // leaves its own seat 3.
    const target = mySeat === blank ? new VoiceSeatBean({ index: 4, txCode: ME }) : undefined;
    await open(mySeat, { applyVoiceSeatBean: target, roomType });
    const button = screen.queryByRole('button', { name: mySeat === blank ? '申请上麦' : '下麦' });
    // In the radio case the absence of the button is the whole result, so the test stops before
    // trying to tap it.
    if (calls.length === 0) {
      expect(button).toBeNull();
      return;
    }
    await tap(button!.getAttribute('aria-label') ?? button!.textContent!);
    // Moves no time forward but lets promises that are already resolved finish, in case the action
    // runs just after the close.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(done).toEqual(calls);
    expect(openPops()).toBe(0);
  });

  it('asks for a seat first when the pop has an apply target', async () => {
    mountNavigator();
    page = roomPage({ userInfo: me() });
    // Here the page itself refuses, because a target is present; the previous seat check in the
    // room is not reached. One toast therefore shows that the tap was stopped once.
    await open(blank, { applyVoiceSeatBean: new VoiceSeatBean({ index: 4 }) });
    await tap('开启耳返');
    expect(toasts).toEqual(['请先上麦，上麦之后才可以使用此功能']);
  });

  it('offers my own application for withdrawal, and a manager "同意" and "拒绝" on each row', async () => {
    mountNavigator();
    // Entry 7 carries my code and makes the pop offer withdrawal. Entry 8 has no name, to check
    // that its row shows empty text and not the word null.
    const queue = [
      new AppMikeRecordBean({ id: 7, txcode: 100002, name: '阿杰', maiId: 2 }),
      new AppMikeRecordBean({ id: 8, txcode: 100003, name: null }),
    ];
    vi.spyOn(NetWorkController, 'requestAppMikeRecord').mockResolvedValue(queue);
    const remove = vi.spyOn(NetWorkController, 'cancelApplyVoiceSeat').mockResolvedValue(new ZqBaseBean());
    page = roomPage({ userInfo: me() });
    // The last argument turns queue mode on; with a target and no manager rights the queue is the
    // only page.
    await open(blank, { applyVoiceSeatBean: new VoiceSeatBean({ index: 2 }) }, true);
    expect(screen.getAllByTestId('pai-mai-row').map((row) => row.textContent)).toEqual(['阿杰', '']);
    await tap('取消申请');
    // The numeric id 7 is sent as the string '7', and it belongs to my entry, not to the other
    // applicant's.
    expect(remove.mock.calls[0]?.[0]).toEqual({ id: '7' });
    expect(openPops()).toBe(0);
    cleanup();

    // Starts again with a fresh navigator, because the second half needs the same queue seen by an
    // owner.
    mountNavigator();
    page = roomPage({ userInfo: me(1) }, { landlord: true });
    await open(mine, {}, true);
    // Two waiting applications bring in the queue tab for a manager, and the pop prefers that tab
    // to the microphone tab before it.
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('排麦');
    expect(screen.getAllByRole('button', { name: '同意' })).toHaveLength(2);
    // A manager answers applications and gets no apply button, even with the queue page open.
    expect(screen.queryByRole('button', { name: '申请上麦' })).toBeNull();
  });
});

describe('the empty-seat and leave pops', () => {
  // The label names what the tap will do, not the present state: an unlocked seat offers locking,
  // a locked one unlocking.
  it.each<[boolean, string]>([
    [false, '锁定麦位'],
    [true, '解锁麦位'],
  ])('a seat locked %s offers "%s", which closes the pop and flips the lock', async (lock, label) => {
    mountNavigator();
    page = roomPage({ userInfo: me(1) }, { landlord: true });
    // Stubbed so that the lock change is seen as a call; the seat object itself stays as the test
    // made it.
    const flip = vi.spyOn(page.runtime, 'changeVoiceSeatLockStatus').mockResolvedValue();
    const seat = new VoiceSeatBean({ index: 6, lock });
    act(() => VoiceSeatPops.showVoiceSeatManagerPop(page, seat));
    await settle();
    // Compares the full list in order, so an added, missing or moved row fails the test.
    expect(screen.getAllByRole('button').map((row) => row.textContent)).toEqual([
      '上麦',
      '邀请其他人上麦',
      label,
    ]);
    await tap(label);
    // The seat goes over with its old lock value, so working out the new value is left to the
    // runtime.
    expect(flip).toHaveBeenCalledWith(seat);
    expect(openPops()).toBe(0);
  });

  it('titles the host seat "0号麦"; "下麦" leaves, "取消" only closes', async () => {
    mountNavigator();
    page = roomPage({ userInfo: me() });
    const onLeave = vi.fn();
    act(() => VoiceSeatPops.showLeaveVoiceSeatPop(page, new VoiceSeatBean({ index: 0 }), onLeave));
    await settle();
    // Text content joins the title and both rows without separators, which also checks their
    // order.
    expect(screen.getByTestId('leave-voice-seat-pop')).toHaveTextContent('0号麦下麦取消');
    await tap('取消');
    // The spy is shared by both halves, so this must be checked before the second pop is opened.
    expect(onLeave).not.toHaveBeenCalled();
    // Seat 4 this time; the cancelled pop is gone, so the leave button found next belongs to the
    // new one.
    act(() => VoiceSeatPops.showLeaveVoiceSeatPop(page, new VoiceSeatBean({ index: 4 }), onLeave));
    await settle();
    await tap('下麦');
    // Exactly one call across both pops: cancelling added none and leaving did not run twice.
    expect(onLeave).toHaveBeenCalledTimes(1);
    expect(openPops()).toBe(0);
  });
});

describe('the invitation pop', () => {
  // Both fields may be null, to cover an audience member who has neither a code nor a nickname.
  const member = (tengxuncode: number | null, nick: string | null) =>
    new OnlineMemberBean({ tengxuncode, nick });

  it('numbers the rows from 1, leaves my row without a button, and disables seated members', async () => {
    mountNavigator();
    // Seat 1 goes to 100003, so that member should appear as already seated; the other seats
    // remain free.
    const seats = initialSeats().map((seat) =>
      seat.index === 1 ? new VoiceSeatBean({ ...seat, txCode: '100003' }) : seat,
    );
    page = roomPage({ userInfo: me(1), voiceSeatBeanList: seats }, { landlord: true });
    // One member for each outcome: myself, someone seated, someone who can be invited, and one
    // without a code.
    vi.spyOn(NetWorkController, 'requestOnlineMemberList').mockResolvedValue([
      member(100002, '阿杰'),
      member(100003, 'Mia'),
      member(100001, '小雨'),
      member(null, null),
    ]);
    // Gives typed access to the spy installed before each test, so its calls can be read without
    // replacing it again.
    const send = vi.mocked(IMUtils.sendCustomMessage);
    // Opens the empty-seat pop for seat 5; the invitation has to remember that seat while one pop
    // gives way to the next.
    act(() => VoiceSeatPops.showVoiceSeatManagerPop(page, new VoiceSeatBean({ index: 5 })));
    await settle();
    await tap('邀请其他人上麦');
    await settle();
    const rows = [...document.querySelectorAll('[data-testid="invite-join-voice-pop"] [data-member-row]')];
    // The number in front is the list position plus one. Rows 1 and 4 end without a button,
    // because one is my own code and the other has none.
    expect(rows.map((row) => row.textContent)).toEqual(['1阿杰', '2Mia已上线', '3小雨邀请', '4']);
    // The seated member's button is drawn but disabled, unlike the two rows that have none.
    expect(rows[1]!.querySelector('[role="button"]')).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(screen.getByText('邀请'));
    await act(() => vi.advanceTimersByTimeAsync(250));
    // Choosing a member leaves no bottom pop behind, neither the invitation nor the seat pop it
    // came from.
    expect(openPops()).toBe(0);
    // The message is compared as exact text, so field order counts too. All ids are strings, maiId
    // is the seat chosen at the start, nick is the invited member and inviteNick is me.
    expect(send.mock.calls[0]?.[1]).toBe(
      '{"code":3,"data":{"roomId":"200004","txCode":"100001","maiId":"5","nick":"小雨","inviteNick":"阿杰"}}',
    );
  });
});
