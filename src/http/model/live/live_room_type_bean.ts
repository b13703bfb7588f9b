import { f } from '../../../platform/record/field_kinds';
import { itemRecord } from '../../../platform/record/record_engine';
import { replyRecord } from '../reply_record';

/** One room category. */
export class ListElement extends itemRecord('ListElement', {
  imgurl: f.text(),
  paixu: f.int(),
  xingzhi: f.int(),
  name: f.text(),
  id: f.int(),
  state: f.int(),
  env: f.text(),
}) {}

/** The room categories. */
export class LiveRoomTypeBean extends replyRecord('LiveRoomTypeBean', {
  list: f.list(() => ListElement).required(),
}) {}
