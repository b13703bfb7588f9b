import { f } from '../../../platform/record/field_kinds';
import { itemRecord } from '../../../platform/record/record_engine';
import { replyRecord } from '../reply_record';

/** One gift of a gift wall. */
export class GiftListItem extends itemRecord('GiftListItem', {
  giftname: f.text(),
  nick: f.text(),
  giftid: f.int(),
  createtime: f.date(),
  giftnum: f.int(),
  phone: f.text(),
  id: f.int(),
  pic: f.text(),
  env: f.text(),
  userid: f.int(),
  picture: f.text(),
}) {}

/** A user's gift wall; an empty record (no list yet) is the profile's loading state. */
export class MineGiftWallBean extends replyRecord(
  'MineGiftWallBean',
  {
    shengao: f.text(),
    giftList: f.list(() => GiftListItem),
    tizhong: f.text(),
    biaoqian: f.texts(),
    address: f.text(),
    nianshouru: f.text(),
    accountNumber: f.text(),
    xingzuo: f.text(),
    age: f.int(),
    zhiye: f.text(),
  },
  { clone: 'fields' },
) {}
