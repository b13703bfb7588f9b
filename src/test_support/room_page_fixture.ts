import { vi } from 'vitest';
import { VoiceLiveRoomDetail } from '../http/model/live/voice_live_room_detail';
import { VoiceLiveUserBean } from '../http/model/live/voice_live_user_bean';
import type { RoomPage } from '../pages/live/voice_live_room/room_page';
import type { RoomRuntime } from '../pages/live/voice_live_room/room_runtime';
import type { VoiceLiveRoomBloc } from '../pages/live/voice_live_room/voice_live_room_bloc';
import {
  VoiceLiveRoomState,
  type VoiceLiveRoomFields,
} from '../pages/live/voice_live_room/voice_live_room_state';
import { parse, type JsonObject } from '../platform/json/zq_json';

export const roomDetail = (json: string) => VoiceLiveRoomDetail.fromJson(parse(json) as JsonObject);
/** A room user with the fields given, and the two the record requires. */
export const roomUser = (json: string) =>
  VoiceLiveUserBean.fromJson({ xingxiangList: [], gradeDto: {}, ...(parse(json) as JsonObject) });

/**
 * A room page for tests of the views, pops and flows that read it: a holder whose state the test sets
 * and whose added events it records, and a session of spies.
 */
export function fakeRoomPage(fields: Partial<VoiceLiveRoomFields> = {}, roomId = 200001) {
  const added: object[] = [];
  const listeners = new Set<(state: VoiceLiveRoomState) => void>();
  const bloc = {
    state: new VoiceLiveRoomState().clone(fields),
    isClosed: false,
    add: vi.fn((event: object) => void added.push(event)),
    subscribe(listener: (state: VoiceLiveRoomState) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    /** A new state with these fields changed, as the holder would emit it. */
    change(changes: Partial<VoiceLiveRoomFields>) {
      bloc.state = bloc.state.clone(changes);
      for (const listener of listeners) listener(bloc.state);
    },
  };
  const runtime = {
    txCode: '100002',
    seats: undefined as { ownSeat(): unknown } | undefined,
    destroyRoom: vi.fn(async () => {}),
    leaveVoiceSeat: vi.fn(async () => {}),
    adminMemberEvent: vi.fn(async () => {}),
    blockMemberEvent: vi.fn(async () => {}),
  };
  const page = {
    roomId,
    bloc: bloc as unknown as VoiceLiveRoomBloc,
    runtime: runtime as unknown as RoomRuntime,
  } as unknown as RoomPage;
  return { page, bloc, runtime, added };
}
