// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seedAttributes } from '../../../../server/test_support/im_clients';
import { OnAdminMemberEvent, OnBlockMemberEvent } from '../../../events/events';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { VoiceSeatBean } from '../../../http/model/live/voice_seat_bean';
import { Toast } from '../../../jq_ui/toast/toast';
import type { V2TimAdvancedMsgListener } from '../../../platform/im/im_listeners';
import type { V2TimMessage } from '../../../platform/im/im_records';
import { addLogSink } from '../../../platform/logger';
import { ZqRouter } from '../../../routes/zq_router';
import { recordingSeatOperations } from '../../../test_support/recording_seat_operations';
import { openRoomGroup, type RoomGroup } from '../../../test_support/room_group';
import { sharedIm } from '../../../test_support/shared_im_client';
import { standInForThisFile } from '../../../test_support/stand_in_client';
import { RiskManager } from '../../../utils/risk_manager';
import { CacheKeys, ZqCache } from '../../../utils/zq_cache';
import { showZqNormalDialog } from '../../../widgets/zq_dialog';
import { RoomGiftFlow } from './room_gift_flow';
import { writeRoomMessage, type RoomCode, type RoomReceiver } from './room_messages';
import { SeatEmojiFlow } from './seat_emoji_flow';
import { VoiceLiveRoomBloc } from './voice_live_room_bloc';
import { InitEvent, RefreshVoiceSeatEvent } from './voice_live_room_event';
import { VoiceLiveRoomIm } from './voice_live_room_im';
import { emptySeat, initialSeats } from './voice_seat_lists';

// Vitest hoists this call above the imports, so the factory fetches its helper with a dynamic
// import. The original module is handed to the helper, and openPage later chooses the user by
// setting sharedIm.client.
vi.mock('../../../platform/im/v2tim_manager', async (original) =>
  (await import('../../../test_support/shared_im_client')).withSharedClient(await original()),
);
// The stub shows nothing and resolves at once; a test that needs a button pressed takes the
// callback from the recorded call.
vi.mock('../../../widgets/zq_dialog', () => ({ showZqNormalDialog: vi.fn(async () => undefined) }));

/**
 * The owner's code doubles as the id of the messaging group, so group calls pass OWNER as groupID,
 * while back-end calls and message payloads use ROOM.
 */
const OWNER = '100001';
const ME = '100002';
const MEMBER = '100003';
const ADMIN = '100004';
const ROOM = '200001';

const backEnd = standInForThisFile();
let room: RoomGroup;
let bloc: VoiceLiveRoomBloc;
let seats: ReturnType<typeof recordingSeatOperations>;
let im: VoiceLiveRoomIm;
let listener: V2TimAdvancedMsgListener;
let toasts: string[];
let errors: string[];
let removeSink: () => void;
/**
 * Not reset between tests, so a barrier's mark is never used twice in a run.
 */
let barriers = 0;

/** The page of `own` in the room, listening. */
function openPage(own = ME) {
  // The user's client has to be in place before the page is built: the spy below sits on this
  // client's message manager, and registering on another one would leave add.mock.calls empty.
  sharedIm.client = room.clients.get(own)!.manager;
  const messages = room.clients.get(own)!.manager.getMessageManager();
  const add = vi.spyOn(messages, 'addAdvancedMsgListener');
  bloc = new VoiceLiveRoomBloc();
  seats = recordingSeatOperations();
  im = new VoiceLiveRoomIm({ bloc, seats, txCode: own, txRoomId: OWNER, roomId: ROOM });
  im.setIMListener();
  // The raw listener is kept so that a test can deliver a message a second time, which the group
  // itself would not do on request.
  listener = add.mock.calls[0]![0].listener;
}

/**
 * Code 11 travels as a text element and the other codes as custom ones. Tests that need a wrong
 * pairing or a malformed text call room.send directly.
 */
const send = (from: string, code: RoomCode, parts: Parameters<typeof writeRoomMessage>[1]) =>
  room.send(from, code === 11 ? 'text' : 'custom', writeRoomMessage(code, parts));

/**
 * Waits until every message sent before has been judged: a code 1 from a member goes through the same
 * queue, so once its reload is asked for, the earlier ones are done.
 */
async function judged() {
  // A second judged() in one test must not be satisfied by the first one's reload: with marks
  // barrier-1 and barrier-2, the recorded text of the first does not contain the second.
  const mark = `barrier-${++barriers}`;
  // Spying on a method that is already spied on gives back the same spy, so calls recorded earlier
  // in the test are still in it, and the barrier's own call is added to them.
  const reload = reloadSpy();
  await send(MEMBER, 1, { data: { id: mark } });
  await vi.waitFor(() => expect(reload.mock.calls.some(([text]) => String(text).includes(mark))).toBe(true));
  // Assertions after this read the bloc's state, so the events that the judged messages added must
  // have run as well.
  await bloc.settle();
}

/** Code 1's receiver is given the message text; the receivers that reload the queue give nothing. */
const reloadSpy = () =>
  vi.spyOn(im, 'reloadPaiMai') as unknown as ReturnType<typeof vi.fn<(text?: string) => void>>;

/**
 * Occupants are keyed by seat index: { 3: MEMBER } puts MEMBER on seat 3 and leaves the other
 * seats as initialSeats made them. The anchor flag is carried over, so seat 0 stays a host seat.
 */
function seatsWith(occupants: Record<number, string>) {
  const list = initialSeats().map((seat) =>
    occupants[seat.index!]
      ? new VoiceSeatBean({ index: seat.index, anchor: seat.anchor, txCode: occupants[seat.index!] })
      : seat,
  );
  // The list goes straight to the bloc and not through the group's attributes, so filling the
  // seats needs no applySeatArray call.
  bloc.add(new RefreshVoiceSeatEvent(list, ROOM));
  return bloc.settle();
}

/**
 * A recorded call is an array with the operation's name first and its arguments after it, which is
 * why tests read the seat at position 1.
 */
const callsOf = (operation: string) => seats.calls.filter(([name]) => name === operation);

// Order matters: the owner names the administrator before the page's user signs in, so a page
// opened afterwards finds ADMIN in the list, and its own requests go out as ME.
beforeEach(async () => {
  await backEnd.reset();
  await backEnd.signIn(Number(OWNER));
  // Checked here so that a failed setup shows up as such and not as a sender rule that refuses
  // ADMIN.
  expect((await NetWorkController.addAdminMember(ROOM, ADMIN)).code).toBe(0);
  await backEnd.signIn(Number(ME));
  room = await openRoomGroup(backEnd.standIn, OWNER, [ME, MEMBER, ADMIN]);
  toasts = [];
  errors = [];
  // Both callbacks push to the module variables, which hold fresh arrays for each test.
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
  removeSink = addLogSink(({ level, text }) => void (level === 'error' && errors.push(text)));
});
afterEach(async () => {
  // Listening stops before the bloc closes, so nothing that arrives during the teardown is handed
  // to a closed bloc.
  im.removeIMListener();
  // A sink left in place would write to the same errors variable in the next test, and one logged
  // line would count twice there.
  removeSink();
  await bloc.close();
  await room.close();
});

describe('the sender rule', () => {
  const aboutMe = { roomId: ROOM, txCode: ME };
  // A row holds the code, the receiver method it must reach and the message parts. Code 10 names
  // its own sender, so its parts are a function of whoever sends it; the others are about ME.
  const managerCodes: [
    RoomCode,
    RoomReceiver,
    Parameters<typeof writeRoomMessage>[1] | ((from: string) => Parameters<typeof writeRoomMessage>[1]),
  ][] = [
    [2, 'agreeJoinVoiceSeat', { data: { ...aboutMe, maiId: '3' } }],
    [3, 'inviteJoinVoiceSeat', { data: { ...aboutMe, maiId: '3', inviteNick: 'x' } }],
    [4, 'prohibitVoiceSeat', { data: { ...aboutMe, prohibit: true } }],
    [5, 'noticeLeaveVoiceSeat', { data: { ...aboutMe, maiId: '3' } }],
    [6, 'onAdminChangeNotify', { data: { ...aboutMe, admin: true } }],
    [7, 'onBlockChangeNotify', { data: { ...aboutMe, block: true } }],
    [8, 'onExitRoomIM', { data: aboutMe }],
    [10, 'onChangeRoomInfo', (from) => ({ txCode: from, notice: '公告' })],
    [13, 'onProhibitSpeak', { data: { ...aboutMe, prohibit: true } }],
    [15, 'remoteLeaveVoiceSeat', { data: { txCode: ME } }],
  ];

  // Ten manager codes from three senders make 30 messages, of which the 20 from OWNER and ADMIN
  // may be heard. Four named messages add two more, and code 1 from a member is proved by the
  // barrier itself.
  it('managers are obeyed from the owner and an administrator, named codes from the user they name, code 1 from anyone', async () => {
    openPage();
    const heard: string[] = [];
    const receivers: RoomReceiver[] = [
      ...managerCodes.map(([, receiver]) => receiver),
      'onSendGift',
      'onSendEmoji',
    ];
    // The receivers are replaced, so a kick early in the loop does not end the page before the
    // later codes are sent; what remains under test is the decision to call them.
    for (const receiver of receivers)
      vi.spyOn(im, receiver).mockImplementation(((text: string, sender: string) => {
        heard.push(`${JSON.parse(text).code} ${sender}`);
      }) as never);
    const expected: string[] = [];
    for (const from of [OWNER, ADMIN, MEMBER]) {
      for (const [code, , parts] of managerCodes) {
        await send(from, code, typeof parts === 'function' ? parts(from) : parts);
        // Nothing is noted for a refused message, so the single comparison at the end covers
        // refusals, acceptances and their order.
        if (from !== MEMBER) expected.push(`${code} ${from}`);
      }
    }
    await send(MEMBER, 9, { txCode: MEMBER, data: { toJson: () => ({ giftMessages: [] }) } });
    // Same sender as the line before, but the gift names ADMIN; the mismatch alone must stop it.
    // The emoji pair below works the same way.
    await send(MEMBER, 9, { txCode: ADMIN, data: { toJson: () => ({ giftMessages: [] }) } });
    await send(MEMBER, 14, { data: { txCode: MEMBER, emoji: 'e1', result: '3' } });
    await send(MEMBER, 14, { data: { txCode: OWNER, emoji: 'e1', result: '3' } });
    expected.push(`9 ${MEMBER}`, `14 ${MEMBER}`);
    await judged();
    expect(heard).toEqual(expected);
  });

  // The first kick waits for a slow lookup while the owner's code 6 and a second kick arrive. If
  // the later messages were judged without waiting, or the role change were applied late, exitRoom
  // would be recorded.
  it('a code 6 that takes the role away is judged before a kick by that user, a lookup pending ahead of both', async () => {
    // The administrator is named after the page read the list, so only a lookup would know it.
    const asOwner = async (change: () => Promise<unknown>) => {
      await backEnd.signIn(Number(OWNER));
      await change();
      await backEnd.signIn(Number(ME));
    };
    await asOwner(() => NetWorkController.deleteAdminMember(ROOM, ADMIN));
    openPage();
    // Passing a barrier before the role is given back keeps ADMIN out of the list this page has
    // read.
    await judged();
    await asOwner(() => NetWorkController.addAdminMember(ROOM, ADMIN));
    // The answer is held back for 300 ms, long enough for the next two messages to arrive while
    // the first is still undecided.
    await backEnd.control('/script', {
      path: '/app/user/txCodelookTinfo',
      reply: { code: 0, data: { roomrole: 3, xingxiangList: [], gradeDto: {} }, delayMs: 300 },
    });
    await send(MEMBER, 8, { data: { roomId: ROOM, txCode: ME } });
    await send(OWNER, 6, { data: { roomId: ROOM, txCode: ADMIN, admin: false } });
    await send(ADMIN, 8, { data: { roomId: ROOM, txCode: ME } });
    await judged();
    expect(callsOf('exitRoom')).toEqual([]);
    expect(toasts).toEqual([]);
    // The counterpart: once the role is announced, the same kick works exactly once, so the
    // silence above came from the missing role and not from lost messages.
    await send(OWNER, 6, { data: { roomId: ROOM, txCode: ADMIN, admin: true } });
    await send(ADMIN, 8, { data: { roomId: ROOM, txCode: ME } });
    await judged();
    expect(callsOf('exitRoom')).toHaveLength(1);
  });

  // These codes act on the user they name. ADMIN is normally obeyed for each of them, so a refusal
  // here can come only from the target being the owner.
  it.each([
    [4, { data: { roomId: ROOM, txCode: OWNER, prohibit: true } }],
    [5, { data: { roomId: ROOM, txCode: OWNER, maiId: '0' } }],
    [7, { data: { roomId: ROOM, txCode: OWNER, block: true } }],
    [8, { data: { roomId: ROOM, txCode: OWNER } }],
    [13, { data: { roomId: ROOM, txCode: OWNER, prohibit: true } }],
    [15, { data: { txCode: OWNER } }],
  ] as const)('code %i from an administrator against the owner is ignored', async (code, parts) => {
    // The page belongs to the target and seat 0 holds him, so an obeyed message would have
    // something to act on, such as a seat to leave for codes 5 and 15.
    openPage(OWNER);
    await seatsWith({ 0: OWNER });
    const before = bloc.state;
    await send(ADMIN, code, parts);
    await judged();
    // applySeatArray is left out because it comes from the group's seat list and not from one of
    // these codes.
    expect(seats.calls.filter(([name]) => name !== 'applySeatArray')).toEqual([]);
    expect(toasts).toEqual([]);
    expect(bloc.state.userInfo).toBe(before.userInfo);
  });
});

describe('texts', () => {
  const lines = () => bloc.state.imMessageList.map((line) => JSON.parse(line));

  // The landlord and administrators flags in a message are mere claims. MEMBER claims both and
  // gets neither, ADMIN claims one and keeps it, OWNER claims none and is still tagged landlord.
  it('only chat lines of their real sender are listed, with the real tags', async () => {
    openPage();
    // Sent as text elements: codes that do not belong in a text, a chat line that names another
    // user as its sender, and a text that is not JSON. None may become a line.
    for (const forged of [
      `{"code":10,"txCode":"${MEMBER}","notice":"官方通知"}`,
      `{"code":12,"data":{"landlord":true,"nick":"房主"}}`,
      `{"code":9,"txCode":"${MEMBER}","data":{"diamonds":1.0,"jinbi":1.0,"giftMessages":[{"giftName":"城堡"}]}}`,
      writeRoomMessage(11, { data: { message: '冒名', txCode: ADMIN } }),
      'not json',
    ])
      await room.send(MEMBER, 'text', forged);
    await send(MEMBER, 11, {
      data: { landlord: true, administrators: true, message: '我是房主', txCode: MEMBER },
    });
    await send(ADMIN, 11, {
      data: { landlord: false, administrators: true, message: '管理员', txCode: ADMIN },
    });
    await send(OWNER, 11, {
      data: { landlord: false, administrators: false, message: '房主', txCode: OWNER },
    });
    // Reaching three lines is not enough, since a forged one could still follow; the barrier after
    // it makes the comparison final.
    await vi.waitFor(() => expect(bloc.state.imMessageList).toHaveLength(3));
    await judged();
    expect(lines().map(({ data }) => [data.message, data.landlord, data.administrators])).toEqual([
      ['我是房主', false, false],
      ['管理员', false, true],
      ['房主', true, false],
    ]);
    expect(callsOf('scrollToEnd')).toHaveLength(3);
  });

  // Identity belongs to the message and not to its text: two sends of the same words are two
  // messages, while a redelivered one is recognised through the bloc's handledMessages.
  it('a message delivered twice is handled once; one text sent twice is two lines', async () => {
    openPage();
    const text = writeRoomMessage(11, { data: { message: '666', txCode: MEMBER } });
    await room.send(MEMBER, 'text', text);
    await room.send(MEMBER, 'text', text);
    await vi.waitFor(() => expect(bloc.state.imMessageList).toHaveLength(2));
    const reload = reloadSpy();
    // A custom message is included so that the repeat is checked for protocol codes as well as for
    // chat lines.
    await send(MEMBER, 1, { data: { roomId: ROOM, txCode: MEMBER, maiId: '2' } });
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    const heard = room.clients.get(ME)!.heard.filter(({ event }) => event === 'onRecvNewMessage');
    // Clones are delivered, so recognising a repeat cannot rest on getting the same object again.
    for (const { args } of heard) listener.onRecvNewMessage!((args[0] as V2TimMessage).clone());
    await judged();
    expect(bloc.state.imMessageList).toHaveLength(2);
    // The barrier reloads too, so calls are counted by the text "maiId":"2", which only the
    // message under test carries.
    expect(reload.mock.calls.filter(([t]) => String(t).includes('"maiId":"2"'))).toHaveLength(1);
  });
});

describe('removeIMListener', () => {
  it('takes both listeners away: later messages and group events reach nothing', async () => {
    openPage();
    // A barrier that passes here shows that the page was listening, so the silence after the
    // removal means something.
    await judged();
    im.removeIMListener();
    const reload = reloadSpy();
    // reloadSpy returns the spy that already holds the barrier's call; without the clear, the
    // check for no calls would fail.
    reload.mockClear();
    await send(OWNER, 8, { data: { roomId: ROOM, txCode: ME } });
    await send(OWNER, 11, { data: { message: 'hi', txCode: OWNER } });
    await send(MEMBER, 1, { data: { id: 'late' } });
    // An attribute change goes through the group listener, the second of the two, which the
    // messages above do not touch.
    await room.clients
      .get(OWNER)!
      .manager.getGroupManager()
      .setGroupAttributes({
        groupID: OWNER,
        attributes: { voiceSeatBeanList: JSON.stringify(initialSeats().map((seat) => seat.toJson())) },
      });
    // The client itself still hears the event, which proves that it arrived although the page no
    // longer reacts.
    await room.clients.get(ME)!.next('onGroupAttributeChanged');
    // judged() cannot be used now, since nobody would answer its barrier; a short pause gives a
    // stray handler the time to act.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(reload).not.toHaveBeenCalled();
    expect(seats.calls).toEqual([]);
    expect(bloc.state.imMessageList).toEqual([]);
  });
});

describe('seat messages', () => {
  // Columns after the name: occupants, the seat asked for, the user addressed, the seats expected
  // to be taken, whether the queue reloads, and the toasts. Seat '3' is a guest seat (anchor
  // false), '0' the host seat (anchor true), and '-1' takes none.
  it.each([
    ['no seat chosen: only the queue reloads', {}, '-1', ME, [], true, []],
    ['a free guest seat is taken', {}, '3', ME, [{ index: 3, anchor: false }], true, []],
    ['a free host seat is taken as the anchor', {}, '0', ME, [{ index: 0, anchor: true }], true, []],
    [
      'a seat taken by another: the toast, no reload',
      { 3: MEMBER },
      '3',
      ME,
      [],
      false,
      ['主播已经同意了您的麦位申请，但是被人抢先一步'],
    ],
    ['a seat that already holds me: nothing shown, the queue reloads', { 3: ME }, '3', ME, [], true, []],
    ['an agreement for another user: only the queue reloads', {}, '3', MEMBER, [], true, []],
  ])('code 2, %s', async (_name, occupants, maiId, target, taken, reloads, shown) => {
    openPage();
    await seatsWith(occupants);
    const reload = reloadSpy();
    await send(OWNER, 2, { data: { roomId: ROOM, txCode: target, maiId, nick: '阿杰', pic: 'p' } });
    await judged();
    // The seat handed over is built from the message: nick is kept and pic becomes imgUri, with ME
    // as its holder.
    expect(callsOf('joinVoiceSeat').map(([, seat]) => seat)).toEqual(
      taken.map((seat) =>
        expect.objectContaining({ ...seat, txCode: ME, nick: '阿杰', imgUri: 'p', speaking: false }),
      ),
    );
    // Code 2 reloads without an argument while the barrier's code 1 passes its text, so counting
    // the undefined ones leaves the barrier out.
    expect(reload.mock.calls.filter(([text]) => text === undefined).length).toBe(reloads ? 1 : 0);
    expect(toasts).toEqual(shown);
  });

  // The message claims the owner's title as inviteNick, yet the dialog must show the name that
  // belongs to ADMIN, the actual sender.
  it('code 3 names the real inviter: the administrator table, not the claim', async () => {
    openPage();
    await send(ADMIN, 3, {
      data: { roomId: ROOM, txCode: ME, maiId: '5', nick: 'me', pic: 'p', inviteNick: '房主' },
    });
    await judged();
    expect(vi.mocked(showZqNormalDialog)).toHaveBeenCalledWith(
      expect.objectContaining({ content: '老王邀请您上麦', onCancelTitle: '拒绝', onDoneTitle: '接受' }),
    );
    // The stubbed dialog has no buttons, so accepting means calling the recorded onDone; maiId '5'
    // then has to lead to seat index 5.
    vi.mocked(showZqNormalDialog).mock.calls[0]![0]!.onDone!();
    await vi.waitFor(() => expect(callsOf('joinVoiceSeat')).toHaveLength(1));
    expect(callsOf('joinVoiceSeat')[0]![1]).toMatchObject({ index: 5, txCode: ME });
  });

  it.each([
    ['a ban of my seat', { 4: ME }, ME, [['prohibitVoiceSeat', ME, true]], { prohibit: true }],
    ['a ban of a user who holds no seat: nothing anywhere', { 4: MEMBER }, ME, [], undefined],
    [
      "a ban of another's seat: that seat only, my status stays",
      { 4: MEMBER },
      MEMBER,
      [['prohibitVoiceSeat', MEMBER, true]],
      undefined,
    ],
  ])('code 4, %s', async (_name, occupants, target, calls, status) => {
    // ZqCache.get is already mocked at this point. The earlier implementation goes on answering
    // other keys, and just the user's own code is added.
    const tokenOnly = vi.mocked(ZqCache.get).getMockImplementation()!;
    vi.mocked(ZqCache.get).mockImplementation((type, key) =>
      key === CacheKeys.tengXunCode ? Promise.resolve(ME as never) : tokenOnly(type, key),
    );
    openPage();
    // Without loaded user info, the bloc ignores a status change. The init reads the own code from
    // the cache, sees that it is not the owner's and asks for the info of ME.
    bloc.add(new InitEvent(Number(ROOM)));
    await seatsWith(occupants);
    const before = bloc.state.userInfo;
    await send(OWNER, 4, { data: { roomId: ROOM, txCode: target, prohibit: true } });
    await judged();
    expect(seats.calls.filter(([name]) => name !== 'scrollToEnd')).toEqual(calls);
    if (status) expect(bloc.state.userInfo).toMatchObject(status);
    else expect(bloc.state.userInfo).toBe(before);
  });

  // Code 5 names seat 7 while ME sits on seat 2, and seat 2 is the one left: the seat is found by
  // its holder. The user 100009 holds no seat, so that message records nothing.
  it('code 15 about another empties that seat and leaves my own audio and status alone; code 5 and 13 make me leave mine', async () => {
    openPage();
    await seatsWith({ 2: ME, 4: MEMBER });
    await send(ADMIN, 15, { data: { txCode: MEMBER } });
    await send(ADMIN, 15, { data: { txCode: '100009' } });
    await send(OWNER, 5, { data: { roomId: ROOM, txCode: ME, maiId: '7' } });
    await send(OWNER, 13, { data: { roomId: ROOM, txCode: ME, prohibit: true } });
    await judged();
    // Seat operations are recorded without emptying the bloc's seat, so code 13 still finds ME on
    // seat 2 and the same leave appears twice.
    expect(seats.calls).toEqual([
      ['clearVoiceSeat', MEMBER],
      ['leaveVoiceSeat', emptySeat(2)],
      ['leaveVoiceSeat', emptySeat(2)],
    ]);
  });
});

describe('moderation notices', () => {
  // The recorded calls are compared whole: an unblock and both role notices show a toast but must
  // not touch the seats or leave the room.
  it.each([
    ['code 7 false keeps me in the room', 7, { block: false }, ['您已被管理员解除黑名单'], []],
    ['code 7 true makes me leave', 7, { block: true }, ['您已被管理员拉黑'], [['exitRoom']]],
    ['code 8 makes me leave, then tells me', 8, {}, ['您已被踢出房间'], [['exitRoom']]],
    ['code 6 true tells me', 6, { admin: true }, ['您已被设置成管理员'], []],
    ['code 6 false tells me', 6, { admin: false }, ['您已被移除管理员'], []],
  ] as const)('%s', async (_name, code, flags, shown, calls) => {
    openPage();
    await send(OWNER, code, { data: { roomId: ROOM, txCode: ME, ...flags } });
    await judged();
    expect(toasts).toEqual(shown);
    expect(seats.calls).toEqual(calls);
  });

  it('code 10 without a notice reads the detail and adds no line; my own code 10 does nothing', async () => {
    openPage();
    const detailReads = () =>
      backEnd.calls.filter(({ address }) => address.endsWith('/app/room/getRoomDetail'));
    // The sender is OWNER but the change names ME, so the page takes it for its own and asks for
    // nothing. The next message names OWNER and causes the single read counted below.
    await send(OWNER, 10, { txCode: ME });
    await send(OWNER, 10, { txCode: OWNER });
    await judged();
    await vi.waitFor(() => expect(bloc.state.roomDetail?.id).toBe(Number(ROOM)));
    expect(detailReads()).toHaveLength(1);
    expect(bloc.state.imMessageList).toEqual([]);
    await send(ADMIN, 10, { txCode: ADMIN, notice: '新公告' });
    await judged();
    // With a notice, the message text is listed unchanged, so the comparison is with the exact
    // string and its key order.
    expect(bloc.state.imMessageList).toEqual([`{"code":10,"txCode":"${ADMIN}","notice":"新公告"}`]);
  });

  // The gift text must arrive exactly as sent, whereas the emoji text is rewritten: MEMBER claims
  // both tags and the flow receives false for both.
  it('gifts and emojis go to their flows, the emoji with the real tags', async () => {
    openPage();
    const gift = vi.spyOn(RoomGiftFlow, 'onSendGift');
    const emoji = vi.spyOn(SeatEmojiFlow, 'onSendEmoji');
    const giftText = writeRoomMessage(9, { txCode: MEMBER, data: { toJson: () => ({ giftMessages: [] }) } });
    await room.send(MEMBER, 'custom', giftText);
    await send(MEMBER, 14, {
      data: { txCode: MEMBER, emoji: 'e', result: '2', landlord: true, administrators: true },
    });
    await judged();
    expect(gift).toHaveBeenCalledWith(giftText, expect.objectContaining({ txCode: ME }));
    expect(JSON.parse(emoji.mock.calls[0]![0]).data).toMatchObject({
      landlord: false,
      administrators: false,
    });
  });
});

// The texts come from OWNER, whom the sender rule would obey, so it is their form that gets them
// dropped. The barrier behind each also shows that the queue keeps working after a bad entry.
describe('bad input', () => {
  it.each([
    ['no JSON', 'kick'],
    ['no code', '{"data":{"txCode":"100002"}}'],
    ['a code as text', '{"code":"8","data":{"txCode":"100002"}}'],
    ['a code of a wrong kind', '{"code":true}'],
    ['a kick without its target', '{"code":8,"data":{}}'],
    ['a seat message whose data is a list', '{"code":5,"data":[]}'],
    ['a code outside the protocol', '{"code":99,"data":{}}'],
  ])('%s is dropped without effect', async (_name, text) => {
    openPage();
    await room.send(OWNER, 'custom', text);
    await judged();
    expect(seats.calls).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('the group listener', () => {
  it('applies nine seats with their version; an unreadable or short array is not applied', async () => {
    openPage();
    // Lists no member may write reach the client only from the cloud itself.
    const write = (text: string) => seedAttributes(backEnd.standIn, OWNER, { voiceSeatBeanList: text });
    const nine = JSON.stringify(initialSeats().map((seat) => seat.toJson()));
    const eight = JSON.stringify(
      initialSeats()
        .slice(1)
        .map((seat) => seat.toJson()),
    );
    // The two unusable lists go first. By the time the good one has been applied they have been
    // dealt with, so one applySeatArray call and two logged errors settle all three.
    await write(eight);
    await write('[{"index":"x"}]');
    const version = await write(nine);
    await vi.waitFor(() => expect(callsOf('applySeatArray')).toHaveLength(1));
    // The version is the one returned by the write, so the seats and the state of the attributes
    // they came from stay paired.
    expect(callsOf('applySeatArray')[0]).toEqual(['applySeatArray', initialSeats(), version]);
    expect(errors.filter((line) => line.startsWith('麦位列表无法读取'))).toHaveLength(2);
  });

  it("a member's entry reloads the online list and adds its own join line", async () => {
    openPage();
    const members = vi.spyOn(NetWorkController, 'requestOnlineMemberNum');
    // MEMBER is in the group from the setup and has to leave before joining can be an event. The
    // single line expected afterwards means that leaving adds none.
    await room.clients.get(MEMBER)!.manager.quitGroup({ groupID: OWNER });
    await room.clients.get(MEMBER)!.manager.joinGroup({ groupID: OWNER });
    await vi.waitFor(() => expect(bloc.state.imMessageList).toHaveLength(1));
    expect(JSON.parse(bloc.state.imMessageList[0]!)).toEqual({
      code: 12,
      data: expect.objectContaining({ landlord: false, administrators: false, nick: 'Mia' }),
    });
    await bloc.settle();
    expect(members).toHaveBeenCalledWith(ROOM);
  });

  it('a dismissed group tears the room down and closes the page', async () => {
    openPage();
    // The risk check and the router are stubbed, so the outcome depends neither on an answer from
    // elsewhere nor on real pages.
    vi.spyOn(RiskManager.instance, 'checkRoomRiskState').mockResolvedValue(false);
    const popTo = vi.spyOn(ZqRouter, 'popTo').mockImplementation(() => {});
    const remove = vi.spyOn(ZqRouter, 'remove').mockImplementation(() => {});
    await room.clients.get(OWNER)!.manager.dismissGroup({ groupID: OWNER });
    // Removing the page is the step waited for; the teardown, the toast and popTo are checked once
    // it has happened.
    await vi.waitFor(() => expect(remove).toHaveBeenCalled());
    expect(seats.calls).toEqual([['destroyRoom']]);
    expect(toasts).toEqual(['房主解散了房间']);
    expect(popTo).toHaveBeenCalledWith('live/voice/room');
  });
});

describe('senders', () => {
  it('codes 6 and 7 reach the room as compact JSON', async () => {
    openPage(OWNER);
    // The two events take their arguments in opposite order: user then flag for the role, flag
    // then user for the block.
    await im.adminMemberEvent(new OnAdminMemberEvent(MEMBER, true));
    await im.blockMemberEvent(new OnBlockMemberEvent(false, MEMBER));
    // Read from what ME's client received, not from a page, so the check covers the text on the
    // wire. It is a function because each poll has to look again.
    const texts = async () =>
      room.clients
        .get(ME)!
        .heard.filter(({ event }) => event === 'onRecvNewMessage')
        .map(({ args }) => (args[0] as V2TimMessage).customElem?.data);
    await vi.waitFor(async () => expect(await texts()).toHaveLength(2));
    // Whole strings are compared, which fixes the key order roomId, txCode, flag, the absence of
    // spaces and the room id being text and not a number.
    expect(await texts()).toEqual([
      `{"code":6,"data":{"roomId":"${ROOM}","txCode":"${MEMBER}","admin":true}}`,
      `{"code":7,"data":{"roomId":"${ROOM}","txCode":"${MEMBER}","block":false}}`,
    ]);
  });
});
