import { f } from '../../../platform/record/field_kinds';
import { replyRecord } from '../reply_record';

/** The statistics of an ended broadcast; any number is taken as floating point for amount and time. */
export class RoomLiveDataBean extends replyRecord('RoomLiveDataBean', {
  liveAmount: f.floatOfNum(),
  liveFollow: f.int(),
  liveTime: f.floatOfNum(),
  startDate: f.text(),
  endDate: f.text(),
}) {}
