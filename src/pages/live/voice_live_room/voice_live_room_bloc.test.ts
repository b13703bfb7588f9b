// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveInfo } from '../../../constanints';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { VoiceSeatBean } from '../../../http/model/live/voice_seat_bean';
import { VoiceLiveUserBean } from '../../../http/model/live/voice_live_user_bean';
import type { V2TimMessage } from '../../../platform/im/im_records';
import { addLogSink } from '../../../platform/logger';
import { openRoomGroup, type RoomGroup } from '../../../test_support/room_group';
import { sharedIm } from '../../../test_support/shared_im_client';
import { standInForThisFile } from '../../../test_support/stand_in_client';
import { CacheKeys, ZqCache } from '../../../utils/zq_cache';
import { ZqChannel } from '../../../utils/zq_channel';
import { messageIdentity } from './room_lines';
import { writeRoomMessage } from './room_messages';
import { VoiceLiveRoomBloc } from './voice_live_room_bloc';
import {
  InitEvent,
  PullHistoryMessageEvent,
  RefreshUserStatusEvent,
  RefreshVoiceSeatDressUpEvent,
  RefreshVoiceSeatEvent,
  UpdateImMessageListEvent,
} from './voice_live_room_event';
import { VoiceLiveRoomState } from './voice_live_room_state';
import { emptySeat, initialSeats } from './voice_seat_lists';

// Vitest hoists this call above the imports, so the helper is imported inside the factory; a
// top-level import might not be initialised yet when the factory runs.
vi.mock('../../../platform/im/v2tim_manager', async (original) =>
  (await import('../../../test_support/shared_im_client')).withSharedClient(await original()),
);

const OWNER = '100001';
const MEMBER = '100002';
const ROOM = 200001;
const backEnd = standInForThisFile();
let bloc: VoiceLiveRoomBloc;
let errors: string[];
let removeSink: () => void;

/** The session store as the signed-in user's: the back end's token and the user's own IM id. */
function ownImId(id: string) {
  // The implementation in place is captured before it is replaced, so ZqCache.get must already be
  // a mock that has one. The IM id key then answers the given id, and other keys still go to the
  // captured implementation.
  const tokenOnly = vi.mocked(ZqCache.get).getMockImplementation()!;
  vi.mocked(ZqCache.get).mockImplementation((type, key) =>
    key === CacheKeys.tengXunCode ? Promise.resolve(id as never) : tokenOnly(type, key),
  );
}

const chat = (n: number) => writeRoomMessage(11, { data: { message: `第${n}句`, nick: 'n', txCode: OWNER } });
/**
 * Written by hand because JSON.stringify would turn 100.0 into 100. The top-level txCode is there
 * so that the split test can show it is left out of the entries.
 */
const giftOf = (lines: number) =>
  `{"code":9,"txCode":"${MEMBER}","data":{"diamonds":100.0,"jinbi":0.0,"meili":"3","giftMessages":[${Array.from(
    { length: lines },
    (_, i) => `{"giftName":"玫瑰","giftNum":1,"userid":${i}}`,
  ).join(',')}]}}`;

/**
 * Numbers start at 1, so after 80 messages the oldest entry is 第1句, and 第2句 in first place means
 * exactly one was dropped.
 */
async function withMessages(count: number) {
  for (let n = 1; n <= count; n++) bloc.add(new UpdateImMessageListEvent(chat(n)));
  await bloc.settle();
}

beforeEach(async () => {
  await backEnd.reset();
  await backEnd.signIn(Number(MEMBER));
  bloc = new VoiceLiveRoomBloc();
  errors = [];
  removeSink = addLogSink(({ level, text }) => void (level === 'error' && errors.push(text)));
  // LiveInfo is shared by the whole module and outlives a bloc, so both records are cleared;
  // otherwise a test could pass on what an earlier one stored.
  LiveInfo.voiceSeatBeanList = undefined;
  LiveInfo.voiceLiveRoomDetail = undefined;
});
afterEach(async () => {
  removeSink();
  await bloc.close();
});

describe('the state', () => {
  it('starts with nine free seats, host seat first, and compares lists by element and records by identity', () => {
    const state = bloc.state;
    expect(state.voiceSeatBeanList.map((seat) => [seat.index, seat.anchor])).toEqual(
      Array.from({ length: 9 }, (_, i) => [i, i === 0]),
    );
    expect(state.clone().equals(state)).toBe(true);
    // The list is a new array with the same elements, which still counts as equal.
    expect(state.clone({ imMessageList: [...state.imMessageList] }).equals(state)).toBe(true);
    const seats = [...state.voiceSeatBeanList];
    // A different object on seat 3 is enough to make the states unequal, because the seats
    // themselves are compared by identity.
    seats[3] = emptySeat(3);
    expect(state.clone({ voiceSeatBeanList: seats }).equals(state)).toBe(false);
    expect(state.clone({ userInfo: new VoiceLiveUserBean() }).equals(state)).toBe(false);
  });

  it('init keeps only the seats', () => {
    const seats = initialSeats();
    const busy = new VoiceLiveRoomState().clone({
      voiceSeatBeanList: seats,
      onlineMemberNum: 5,
      isFollow: true,
    });
    const fresh = busy.init();
    expect(fresh.voiceSeatBeanList).toBe(seats);
    expect([fresh.onlineMemberNum, fresh.isFollow]).toEqual([0, false]);
  });
});

describe('the message list', () => {
  // A full list loses one entry per message, not one per line. One chat line gives 80 - 1 + 1 =
  // 80, while a gift with three lines gives 80 - 1 + 3 = 82; in both cases 第2句 becomes the first.
  // Text that is no room message neither adds nor removes anything.
  it.each([
    ['80 lines and one chat line stay 80, the oldest gone', chat(81), 80, '第2句'],
    ['80 lines and a gift to three receivers are 82', giftOf(3), 82, '第2句'],
    ['a text of plain words adds nothing', '大家好', 80, '第1句'],
  ])('%s', async (_name, message, length, first) => {
    await withMessages(80);
    bloc.add(new UpdateImMessageListEvent(message));
    await bloc.settle();
    expect(bloc.state.imMessageList).toHaveLength(length);
    expect(bloc.state.imMessageList[0]).toContain(first);
  });

  it('splits a gift into one entry per line, without the top-level sender', async () => {
    bloc.add(new UpdateImMessageListEvent(giftOf(3)));
    await bloc.settle();
    // toEqual rejects extra keys, so a txCode left at the top level of an entry would fail here,
    // while the data may hold more than the two fields named.
    expect(bloc.state.imMessageList.map((entry) => JSON.parse(entry))).toEqual(
      [0, 1, 2].map((userid) => ({ code: 9, data: expect.objectContaining({ giftName: '玫瑰', userid }) })),
    );
  });
});

describe('seats', () => {
  const seatsWith = (txCode: string) =>
    initialSeats().map((seat) => (seat.index === 2 ? new VoiceSeatBean({ index: 2, txCode }) : seat));

  // The seats must reach both the state and LiveInfo although the member read that goes with them
  // fails; the failure itself is only logged.
  it('applies the seat list at once, and keeps it when the member read fails', async () => {
    vi.spyOn(NetWorkController, 'requestOnlineMemberList').mockRejectedValue(new Error('offline'));
    const seats = seatsWith(MEMBER);
    bloc.add(new RefreshVoiceSeatEvent(seats, String(ROOM)));
    await bloc.settle();
    expect(bloc.state.voiceSeatBeanList).toEqual(seats);
    expect(LiveInfo.voiceSeatBeanList).toEqual(seats);
    expect(errors).toContain('刷新排麦列表异常:Error: offline');
  });

  it('keeps the list added last when the first member read answers later', async () => {
    // The delay of 300 ms lets the second event overtake a member read begun for the first. If the
    // late answer brought its own seat list back, seat 2 would show A again.
    await backEnd.control('/script', {
      path: '/app/tx/getAOnlineListOfRoomMembers',
      reply: { code: 0, data: [], delayMs: 300 },
    });
    const [first, second] = [seatsWith('A'), seatsWith('B')];
    bloc.add(new RefreshVoiceSeatEvent(first, String(ROOM)));
    bloc.add(new RefreshVoiceSeatEvent(second, String(ROOM)));
    await bloc.settle();
    expect(bloc.state.voiceSeatBeanList[2]!.txCode).toBe('B');
    expect(LiveInfo.voiceSeatBeanList?.[2]?.txCode).toBe('B');
  });
});

describe('_init', () => {
  it('the owner in the own room: one card read serves as both records', async () => {
    // The setup signed in the member, so the owner signs in anew and the IM id follows. User and
    // anchor are then the same person, which makes a second card read unnecessary.
    await backEnd.signIn(Number(OWNER));
    ownImId(OWNER);
    // A failing native check must count as WeChat not being installed and must not stop the rest
    // of the initialisation.
    vi.spyOn(ZqChannel, 'isWXAppInstalled').mockRejectedValue(new Error('no channel'));
    bloc.add(new InitEvent(ROOM));
    await bloc.settle();
    const { userInfo, anchorUserInfo, roomDetail, isFollow, wxInstalled, activityBean, firstPayResponse } =
      bloc.state;
    expect(backEnd.calls.filter((call) => call.address.endsWith('/app/user/txCodelookTinfo'))).toHaveLength(
      1,
    );
    // Compared by identity: both fields hold the one record that was read, not two equal copies.
    expect(userInfo).toBe(anchorUserInfo);
    expect(roomDetail?.tengxuncode).toBe(Number(OWNER));
    expect(roomDetail?.meilizhi).toBe(anchorUserInfo?.meilizhi);
    expect(LiveInfo.voiceLiveRoomDetail).toBe(roomDetail);
    expect([isFollow, wxInstalled]).toEqual([false, false]);
    expect(activityBean).not.toBeNull();
    expect(firstPayResponse).not.toBeNull();
  });

  // The room detail goes into LiveInfo before the first-pay read, so it stays there when that read
  // fails. The state is emitted as a whole or not at all, hence the check that it is still the
  // same object.
  it('a failure after the detail is stored emits nothing and logs it', async () => {
    ownImId(MEMBER);
    vi.spyOn(NetWorkController, 'getFirstPayStatus').mockRejectedValue(new Error('offline'));
    const before = bloc.state;
    bloc.add(new InitEvent(ROOM));
    await bloc.settle();
    expect(bloc.state).toBe(before);
    expect(LiveInfo.voiceLiveRoomDetail?.id).toBe(ROOM);
    expect(errors).toContain('直播间初始化异常:Error: offline');
  });
});

describe('_refreshUserStatus', () => {
  // The first event sets all three flags, giving isjinyan 1, roomrole 2 and prohibit true. A flag
  // sent as false then turns its own field to 2, 3 or false, and a flag left out leaves its field
  // alone, as the empty first row shows.
  it.each([
    [{}, { isjinyan: 1, roomrole: 2, prohibit: true }],
    [{ isProhibitSpeak: false }, { isjinyan: 2, roomrole: 2, prohibit: true }],
    [{ isAdmin: false }, { isjinyan: 1, roomrole: 3, prohibit: true }],
    [{ isProhibitVoice: false }, { isjinyan: 1, roomrole: 2, prohibit: false }],
  ])('%o changes only that status', async (flags, expected) => {
    ownImId(MEMBER);
    bloc.add(new InitEvent(ROOM));
    await bloc.settle();
    const loaded = bloc.state.userInfo;
    bloc.add(new RefreshUserStatusEvent({ isAdmin: true, isProhibitSpeak: true, isProhibitVoice: true }));
    await bloc.settle();
    bloc.add(new RefreshUserStatusEvent(flags));
    await bloc.settle();
    expect(bloc.state.userInfo).toMatchObject(expected);
    // The record loaded at first must keep its old values: a status change has to make a new
    // record, since states compare records by identity and an edit in place would not count as a
    // change.
    expect(loaded).toMatchObject({ isjinyan: 2, roomrole: 3, prohibit: false });
  });
});

describe('_refreshVoiceSeatDressUp', () => {
  // The keys are the seats the member sits on and the values their frames. Null still occupies the
  // seat, because the lookup tests for the key, and is replaced by the fresh frame below; an empty
  // object means no seat at all.
  it.each([
    ['no seat of mine: nothing changes', {}, false],
    ['my seat already shows the fresh frame: nothing changes', { 4: null }, false],
    ['my seat shows an old frame: that seat gets the fresh one', { 4: 'old_frame' }, true],
  ])('%s', async (_name, mine: Record<number, string | null>, changes) => {
    ownImId(MEMBER);
    bloc.add(new InitEvent(ROOM));
    await bloc.settle();
    const fresh = bloc.state.userInfo!.userDressUpImage;
    const seats = initialSeats().map((seat) =>
      seat.index! in mine
        ? new VoiceSeatBean({
            index: seat.index,
            txCode: MEMBER,
            userDressUpImage: mine[seat.index!] ?? fresh,
          })
        : seat,
    );
    bloc.add(new RefreshVoiceSeatEvent(seats, String(ROOM)));
    await bloc.settle();
    const before = bloc.state;
    bloc.add(new RefreshVoiceSeatDressUpEvent());
    await bloc.settle();
    // Identity shows whether anything was emitted: the same object means the event changed
    // nothing.
    expect(bloc.state === before).toBe(!changes);
    if (changes) {
      expect(bloc.state.voiceSeatBeanList[4]!.userDressUpImage).toBe(fresh);
      // The seat passed in keeps its old frame, so the fresh one was put on a copy. LiveInfo also
      // still holds the old frame, since the dress-up refresh changes the bloc's state and not the
      // shared list.
      expect(seats[4]!.userDressUpImage).toBe('old_frame');
      expect(LiveInfo.voiceSeatBeanList?.[4]?.userDressUpImage).toBe('old_frame');
    }
  });
});

describe('history', () => {
  let room: RoomGroup;
  beforeEach(async () => {
    room = await openRoomGroup(backEnd.standIn, OWNER, [MEMBER, '100003']);
    // Has to follow the opening of the group, because the member's client exists only from then
    // on; it is the client the bloc's history is read through.
    sharedIm.client = room.clients.get(MEMBER)!.manager;
  });
  afterEach(() => room.close());

  it('20 messages of which 5 custom: 20 entries, the custom ones and forged texts empty', async () => {
    const sent = [];
    // Every fourth message is custom: 4, 8, 12, 16 and 20, so five. The fifth is a plain text from
    // another member posing as a notice, which makes six entries that must come out empty.
    for (let n = 1; n <= 20; n++) {
      if (n % 4 === 0) sent.push(await room.send(OWNER, 'custom', '{"code":1,"data":{}}'));
      else if (n === 5)
        sent.push(await room.send('100003', 'text', '{"code":10,"txCode":"100003","notice":"假公告"}'));
      else sent.push(await room.send(OWNER, 'text', chat(n)));
    }
    bloc.add(new UpdateImMessageListEvent(chat(0)));
    bloc.add(new PullHistoryMessageEvent(OWNER));
    await bloc.settle();
    const list = bloc.state.imMessageList;
    // One live line plus 20 from history. The live line sits at index 0, so index n holds the nth
    // message sent and index 5 is the forged notice.
    expect(list).toHaveLength(21);
    expect(list.filter((entry) => entry === '')).toHaveLength(6);
    expect(list[5]).toBe('');
    // The text sent carries neither tag. The landlord tag is true because the sender is the owner
    // id given to the event.
    expect(JSON.parse(list[1]!).data).toMatchObject({
      message: '第1句',
      landlord: true,
      administrators: false,
    });
    expect(sent).toHaveLength(20);
  });

  it('skips the messages already handled live', async () => {
    await room.send(OWNER, 'text', chat(1));
    await room.send(OWNER, 'text', chat(2));
    // The identity comes from the message as the member's client received it, which is what live
    // handling would have recorded.
    const [received] = await room.clients.get(MEMBER)!.next('onRecvNewMessage');
    bloc.handledMessages.add(messageIdentity(received as V2TimMessage));
    bloc.add(new PullHistoryMessageEvent(OWNER));
    await bloc.settle();
    // A message already handled is left out altogether, unlike a custom one, which leaves an empty
    // entry behind.
    expect(bloc.state.imMessageList.map((entry) => JSON.parse(entry).data.message)).toEqual(['第2句']);
  });
});
