import { f } from '../../../platform/record/field_kinds';
import { itemRecord } from '../../../platform/record/record_engine';
import { replyRecord } from '../reply_record';

/** One count option of the gift panel. */
export class GiftNumElement extends itemRecord(
  'GiftNumElement',
  {
    createtime: f.text(),
    num: f.int(),
    name: f.text(),
    id: f.int(),
    state: f.int(),
    env: f.text(),
    selected: f.bool(),
  },
  { textForm: 'all' },
) {}

/** The count options. */
export class GiftNumBean extends replyRecord('GiftNumBean', {
  list: f.list(() => GiftNumElement).required(),
}) {}
