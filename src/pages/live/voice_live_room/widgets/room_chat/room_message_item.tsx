/**
 * One entry of the room's message list as its view, by the entry's integer "code". An entry that is
 * no JSON object with such a code, or whose data cannot be read, shows nothing.
 */
import type { ReactNode } from 'react';
import { EmojiMessage } from '../../../../../http/model/live/im/emoji_message';
import { ImTextMessage } from '../../../../../http/model/live/im/im_text_message';
import { GiftMessage } from '../../../../../http/model/live/send_gift_response';
import { f } from '../../../../../platform/record/field_kinds';
import { itemRecord } from '../../../../../platform/record/record_engine';
import type { JsonObject } from '../../../../../platform/json/zq_json';
import { describeError, logger } from '../../../../../platform/logger';
import { textForm } from '../../../../../platform/text_form';
import { TextUtils } from '../../../../../utils/text_utils';
import { dataOf, readRoomMessage, textAt } from '../../room_messages';
import { ItemMessageGift } from '../gift_views';
import { ItemMessageEmoji } from '../item_message_emoji';
import { ItemMessageIM } from './item_message_im';
import { ItemMessageJoin, ItemMessageNotice } from './item_message_lines';

const log = logger('VoiceLiveRoomPage');

/** The data of a join entry (code 12) that its line shows. */
class JoinMessage extends itemRecord('JoinMessage', {
  landlord: f.bool(),
  administrators: f.bool(),
  nick: f.text(),
}) {}

/** A chat line's tap: the sender's IM id. */
export type OnTapSender = (txCode: string | null) => void;

type Renderer = (map: JsonObject, onTapSender: OnTapSender) => ReactNode;

/** The "data" map of the entry; a missing one makes the entry unreadable. */
function data(map: JsonObject): JsonObject {
  const found = dataOf(map);
  if (!found) throw new Error('no "data" object');
  return found;
}

const RENDERERS: Readonly<Record<number, Renderer>> = {
  9: (map) => {
    const gift = GiftMessage.fromJson(data(map));
    return (
      <ItemMessageGift
        giver={textForm(gift.songliUserNiCheng)}
        receiver={textForm(gift.shouliUserNiCheng)}
        giftName={textForm(gift.giftName)}
        giftNum={gift.giftNum ?? 0}
      />
    );
  },
  10: (map) => {
    const notice = textAt(map, 'notice');
    return TextUtils.isEmpty(notice) ? null : <ItemMessageNotice notice={notice} />;
  },
  11: (map, onTapSender) => {
    const line = ImTextMessage.fromJson(data(map));
    return (
      <ItemMessageIM
        landlord={line.landlord ?? false}
        administrators={line.administrators ?? false}
        pic={line.pic ?? null}
        nick={line.nick ?? null}
        message={line.message ?? ''}
        txCode={line.txCode ?? null}
        bubbleDressUpImage={line.bubbleDressUpImage ?? null}
        onTap={onTapSender}
      />
    );
  },
  12: (map) => {
    const join = JoinMessage.fromJson(data(map));
    return (
      <ItemMessageJoin
        landlord={join.landlord ?? false}
        administrators={join.administrators ?? false}
        nick={join.nick ?? ''}
      />
    );
  },
  14: (map) => <ItemMessageEmoji message={EmojiMessage.fromJson(data(map))} />,
};

/** The view of one list entry; nothing (no room in the list) for codes without a view. */
export function renderMessageItem(entry: string, onTapSender: OnTapSender): ReactNode {
  const message = readRoomMessage(entry);
  if (!message || !Object.hasOwn(RENDERERS, message.code)) return null;
  try {
    return RENDERERS[message.code]!(message.map, onTapSender);
  } catch (error) {
    log.debug(`消息无法显示:${describeError(error)} ${entry}`);
    return null;
  }
}
