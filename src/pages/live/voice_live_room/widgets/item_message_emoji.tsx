import type { EmojiMessage } from '../../../../http/model/live/im/emoji_message';
import { NotYetBuiltView } from '../../../../widgets/not_yet_built_view';

/** The emoji line of the message list. */
export function ItemMessageEmoji(_props: { readonly message: EmojiMessage }) {
  return <NotYetBuiltView name="ItemMessageEmoji" />;
}
