import { f } from '../../platform/record/field_kinds';
import { itemRecord } from '../../platform/record/record_engine';

/** Data of the list calls and of the acknowledgement; "messageType" is always written, as null. */
export class MessageRequest extends itemRecord('MessageRequest', {
  messageSeq: f.text(),
  deviceCode: f.text(),
  messageType: f.text(),
}) {}

export class RegisterRequest extends itemRecord('RegisterRequest', {
  useNetty: f.int(),
  deviceOwner: f.text(),
  deviceModel: f.text(),
  deviceCode: f.text(),
  appVersionName: f.text(),
  deviceManufacturer: f.text(),
  appVersionCode: f.text(),
  deviceDesc: f.text(),
  sdkVersionCode: f.text(),
}) {}

/** One message of a list reply. */
export class MessageResponse extends itemRecord(
  'MessageResponse',
  {
    messageSeq: f.text(),
    messageType: f.text(),
    appId: f.text(),
    needAck: f.int(),
    deviceCode: f.text(),
    pushTime: f.text(),
    pushType: f.int(),
    messageContent: f.text(),
  },
  { textForm: 'all' },
) {}

export class LogFileList extends itemRecord('LogFileList', {
  uploadFileUrl: f.text(),
  uploadFileName: f.text(),
}) {}

/** The report of one uploaded log file, with the sequence of the S002 that asked for it. */
export class UploadUploadRequest extends itemRecord('UploadUploadRequest', {
  messageSeq: f.text(),
  logFileList: f.list(() => LogFileList),
  deviceCode: f.text(),
}) {}

export class Content extends itemRecord(
  'Content',
  { path: f.text(), fileName: f.text() },
  { textForm: 'all' },
) {}

/** The file upload's reply; an absent or null "content" reads as a `Content` without fields. */
export class UploadResponse extends itemRecord(
  'UploadResponse',
  {
    msg: f.text(),
    content: f.nested(() => Content).absentAs(() => new Content()),
    status: f.num(),
  },
  { textForm: 'all' },
) {}
