import { f } from '../../../platform/record/field_kinds';
import { replyRecord } from '../reply_record';

/** One help article; "content" is an HTML fragment. */
export class HelpListItemBean extends replyRecord(
  'HelpListItemBean',
  {
    id: f.int(),
    sort: f.int(),
    env: f.text(),
    title: f.text().required().ctorDefault(''),
    type: f.int(),
    content: f.text(),
  },
  { clone: 'fields' },
) {}
