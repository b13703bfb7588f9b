import { f } from '../../../../platform/record/field_kinds';
import { replyRecord } from '../../reply_record';

/** The host's live appointment. */
export class LiveAdvanceNoticeBean extends replyRecord(
  'LiveAdvanceNoticeBean',
  {
    anchorId: f.int(),
    anchorName: f.text(),
    createTime: f.text(),
    env: f.text(),
    id: f.text(),
    isLive: f.int(),
    isShow: f.int(),
    programImage: f.text(),
    programTime: f.text(),
    programTimeStr: f.text(),
    programTitle: f.text(),
    roomId: f.int(),
    status: f.int(),
  },
  { clone: 'fields' },
) {}
