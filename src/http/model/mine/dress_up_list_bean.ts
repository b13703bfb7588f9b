import { f } from '../../../platform/record/field_kinds';
import { replyRecord } from '../reply_record';

/** One dress-up item, of the store or owned by the user. */
export class DressUpListBean extends replyRecord(
  'DressUpListBean',
  {
    buyConfigId: f.text(),
    /** Days one purchase adds; 0 is permanent. */
    buyDays: f.int(),
    buyDaysPrice: f.floatOfNum(),
    createTime: f.text(),
    dressUpImage: f.text(),
    dressUpName: f.text(),
    /** 0 avatar frame, 2 chat bubble. */
    dressUpType: f.int(),
    env: f.text(),
    expireTimeDetail: f.text(),
    id: f.text(),
    /** The owned item's id as a text ("null" when absent), sent back in "ids". */
    userDressUpId: f.textOf(),
    isDelete: f.int(),
    operatorId: f.text(),
    operatorName: f.text(),
    sort: f.int(),
    dressUpConfigId: f.text(),
    /** 0: only from activities; otherwise on sale. */
    status: f.int(),
    updateTime: f.text(),
  },
  {
    writeOrder: [
      'buyConfigId',
      'userDressUpId',
      'dressUpConfigId',
      'buyDays',
      'buyDaysPrice',
      'createTime',
      'dressUpImage',
      'dressUpName',
      'dressUpType',
      'env',
      'expireTimeDetail',
      'id',
      'isDelete',
      'operatorId',
      'operatorName',
      'sort',
      'status',
      'updateTime',
    ],
  },
) {}
