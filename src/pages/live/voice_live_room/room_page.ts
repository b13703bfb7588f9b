import { createContext, useContext } from 'react';
import { RoomGiftDisplay } from './gifts/room_gift_display';
import type { RoomRuntime } from './room_runtime';
import type { VoiceLiveRoomBloc } from './voice_live_room_bloc';
import { RoomChatInput } from './widgets/room_chat/room_chat_input';

/**
 * What the room page's views, pops and flows share: the page's room id, its state holder and the room
 * session (my IM id, the owner and admin flags, the seat operations, the message list's follow).
 * Pops stand outside the page's tree, so they are handed the page itself.
 */
export interface RoomPage {
  readonly roomId: number;
  readonly bloc: VoiceLiveRoomBloc;
  readonly runtime: RoomRuntime;
  /** The chat input, which the user card's "@Ta" fills. */
  readonly chatInput: RoomChatInput;
  /** The gift animations and banners of this page; they end with it. */
  readonly gifts: RoomGiftDisplay;
}

/** A page's shared values, with a fresh chat input and empty gift queues. */
export function makeRoomPage(roomId: number, bloc: VoiceLiveRoomBloc, runtime: RoomRuntime): RoomPage {
  return { roomId, bloc, runtime, chatInput: new RoomChatInput(), gifts: new RoomGiftDisplay() };
}

export const RoomPageContext = createContext<RoomPage | null>(null);

/** The room page around a view. */
export function useRoomPage(): RoomPage {
  const page = useContext(RoomPageContext);
  if (!page) throw new Error('useRoomPage outside a room page');
  return page;
}
