import { f } from '../../record/field_kinds';
import { replyRecord } from '../../record/record_engine';

/** Teen mode: "youngMode" 1 when on. */
export class YoungStatusBean extends replyRecord('YoungStatusBean', { youngMode: f.int() }) {}
