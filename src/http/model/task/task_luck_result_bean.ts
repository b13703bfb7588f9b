import { f } from '../../../platform/record/field_kinds';
import { replyRecord } from '../reply_record';

/** One lucky-draw prize. */
export class TaskLuckResultBean extends replyRecord(
  'TaskLuckResultBean',
  {
    createTime: f.text(),
    drawGiftAmount: f.floatOfNum(),
    drawGiftExpireTime: f.int(),
    drawId: f.int(),
    drawName: f.text().required().ctorDefault(''),
    drawNum: f.int(),
    drawProbability: f.floatOfNum(),
    /** Not 0: the prize expires. */
    drawType: f.int(),
    drawTypeName: f.text(),
    env: f.text(),
    giftImage: f.text(),
    id: f.int(),
    operatorId: f.text(),
    operatorName: f.text(),
    updateTime: f.text(),
  },
  { clone: 'fields' },
) {}
