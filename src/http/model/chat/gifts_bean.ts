import { isJsonObject, parse, stringify } from '../../../platform/json/zq_json';
import { f } from '../../../platform/record/field_kinds';
import { replyRecord } from '../reply_record';

/** The marker by which a custom message's data is known as a private-chat gift. */
export const GIFT_MARKER = '@@@@@***';

/** The gift inside a private-chat gift message; every value is a text. */
export class ChatGiftsBean extends replyRecord(
  'ChatGiftsBean',
  {
    img: f.text(),
    svgaUrl: f.text(),
    giftsPrice: f.text(),
    giftsName: f.text(),
    text: f.text(),
    giftsId: f.text(),
    /** `GIFT_MARKER`, by which a custom message is known as a gift. */
    type: f.text(),
    uuid: f.text(),
    giftsNum: f.text(),
  },
  { textForm: 'all' },
) {}

/** Compact JSON with the nine keys in order, non-ASCII characters as themselves. */
export function giftsBeanToJson(bean: ChatGiftsBean): string {
  return stringify(bean.toJson());
}

/** Fails on a text that is no JSON object or on a value that is not a text; missing keys are fine. */
export function giftsBeanFromJson(text: string): ChatGiftsBean {
  const value = parse(text);
  if (!isJsonObject(value)) throw new TypeError('a chat gift must be a JSON object');
  return ChatGiftsBean.fromJson(value);
}
