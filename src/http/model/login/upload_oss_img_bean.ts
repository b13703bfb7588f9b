import { f } from '../../../platform/record/field_kinds';
import { replyRecord } from '../reply_record';

/** One stored picture; its "name" is the address callers send on. */
export class UploadOssImgBean extends replyRecord('UploadOssImgBean', {
  name: f.text(),
}) {}
