import { f } from '../../../platform/record/field_kinds';
import { replyRecord } from '../reply_record';

/** One recommended voice card. */
export class RecommendedAudio extends replyRecord(
  'RecommendedAudio',
  {
    nick: f.text(),
    image: f.text(),
    voiceSignatureSeconds: f.text(),
    createTime: f.date().required(),
    voiceSignatureSecondsDecs: f.text(),
    topic: f.text(),
    voicesignature: f.text(),
    id: f.int(),
    pic: f.text(),
    userId: f.int(),
  },
  { textForm: 'all' },
) {}
