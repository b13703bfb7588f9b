/** The queue's apply, withdraw and answer, and the seat switches, with the back end and IM spied on. */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkController } from '../../../../../http/controller/net_work_controller';
import { AppMikeRecordBean } from '../../../../../http/model/live/app_mike_record_bean';
import { OnlineMemberBean } from '../../../../../http/model/live/online_member_bean';
import { VoiceLiveUserBean } from '../../../../../http/model/live/voice_live_user_bean';
import { VoiceSeatBean } from '../../../../../http/model/live/voice_seat_bean';
import { ZqBaseBean } from '../../../../../http/model/zq_base_bean';
import { Toast } from '../../../../../jq_ui/toast/toast';
import { IMUtils } from '../../../../../utils/im_utils';
import { makeRoomPage, type RoomPage } from '../../room_page';
import { RoomRuntime } from '../../room_runtime';
import { VoiceLiveRoomBloc } from '../../voice_live_room_bloc';
import { VoiceLivePaiMaiEvent } from '../../voice_live_room_event';
import { VoiceLiveRoomState } from '../../voice_live_room_state';
import { SeatQueueFlow } from './seat_queue_flow';

const ROOM = 200004;
const GROUP = '100004';
/**
 * The flow compares this tengxuncode with the txcode of queue entries, so it must equal entry's
 * txcode (100002) and differ from other's (100003). It is a number here, yet the expected texts
 * show it quoted, which pins the conversion on the way out.
 */
const me = new VoiceLiveUserBean({ id: 100002, tengxuncode: 100002, nick: '阿杰', pic: 'a.png' });
const entry = new AppMikeRecordBean({
  id: 1001,
  txcode: 100002,
  maiId: 3,
  roomId: ROOM,
  name: '阿杰',
  pic: 'a.png',
});
/**
 * Built without a picture, so the expected code 2 message carries "nick" but no "pic" key: an
 * absent value has to drop out of the message text.
 */
const other = new AppMikeRecordBean({ id: 1002, txcode: 100003, maiId: 5, roomId: ROOM, name: 'Mia' });

/** What happened, in order: toasts, room messages, back-end calls, holder events and seat operations. */
let happened: string[];
let page: RoomPage;
/**
 * The seat the fake seat list reports as mine. It is read at call time, so a test can change it
 * after the setup has built the page.
 */
let ownSeat: VoiceSeatBean | undefined;

/**
 * Builds a back-end reply. A number resolves to a bean with that code, while 'none' rejects
 * because the throw happens inside an async function; the flow turns that rejection into a null
 * code, which is not 0 and so stops like a refusal.
 */
const answer = (code: number | 'none') => async () => {
  if (code === 'none') throw new Error('no reply');
  return Object.assign(new ZqBaseBean(), { code });
};

/**
 * Sets the reply codes for storing and deleting a queue entry. Spying again on a method already
 * spied on replaces its implementation, so a case can call this after the setup and override the
 * default codes.
 */
function backEnd(save: number | 'none', remove: number | 'none') {
  vi.spyOn(NetWorkController, 'requestApplyVoiceSeat').mockImplementation(async (fields) => {
    // Recorded before the reply is produced, so a refused or failed call still leaves its line.
    // The stringified fields also pin the key order and that each value is text.
    happened.push(`save ${JSON.stringify(fields)}`);
    return answer(save)();
  });
  // Withdrawing and answering both delete through this one call, so the remove code steers either
  // of them, depending on which the case runs.
  vi.spyOn(NetWorkController, 'cancelApplyVoiceSeat').mockImplementation(async (fields) => {
    happened.push(`delete ${JSON.stringify(fields)}`);
    return answer(remove)();
  });
}

beforeEach(() => {
  happened = [];
  ownSeat = new VoiceSeatBean({ index: 3, txCode: '100002' });
  const runtime = RoomRuntime.open(ROOM);
  const bloc = new VoiceLiveRoomBloc();
  // Replaces the state getter so that userInfo is me; the invitation takes its inviteNick from
  // here.
  vi.spyOn(bloc, 'state', 'get').mockReturnValue(new VoiceLiveRoomState().init().clone({ userInfo: me }));
  // The replaced add only records, so no event is handled and no queue is really reloaded. A
  // reload shows as its room id, any other event as the bare word 'event', which would break the
  // expected list.
  vi.spyOn(bloc, 'add').mockImplementation((event) => {
    happened.push(event instanceof VoiceLivePaiMaiEvent ? `reload ${event.roomId}` : 'event');
  });
  page = makeRoomPage(ROOM, bloc, runtime);
  runtime.txRoomId = GROUP;
  // Only ownSeat is supplied, since the microphone and in-ear switches ask the seat list for
  // nothing else. A flow step that used another member of it would fail here.
  runtime.seats = { ownSeat: () => ownSeat } as unknown as RoomRuntime['seats'];
  // The void drops the new length that push returns, so the promise resolves to nothing, as the
  // real method's type demands.
  vi.spyOn(runtime, 'joinVoiceSeat').mockImplementation(
    async (seat) => void happened.push(`join ${seat.index}`),
  );
  vi.spyOn(runtime, 'changeVoice').mockImplementation(async (on) => void happened.push(`microphone ${on}`));
  vi.spyOn(runtime, 'setEarsVoice').mockImplementation(async (on) => void happened.push(`ears ${on}`));
  vi.spyOn(Toast, 'show').mockImplementation((text) => void happened.push(text));
  // An async body runs up to its first await at once, so the message is recorded the moment it is
  // sent. That is why an agreement, which the flow sends without awaiting, still stands before the
  // deletion in the expected list.
  vi.spyOn(IMUtils, 'sendCustomMessage').mockImplementation(async (group, data) => {
    happened.push(`${group} ${data}`);
    return null;
  });
  // Both calls succeed by default, for tests that set no codes of their own.
  backEnd(0, 0);
});

describe('the mic queue', () => {
  // Columns: title, action, reply code for storing, reply code for deleting, and the full expected
  // record. The actions are functions because the table is built before the setup assigns page;
  // calling the flow directly here would use an undefined page.
  it.each<[string, () => Promise<void>, number | 'none', number | 'none', string[]]>([
    [
      'applying: the toast, then code 1 with the seat',
      () => SeatQueueFlow.applyVoiceSeat(page, me, 3),
      0,
      0,
      [
        'save {"txcode":"100002","userId":"100002","maiId":"3","roomId":"200004"}',
        '申请成功，请等待管理员审核',
        `${GROUP} {"code":1,"data":{"roomId":"200004","txCode":"100002","maiId":"3"}}`,
      ],
    ],
    [
      'applying with every seat taken: "maiId" -1 as it stands',
      () => SeatQueueFlow.applyVoiceSeat(page, me, -1),
      0,
      0,
      [
        'save {"txcode":"100002","userId":"100002","maiId":"-1","roomId":"200004"}',
        '申请成功，请等待管理员审核',
        `${GROUP} {"code":1,"data":{"roomId":"200004","txCode":"100002","maiId":"-1"}}`,
      ],
    ],
    [
      'a refused application: nothing follows',
      () => SeatQueueFlow.applyVoiceSeat(page, me, 3),
      1,
      0,
      ['save {"txcode":"100002","userId":"100002","maiId":"3","roomId":"200004"}'],
    ],
    [
      'an application without a reply: nothing follows',
      () => SeatQueueFlow.applyVoiceSeat(page, me, 3),
      'none',
      0,
      ['save {"txcode":"100002","userId":"100002","maiId":"3","roomId":"200004"}'],
    ],
    [
      'withdrawing the own entry: code 1 with the entry',
      () => SeatQueueFlow.cancelApplyVoiceSeat(page, [other, entry], me),
      0,
      0,
      [
        'delete {"id":"1001"}',
        `${GROUP} {"code":1,"data":{"id":"1001","roomId":"200004","txCode":"100002","maiId":"3"}}`,
      ],
    ],
    [
      'a refused withdrawal: no message',
      () => SeatQueueFlow.cancelApplyVoiceSeat(page, [entry], me),
      0,
      2,
      ['delete {"id":"1001"}'],
    ],
    [
      'withdrawing without an own entry: nothing',
      () => SeatQueueFlow.cancelApplyVoiceSeat(page, [other], me),
      0,
      0,
      [],
    ],
    [
      'agreeing: code 2 before the deletion, then the own reload',
      () => SeatQueueFlow.paiMaiListener(page, true, other),
      0,
      0,
      [
        `${GROUP} {"code":2,"data":{"roomId":"200004","txCode":"100003","maiId":"5","nick":"Mia"}}`,
        'delete {"id":"1002"}',
        'reload 200004',
      ],
    ],
    [
      'agreeing when the deletion fails: code 2 has gone, no reload',
      () => SeatQueueFlow.paiMaiListener(page, true, other),
      0,
      'none',
      [
        `${GROUP} {"code":2,"data":{"roomId":"200004","txCode":"100003","maiId":"5","nick":"Mia"}}`,
        'delete {"id":"1002"}',
      ],
    ],
    [
      'refusing: no message, the own reload',
      () => SeatQueueFlow.paiMaiListener(page, false, other),
      0,
      0,
      ['delete {"id":"1002"}', 'reload 200004'],
    ],
    [
      'a refused refusal: nothing more',
      () => SeatQueueFlow.paiMaiListener(page, false, other),
      0,
      1,
      ['delete {"id":"1002"}'],
    ],
  ])('%s', async (_, act, save, remove, expected) => {
    backEnd(save, remove);
    await act();
    // Compares the whole list, so an extra toast, message or call fails as surely as one in the
    // wrong order. With a save code of 1, for example, the record must end after the 'save' line.
    expect(happened).toEqual(expected);
  });

  // The rejection must not reach the caller: the pop is opened after this read and would otherwise
  // not appear.
  it('reads a failed queue as an empty one', async () => {
    vi.spyOn(NetWorkController, 'requestAppMikeRecord').mockRejectedValue(new Error('no reply'));
    expect(await SeatQueueFlow.readQueue(page)).toEqual([]);
  });
});

describe('the seat switches and takes', () => {
  it.each<[string, () => Promise<void>, VoiceSeatBean | undefined, string[]]>([
    [
      'microphone on',
      () => SeatQueueFlow.changeVoice(page, true),
      new VoiceSeatBean({ index: 3 }),
      ['microphone true'],
    ],
    [
      'microphone after I was pulled off',
      () => SeatQueueFlow.changeVoice(page, true),
      undefined,
      ['请先上麦，上麦之后才可以使用此功能'],
    ],
    [
      'in-ear on: the toast, then the seat',
      () => SeatQueueFlow.onEarsVoice(page, true),
      new VoiceSeatBean({ index: 3 }),
      ['耳返功能开启，请佩戴耳机', 'ears true'],
    ],
    [
      'in-ear off: no toast',
      () => SeatQueueFlow.onEarsVoice(page, false),
      new VoiceSeatBean({ index: 3 }),
      ['ears false'],
    ],
    [
      'in-ear on a banned seat: nothing',
      () => SeatQueueFlow.onEarsVoice(page, true),
      new VoiceSeatBean({ prohibit: true }),
      [],
    ],
    [
      'in-ear without a seat',
      () => SeatQueueFlow.onEarsVoice(page, true),
      undefined,
      ['请先上麦，上麦之后才可以使用此功能'],
    ],
    [
      'a direct take with every seat taken',
      () => SeatQueueFlow.joinVoiceSeat(page, new VoiceSeatBean({ index: -1 })),
      undefined,
      ['您来晚了，麦位被人抢先一步'],
    ],
    [
      'a direct take of a free seat',
      () => SeatQueueFlow.joinVoiceSeat(page, new VoiceSeatBean({ index: 2 })),
      undefined,
      ['join 2'],
    ],
  ])('%s', async (_, act, seat, expected) => {
    // Must precede the action, since the flow asks for the own seat as soon as it is called.
    ownSeat = seat;
    await act();
    expect(happened).toEqual(expected);
  });

  // The numbers 200004, 100003 and 5 must come out quoted, and the nick of the inviter comes from
  // the room state rather than from an argument. The single expected line also shows that an
  // invitation makes no back-end call and no toast.
  it('invites a member onto the chosen seat with code 3, every value as text', async () => {
    const member = new OnlineMemberBean({ tengxuncode: 100003, nick: 'Mia', pic: 'm.png' });
    await SeatQueueFlow.inviteJoinVoiceSeat(page, new VoiceSeatBean({ index: 5 }), member);
    expect(happened).toEqual([
      `${GROUP} {"code":3,"data":{"roomId":"200004","txCode":"100003","maiId":"5","nick":"Mia","pic":"m.png","inviteNick":"阿杰"}}`,
    ]);
  });
});
