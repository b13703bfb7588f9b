/*
 * Carries the wishes of the create-room form to its bloc. The classes extend one abstract base, so
 * a queue or a callback can be typed by it, and hold at most one read-only value.
 */
import type { PaiMaiType } from './create_live_room_state';

export abstract class CreateLiveRoomEvent {}

export class InitEvent extends CreateLiveRoomEvent {}

export class RoomTypeEvent extends CreateLiveRoomEvent {
  constructor(readonly roomTypeId: number) {
    super();
  }
}

export class PaiMaiEvent extends CreateLiveRoomEvent {
  constructor(readonly paiMaiType: PaiMaiType) {
    super();
  }
}

export class RoomBackEvent extends CreateLiveRoomEvent {
  /**
   * The page passes an empty string when the chosen entry has no url.
   */
  constructor(readonly url: string) {
    super();
  }
}

/** `file`: the picked picture's file-store path. */
export class ChangeCoverEvent extends CreateLiveRoomEvent {
  constructor(readonly file: string) {
    super();
  }
}

/** `file`: the picked picture's file-store path. */
export class ChangeBackImageEvent extends CreateLiveRoomEvent {
  constructor(readonly file: string) {
    super();
  }
}

export class CleanBackImageEvent extends CreateLiveRoomEvent {}
