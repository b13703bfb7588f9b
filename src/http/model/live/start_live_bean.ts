import { f } from '../../record/field_kinds';
import { replyRecord } from '../../record/record_engine';

/** The answer to starting a broadcast. */
export class StartLiveBean extends replyRecord('StartLiveBean', {
  roomcode: f.int(),
  roomid: f.int(),
}) {}
