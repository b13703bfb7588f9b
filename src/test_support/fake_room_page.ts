import { vi } from 'vitest';
import type { VoiceLiveUserBean } from '../http/model/live/voice_live_user_bean';
import type { RoomPage } from '../pages/live/voice_live_room/room_page';
import type { VoiceLiveRoomEvent } from '../pages/live/voice_live_room/voice_live_room_event';
import { VoiceLiveRoomState } from '../pages/live/voice_live_room/voice_live_room_state';
import { RoomChatInput } from '../pages/live/voice_live_room/widgets/room_chat/room_chat_input';

export interface FakeRoomPageOptions {
  readonly txCode?: string;
  readonly txRoomId?: string;
  readonly landlord?: boolean;
  readonly administrators?: boolean;
  readonly userInfo?: VoiceLiveUserBean | null;
  readonly anchorUserInfo?: VoiceLiveUserBean | null;
}

/**
 * A room page whose holder only records the events it is given and whose session records the seat
 * writes and scrolls asked of it; the state is the one given, and the page counts as attached.
 */
export function fakeRoomPage(options: FakeRoomPageOptions = {}) {
  const events: VoiceLiveRoomEvent[] = [];
  const state = new VoiceLiveRoomState().clone({
    userInfo: options.userInfo ?? null,
    anchorUserInfo: options.anchorUserInfo ?? null,
  });
  const bloc = { state, isClosed: false, add: (event: VoiceLiveRoomEvent) => void events.push(event) };
  const runtime = {
    txCode: options.txCode ?? '100002',
    txRoomId: options.txRoomId ?? '100001',
    landlord: options.landlord ?? false,
    administrators: options.administrators ?? false,
    page: undefined as RoomPage | undefined,
    showSeatEmoji: vi.fn(async (_txCode: string, _emoji: string, _result: string | null) => undefined),
    prohibitVoiceSeat: vi.fn(async (_txCode: string, _prohibit: boolean) => undefined),
    scrollMessageListToBottom: vi.fn(),
  };
  const page = { roomId: 200001, bloc, runtime, chatInput: new RoomChatInput() } as unknown as RoomPage;
  runtime.page = page;
  return { page, events, runtime, bloc };
}
