import { f } from '../../record/field_kinds';
import { replyRecord } from '../../record/record_engine';

/** A sample text to read aloud for a voice signature. */
export class ProfileSignatureSampleBean extends replyRecord(
  'ProfileSignatureSampleBean',
  { id: f.int(), env: f.text(), content: f.text() },
  { clone: 'fields' },
) {}
