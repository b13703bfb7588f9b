import { stringify, type JsonObject } from '../../platform/json/zq_json';
import { BaseTypeDataBean, DataValueKinds } from '../model/dynamic/base_type_data_bean';
import { DressUpListBean } from '../model/mine/dress_up_list_bean';
import { DressUpUserDetail } from '../model/mine/dress_up_user_detail';
import { TaskLuckResultBean } from '../model/task/task_luck_result_bean';
import { UserTaskInfoBean } from '../model/task/user_task_info_list';
import { ZqBaseBean } from '../model/zq_base_bean';
import { ErrorCallbacks, defineCall } from './call_description';

/** A dress-up page of one kind (0 avatar frame, 2 chat bubble); never fails. */
function dressUpPage(path: string) {
  return defineCall({
    path,
    fields: (dressUpType: number, pageno: number) => [
      ['dressUpType', dressUpType],
      ['pageno', pageno],
      ['pageSize', 20],
    ],
    reply: () => new DressUpListBean(),
    shape: 'listOrEmpty',
  });
}

/** One change of what is worn: wear an owned item, or take the worn one off. */
export interface DressUpChange {
  readonly userDressUpId: string;
  readonly isEffective: boolean;
}

/** The dress-up store, the user's own items and the task centre with its draw. */
export const dressUpCalls = {
  getDressUpCenterList: dressUpPage('/dressUpCenter/dressUpCenterPageList'),
  getUserDressUpList: dressUpPage('/dressUpCenter/userDressUpList'),
  getDressUpUserDetail: defineCall({
    path: '/dressUpCenter/dressUpUserDetail',
    reply: () => new DressUpUserDetail(),
    shape: 'record',
  }),
  /** "ids": the changes as compact JSON text, e.g. [{"userDressUpId":"5","isEffective":1}]: 1 wears, 0 takes off. */
  updateUserDressUpStatus: defineCall({
    path: '/dressUpCenter/updateUserDressUpStatus',
    fields: (items: readonly DressUpChange[]) => [
      [
        'ids',
        stringify(
          items.map(({ userDressUpId, isEffective }): JsonObject => ({
            userDressUpId,
            isEffective: isEffective ? 1 : 0,
          })),
        ),
      ],
    ],
    reply: () => new ZqBaseBean(),
    shape: 'record',
  }),
  queryUserTaskInfoList: defineCall({
    path: '/app/userTask/queryUserTaskInfoList',
    reply: () => new UserTaskInfoBean(),
    shape: 'recordOrNothing',
    onError: ErrorCallbacks.toast,
  }),
  /** Its value is the number of draws left. */
  taskLuckDrawNum: defineCall({
    path: '/app/taskLuckDraw/taskLuckDrawNum',
    reply: () => new BaseTypeDataBean(DataValueKinds.int),
    shape: 'record',
    onError: ErrorCallbacks.silent,
  }),
  taskLuckDraw: defineCall({
    path: '/app/taskLuckDraw/taskLuckDraw',
    reply: () => new TaskLuckResultBean(),
    shape: 'recordOrNothing',
    onError: ErrorCallbacks.toast,
  }),
};
