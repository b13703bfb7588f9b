import { f } from '../../record/field_kinds';
import { replyRecord } from '../../record/record_engine';

/** One stored picture; its "name" is the address callers send on. */
export class UploadOssImgBean extends replyRecord('UploadOssImgBean', {
  name: f.text(),
}) {}
