import { f } from '../../../platform/record/field_kinds';
import { replyRecord } from '../reply_record';

/** Teen mode: "youngMode" 1 when on. */
export class YoungStatusBean extends replyRecord('YoungStatusBean', { youngMode: f.int() }) {}
