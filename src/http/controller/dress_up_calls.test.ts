// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as toastModule from '../../platform/system_toast';
import { BaseTypeDataBean } from '../model/dynamic/base_type_data_bean';
import { DressUpListBean } from '../model/mine/dress_up_list_bean';
import { DressUpUserDetail } from '../model/mine/dress_up_user_detail';
import { TaskLuckResultBean } from '../model/task/task_luck_result_bean';
import { UserTaskInfoBean } from '../model/task/user_task_info_list';
import { ZqBaseBean } from '../model/zq_base_bean';
import { list, record, runRow, type Row } from '../../test_support/catalogue_rows';
import { NetWorkController as N } from './net_work_controller';
import { standInForThisFile } from '../../test_support/stand_in_client';

const client = standInForThisFile();
const toast = vi.fn();
/**
 * Filled by beforeEach, after ROWS has been built, so rows may read the id only inside functions;
 * that is why the expected 'ids' field is a function and not a plain list.
 */
const owned = { id: '' };
const prize = { name: '' };

beforeAll(async () => {
  await client.signIn(100001);
});
beforeEach(async () => {
  vi.spyOn(toastModule, 'systemToast').mockImplementation(toast);
  // Buys once for all tests: another purchase would change the balance of 980 that the user detail
  // row expects.
  if (owned.id !== '') return;
  // Something to wear: bought through the spending path before the rows run.
  await N.requestUserPay(6, { giftId: '31', giftNumId: '14' });
  owned.id = (await N.getUserDressUpList(2, 1))[0]?.userDressUpId ?? '';
});

const ROWS: readonly Row[] = [
  [
    'getDressUpCenterList',
    () => N.getDressUpCenterList(0, 1),
    '/dressUpCenter/dressUpCenterPageList',
    [
      ['dressUpType', 0],
      ['pageno', 1],
      ['pageSize', 20],
    ],
    list(DressUpListBean, (items) =>
      expect(items).toMatchObject([
        { dressUpConfigId: '21', buyDaysPrice: 30, userDressUpId: 'null' },
        { dressUpConfigId: '22', buyDays: 0 },
        { dressUpConfigId: '23', status: 0 },
      ]),
    ),
  ],
  [
    'getUserDressUpList',
    () => N.getUserDressUpList(2, 1),
    '/dressUpCenter/userDressUpList',
    [
      ['dressUpType', 2],
      ['pageno', 1],
      ['pageSize', 20],
    ],
    list(DressUpListBean, (items) => expect(items).toMatchObject([{ dressUpName: '粉色气泡' }])),
  ],
  [
    'updateUserDressUpStatus',
    () => N.updateUserDressUpStatus([{ userDressUpId: owned.id, isEffective: true }]),
    '/dressUpCenter/updateUserDressUpStatus',
    () => [['ids', `[{"userDressUpId":"${owned.id}","isEffective":1}]`]],
    record(ZqBaseBean),
  ],
  [
    'getDressUpUserDetail',
    () => N.getDressUpUserDetail(),
    '/dressUpCenter/dressUpUserDetail',
    [],
    (result) => {
      expect(result).toBeInstanceOf(DressUpUserDetail);
      const detail = result as DressUpUserDetail;
      // The bubble is the one put on by the row before; no avatar frame was worn, so its slot is
      // null.
      expect([detail.avatarConfig, detail.bubbleConfig?.dressUpName, detail.userBalance]).toEqual([
        null,
        '粉色气泡',
        980,
      ]);
    },
  ],
  [
    'queryUserTaskInfoList',
    () => N.queryUserTaskInfoList(),
    '/app/userTask/queryUserTaskInfoList',
    [],
    (result) => {
      expect(result).toBeInstanceOf(UserTaskInfoBean);
      expect((result as UserTaskInfoBean).list?.map((task) => [task.taskType, task.taskComplete])).toEqual([
        [0, false],
        [1, false],
        [2, false],
        [3, false],
        [4, false],
      ]);
    },
  ],
  [
    'taskLuckDrawNum',
    () => N.taskLuckDrawNum(),
    '/app/taskLuckDraw/taskLuckDrawNum',
    [],
    (result) => {
      expect(result).toBeInstanceOf(BaseTypeDataBean);
      // Has to run before the draw row, which uses up this one draw.
      expect((result as BaseTypeDataBean).dataValue).toBe(1);
    },
  ],
  [
    'taskLuckDraw',
    () => N.taskLuckDraw(),
    '/app/taskLuckDraw/taskLuckDraw',
    [],
    (result) => {
      expect(result).toBeInstanceOf(TaskLuckResultBean);
      // Which prize comes is left open, so any of the three passes and the drawn name is kept for
      // the backpack test.
      expect(['玫瑰', '爱心', '跑车']).toContain((result as TaskLuckResultBean).drawName);
      prize.name = (result as TaskLuckResultBean).drawName;
    },
  ],
];

describe('dress-up and task calls against the stand-in', () => {
  it.each(ROWS)('%s', (...row) => runRow(client, row));

  it('puts the prize into the backpack', async () => {
    const backpack = await N.requestBackPackList();
    expect(backpack.map((item) => item.giftName)).toContain(prize.name);
  });

  it('refuses a draw without draws left and shows why', async () => {
    // The mock is shared by all tests, so an older toast must not be able to satisfy the check
    // below.
    toast.mockClear();
    const result = await N.taskLuckDraw();
    expect(result?.code).not.toBe(0);
    expect(toast).toHaveBeenCalledWith('暂无抽奖次数', { gravity: 'bottom' });
  });

  it('refuses to wear an item the user does not own', async () => {
    // This operation has no error callback, so the refusal shows only in the code of the returned
    // record.
    expect((await N.updateUserDressUpStatus([{ userDressUpId: '999999', isEffective: true }])).code).not.toBe(
      0,
    );
  });

  it.each([
    ['an object', { code: 0, data: {} }],
    ['no data', { code: 3, msg: 'x' }],
  ])('answers an empty dress-up list for a reply with %s', async (_case, reply) => {
    await client.control('/script', { path: '/dressUpCenter/userDressUpList', reply });
    // The listOrEmpty shape turns whatever is not an array into []; under the list shape a record
    // would throw instead.
    expect(await N.getUserDressUpList(0, 1)).toEqual([]);
  });
});
