import { f } from '../../../../platform/record/field_kinds';
import { itemRecord } from '../../../../platform/record/record_engine';

/** One chat line of a room (the data of code 11); "bubbleDressUpImage" only when the sender has one. */
export class ImTextMessage extends itemRecord('ImTextMessage', {
  nick: f.text(),
  landlord: f.bool(),
  pic: f.text(),
  message: f.text(),
  txCode: f.text(),
  administrators: f.bool(),
  bubbleDressUpImage: f.text(),
}) {}
