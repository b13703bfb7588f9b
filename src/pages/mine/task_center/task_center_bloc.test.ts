/*
 * Drives the task centre's bloc, the draw button's rule, the award notices and the task jumps
 * against mocked network and router calls. The draw tests load a known task list and count, swap
 * the mocks, add events, let the bloc settle, then compare toasts, calls or state. A seeded random
 * source fixes the picks, and each test gets a new bloc, closed afterwards. The jump tests also
 * write to the shared `LiveInfo` object, which no mock restore undoes, so they reset it
 * themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveInfo } from '../../../constanints';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { BaseTypeDataBean, DataValueKinds } from '../../../http/model/dynamic/base_type_data_bean';
import { TaskLuckResultBean } from '../../../http/model/task/task_luck_result_bean';
import { UserTaskInfoBean } from '../../../http/model/task/user_task_info_list';
import { JqRouter } from '../../../jq_router';
import { removeConsoleSink } from '../../../platform/logger';
import { seededRandom } from '../../../platform/random_source';
import * as toastModule from '../../../platform/system_toast';
import { RoomInfo } from '../../../http/model/search/room_info';
import {
  AWARD_NOTICES,
  DrawStatus,
  LoadUserTaskListEvent,
  TaskCenterBloc,
  TaskLuckyDrawEvent,
} from './task_center_bloc';
import { drawButton } from './task_center_page';
import { jumpForTask } from './task_jumps';

function withCode<T extends { setCode(code: number): void }>(record: T, code = 0): T {
  record.setCode(code);
  return record;
}

/**
 * A count reply as the bloc reads it: a non-zero code makes it a refusal, and a message, when
 * given, replaces the toast's default text.
 */
const count = (value: number | null, code = 0, msg: string | null = null) => {
  const reply = withCode(new BaseTypeDataBean(DataValueKinds.int, value), code);
  reply.setMsg(msg);
  return reply;
};
const tasks = (exchange: number) => withCode(new UserTaskInfoBean({ exchange, list: [] }));
const prize = () => withCode(new TaskLuckResultBean({ drawName: '玫瑰', drawNum: 1, drawType: 1 }));

let toasts: string[];
let bloc: TaskCenterBloc;
beforeEach(() => {
  removeConsoleSink();
  toasts = [];
  vi.spyOn(toastModule, 'systemToast').mockImplementation((text) => void toasts.push(text));
  bloc = new TaskCenterBloc(seededRandom(7));
});
afterEach(async () => {
  // The order matters: with the mocks restored first, a handler still running could reach the real
  // controller.
  await bloc.close();
  vi.restoreAllMocks();
});

/**
 * Puts the bloc in a known start state: exchange 1 gives ready, 2 gives done. Both calls need a
 * mock because a load asks for the list and then for the count.
 */
async function loaded(exchange: number, left: number) {
  vi.spyOn(NetWorkController, 'queryUserTaskInfoList').mockResolvedValue(tasks(exchange));
  vi.spyOn(NetWorkController, 'taskLuckDrawNum').mockResolvedValue(count(left));
  bloc.add(new LoadUserTaskListEvent());
  await bloc.settle();
}

describe('the draw', () => {
  // Columns are the count reply, the draw reply, the toasts, the final status and whether a prize
  // is held. A refused count or a failed draw goes back to ready, the status before the tap, while
  // no draws left, or no count reply, ends in done.
  it.each([
    ['a refused count', count(null, 5, '活动已结束'), null, ['活动已结束'], DrawStatus.ready, false],
    ['a refused count without a message', count(null, 5), null, ['抽奖失败'], DrawStatus.ready, false],
    ['no draws left', count(0), null, ['抽奖次数不足'], DrawStatus.done, false],
    ['no count reply', new BaseTypeDataBean(DataValueKinds.int), null, [], DrawStatus.done, false],
    ['a prize', count(1), prize(), [], DrawStatus.drawing, true],
    [
      'a failed draw',
      count(1),
      withCode(new TaskLuckResultBean(), 8),
      ['抽奖出错，请稍后再试'],
      DrawStatus.ready,
      false,
    ],
    ['no draw reply', count(1), null, ['抽奖出错，请稍后再试'], DrawStatus.ready, false],
  ])('%s', async (_case, countReply, drawReply, shown, status, won) => {
    await loaded(1, 1);
    vi.spyOn(NetWorkController, 'taskLuckDrawNum').mockResolvedValue(countReply);
    const draw = vi.spyOn(NetWorkController, 'taskLuckDraw').mockResolvedValue(drawReply);
    bloc.add(new TaskLuckyDrawEvent());
    await bloc.settle();
    expect(toasts).toEqual(shown);
    expect(bloc.state.drawStatus).toBe(status);
    expect(bloc.state.drawResult !== null).toBe(won);
    // The draw call goes out only after an accepted, positive count, so the refused, empty and
    // unanswered rows expect none.
    expect(draw).toHaveBeenCalledTimes(countReply.code === 0 && (countReply.dataValue ?? 0) > 0 ? 1 : 0);
    // A prize marks the day's draw used at once; the count waits for the next load.
    if (won) expect([bloc.state.userTaskInfo?.exchange, bloc.state.leftDrawCount]).toEqual([2, 1]);
  });

  it('spends one draw for taps during a sequence and while drawing', async () => {
    await loaded(1, 1);
    const countCalls = vi.spyOn(NetWorkController, 'taskLuckDrawNum').mockResolvedValue(count(1));
    // Spying again on the same method gives back the existing spy, so the load's call must be
    // cleared or the total below would be 2.
    countCalls.mockClear();
    const draw = vi.spyOn(NetWorkController, 'taskLuckDraw').mockResolvedValue(prize());
    bloc.add(new TaskLuckyDrawEvent());
    bloc.add(new TaskLuckyDrawEvent());
    await bloc.settle();
    // This third tap comes after the sequence has ended and is stopped by the drawing status that
    // the prize left in place.
    bloc.add(new TaskLuckyDrawEvent());
    await bloc.settle();
    expect([countCalls.mock.calls.length, draw.mock.calls.length]).toEqual([1, 1]);
  });

  it('a task list with "exchange" 2 ends the drawing', async () => {
    await loaded(2, 0);
    expect(bloc.state.drawStatus).toBe(DrawStatus.done);
    await loaded(1, 1);
    expect(bloc.state.drawStatus).toBe(DrawStatus.ready);
  });
});

describe('the draw button', () => {
  // Only exchange 2 with nothing left disables the button; a null task list, or 2 with a draw
  // left, still allows it.
  it.each([
    [null, 0, '摇一摇', true],
    [0, 0, '摇一摇', true],
    [1, 1, '摇一摇', true],
    [2, 1, '摇一摇', true],
    [2, 0, '明日再来', false],
  ])('"exchange" %s with %s left', (exchange, left, text, enabled) => {
    expect(drawButton(exchange === null ? null : tasks(exchange), left)).toEqual({ text, enabled });
  });
});

describe('the award notices', () => {
  it('hold twenty made-up notices of 99, 520 and 999 diamonds', () => {
    const amounts = AWARD_NOTICES.map((notice) => /抽中了(\d+)钻石$/.exec(notice)?.[1]);
    expect(new Set(AWARD_NOTICES).size).toBe(20);
    expect(['99', '520', '999'].map((amount) => amounts.filter((value) => value === amount).length)).toEqual([
      12, 5, 3,
    ]);
  });

  it('start with a pick of the random source', () => {
    // Both blocs take their first number from a source seeded with 7, so they must start with the
    // same notice.
    const again = new TaskCenterBloc(seededRandom(7));
    expect(AWARD_NOTICES).toContain(bloc.state.awardTip);
    expect(again.state.awardTip).toBe(bloc.state.awardTip);
    void again.close();
  });
});

describe('the task jumps', () => {
  let push: ReturnType<typeof vi.spyOn>;
  let toRoot: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    push = vi.spyOn(JqRouter.instance, 'push').mockResolvedValue(undefined);
    toRoot = vi.spyOn(JqRouter.instance, 'pushAndRemoveUntil').mockResolvedValue(undefined);
    Object.assign(LiveInfo, { playing: false, landlord: false, roomId: undefined });
  });
  afterEach(() => Object.assign(LiveInfo, { playing: false, landlord: false, roomId: undefined }));

  // Each pair is a room id and its `kbzhuangtai`; in the cases below only rooms with 1 there are
  // entered from the search.
  const rooms = (...list: [number, number][]) =>
    vi
      .spyOn(NetWorkController, 'searchRoom')
      .mockResolvedValue(list.map(([id, kbzhuangtai]) => new RoomInfo({ id, kbzhuangtai })));

  it.each([
    [0, { initTabIndex: 1 }],
    [2, { initTabIndex: 1 }],
  ])('type %s opens the root page at its second tab, alone', async (type, params) => {
    expect(await jumpForTask(type)).toBeUndefined();
    expect(toRoot).toHaveBeenCalledWith('live/rooter', expect.any(Function), { params });
  });

  // An id of 0 counts as no user and ends in a toast; 100002 is pushed as a string, and the jump
  // answers `returned`.
  it.each([
    ['a user', withCode(new BaseTypeDataBean(DataValueKinds.intOrAbsent, 100002)), 'returned', []],
    [
      'no user',
      withCode(new BaseTypeDataBean(DataValueKinds.intOrAbsent, 0)),
      undefined,
      ['暂时没有找到您心仪的用户啦'],
    ],
  ])('type 1 with %s', async (_case, reply, outcome, shown) => {
    vi.spyOn(NetWorkController, 'randomNotFollowedUser').mockResolvedValue(reply);
    expect(await jumpForTask(1)).toBe(outcome);
    expect(toasts).toEqual(shown);
    if (outcome)
      expect(push).toHaveBeenCalledWith('mine/profile/otherProfile', { params: { userId: '100002' } });
  });

  // In the third row 200001 is passed over as the own room and 200005 for its 2, which leaves
  // 200007. In the last row the unreadable id does not count as being in a room, so the search
  // decides.
  it.each([
    ['a listener goes back into the room', { playing: true, landlord: false, roomId: '200003' }, [], 200003],
    ['the owner goes to the root page', { playing: true, landlord: true, roomId: '200001' }, [], null],
    [
      'outside a room, a room on the air not the own',
      { landlord: true, roomId: '200001' },
      [
        [200001, 1],
        [200005, 2],
        [200007, 1],
      ],
      200007,
    ],
    ['with no room on the air, the root page', {}, [[200005, 2]], null],
    ['a room id that does not read counts as none', { playing: true, roomId: 'abc' }, [[200009, 1]], 200009],
  ] as const)('types 3 and 4: %s', async (_case, live, list, roomId) => {
    Object.assign(LiveInfo, live);
    rooms(...(list as unknown as [number, number][]));
    // Both types run on the same setup, hence the two identical calls expected below.
    for (const type of [3, 4]) await jumpForTask(type);
    if (roomId === null) {
      expect(toRoot).toHaveBeenCalledTimes(2);
      expect(push).not.toHaveBeenCalled();
    } else {
      expect(push.mock.calls).toEqual([
        ['live/voice/room', { params: { roomId } }],
        ['live/voice/room', { params: { roomId } }],
      ]);
    }
  });
});
