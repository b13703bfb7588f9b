import { stringify, type JsonObject } from '../../src/platform/json/zq_json';
import { absoluteAddress } from '../http/origin';
import type { ImService } from './im_service';

const SEATS = 'voiceSeatBeanList';
const SEAT_COUNT = 9;

/** A seat record with its 15 keys in the order clients write them. */
function seat(index: number, occupant?: { nick: string; pic: string; imId: string; id: number }): JsonObject {
  return {
    nick: occupant?.nick ?? null,
    prohibit: false,
    speaking: occupant !== undefined,
    emoji: null,
    imgUri: occupant?.pic ?? null,
    anchor: index === 0,
    earsVoice: false,
    lock: false,
    index,
    txCode: occupant?.imId ?? null,
    userId: occupant?.id ?? null,
    result: null,
    selected: false,
    meilizhi: occupant ? '0' : null,
    userDressUpImage: null,
  };
}

/**
 * Every live room gets its group as its owner's client would have made it, with the owner on the host
 * seat, so members can enter while the owner is away. The owner is not a member until it joins.
 */
export function seedRoomGroups(service: ImService, origin: string): number {
  let made = 0;
  for (const room of service.state.rooms.values()) {
    const groupID = service.state.imGroupIdOf(room);
    const owner = service.state.users.get(room.ownerId);
    if (!groupID || !owner || service.groups.get(groupID) || !service.state.domains.rooms.of(room).live)
      continue;
    const group = service.groups.create(groupID, 'AVChatRoom', room.title, groupID);
    const seats = Array.from({ length: SEAT_COUNT }, (_, index) =>
      // The owner's client writes the address it was given, which is absolute.
      seat(index, index === 0 ? { ...owner, pic: absoluteAddress(origin, owner.pic) } : undefined),
    );
    group.attributes.set(SEATS, stringify(seats));
    group.version = 1;
    made++;
  }
  return made;
}
