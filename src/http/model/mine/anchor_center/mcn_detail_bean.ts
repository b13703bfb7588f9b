import { f } from '../../../../platform/record/field_kinds';
import { itemRecord } from '../../../../platform/record/record_engine';
import { replyRecord } from '../../reply_record';

/** One host of a guild; "onlineStatus" 2 is not live. */
export class AnchorTvList extends itemRecord('AnchorTvList', {
  nick: f.text(),
  tengXunCode: f.int(),
  onlineStatus: f.int(),
  pic: f.text(),
  roomCode: f.int(),
  userId: f.int(),
  roomId: f.int(),
}) {}

/** One guild; "mcnSettledInAgreement" is an HTML text. */
export class McnDetailBean extends replyRecord('McnDetailBean', {
  cover: f.text(),
  createTime: f.text(),
  recruitmentInstructions: f.text(),
  name: f.text(),
  id: f.int(),
  anchorTvList: f.list(() => AnchorTvList),
  introduction: f.text(),
  mcnSettledInAgreement: f.text(),
}) {}
