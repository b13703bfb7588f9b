import { f } from '../../../platform/record/field_kinds';
import { itemRecord } from '../../../platform/record/record_engine';

/** A seat flag: absent or null is false, and it is always written as a boolean. */
const seatFlag = () =>
  f
    .bool()
    .absentAs(() => false)
    .ctorDefault(false)
    .writeAbsentAs(() => false);

/** One microphone seat; the nine seats live in the IM group attribute "voiceSeatBeanList". An absent flag is false. */
export class VoiceSeatBean extends itemRecord('VoiceSeatBean', {
  nick: f.text(),
  prohibit: seatFlag(),
  speaking: seatFlag(),
  emoji: f.text(),
  imgUri: f.text(),
  anchor: seatFlag(),
  earsVoice: seatFlag(),
  lock: seatFlag(),
  index: f.int(),
  txCode: f.text(),
  userId: f.int(),
  result: f.text(),
  selected: seatFlag(),
  meilizhi: f.text(),
  userDressUpImage: f.text(),
}) {}
