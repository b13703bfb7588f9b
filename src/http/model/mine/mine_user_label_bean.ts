import { f } from '../../../platform/record/field_kinds';
import { itemRecord } from '../../../platform/record/record_engine';
import { replyRecord } from '../reply_record';

/** One label; "isselect" 1 chosen, 2 not. */
export class UserLabel extends itemRecord(
  'UserLabel',
  {
    leixing: f.int(),
    country: f.text(),
    isselect: f.int().required(),
    createtime: f.date(),
    ismainlabel: f.int(),
    name: f.text().required(),
    id: f.int().required(),
    state: f.int(),
    env: f.text(),
  },
  { clone: 'fields' },
) {}

/** The label catalogue; a clone has its own labels, so the editor may change them. */
export class MineUserLabelBean extends replyRecord(
  'MineUserLabelBean',
  {
    subLabel: f.list(() => UserLabel),
    mainLabel: f.list(() => UserLabel),
  },
  { clone: 'deep' },
) {}
