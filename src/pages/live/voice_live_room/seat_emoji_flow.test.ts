// @vitest-environment node
/** Received emojis over real sockets: the line, and one seat write however many clients answer. */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { postJson, startTestStandIn, type TestStandIn } from '../../../../server/test_support/test_stand_in';
import { openRoomGroup, type RoomGroup } from '../../../test_support/room_group';
import { seatClients, serviceSeats, settled, type SeatClient } from '../../../test_support/seat_clients';
import type { JsonObject } from '../../../platform/json/zq_json';
import { addLogSink, type LogRecord } from '../../../platform/logger';
import { VoiceLiveUserBean } from '../../../http/model/live/voice_live_user_bean';
import { fakeRoomPage } from '../../../test_support/fake_room_page';
import { IMUtils } from '../../../utils/im_utils';
import { SeatEmojiFlow } from './seat_emoji_flow';
import { UpdateImMessageListEvent } from './voice_live_room_event';
import { emptySeat, readSeatArray } from './voice_seat_lists';

const OWNER = '100001';
const A = '100002';
const B = '100003';
const C = '100004';

let standIn: TestStandIn;
let room: RoomGroup;
let clients: SeatClient[];

// Vitest runs the function returned here as the teardown after the last test of the file, so the
// service closes without a separate afterAll.
beforeAll(async () => {
  standIn = await startTestStandIn();
  return () => standIn.close();
});

// The reset has to come before the group is opened, since the new group and its seat clients are
// built on the service state it leaves. No test inherits a seat or a version from the one before
// it.
beforeEach(async () => {
  await postJson(standIn.url, '/__standin/reset', {});
  room = await openRoomGroup(standIn, OWNER, [A, B, C]);
  clients = await seatClients(room);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await room.close();
});

/**
 * The data is typed unknown on purpose: the tables below also pass malformed payloads, such as a
 * numeric txCode, under the valid code 14.
 */
const emojiText = (data: unknown) => JSON.stringify({ code: 14, data });
/**
 * Names A as the sender, so A's own client ignores this text while the other clients add its line
 * and ask for the seat change.
 */
const DIE = emojiText({ txCode: A, emoji: 'emoji_300', result: 'touzi_emoji_303', nick: 'a' });

/** Hands the text to every client but the sender, as the room listener does; answers their lines. */
async function receive(text: string, receivers: SeatClient[]): Promise<Map<string, string[]>> {
  // A Map keeps insertion order, so its values come back in the order of the receivers. A receiver
  // is entered before it handles the text, so one that drops the message still shows up with an
  // empty list.
  const lines = new Map<string, string[]>();
  for (const client of receivers) {
    const own: string[] = [];
    lines.set(client.txCode, own);
    // onSendEmoji returns nothing and does not wait for the seat change it starts. The settling
    // after the loop is therefore needed before a test reads the service's version or seats;
    // without it a write could still be on its way.
    SeatEmojiFlow.onSendEmoji(text, {
      isMe: (txCode) => txCode === client.txCode,
      addLine: (line) => own.push(line),
      seats: { showSeatEmoji: async (...args) => void (await client.seats.showEmoji(...args)) },
    });
  }
  await settled(room, clients);
  return lines;
}

describe('onSendEmoji', () => {
  // If version v holds A's seat and three clients ask for the same change, the first write makes v
  // + 1. A client still writing against v is refused, takes the newer array from the refusal and
  // applies its change again; the emoji is already there, so nothing more is written. That is why
  // the version may rise by exactly one.
  it('the clients answering one code 14 make one write; every one adds the line', async () => {
    const [owner, a, b, c] = clients;
    // The seat has to be taken and settled before the version is read, or the write that seats A
    // would be counted as well.
    await a!.seats.take(emptySeat(2));
    await settled(room, clients);
    const before = (await serviceSeats(room)).version;
    const lines = await receive(DIE, [owner!, b!, c!]);
    const after = await serviceSeats(room);
    expect(after.version).toBe(before + 1);
    expect(readSeatArray(after.text)![2]).toMatchObject({ emoji: 'emoji_300', result: 'touzi_emoji_303' });
    // The lines are compared as raw text, so a receiver that rewrote or re-serialised the message
    // before adding it would fail here.
    expect([...lines.values()]).toEqual([[DIE], [DIE], [DIE]]);
  });

  // No row puts A on a seat first, so the version has to stay the same in each of them, including
  // the first, where the line is added and the seat change finds no seat for the sender.
  it.each([
    { name: 'a sender without a seat: the line only', text: DIE, line: true },
    { name: "the receiver's own emoji", text: DIE, line: false, self: true },
    { name: 'no JSON', text: 'emoji', line: false },
    { name: 'data not an object', text: '{"code":14,"data":"x"}', line: false },
    { name: 'a txCode of the wrong kind', text: emojiText({ txCode: 7, emoji: 'emoji_300' }), line: false },
  ])('$name', async ({ text, line, self }) => {
    const before = (await serviceSeats(room)).version;
    // Client 1 is A, the sender named in DIE, and client 2 is B. Without the self flag the text
    // therefore reaches somebody other than its sender.
    const receiver = self ? clients[1]! : clients[2]!;
    const lines = await receive(text, [receiver]);
    expect(lines.get(receiver.txCode)).toEqual(line ? [text] : []);
    expect((await serviceSeats(room)).version).toBe(before);
  });
});

describe('an unreadable emoji', () => {
  it.each([
    { name: 'no JSON', text: 'emoji' },
    { name: 'no data', text: '{"code":14}' },
    { name: 'data not an object', text: '{"code":14,"data":"x"}' },
    { name: 'a txCode of the wrong kind', text: emojiText({ txCode: 7, emoji: 'emoji_300' }) },
  ])('$name is dropped with a warning', async ({ text }) => {
    const warnings: LogRecord[] = [];
    // The sink keeps warnings with the room page's tag alone, so log lines from other parts cannot
    // disturb the exact count below.
    const unsink = addLogSink(
      (line) => void (line.level === 'warn' && line.tag === 'VoiceLiveRoomPage' && warnings.push(line)),
    );
    // The sink is removed in finally, so it goes even when receiving fails and does not collect
    // lines from later tests.
    const lines = await receive(text, [clients[2]!]).finally(unsink);
    expect(lines.get(clients[2]!.txCode)).toEqual([]);
    expect(warnings.map((line) => line.text)).toEqual([expect.stringContaining('表情消息无法读取')]);
  });
});

describe('sendEmoji', () => {
  // This record supplies the nick, the picture and the role that end up in the sent text; with
  // roomrole 2 the expected text has administrators true.
  const me = (gradeDto: JsonObject) =>
    VoiceLiveUserBean.fromJson({
      nick: 'a',
      tengxuncode: Number(A),
      roomrole: 2,
      gradeDto,
      xingxiangList: [],
    });

  /** A's page, whose seat writes go through A's own seat client. */
  function pageOfA(gradeDto: JsonObject) {
    const a = clients[1]!;
    const fake = fakeRoomPage({ txCode: A, txRoomId: room.groupID, userInfo: me(gradeDto) });
    // sendEmoji awaits this call, so it resolves after A's real queue has finished with the
    // change. The queue's outcome is discarded because the runtime method answers nothing.
    fake.runtime.showSeatEmoji.mockImplementation(
      async (txCode: string, emoji: string, result: string | null) =>
        void (await a.seats.showEmoji(txCode, emoji, result)),
    );
    return fake;
  }

  it.each<{ name: string; seated: boolean; gradeDto: JsonObject; sent: object | undefined }>([
    {
      name: 'a seated sender: the message in key order, the own line, the own seat',
      seated: true,
      gradeDto: { gradeIcon: 'http://x/g.png' },
      sent: { sent: true },
    },
    { name: 'no grade picture: "pic" null', seated: true, gradeDto: {}, sent: { sent: true } },
    { name: 'a failed send still shows the line and the seat', seated: true, gradeDto: {}, sent: undefined },
    { name: 'a sender without a seat: the line only', seated: false, gradeDto: {}, sent: { sent: true } },
  ])('$name', async ({ seated, gradeDto, sent }) => {
    // Stubbing the send keeps the message off the group, so no other client answers it and a
    // version change can come from A's own write alone. The value undefined stands for a failed
    // send, which resolves instead of rejecting.
    const send = vi.spyOn(IMUtils, 'sendCustomMessage').mockResolvedValue(sent as never);
    if (seated) await clients[1]!.seats.take(emptySeat(4));
    await settled(room, clients);
    const before = (await serviceSeats(room)).version;
    const { page, events, runtime } = pageOfA(gradeDto);
    await SeatEmojiFlow.sendEmoji(page, 'emoji_300', 'touzi_emoji_302');
    await settled(room, clients);
    // A missing picture must appear as an explicit null; leaving the key out would give a
    // different text.
    const pic = 'gradeIcon' in gradeDto ? '"http://x/g.png"' : 'null';
    // Spelled out as a string instead of being parsed, because the order of the keys is part of
    // what is checked.
    const text = `{"code":14,"data":{"txCode":"${A}","emoji":"emoji_300","result":"touzi_emoji_302","landlord":false,"administrators":true,"pic":${pic},"nick":"a"}}`;
    expect(send).toHaveBeenCalledExactlyOnceWith(room.groupID, text);
    // The own line must be the same text that went to the room, so that the sender's list and the
    // receivers' lists hold identical entries.
    expect(events).toEqual([new UpdateImMessageListEvent(text)]);
    expect(runtime.scrollMessageListToBottom).toHaveBeenCalledWith(true);
    const after = await serviceSeats(room);
    // With seat 4 taken at version v, the emoji makes v + 1; without a seat nothing is written and
    // v stays.
    expect(after.version).toBe(seated ? before + 1 : before);
    if (seated)
      expect(readSeatArray(after.text)![4]).toMatchObject({ emoji: 'emoji_300', result: 'touzi_emoji_302' });
  });
});
