// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GiftBean } from '../../../http/model/live/gift_list_response';
import { GiftMessage } from '../../../http/model/live/send_gift_response';
import { Toast } from '../../../jq_ui/toast/toast';
import type { V2TimMessage } from '../../../platform/im/im_records';
import { systemToast } from '../../../platform/system_toast';
import { openRoomGroup, type RoomGroup } from '../../../test_support/room_group';
import { seatClients, serviceSeats, settled, type SeatClient } from '../../../test_support/seat_clients';
import { sharedIm } from '../../../test_support/shared_im_client';
import { standInForThisFile } from '../../../test_support/stand_in_client';
import { IMUtils } from '../../../utils/im_utils';
import type { RoomGiftDisplay } from './gifts/room_gift_display';
import { RoomGiftFlow, type GiftReceiver } from './room_gift_flow';
import type { RoomPage } from './room_page';
import { recordingSeatOperations } from '../../../test_support/recording_seat_operations';
import { writeRoomMessage } from './room_messages';
import { VoiceLiveRoomBloc } from './voice_live_room_bloc';
import { VoiceLiveRoomIm } from './voice_live_room_im';
import { emptySeat, readSeatArray } from './voice_seat_lists';

// Vitest hoists these mocks above the imports, so the modules under test already load the replaced
// versions. That is also why the second factory imports its helper dynamically instead of using a
// static import.
vi.mock('../../../platform/system_toast', () => ({ systemToast: vi.fn() }));
vi.mock('../../../platform/im/v2tim_manager', async (original) =>
  (await import('../../../test_support/shared_im_client')).withSharedClient(await original()),
);

/**
 * IM ids are texts. The group is opened with the owner first and then the other three, so
 * `clients[1]` is ME and `clients[2]` is SEATED.
 */
const OWNER = '100001';
const ME = '100002';
const SEATED = '100003';
const STANDING = '100004';
/**
 * The back end's room number, sent as text in the requests. The IM group goes by another id, the
 * owner's IM id, which the page carries as `txRoomId`.
 */
const ROOM = 200001;
const HEART = 300002;
const CAR = 300003;

const backEnd = standInForThisFile();
let room: RoomGroup;
let clients: SeatClient[];
let bloc: VoiceLiveRoomBloc;
let shown: GiftMessage[][];
let scrolls: boolean[];
let toasts: string[];

// The order counts: the back end is reset before the group is opened, and the seat taken by 100003
// has settled before a test reads the seat version. The shared IM client and the back end sign-in
// are both set to ME, so the spend and the room message come from the same user.
beforeEach(async () => {
  await backEnd.reset();
  room = await openRoomGroup(backEnd.standIn, OWNER, [ME, SEATED, STANDING]);
  clients = await seatClients(room);
  await clients[2]!.seats.take(emptySeat(2));
  await settled(room, clients);
  sharedIm.client = room.clients.get(ME)!.manager;
  await backEnd.signIn(Number(ME));
  bloc = new VoiceLiveRoomBloc();
  shown = [];
  scrolls = [];
  toasts = [];
  // Both kinds of toast go into one list, so a test that expects a single text also proves that
  // the other kind stayed silent.
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
  vi.mocked(systemToast).mockImplementation((text) => void toasts.push(text));
});

afterEach(() => room.close());

/** My page in the room: the real seats of my client, the display reduced to what it was handed. */
function myPage(): RoomPage {
  // The lines are copied when handed over, so a later change to the array cannot alter what was
  // recorded.
  const gifts = { show: (lines: readonly GiftMessage[]) => void shown.push([...lines]) };
  const runtime = {
    txCode: ME,
    txRoomId: OWNER,
    seats: clients[1]!.seats,
    scrollMessageListToBottom: (check: boolean) => void scrolls.push(check),
  };
  // Only the fields that sendGift and updateCharmValue read are present, hence the cast; a new
  // field used by the flow must be added here too. The bloc is a real one, so list entries pass
  // through its own handling.
  return { roomId: ROOM, bloc, runtime, gifts } as unknown as RoomPage;
}

const gift = (id: number) => GiftBean.fromJson({ id });

/**
 * Receivers travel as one comma-separated text. Without a number option the option id is null, and
 * the plain count of 1 applies.
 */
const send = (giftId: number, receivers: string[]) =>
  RoomGiftFlow.sendGift(myPage(), {
    userIds: receivers.join(','),
    giftNumElement: undefined,
    giftCount: 1,
    giftBean: gift(giftId),
    backPackBean: undefined,
  });

const calls = (path: string) => backEnd.calls.filter((call) => call.address.endsWith(path));

/** The room messages the owner's client received. */
const ownerHeard = () =>
  room.clients
    .get(OWNER)!
    .heard.filter(({ event }) => event === 'onRecvNewMessage')
    .map(({ args }) => (args[0] as V2TimMessage).customElem?.data ?? '');

describe('sending a gift', () => {
  // Follows one accepted send through its outlets: the toast, the room message, my own list, the
  // charm read, the seat write and the animations.
  it('to three receivers: one code 9, three lines, one charm read and one guarded charm write', async () => {
    const before = await serviceSeats(room);
    await send(HEART, [OWNER, SEATED, STANDING]);
    await bloc.settle();
    expect(toasts).toEqual(['送礼成功']);
    await vi.waitFor(() => expect(ownerHeard()).toHaveLength(1));
    const message = JSON.parse(ownerHeard()[0]!);
    // Object.keys follows the order in the JSON text, so this fixes the field order of the message
    // and not just its content.
    expect(Object.keys(message)).toEqual(['code', 'txCode', 'data']);
    expect(message).toMatchObject({ code: 9, txCode: ME });
    expect(Object.keys(message.data)).toEqual(['diamonds', 'jinbi', 'meili', 'giftMessages']);
    // One message text is added to the bloc, but the list holds an entry per receiver, each with a
    // single gift line as its `data`.
    const lines = bloc.state.imMessageList.map((entry) => JSON.parse(entry));
    expect(lines.map((line) => [line.code, line.data.shouliUserNiCheng])).toEqual([
      [9, '小雨'],
      [9, 'Mia'],
      [9, '老王'],
    ]);
    expect(scrolls).toEqual([false]);
    expect(calls('/app/user/getRoomUserMeiLiZhi').map((call) => call.fields)).toEqual([
      [
        ['txcodes', `${OWNER},${SEATED},${STANDING}`],
        ['roomid', String(ROOM)],
      ],
    ]);
    // sendGift does not wait for the charm write, so its arrival is polled for. After settling,
    // the version must be exactly one higher: the charm of two seats goes out as one change, not
    // as two.
    await vi.waitFor(async () => expect((await serviceSeats(room)).version).toBeGreaterThan(before.version));
    await settled(room, clients);
    const after = await serviceSeats(room);
    expect(after.version).toBe(before.version + 1);
    const seats = readSeatArray(after.text)!;
    // The owner holds seat 0 and 100003 seat 2. The third receiver, 100004, holds no seat, so that
    // charm has no place in the list.
    expect([seats[0]!.meilizhi, seats[2]!.meilizhi]).toEqual(['10', '10']);
    expect(shown.map((lines) => lines.map((line) => line.shouliUserNiCheng))).toEqual([
      ['小雨', 'Mia', '老王'],
    ]);
  });

  // With an option of id 2 and a count of 7, the request carries `giftNumId` '2' and no 7. As
  // there is no catalogue gift, the gift id falls back to the backpack's 300001. The sender is
  // 100004 here, so both the sign-in and the page's own id are changed.
  it('sends the option id in place of the count, and the backpack gift id when no catalogue gift is given', async () => {
    await backEnd.signIn(100004);
    const page = { ...myPage(), runtime: { ...myPage().runtime, txCode: STANDING } } as RoomPage;
    const option = { id: 2, num: 1 } as never;
    const backPackBean = { giftId: 300001 } as never;
    await RoomGiftFlow.sendGift(page, {
      userIds: OWNER,
      giftNumElement: option,
      giftCount: 7,
      giftBean: undefined,
      backPackBean,
    });
    expect(calls('/app/userSpend/userSpend').map((call) => call.fields)).toEqual([
      [
        ['roomId', String(ROOM)],
        ['shouUserIds', OWNER],
        ['giftId', '300001'],
        ['spendType', 1],
        ['giftNumId', '2'],
      ],
    ]);
  });

  // A reply whose code is not 0 ends sendGift before its own toast, so the only text left is the
  // back end's, and the unchanged seat version shows that no charm was written.
  it('refused by the back end: only its message, nothing broadcast, read or shown', async () => {
    const before = await serviceSeats(room);
    await send(CAR, [OWNER, SEATED, STANDING]);
    await bloc.settle();
    expect(toasts).toEqual(['余额不足，请充值！']);
    expect(calls('/app/user/getRoomUserMeiLiZhi')).toEqual([]);
    expect(bloc.state.imMessageList).toEqual([]);
    expect(shown).toEqual([]);
    expect((await serviceSeats(room)).version).toBe(before.version);
    // An absence cannot be polled for, so a message sent by mistake is given 100 ms to reach the
    // owner before the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(ownerHeard()).toEqual([]);
  });

  it('when the IM send fails: no own line and no scroll, but the charm and the animations still come', async () => {
    // A null result counts as not sent, which skips only the list line and the scroll. The spend
    // has already gone through by then, so the charm and the animations still follow.
    vi.spyOn(IMUtils, 'sendCustomMessage').mockResolvedValue(null);
    await send(HEART, [SEATED]);
    await bloc.settle();
    expect(toasts).toEqual(['送礼成功']);
    expect(bloc.state.imMessageList).toEqual([]);
    expect(scrolls).toEqual([]);
    await vi.waitFor(async () =>
      expect(readSeatArray((await serviceSeats(room)).text)![2]!.meilizhi).toBe('10'),
    );
    expect(shown).toHaveLength(1);
  });
});

describe('a received gift', () => {
  const line = (fields: Record<string, unknown>) => ({
    shouliUserNiCheng: '小雨',
    giftName: '爱心',
    giftNum: 1,
    ...fields,
  });
  // The giver defaults to 100003, somebody other than ME; a message naming ME would be skipped as
  // an echo.
  const envelope = (data: unknown, txCode: unknown = SEATED) => JSON.stringify({ code: 9, txCode, data });
  const reply = (lines: unknown[], extra: Record<string, unknown> = {}) => ({
    diamonds: null,
    jinbi: null,
    meili: null,
    giftMessages: lines,
    ...extra,
  });

  // Calls onSendGift directly, without the IM layer and its sender check. `queued` gets one inner
  // list per show call, so an empty outer list means that show was not called at all, while a gift
  // without animations would leave one empty inner list.
  function receive(text: string) {
    const added: string[] = [];
    const queued: GiftMessage[][] = [];
    const gifts = { show: (lines: readonly GiftMessage[]) => void queued.push([...lines]) };
    const receiver: GiftReceiver = {
      txCode: ME,
      addLine: (entry) => void added.push(entry),
      gifts: gifts as unknown as RoomGiftDisplay,
    };
    RoomGiftFlow.onSendGift(text, receiver);
    return { added, queued: queued.map((lines) => lines.map((each) => each.giftTexiao)) };
  }

  // Of the four lines only the first has a usable address: an empty text, the text 'null' and a
  // missing field all count as none. The list entry still carries all four.
  it('queues only the lines with an animation and adds the whole gift as one list entry', () => {
    const animated = line({ giftTexiao: 'http://localhost/a.svga' });
    const text = envelope(
      reply([animated, line({ giftTexiao: '' }), line({ giftTexiao: 'null' }), line({})]),
    );
    const { added, queued } = receive(text);
    expect(queued).toEqual([['http://localhost/a.svga']]);
    expect(added).toHaveLength(1);
    const entry = JSON.parse(added[0]!);
    expect(entry).toMatchObject({ code: 9, txCode: SEATED });
    expect(entry.data.giftMessages).toHaveLength(4);
    // The entry is written anew from the parsed reply, so a line that came with four fields goes
    // into the list with the full set of gift line keys.
    expect(Object.keys(entry.data.giftMessages[0])).toEqual(Object.keys(new GiftMessage().toJson()));
  });

  // Reading is all or nothing: one field of the wrong type drops the whole message, including its
  // readable lines. My own echo is the exception in this table, as it reads well and is skipped
  // because the giver is ME, whose lines were added at the send.
  it.each([
    ['my own echo', envelope(reply([line({ giftTexiao: 'http://localhost/a.svga' })]), ME)],
    ['no "giftMessages"', envelope({ diamonds: null })],
    ['"giftNum" as a text', envelope(reply([line({ giftNum: '1' })]))],
    ['"giftMoney" as a real number', envelope(reply([line({ giftMoney: 1.5 })]))],
    ['"diamonds" as an integer', envelope(reply([line({})], { diamonds: 100 }))],
    ['"giftMessages" not a list', envelope(reply([], { giftMessages: {} }))],
    ['"data" not a map', envelope([1])],
    ['no giver', JSON.stringify({ code: 9, data: reply([line({})]) })],
    ['no JSON at all', '{"code":9,'],
  ])('%s: nothing shown, nothing added', (_name, text) => {
    expect(receive(text)).toEqual({ added: [], queued: [] });
  });
});

describe('a gift over the room group', () => {
  it('reaches my list and my animations from the giver it names; one naming somebody else is dropped', async () => {
    const seats = recordingSeatOperations();
    const gifts = { show: (lines: readonly GiftMessage[]) => void shown.push([...lines]) };
    const im = new VoiceLiveRoomIm({
      bloc,
      seats,
      txCode: ME,
      txRoomId: OWNER,
      roomId: String(ROOM),
      gifts: gifts as unknown as RoomGiftDisplay,
    });
    // The listener has to be in place before the sends below, since it is what feeds the bloc and
    // the display.
    im.setIMListener();
    // Judged in arrival order: were the forged one obeyed, its gift would come first.
    const data = (giftName: string) => ({
      toJson: () => ({
        diamonds: null,
        jinbi: null,
        meili: null,
        giftMessages: [{ shouliUserNiCheng: '小雨', giftName, giftNum: 1, giftTexiao: 'http://h/a.svga' }],
      }),
    });
    // Sent by 100004 but naming 100003 as the giver, so the name does not match the IM sender and
    // the message is dropped.
    await room.send(STANDING, 'custom', writeRoomMessage(9, { txCode: SEATED, data: data('假') }));
    await room.send(SEATED, 'custom', writeRoomMessage(9, { txCode: SEATED, data: data('爱心') }));
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    await bloc.settle();
    expect(shown[0]!.map((line) => line.giftName)).toEqual(['爱心']);
    expect(bloc.state.imMessageList.map((entry) => JSON.parse(entry).data.giftName)).toEqual(['爱心']);
    // The only seat operation recorded is the scroll: a receiving client leaves the charm alone,
    // because the giver's client writes it after the spend.
    expect(seats.calls).toEqual([['scrollToEnd']]);
    im.removeIMListener();
  });
});
