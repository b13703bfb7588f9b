import { f } from '../../../platform/record/field_kinds';
import { replyRecord } from '../reply_record';

/** The check before starting a broadcast; realNameAuthStatus 2 is passed. */
export class StartLiveAuthBean extends replyRecord('StartLiveAuthBean', {
  mcnAuthStatus: f.int(),
  realNameAuthStatus: f.int(),
  mcnId: f.int(),
  nextDateTime: f.text(),
}) {}
