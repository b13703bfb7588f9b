/*
 * Renders one chat line of the room and its floating copy bubble. Each line holds a controller for
 * its own bubble, and the lines know nothing of one another: they coordinate through an event on
 * the shared bus that carries the controller just opened. A long press opens the bubble, a tap
 * closes it or, when none is open, reports the sender, and the bubble's button copies the message.
 */
import { useEffect, useState } from 'react';
import { ZqColors } from '../../../../../defines/zq_colors';
import { OnHideCopyFloatingEvent } from '../../../../../events/events';
import { eventBus } from '../../../../../events/event_bus';
import {
  JQFloatingIndicator,
  JQFloatingIndicatorController,
} from '../../../../../jq_base_ui/floating/jq_floating_indicator';
import { TrianglePosition } from '../../../../../jq_base_ui/floating/jq_triangle_tip_widget';
import { Toast } from '../../../../../jq_ui/toast/toast';
import { Clipboard } from '../../../../../platform/clipboard';
import { argb } from '../../../../../platform/color';
import { EdgeInsets } from '../../../../../platform/edge_insets';
import { logFailure } from '../../../../../platform/logger';
import { h, sp, w } from '../../../../../platform/screen_adapter';
import { LoadImage } from '../../../../../utils/load_image';
import { TextUtils } from '../../../../../utils/text_utils';
import { AntiShakeGestureDetector } from '../../../../../widgets/button/anti_shake_gesture';
import { ImageBubbleWidget } from '../../../../../widgets/bubble/image_bubble_widget';
import { RoomRoleTag } from './room_line_parts';

const COPY_BUBBLE = argb(0xff3b4257);

export interface ItemMessageIMProps {
  /**
   * Either of the two flags puts a role tag in front of the nickname, in place of the grade badge.
   */
  readonly landlord: boolean;
  readonly administrators: boolean;
  /** The grade badge picture. */
  readonly pic: string | null;
  /**
   * Null is shown as empty text, which leaves only the colon before the message.
   */
  readonly nick: string | null;
  /**
   * Shown with its spaces and line breaks kept, and copied exactly as given.
   */
  readonly message: string;
  /** The sender's IM id. */
  readonly txCode: string | null;
  /** The worn chat-bubble picture; none: the plain box. */
  readonly bubbleDressUpImage: string | null;
  /**
   * Called on a tap while the line's bubble is closed, with the sender's id as it is, null
   * included.
   */
  readonly onTap: (txCode: string | null) => void;
}

/**
 * A chat line: tag or grade badge, nickname, text. A long press opens its copy bubble, and at most one
 * line of the list has one open: opening it tells the others on the bus.
 */
export function ItemMessageIM(props: ItemMessageIMProps) {
  const { landlord, administrators, pic, nick, message, txCode, bubbleDressUpImage, onTap } = props;
  // The initializer runs once, so the line keeps one controller across renders. A new one on each
  // render would lose track of the open bubble and make the effect subscribe again.
  const [controller] = useState(() => new JQFloatingIndicatorController());

  useEffect(() => {
    const subscription = eventBus.on(OnHideCopyFloatingEvent, (event) => {
      // The line that fired the event receives it too. The identity check keeps it from closing
      // the bubble it has just opened, and the shown check leaves lines without a bubble alone.
      if (event.controller !== controller && controller.shown) controller.close();
    });
    // Without this, a line that has left the list would go on reacting to the bus.
    return () => subscription.cancel();
  }, [controller]);

  // A repeated long press closes the bubble before showing it again, so the controller is never
  // shown twice in a row. The event carries this controller, by which the other lines tell that
  // the bubble is not theirs.
  const openBubble = () => {
    if (controller.shown) controller.close();
    controller.show();
    eventBus.fire(new OnHideCopyFloatingEvent(controller));
  };
  // One tap does one thing: with the bubble open it only closes it, and it takes another tap to
  // reach the callback.
  const tap = () => {
    if (controller.shown) controller.close();
    else onTap(txCode);
  };
  // The bubble closes at once, without waiting for the clipboard. The toast waits for the write to
  // succeed; a refused write is only logged.
  const copy = () => {
    controller.close();
    Clipboard.setData(message)
      .then(() => Toast.show('复制成功'))
      .catch(logFailure('ItemMessageIM', 'copying the text'));
  };

  // The role comes first: an administrator with a grade picture gets the tag and no badge. Without
  // a role, an empty picture name gives no mark at all, so no gap is left before the nickname.
  const mark =
    landlord || administrators ? (
      <RoomRoleTag landlord={landlord} administrators={administrators} />
    ) : TextUtils.isEmpty(pic) ? null : (
      <span style={{ display: 'inline-block', verticalAlign: 'middle', marginRight: w(4), lineHeight: 0 }}>
        <LoadImage name={pic} width={w(36)} height={w(12)} />
      </span>
    );
  // The controller ties the bubble to the line it wraps. The copy button sits in the bubble's
  // content, apart from the line's own detector, so the two have separate tap handlers.
  return (
    <JQFloatingIndicator
      controller={controller}
      above
      pointerPosition={TrianglePosition.center}
      color={COPY_BUBBLE}
      contentPadding={EdgeInsets.symmetric({ horizontal: w(12), vertical: h(6) })}
      tipMargin={EdgeInsets.all(0)}
      tipContent={
        <AntiShakeGestureDetector
          role="button"
          onTap={copy}
          style={{ color: ZqColors.white, fontSize: sp(12), whiteSpace: 'nowrap' }}
        >
          复制
        </AntiShakeGestureDetector>
      }
    >
      <AntiShakeGestureDetector
        data-testid="room-chat-line"
        onTap={tap}
        onLongPress={openBubble}
        style={{ maxWidth: w(200), userSelect: 'none', WebkitUserSelect: 'none' }}
      >
        <ImageBubbleWidget picture={bubbleDressUpImage}>
          <span
            style={{
              color: ZqColors.white,
              fontSize: sp(12),
              textAlign: 'justify',
              // A run without spaces breaks where the line ends: moved whole onto the next line, it
              // would leave a short first line spread across the width.
              wordBreak: 'break-all',
              whiteSpace: 'pre-wrap',
            }}
          >
            {mark}
            {`${nick ?? ''}：`}
            {message}
          </span>
        </ImageBubbleWidget>
      </AntiShakeGestureDetector>
    </JQFloatingIndicator>
  );
}
