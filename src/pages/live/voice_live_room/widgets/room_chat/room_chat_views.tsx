/**
 * The room's public chat: the speak prompt, the input bar on the keyboard, the message area and the
 * private-message button. Each reads the page through `useRoomPage`.
 */
import { NotYetBuiltView } from '../../../../../widgets/not_yet_built_view';

/** "我说..." with its emoji button. */
export function RenderSpeakView() {
  return <NotYetBuiltView name="RenderSpeakView" />;
}

/** The input bar standing on the keyboard while the message view shows. */
export function RenderSendMessageView() {
  return <NotYetBuiltView name="RenderSendMessageView" />;
}

/** The message list with the gift lanes and the new-message tip; it registers the list's follow. */
export function RenderIMView() {
  return <NotYetBuiltView name="RenderIMView" />;
}

/** The private-message button with the unread badge; opens the message centre in the room. */
export function RenderMessageBtn() {
  return <NotYetBuiltView name="RenderMessageBtn" />;
}
