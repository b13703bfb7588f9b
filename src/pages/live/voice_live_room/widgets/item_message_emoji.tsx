/*
 * Draws one emoji message as a role or grade tag, the nickname and a picture. The line starts on
 * the emoji's animation, and for a game emoji a timer swaps in the result carried by the message.
 * The result was already fixed by the sender, so this component only delays showing it.
 */
import { useEffect, useState } from 'react';
import type { EmojiMessage } from '../../../../http/model/live/im/emoji_message';
import { ZqColors } from '../../../../defines/zq_colors';
import { argb } from '../../../../platform/color';
import { sp, w } from '../../../../platform/screen_adapter';
import { textForm } from '../../../../platform/text_form';
import { ImageFormat } from '../../../../utils/image_utils';
import { LoadImage } from '../../../../utils/load_image';
import { isGameEmoji } from '../emoji/emoji_result';
import { RoomLineTag } from './room_line_tag';

/** A game emoji's line shows its animation this long, then the result. */
export const LINE_RESULT_DELAY_MS = 3000;

/** The emoji line of the message list: tag, nickname, and the emoji, a game emoji turning into its result. */
export function ItemMessageEmoji({ message }: { readonly message: EmojiMessage }) {
  const emoji = message.emoji ?? '';
  // ItemMessageEmojiState: show the emoji, or (once cleared) the result.
  const [showEmoji, setShowEmoji] = useState(true);
  // The delay counts from when the line mounts, not from when the message was sent, so a line that
  // is mounted afresh plays its animation again.
  useEffect(() => {
    // Other emojis start no timer and keep their animation for good, whatever result the message
    // carries.
    if (!isGameEmoji(emoji)) return;
    const timer = setTimeout(() => setShowEmoji(false), LINE_RESULT_DELAY_MS);
    // Cancels the pending swap when the line unmounts or its emoji changes, so an old timer cannot
    // cut a new emoji's animation short.
    return () => clearTimeout(timer);
  }, [emoji]);
  return (
    <div style={{ display: 'flex' }}>
      <div
        data-testid="emoji-line"
        data-showing={showEmoji ? 'emoji' : 'result'}
        style={{
          background: argb(0x33000000),
          borderRadius: 12,
          minHeight: w(24),
          padding: `${w(3)}px ${w(10)}px`,
          wordBreak: 'break-all',
        }}
      >
        <RoomLineTag landlord={message.landlord} administrators={message.administrators} pic={message.pic} />
        <span
          style={{ marginLeft: w(4), color: ZqColors.appMain, fontSize: sp(14), verticalAlign: 'middle' }}
        >
          {`${textForm(message.nick)}：`}
        </span>
        <span style={{ display: 'inline-block', lineHeight: 0, verticalAlign: 'middle' }}>
          {showEmoji ? (
            <LoadImage name={emoji} format={ImageFormat.webp} width={w(30)} height={w(30)} />
          ) : (
            <LoadImage name={message.result} width={w(30)} height={w(30)} />
          )}
        </span>
      </div>
    </div>
  );
}
