import { f } from '../../../../platform/record/field_kinds';
import { itemRecord } from '../../../../platform/record/record_engine';
import { replyRecord } from '../../reply_record';

/** One guild of the guild list (`Record` on the wire side; renamed to stay clear of TypeScript's). */
export class McnRecord extends itemRecord('Record', {
  cover: f.text(),
  homeUserId: f.text(),
  recruitmentInstructions: f.text(),
  name: f.text(),
  id: f.int(),
  introduction: f.text(),
}) {}

/** One page of the guild list; the paging values arrive as texts. */
export class McnListBean extends replyRecord('McnListBean', {
  current: f.text(),
  total: f.text(),
  hitCount: f.bool(),
  pages: f.text(),
  optimizeCountSql: f.bool(),
  size: f.text(),
  records: f.list(() => McnRecord),
  searchCount: f.bool(),
  orders: f.anyList(),
}) {}
