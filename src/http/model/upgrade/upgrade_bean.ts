import { f } from '../../../platform/record/field_kinds';
import { itemRecord } from '../../../platform/record/record_engine';

/** The latest version; "forceUpdate" is true only for the integer 1. */
export class Content extends itemRecord(
  'Content',
  {
    uploadFileUrl: f.text(),
    appVersionName: f.text(),
    appVersionCode: f.num().absentAs(() => 0),
    releaseRemark: f.text(),
    forceUpdate: f.boolOfIntOne(),
    updateType: f.num(),
  },
  { toJson: false },
) {}

/** The back office's upgrade answer, read from the raw reply map. */
export class UpgradeBean extends itemRecord(
  'UpgradeBean',
  {
    status: f.num(),
    content: f.nested(() => Content).required(),
  },
  { toJson: false },
) {}
