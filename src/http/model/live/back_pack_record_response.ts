import { textForm } from '../../../platform/text_form';
import { f } from '../../../platform/record/field_kinds';
import { itemRecord } from '../../../platform/record/record_engine';
import { replyRecord } from '../reply_record';

/** One line of the backpack history. */
export class BackPackRecordBean extends itemRecord('BackPackRecordBean', {
  batchNo: f.text(),
  giftImage: f.text(),
  giftName: f.text(),
  num: f.int(),
  env: f.text(),
  type: f.int(),
  userId: f.int(),
  recepientId: f.int(),
  giftId: f.int(),
  createTime: f.text(),
  recipientName: f.text(),
  bagGiftValue: f.float(),
  id: f.int(),
}) {
  /** The history line: a gift given from the backpack (type 1) or one that expired. */
  get lineText(): string {
    return this.type === 1
      ? `送出${textForm(this.num)}个[${textForm(this.giftName)}]给[${textForm(this.recipientName)}]`
      : `礼物过期[${textForm(this.giftName)}]`;
  }
}

/** One page of the backpack history; the paging values are texts. */
export class BackPackRecordResponse extends replyRecord('BackPackRecordResponse', {
  current: f.text(),
  total: f.text(),
  hitCount: f.bool(),
  pages: f.text(),
  optimizeCountSql: f.bool(),
  size: f.text(),
  records: f.list(() => BackPackRecordBean).required(),
  searchCount: f.bool(),
  orders: f.anyList().required(),
}) {}
