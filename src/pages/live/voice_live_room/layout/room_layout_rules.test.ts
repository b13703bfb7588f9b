/*
 * Runs the `RoomRebuild` rules over a table of single changes. Each row names an area, the change
 * in words, a function that builds the changed fields, and whether the area must rebuild. The
 * changes are laid over one shared `before` state, and the area's rule compares the two. Rows with
 * equal but freshly made objects matter most: detail and own records count as changed by identity,
 * lists only by content.
 */
import { describe, expect, it } from 'vitest';
import { AppMikeRecordBean } from '../../../../http/model/live/app_mike_record_bean';
import { OnlineMemberBean } from '../../../../http/model/live/online_member_bean';
import { VoiceLiveRoomDetail } from '../../../../http/model/live/voice_live_room_detail';
import { VoiceLiveUserBean } from '../../../../http/model/live/voice_live_user_bean';
import { VoiceLiveRoomState, type VoiceLiveRoomFields } from '../voice_live_room_state';
import { copySeat, initialSeats } from '../voice_seat_lists';
import { RoomRebuild } from './room_layout_rules';

/**
 * A new object per call with fixed id and code: `member('m')` twice differs only in identity, so
 * `sameContent` has to compare the JSON text.
 */
const member = (nick: string) => new OnlineMemberBean({ id: 1, tengxuncode: 1, nick });
const seats = initialSeats();
const before = new VoiceLiveRoomState().init().clone({
  roomDetail: new VoiceLiveRoomDetail({ roomname: 'a', roombeiimg: 'http://bg/1.png' }),
  userInfo: new VoiceLiveUserBean({ id: 2, roomrole: 3 }),
  onlineMemberList: [member('m')],
  onlineMemberNum: 1,
  voiceSeatBeanList: seats,
  paiMaiList: [new AppMikeRecordBean({ id: 7 })],
});
/**
 * The seats are copied before one is changed. Writing to `seats` itself would change `before` too,
 * and the rule would then compare a seat with itself and see no difference.
 */
const seatTaken = () => {
  const copy = seats.map(copySeat);
  copy[2]!.txCode = '100002';
  return copy;
};

describe('which change rebuilds which area', () => {
  it.each<[keyof typeof RoomRebuild, string, () => Partial<VoiceLiveRoomFields>, boolean]>([
    [
      'background',
      'a detail with the same picture',
      () => ({ roomDetail: new VoiceLiveRoomDetail({ roombeiimg: 'http://bg/1.png' }) }),
      false,
    ],
    [
      'background',
      'another picture',
      () => ({ roomDetail: new VoiceLiveRoomDetail({ roombeiimg: 'blob:x' }) }),
      true,
    ],
    [
      'header',
      'a new detail record',
      () => ({ roomDetail: new VoiceLiveRoomDetail({ roomname: 'a' }) }),
      true,
    ],
    ['header', 'the follow flag', () => ({ isFollow: true }), true],
    ['header', 'the online count', () => ({ onlineMemberNum: 9 }), false],
    ['info', 'a fresh copy of the members', () => ({ onlineMemberList: [member('m')] }), false],
    ['info', 'a member renamed', () => ({ onlineMemberList: [member('n')] }), true],
    ['info', 'the online count', () => ({ onlineMemberNum: 2 }), true],
    ['info', 'a new detail', () => ({ roomDetail: new VoiceLiveRoomDetail({}) }), false],
    ['bottom', 'a new own record', () => ({ userInfo: new VoiceLiveUserBean({ id: 2, roomrole: 3 }) }), true],
    ['bottom', 'a fresh copy of the seats', () => ({ voiceSeatBeanList: seats.map(copySeat) }), false],
    ['bottom', 'a seat taken', () => ({ voiceSeatBeanList: seatTaken() }), true],
    ['bottom', 'the unread count', () => ({ unReadMessageNum: 4 }), true],
    [
      'bottom',
      'a fresh copy of the queue',
      () => ({ paiMaiList: [new AppMikeRecordBean({ id: 7 })] }),
      false,
    ],
    ['bottom', 'the follow flag', () => ({ isFollow: true }), false],
  ])('%s after %s: %s', (area, _change, changes, rebuilds) => {
    expect(RoomRebuild[area](before, before.clone(changes()))).toBe(rebuilds);
  });
});
