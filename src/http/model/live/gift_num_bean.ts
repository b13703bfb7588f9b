import { f } from '../../record/field_kinds';
import { itemRecord, replyRecord } from '../../record/record_engine';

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
