/*
 * Exercises the create-room bloc with its network, cache, router and toast calls replaced by
 * spies. A test loads the form through an init event, adds further events, waits for the bloc to
 * settle and then checks the state, the collected toasts or the arguments of a spy. Uploads can be
 * held open and answered by hand, which lets a test fix the order in which replies arrive. The
 * bloc and the toast list are shared variables, made afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { LiveRoomBackBean } from '../../../http/model/live/live_room_back_bean';
import { LiveRoomDetailBean } from '../../../http/model/live/live_room_detail_bean';
import { LiveRoomTypeBean } from '../../../http/model/live/live_room_type_bean';
import { StartLiveBean } from '../../../http/model/live/start_live_bean';
import { UploadRoomBackBean } from '../../../http/model/live/upload_room_back_bean';
import { JqRouter } from '../../../jq_router';
import type { JsonObject } from '../../../platform/json/zq_json';
import { removeConsoleSink } from '../../../platform/logger';
import * as toastModule from '../../../platform/system_toast';
import { ZqCache } from '../../../utils/zq_cache';
import { CreateLiveRoomBloc, getRadioId, getTalkId, REMOVE_FORM_DELAY_MS } from './create_live_room_bloc';
import {
  ChangeBackImageEvent,
  ChangeCoverEvent,
  CleanBackImageEvent,
  InitEvent,
  PaiMaiEvent,
  RoomBackEvent,
  RoomTypeEvent,
} from './create_live_room_event';
import { PaiMaiType } from './create_live_room_state';

/**
 * The urls must differ, since the bloc finds the chosen background by its url and sends the id
 * found beside it.
 */
const BACKS = [
  { id: 1, url: 'http://x/back1.png', leixing: 1 },
  { id: 2, url: 'http://x/back2.png', leixing: 1 },
];

/** A reply record as the back end answers it. */
function withCode<T extends { setCode(code: number): void }>(record: T, code: number): T {
  // Changes the given record and hands the same one back. Code 0 is what the bloc takes as
  // success; a bean built without this step stands for a request that got no answer.
  record.setCode(code);
  return record;
}

const answered = <T extends { setCode(code: number): void }>(record: T) => withCode(record, 0);

let toasts: string[];
let bloc: CreateLiveRoomBloc;

/**
 * Install these stubs before the init event is added. Passing undefined for userId still gives the
 * default id, because destructuring defaults apply to undefined; the signed-out test therefore
 * passes a blank text.
 */
function load({
  userId = '100002' as string | undefined,
  room = {} as JsonObject,
  backs = BACKS as readonly JsonObject[],
  types = [{ id: 20, name: '闲聊' }] as readonly JsonObject[],
} = {}) {
  vi.spyOn(ZqCache, 'get').mockResolvedValue(userId as never);
  vi.spyOn(NetWorkController, 'requestRoomType').mockResolvedValue(
    answered(LiveRoomTypeBean.fromJson({ list: [...types] })),
  );
  // The backgrounds come as a bare list with no reply code, so the load has no answer check to
  // make on them.
  vi.spyOn(NetWorkController, 'requestRoomBack').mockResolvedValue(
    backs.map((entry) => LiveRoomBackBean.fromJson(entry)),
  );
  vi.spyOn(NetWorkController, 'requestRoomDetail').mockResolvedValue(
    answered(LiveRoomDetailBean.fromJson(room)),
  );
}

async function opened(options?: Parameters<typeof load>[0]) {
  load(options);
  bloc.add(new InitEvent());
  // Without this wait the state would still be the one from before the requests.
  await bloc.settle();
  return bloc.state;
}

/** Uploads answered by hand, in any order. */
function heldUploads() {
  // Resolvers are stored in call order, so answers[1] belongs to the second upload whichever is
  // answered first. An upload that is never answered simply stays pending.
  const answers: ((name: string | null) => void)[] = [];
  vi.spyOn(NetWorkController, 'uploadOssImage').mockImplementation(
    () => new Promise<string | null>((resolve) => answers.push(resolve)),
  );
  return answers;
}

function startAnswered(reply: JsonObject | null) {
  return vi
    .spyOn(NetWorkController, 'startLive')
    .mockResolvedValue(reply === null ? new StartLiveBean() : answered(StartLiveBean.fromJson(reply)));
}

/**
 * The resolved value has to be something other than undefined, because the bloc reads undefined as
 * a push that was refused and then keeps the form.
 */
const pushed = () =>
  vi.spyOn(JqRouter.instance, 'pushEntry').mockResolvedValue({ popped: Promise.resolve() } as never);

beforeEach(() => {
  removeConsoleSink();
  toasts = [];
  vi.spyOn(toastModule, 'systemToast').mockImplementation((text) => void toasts.push(text));
  bloc = new CreateLiveRoomBloc();
});
afterEach(async () => {
  // Closing comes first, while the stubs are still installed. Real timers are put back because one
  // test switches to fake ones.
  await bloc.close();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the initial load', () => {
  it('tells a signed-out user and leaves the form empty', async () => {
    const state = await opened({ userId: '' });
    // The backgrounds and types were already fetched by this point, but the bloc returns before
    // emitting, so both lists stay empty.
    expect(toasts).toEqual(['用户未登录,请先登录']);
    expect([state.roomTypeList, state.roomBackList]).toEqual([[], []]);
  });

  it.each([
    [
      'a new user',
      {},
      BACKS,
      { paiMaiType: PaiMaiType.paiMai, hasCover: false, coverName: null, hasCustomBack: false, back: null },
    ],
    [
      'an existing room',
      { roompaimai: 1, roomimg: 'http://x/cover.png', roombeiimgid: 2 },
      BACKS,
      {
        paiMaiType: PaiMaiType.free,
        hasCover: true,
        coverName: 'http://x/cover.png',
        hasCustomBack: false,
        back: 'http://x/back2.png',
      },
    ],
    [
      'a custom background first',
      { roompaimai: 2 },
      [{ id: 9, url: 'http://x/mine.png', leixing: 2 }, ...BACKS],
      { paiMaiType: PaiMaiType.paiMai, hasCover: false, coverName: null, hasCustomBack: true, back: null },
    ],
  ])('%s', async (_case, room, backs, expected) => {
    // The rows cover three rules. A roompaimai of 1 gives free, while 2 or a missing value gives
    // paiMai. The record's background id is looked up in the list, so 2 becomes back2.png. The
    // custom flag looks at the kind of the first entry only.
    const state = await opened({ room, backs });
    expect({
      paiMaiType: state.paiMaiType,
      hasCover: state.hasCover,
      coverName: state.coverName,
      hasCustomBack: state.hasCustomBack,
      back: state.roomDetail.roombeiimg,
    }).toEqual(expected);
    expect(state.roomTypeList.map((type) => type.id)).toEqual([20]);
    expect(toasts).toEqual([]);
  });

  it('tells of a failed request and emits nothing', async () => {
    load();
    // Replaces the answer that load() set up with a bean that has no code, so the bloc throws on
    // its first check.
    vi.spyOn(NetWorkController, 'requestRoomType').mockResolvedValue(new LiveRoomTypeBean());
    const before = bloc.state;
    bloc.add(new InitEvent());
    await bloc.settle();
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toMatch(/^初始化错误:/);
    // Compares identity, not content: even an equal copy would mean that something was emitted.
    expect(bloc.state).toBe(before);
  });

  it('keeps a cover picked while it ran', async () => {
    load({ room: { roomimg: 'http://x/old.png' } });
    // This upload is never answered, so the name stays null. The point is that the record's old
    // cover must not be paired with the newly picked file.
    heldUploads();
    bloc.add(new InitEvent());
    bloc.add(new ChangeCoverEvent('/picked/new.png'));
    await bloc.settle();
    expect(bloc.state).toMatchObject({ coverFile: '/picked/new.png', hasCover: true, coverName: null });
  });
});

describe('the choices', () => {
  // The id 7 is neither talk nor radio, so the name already in the record has to stay.
  it.each([
    [getTalkId(), '闲聊'],
    [getRadioId(), '个人电台'],
    [7, '原名'],
  ])('room type %s is named %s, in a new record', async (id, name) => {
    const before = (await opened({ room: { roomtypename: '原名' } })).roomDetail;
    bloc.add(new RoomTypeEvent(id));
    await bloc.settle();
    // A fresh record is required: changing the old one in place would also alter the states that
    // still hold it.
    expect(bloc.state.roomDetail).not.toBe(before);
    expect([bloc.state.roomDetail.roomtypeid, bloc.state.roomDetail.roomtypename]).toEqual([id, name]);
  });

  it('puts an uploaded custom background first and selects it; removing it clears the selection', async () => {
    await opened();
    vi.spyOn(NetWorkController, 'uploadRoomBack').mockResolvedValue(
      answered(UploadRoomBackBean.fromJson({ id: 77, url: 'http://x/up.png', leixing: 2 })),
    );
    bloc.add(new ChangeBackImageEvent('/picked/back.png'));
    await bloc.settle();
    // The new entry shows the local file path, not the url the server answered with, and the
    // selection below uses the same path.
    expect(bloc.state.roomBackList.map((entry) => entry.url)).toEqual([
      '/picked/back.png',
      'http://x/back1.png',
      'http://x/back2.png',
    ]);
    expect(bloc.state).toMatchObject({ hasCustomBack: true, customBackFile: '/picked/back.png' });
    expect(bloc.state.roomDetail.roombeiimg).toBe('/picked/back.png');

    bloc.add(new CleanBackImageEvent());
    await bloc.settle();
    // Removal drops the first entry of the list, which brings back exactly the two server
    // backgrounds.
    expect(bloc.state.roomBackList.map((entry) => entry.id)).toEqual([1, 2]);
    expect(bloc.state).toMatchObject({ hasCustomBack: false, customBackFile: null });
    expect(bloc.state.roomDetail.roombeiimg).toBe('');
  });

  // The first row has an id but code 1, the second has code 0 but no id; the bloc needs both to be
  // right.
  it.each([
    ['a refused upload', () => withCode(UploadRoomBackBean.fromJson({ id: 77, url: 'http://x/up.png' }), 1)],
    ['an upload answered without an id', () => answered(new UploadRoomBackBean())],
  ])('%s changes nothing and tells the user', async (_case, reply) => {
    await opened();
    vi.spyOn(NetWorkController, 'uploadRoomBack').mockResolvedValue(reply());
    const before = bloc.state;
    bloc.add(new ChangeBackImageEvent('/picked/back.png'));
    await bloc.settle();
    expect(bloc.state).toBe(before);
    expect(toasts).toEqual(['上传自定义图片背景失败,请重新上传']);
  });
});

describe('the cover upload', () => {
  it('stores the latest pick when two answer in reverse order', async () => {
    await opened();
    const answers = heldUploads();
    bloc.add(new ChangeCoverEvent('/picked/1.png'));
    bloc.add(new ChangeCoverEvent('/picked/2.png'));
    await bloc.settle();
    // The second pick is answered first. When the first pick's answer arrives its number is 1
    // while the counter stands at 2, so it is dropped.
    answers[1]!('http://x/second.png');
    answers[0]!('http://x/first.png');
    await vi.waitFor(() => expect(bloc.state.coverName).toBe('http://x/second.png'));
    // Gives pending promise callbacks another turn before the final check, so that a late
    // overwrite would show.
    await Promise.resolve();
    expect(bloc.state).toMatchObject({ coverFile: '/picked/2.png', coverName: 'http://x/second.png' });
  });

  it('takes a failed latest pick back, to the record cover', async () => {
    await opened({ room: { roomimg: 'http://x/old.png' } });
    const answers = heldUploads();
    bloc.add(new ChangeCoverEvent('/picked/1.png'));
    await bloc.settle();
    // A null name counts as a failed upload, just as a rejected one does.
    answers[0]!(null);
    await vi.waitFor(() => expect(toasts).toEqual(['封面上传失败,请重新上传']));
    expect(bloc.state).toMatchObject({ coverFile: null, hasCover: true, coverName: 'http://x/old.png' });
  });
});

describe('startLiveRoom', () => {
  const fields = { roomName: '新房间', notice: '公告' };

  async function ready(
    room: JsonObject = { roomimg: 'http://x/cover.png', roombeiimgid: 1, roomtypeid: 20 },
  ) {
    await opened({ room });
  }

  // The form fields change in the first two rows and the loaded record in the last two. Each
  // record lacks just the one thing its row names, so the matching check is the one that stops the
  // start.
  it.each([
    ['an empty name', { roomName: '' }, {}, '请填写房间名称'],
    ['the name "null"', { roomName: 'null' }, {}, '请填写房间名称'],
    ['no cover', {}, { roombeiimgid: 1 }, '请上传房间封面'],
    ['no background', {}, { roomimg: 'http://x/cover.png' }, '请选择房间背景'],
  ])('refuses %s', async (_case, change, room, toast) => {
    await ready(room);
    const start = startAnswered({ roomid: 1 });
    await bloc.startLiveRoom({ ...fields, ...change });
    expect(toasts).toEqual([toast]);
    expect(start).not.toHaveBeenCalled();
  });

  it('sends the form in its order, opens the room and removes the form 200 ms after the push', async () => {
    await ready();
    bloc.add(new PaiMaiEvent(PaiMaiType.paiMai));
    await bloc.settle();
    const start = startAnswered({ roomid: 200002 });
    const push = pushed();
    const remove = vi.spyOn(JqRouter.instance, 'removePage').mockImplementation(() => {});
    // Switched on only after the bloc has settled. Promises still resolve under fake timers, so
    // the start can be awaited while its removal timer stands still.
    vi.useFakeTimers();
    await bloc.startLiveRoom(fields);
    // Compares entries rather than the object, because toEqual on objects ignores key order. The
    // background 1 comes from the loaded id: it selects back1.png, and the start turns that url
    // back into its id.
    expect(Object.entries(start.mock.calls[0]![0])).toEqual([
      ['roomtitle', '新房间'],
      ['gonggao', '公告'],
      ['pmleixing', '2'],
      ['leixing', '1'],
      ['rooming', 'http://x/cover.png'],
      ['roomTypeId', 20],
      ['beijing', 1],
    ]);
    expect(push).toHaveBeenCalledWith('live/voice/room', { params: { roomId: 200002 } });
    // At 199 ms the form must still be there; one more millisecond reaches the delay of 200.
    vi.advanceTimersByTime(REMOVE_FORM_DELAY_MS - 1);
    expect(remove).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(remove).toHaveBeenCalledWith('live/create/room');
  });

  it('sends the custom upload id as the background', async () => {
    await ready();
    vi.spyOn(NetWorkController, 'uploadRoomBack').mockResolvedValue(
      answered(UploadRoomBackBean.fromJson({ id: 77, url: 'http://x/up.png', leixing: 2 })),
    );
    bloc.add(new ChangeBackImageEvent('/picked/back.png'));
    await bloc.settle();
    const start = startAnswered({ roomid: 3 });
    pushed();
    await bloc.startLiveRoom(fields);
    expect(start.mock.calls[0]![0].beijing).toBe(77);
    // This url is not empty, so the start passes its background check, but no entry carries it. No
    // id is found and the key is left out instead of being sent as null.
    bloc.add(new RoomBackEvent('http://x/nowhere.png'));
    await bloc.settle();
    await bloc.startLiveRoom(fields);
    expect(Object.keys(start.mock.calls[1]![0])).not.toContain('beijing');
  });

  it('waits for a cover upload still running and sends the new cover', async () => {
    await ready();
    const answers = heldUploads();
    bloc.add(new ChangeCoverEvent('/picked/new.png'));
    await bloc.settle();
    const start = startAnswered({ roomid: 3 });
    pushed();
    const started = bloc.startLiveRoom(fields);
    // Lets the start reach its wait for the cover; the request must not go out before the upload
    // is answered.
    await Promise.resolve();
    expect(start).not.toHaveBeenCalled();
    answers[0]!('http://x/new.png');
    await started;
    expect(start.mock.calls[0]![0].rooming).toBe('http://x/new.png');
  });

  it('opens one room for two taps', async () => {
    await ready();
    const start = startAnswered({ roomid: 3 });
    const push = pushed();
    // Both calls are made in the same turn, so the second finds the flag that the first set before
    // its first await.
    await Promise.all([bloc.startLiveRoom(fields), bloc.startLiveRoom(fields)]);
    expect([start.mock.calls.length, push.mock.calls.length]).toEqual([1, 1]);
  });

  // The rows stop at different checks: a code of 5, a bean without a code, and a code of 0 with no
  // room id.
  it.each([
    [
      'another code',
      () => startAnswered({}).mockResolvedValue(withCode(StartLiveBean.fromJson({ roomid: 3 }), 5)),
    ],
    ['no answer', () => startAnswered(null)],
    ['an answer without "roomid"', () => startAnswered({})],
  ])('opens nothing on %s', async (_case, answer) => {
    await ready();
    answer();
    const push = pushed();
    await bloc.startLiveRoom(fields);
    expect(push).not.toHaveBeenCalled();
  });
});
