import { replyRecord } from '../reply_record';
import { ROOM_BACK_FIELDS } from './live_room_back_bean';

/** The background just uploaded; code 0 makes its id usable. */
export class UploadRoomBackBean extends replyRecord('UploadRoomBackBean', ROOM_BACK_FIELDS) {}
