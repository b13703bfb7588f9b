import { f } from '../../../platform/record/field_kinds';
import { replyRecord } from '../reply_record';

/** The answer to starting a broadcast. */
export class StartLiveBean extends replyRecord('StartLiveBean', {
  roomcode: f.int(),
  roomid: f.int(),
}) {}
