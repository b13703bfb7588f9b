/**
 * The seat-list builders: pure functions of (seats, argument) that answer a new list of copied seats.
 * They never emit and never write the attribute; the state holder calls them on its current list and
 * the seat writes on the array they write against.
 */
import type { UserCharmBean } from '../../../http/model/live/user_charm_bean';
import type { VoiceLiveRoomDetail } from '../../../http/model/live/voice_live_room_detail';
import type { VoiceLiveUserBean } from '../../../http/model/live/voice_live_user_bean';
import { VoiceSeatBean } from '../../../http/model/live/voice_seat_bean';
import { logger } from '../../../platform/logger';
import { textForm } from '../../../platform/text_form';
import { TextUtils } from '../../../utils/text_utils';

const log = logger('VoiceLiveRoomBloc');

/** Index 0 is the host seat, 1 to 8 the guest seats. */
export const SEAT_COUNT = 9;

/** A free seat: the index and `anchor` kept, every flag false, everything else absent. */
export function emptySeat(index: number | null, anchor = index === 0): VoiceSeatBean {
  return new VoiceSeatBean({ index, anchor });
}

/** The nine seats of a room nobody has written yet. */
export function initialSeats(): VoiceSeatBean[] {
  return Array.from({ length: SEAT_COUNT }, (_, index) => emptySeat(index));
}

/** A seat copied through its JSON map, so the copy shares nothing with the original. */
export function copySeat(seat: VoiceSeatBean): VoiceSeatBean {
  return VoiceSeatBean.fromJson(seat.toJson());
}

const copySeats = (seats: readonly VoiceSeatBean[]) => seats.map(copySeat);

/** The owner on the host seat, as the owner writes it when the room's group is created. */
export function initVoiceSeatList(
  seats: readonly VoiceSeatBean[],
  detail: VoiceLiveRoomDetail,
  owner: VoiceLiveUserBean,
): VoiceSeatBean[] {
  log.info('initVoiceSeatList  initVoiceSeatListinitVoiceSeatList');
  const list = copySeats(seats);
  const host = list[0];
  if (host) {
    host.imgUri = detail.pic;
    host.anchor = true;
    host.speaking = true;
    host.txCode = textForm(detail.tengxuncode);
    host.nick = detail.nick;
    host.userId = detail.userid;
    host.meilizhi = detail.meilizhi;
    host.userDressUpImage = owner.userDressUpImage;
  }
  return list;
}

/** The given seat at its index, and the same user on no other seat (a move empties the old seat). */
export function changeVoiceSeatList(seats: readonly VoiceSeatBean[], seat: VoiceSeatBean): VoiceSeatBean[] {
  const occupied = !TextUtils.isEmpty(seat.txCode);
  return copySeats(seats).map((copied) => {
    if (occupied && copied.txCode === seat.txCode && copied.index !== seat.index)
      return emptySeat(copied.index, copied.anchor);
    return copied.index === seat.index ? seat : copied;
  });
}

/** Each seated user's charm from the first line naming the user; other seats keep theirs. */
export function updateVoiceSeatCharm(
  seats: readonly VoiceSeatBean[],
  charms: readonly UserCharmBean[],
): VoiceSeatBean[] {
  return copySeats(seats).map((seat) => {
    const line = charms.find((charm) => textForm(charm.txcode) === seat.txCode);
    if (line) seat.meilizhi = line.meilizhi;
    return seat;
  });
}
