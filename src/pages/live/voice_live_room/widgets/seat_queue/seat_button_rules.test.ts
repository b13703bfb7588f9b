/*
 * Runs the pure seat rules over tables of cases: the tabs and opening tab of the operation pop,
 * the button label, the seat aimed at, the lookup of my seat and the test for an existing
 * application. The helpers build full seat lists and queue entries from a few numbers, so each row
 * states just what matters to its rule.
 */
import { describe, expect, it } from 'vitest';
import { AppMikeRecordBean } from '../../../../../http/model/live/app_mike_record_bean';
import { VoiceLiveUserBean } from '../../../../../http/model/live/voice_live_user_bean';
import { VoiceSeatBean } from '../../../../../http/model/live/voice_seat_bean';
import { initialSeats } from '../../voice_seat_lists';
import {
  applyTargetOf,
  chooseSeatOperateTabs,
  hasApplied,
  mySeat,
  seatButtonLabel,
  type SeatOperateChoice,
} from './seat_button_rules';

/**
 * Only the txcode varies, since that is the field compared with the user's code; null stands for
 * an applicant without one.
 */
const entry = (txcode: number | null) => new AppMikeRecordBean({ id: 1, txcode, maiId: 2 });
const me = new VoiceLiveUserBean({ tengxuncode: 100002, nick: '阿杰', pic: 'p.png' });
/**
 * Copies the fresh seat list and gives each listed index an occupant: 4 gets the code 'u4'. The
 * other seats keep no code and therefore count as free.
 */
const seatsTaken = (...taken: number[]) =>
  initialSeats().map((seat) =>
    taken.includes(seat.index!) ? new VoiceSeatBean({ ...seat, txCode: `u${seat.index}` }) : seat,
  );

describe('the seat-operation pop tabs', () => {
  // Describes someone without a seat in a room that is not in queue mode; each case overrides just
  // the fields it is about.
  const base: SeatOperateChoice = {
    isChangeSeat: true,
    isPaiMai: false,
    hasApplyTarget: false,
    manager: false,
    seated: false,
    queue: [],
  };
  // A queue-mode member with an apply target loses the microphone tab and keeps the queue tab. A
  // manager with an empty queue loses the queue tab, so its index is -1 and is raised to 0, the
  // first tab.
  it.each<[string, Partial<SeatOperateChoice>, string[], string]>([
    ['personal radio, owner', { isChangeSeat: true, manager: true }, ['调麦', '房间设置'], '调麦'],
    ['personal radio, admin', { isChangeSeat: false, manager: true }, ['房间设置'], '房间设置'],
    ['free seats, member', { hasApplyTarget: true }, ['调麦'], '调麦'],
    ['free seats, manager', { manager: true, seated: true }, ['调麦', '房间设置'], '调麦'],
    ['queue, member not seated', { isPaiMai: true, hasApplyTarget: true }, ['排麦'], '排麦'],
    ['queue, member seated', { isPaiMai: true, seated: true }, ['调麦'], '调麦'],
    [
      'queue, manager, empty queue',
      { isPaiMai: true, manager: true, seated: true },
      ['调麦', '房间设置'],
      '调麦',
    ],
    [
      'queue, manager, one application',
      { isPaiMai: true, manager: true, seated: true, queue: [entry(100003)] },
      ['调麦', '排麦', '房间设置'],
      '排麦',
    ],
    ['queue, free-seat tap by a member', { isPaiMai: true, hasApplyTarget: true }, ['排麦'], '排麦'],
  ])('%s', (_, choice, tabs, opening) => {
    const chosen = chooseSeatOperateTabs({ ...base, ...choice });
    expect(chosen.tabs).toEqual(tabs);
    // Looks the tab up through the returned index, so an index outside the list fails here as
    // well.
    expect(chosen.tabs[chosen.initialIndex]).toBe(opening);
  });
});

describe('the seat button', () => {
  it.each([
    ['个人电台', false, false, undefined],
    ['个人电台', false, true, undefined],
    ['个人电台', true, false, '管理'],
    ['个人电台', true, true, '管理'],
    ['闲聊', false, false, '上麦'],
    ['闲聊', true, true, '在麦上'],
    ['', false, true, '在麦上'],
  ])('in a %j room, manager %s, seated %s: %s', (roomType, manager, seated, label) => {
    // In a personal radio the manager flag alone decides; in other rooms the seated flag alone
    // does.
    expect(seatButtonLabel(roomType, manager, seated)).toBe(label);
  });

  // With seats 0 to 2 taken the search stops at 3. Seat 0 is the one index that makes the target
  // an anchor, so -1 does not.
  it.each<[string, number[], number, boolean]>([
    ['the first free seat', [0, 1, 2], 3, false],
    ['the host seat when it is free', [1], 0, true],
    ['-1 when all nine are taken', [0, 1, 2, 3, 4, 5, 6, 7, 8], -1, false],
  ])('aims at %s', (_, taken, index, anchor) => {
    const target = applyTargetOf(seatsTaken(...taken), me, '100002');
    // The rule sets the first five fields; the flags below them come from the seat's defaults,
    // which a change to the bean could break.
    expect(target.toJson()).toMatchObject({
      index,
      anchor,
      nick: '阿杰',
      imgUri: 'p.png',
      txCode: '100002',
      prohibit: false,
      speaking: false,
      lock: false,
      selected: false,
      earsVoice: false,
    });
  });

  it('hands a blank seat for a user who holds none, my own seat otherwise', () => {
    // Seat 4 holds 'u4', so that code finds it, while 100002 matches no seat and gets a blank one.
    const seats = seatsTaken(4);
    expect(mySeat(seats, 'u4').index).toBe(4);
    expect(mySeat(seats, '100002').toJson()).toMatchObject({ txCode: null, index: null, speaking: false });
    expect(mySeat(initialSeats(), '').txCode).toBeNull();
  });

  // The case without an IM id matters because the missing codes on both sides could otherwise
  // compare as equal; the rule demands a code before it searches.
  it.each<[string, AppMikeRecordBean[], VoiceLiveUserBean | null, boolean]>([
    ['my entry', [entry(100003), entry(100002)], me, true],
    ['only others', [entry(100003)], me, false],
    ['an entry without an IM id', [entry(null)], new VoiceLiveUserBean({}), false],
    ['no user record', [entry(100002)], null, false],
  ])('counts as applied with %s', (_, queue, user, applied) => {
    expect(hasApplied(queue, user)).toBe(applied);
  });
});
