import { f } from '../../../platform/record/field_kinds';
import { replyRecord } from '../reply_record';

let cellCount = 0;
/** A fresh handle per post, by which the feed cell finds its own rendered view. */
function newCellKey(): string {
  cellCount += 1;
  return `dynamic-cell-${cellCount}`;
}

/** One post of the feed ("dongtai"). */
export class DynamicListItemData extends replyRecord(
  'DynamicListItemData',
  {
    isBackOff: f.int(),
    city: f.text(),
    lon: f.text(),
    pic: f.text(),
    userid: f.textOf().ctorDefault('0'),
    nick: f.text(),
    dzstate: f.int(),
    medal: f.text(),
    isEachOther: f.int(),
    id: f.int(),
    lat: f.text(),
    commentnum: f.int(),
    toushi: f.text(),
    image: f.text(),
    zhuanfa: f.int(),
    createtime: f.date(),
    guanzhuState: f.int(),
    sex: f.int(),
    givenum: f.int().required().ctorDefault(0),
    message: f.text(),
    isVip: f.int(),
    isBeckoning: f.int(),
    fabuTime: f.text(),
    imageList: f.texts().guarded(),
    tengxuncode: f.int(),
    userDressUpId: f.text(),
    userDressUpImage: f.text(),
    userDressUpName: f.text(),
    userDressUpType: f.int(),
    cellKey: f.view(newCellKey),
    // The cell's measured height once laid out; -1.0 until then.
    cellHeight: f.view(() => -1.0),
  },
  { clone: 'fields' },
) {}
