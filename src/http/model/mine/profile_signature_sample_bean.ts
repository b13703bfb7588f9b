import { f } from '../../../platform/record/field_kinds';
import { replyRecord } from '../reply_record';

/** A sample text to read aloud for a voice signature. */
export class ProfileSignatureSampleBean extends replyRecord(
  'ProfileSignatureSampleBean',
  { id: f.int(), env: f.text(), content: f.text() },
  { clone: 'fields' },
) {}
