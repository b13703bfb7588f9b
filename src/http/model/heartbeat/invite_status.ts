import { f } from '../../../platform/record/field_kinds';
import { replyRecord } from '../reply_record';

/**
 * The state of a heart-beat invitation. Its "code" is read from the data map and wins over the
 * envelope's; 0 means the invitation is still open.
 */
export class InviteStatus extends replyRecord('InviteStatus', {
  code: f.any(),
  date: f.text(),
}) {}
