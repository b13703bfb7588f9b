import { f } from '../../../../platform/record/field_kinds';
import { replyRecord } from '../../reply_record';

/**
 * The answer to a guild application. "code" and "msg" are read from the data map and win over the
 * envelope's: 1 or 3 leave the page, 4 stays.
 */
export class JoinMcnBean extends replyRecord('JoinMcnBean', {
  msg: f.text(),
  code: f.any(),
}) {}
