import { f } from '../../record/field_kinds';
import { replyRecord } from '../../record/record_engine';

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
