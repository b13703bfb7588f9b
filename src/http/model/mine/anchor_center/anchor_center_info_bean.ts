import { f } from '../../../../platform/record/field_kinds';
import { itemRecord } from '../../../../platform/record/record_engine';
import { replyRecord } from '../../reply_record';

/** The host's guild membership; "auditStatus" 0 under review, 2 none. */
export class UserMcnInfoDto extends itemRecord(
  'UserMcnInfoDto',
  { auditStatus: f.int(), mcnId: f.int(), mcnName: f.text() },
  { clone: 'fields' },
) {}

/** The host's heart-beat settings; "fees" accepts a number or a numeric text. */
export class UserHeartInfoDto extends itemRecord(
  'UserHeartInfoDto',
  {
    fees: f.floatOfText().required(),
    /** -1 hides the switch. */
    status: f.int(),
    userId: f.int(),
    voiceSignature: f.text(),
    voiceTypeName: f.text(),
  },
  { clone: 'fields' },
) {}

/**
 * The host centre's header. Its map holds the nested records themselves, so it cannot be read back:
 * copy it with `clone`.
 */
export class AnchorCenterInfoBean extends replyRecord(
  'AnchorCenterInfoBean',
  {
    mysign: f.text(),
    nick: f.text(),
    pic: f.text(),
    sex: f.int(),
    userHeartInfoDTO: f
      .nested(() => UserHeartInfoDto)
      .optional()
      .guarded()
      .writeSelf(),
    userId: f.text(),
    userMcnInfoDTO: f
      .nested(() => UserMcnInfoDto)
      .optional()
      .guarded()
      .writeSelf(),
  },
  { clone: 'deep' },
) {}
