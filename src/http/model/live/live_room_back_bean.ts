import { f } from '../../../platform/record/field_kinds';
import { replyRecord } from '../reply_record';

/** The keys of a room background, listed or just uploaded. */
export const ROOM_BACK_FIELDS = {
  leixing: f.int(),
  createtime: f.text(),
  id: f.int(),
  env: f.text(),
  userid: f.int(),
  url: f.text(),
};

/** One room background of the list. Copied through JSON. */
export class LiveRoomBackBean extends replyRecord('LiveRoomBackBean', ROOM_BACK_FIELDS) {}
