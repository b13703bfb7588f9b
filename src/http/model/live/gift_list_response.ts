import { f } from '../../../platform/record/field_kinds';
import { itemRecord } from '../../../platform/record/record_engine';
import { replyRecord } from '../reply_record';

/** One gift of the catalogue; "selected" is the panel's own flag, absent meaning not selected. */
export class GiftBean extends itemRecord(
  'GiftBean',
  {
    createtime: f.text(),
    goldmoney: f.int(),
    level: f.int(),
    shifouguizu: f.int(),
    goumaifangshi: f.int(),
    sort: f.int(),
    env: f.text(),
    version: f.int(),
    picture: f.text(),
    giftname: f.text(),
    intimacy: f.float(),
    gifteffects: f.text(),
    liwuguishu: f.int(),
    id: f.int(),
    isBeckoning: f.int(),
    remarks: f.text(),
    shifouquanfu: f.int(),
    status: f.int(),
    svgaaddress: f.text(),
    selected: f.bool(),
  },
  {
    writeOrder: [
      'createtime',
      'goldmoney',
      'level',
      'shifouguizu',
      'goumaifangshi',
      'sort',
      'env',
      'version',
      'picture',
      'giftname',
      'intimacy',
      'gifteffects',
      'liwuguishu',
      'id',
      'isBeckoning',
      'remarks',
      'shifouquanfu',
      'status',
      'selected',
      'svgaaddress',
    ],
    textForm: 'all',
  },
) {}

/** The gift panel's catalogue with the user's diamond balance (an integer here). Copied through JSON. */
export class GiftListResponse extends replyRecord('GiftListResponse', {
  guizuList: f.anyList().required(),
  diamonds: f.int(),
  jinbi: f.int(),
  meili: f.text(),
  giftList: f.list(() => GiftBean).required(),
}) {}
