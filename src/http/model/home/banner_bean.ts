import { isJsonObject, parse } from '../../../platform/json/zq_json';
import { f, RecordReadError } from '../../../platform/record/field_kinds';
import { itemRecord } from '../../../platform/record/record_engine';
import { replyRecord } from '../reply_record';

/** The payload of a room, web-page or profile banner; all four values are texts. */
export class BannerItem extends itemRecord(
  'BannerItem',
  {
    userRoomId: f.text(),
    userId: f.text(),
    url: f.text(),
    tengxuncode: f.text(),
  },
  { textForm: 'all' },
) {}

/** One banner of the home carousel; "urladdress" holds a `BannerItem` as JSON text, or a deep link for kind 5. */
export class BannerBean extends replyRecord(
  'BannerBean',
  {
    leixing: f.int(),
    image: f.text(),
    weizhi: f.int(),
    urladdress: f.text(),
    id: f.int(),
    title: f.text(),
  },
  { textForm: 'all' },
) {}

/** Reads a banner's "urladdress" payload; an empty text or one that is not JSON of a map raises. */
export function bannerItemFromJson(text: string): BannerItem {
  const decoded = parse(text);
  if (!isJsonObject(decoded)) throw new RecordReadError('expected a JSON object', [], 'BannerItem');
  return BannerItem.fromJson(decoded);
}
