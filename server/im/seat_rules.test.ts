// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { seatListRefusal, type SeatRole, type SeatWriter } from './seat_rules';

/**
 * The ids double as user ids: person() and writer() turn them into numbers, so they must stay
 * numeric text.
 */
const OWNER = '100001';
const MEMBER = '100002';
const ADMIN = '100003';
const OTHER = '100004';

/**
 * Deliberately loose, so that cases can hold wrong value types and unknown keys.
 */
type SeatJson = Record<string, unknown>;

/** The nick the back end holds for each user of the fixture. */
const nickOf = (imId: string) => `u${imId}`;

/**
 * The charm value starts at "5" so that cases can go either way from it: "9.5" raises it, "1" and
 * "0" lower it.
 */
function person(imId: string): SeatJson {
  return { txCode: imId, userId: Number(imId), nick: nickOf(imId), imgUri: `/p/${imId}.png`, meilizhi: '5' };
}

/** The owner speaking on the host seat, the member on 1, the admin on 2, the other user on 4; 3 is locked. */
function base(): SeatJson[] {
  return Array.from({ length: 9 }, (_, index) => {
    const seat: SeatJson = { index, anchor: index === 0 };
    // Seats 3 and 5 to 8 find no entry here and stay free, which leaves seat 5 as the free,
    // unlocked seat most cases use.
    const occupant = { 0: OWNER, 1: MEMBER, 2: ADMIN, 4: OTHER }[index];
    if (occupant) Object.assign(seat, person(occupant));
    // The host seat starts with its microphone open, so that muting it is a real change.
    if (index === 0) seat.speaking = true;
    if (index === 3) seat.lock = true;
    return seat;
  });
}

/**
 * Uses the same number and nick as person(), so a writer who takes a seat through take() matches
 * its own id and nick. Cases about a wrong id or nick override just that field.
 */
const writer = (imId: string, role: SeatRole): SeatWriter => ({
  imId,
  role,
  userId: Number(imId),
  nick: nickOf(imId),
});
const writers: Record<SeatRole, SeatWriter> = {
  owner: writer(OWNER, 'owner'),
  admin: writer(ADMIN, 'admin'),
  member: writer(MEMBER, 'member'),
};

/** Seat `at` changed by `change`; a change of `null` empties the seat. */
const edit =
  (at: number, change: SeatJson | null) =>
  (seats: SeatJson[]): SeatJson[] =>
    seats.map((seat, index) =>
      index !== at ? seat : change === null ? { index, anchor: index === 0 } : { ...seat, ...change },
    );
/**
 * Applies the edits from left to right and yields one list, so a move counts as a single write.
 * both(edit(1, null), take(5, MEMBER)) empties seat 1 and fills seat 5; take(5, MEMBER) alone
 * leaves the member on two seats and is refused.
 */
const both =
  (...edits: ((seats: SeatJson[]) => SeatJson[])[]) =>
  (seats: SeatJson[]) =>
    edits.reduce((list, step) => step(list), seats);

/**
 * Merges the person into the seat as it stands, so other keys survive: take(3, MEMBER) keeps lock
 * true, which is what the cases about a locked seat rely on.
 */
const take = (at: number, imId: string) => edit(at, person(imId));

/**
 * A marker for rows that expect no refusal. Any other text in that column is a part of the
 * expected reason, so rewording a reason in the rules can break rows here.
 */
const OK = 'allowed';
/**
 * A change returns a new list and leaves the one it was given alone; the test needs that, since it
 * still uses the list from before the change.
 */
type Change = (seats: SeatJson[]) => SeatJson[];
/** What the change does, the writer, what the answer says, the change, and a change of the base list first. */
type Row = [string, SeatRole, string, Change, Change?];

// Each row is one write by one role, judged by comparing the list before and after it. The same
// change can stand under several roles with different results: banning the host seat is refused to
// an administrator and allowed to the owner.
describe('the seat rules, writer role × change', () => {
  // The optional last column prepares the list before the write. For "takes the free host seat" it
  // empties seat 0 first, so the refusal is about the host seat and not about pushing the owner
  // out of it. Charm values show how roles differ: a member may raise "5" to "9.5" but not set it
  // to "0", while an administrator may set every value to "0".
  const rows: Row[] = [
    // A member on its own seat and on free seats.
    ['takes a free guest seat', 'member', OK, both(edit(1, null), take(5, MEMBER))],
    ['takes a locked seat', 'member', 'locked', both(edit(1, null), take(3, MEMBER))],
    ['takes the free host seat', 'member', 'host seat', both(edit(1, null), take(0, MEMBER)), edit(0, null)],
    ['seats another user', 'member', 'only for itself', take(5, '100005')],
    [
      'takes a seat under another user id',
      'member',
      'own id',
      both(edit(1, null), edit(5, { ...person(MEMBER), userId: 100004 })),
    ],
    [
      'takes a seat with markup in its nick',
      'member',
      'own nick',
      both(edit(1, null), edit(5, { ...person(MEMBER), nick: '<img src=x onerror=alert(1)>' })),
    ],
    [
      'takes a seat speaking',
      'member',
      'microphone off',
      both(edit(1, null), edit(5, { ...person(MEMBER), speaking: true })),
    ],
    ['sits on two seats', 'member', 'at most one seat', take(5, MEMBER)],
    ['leaves its own seat', 'member', OK, edit(1, null)],
    [
      'leaves its seat locked',
      'member',
      'only its index',
      edit(1, { txCode: null, userId: null, nick: null, imgUri: null, meilizhi: null, lock: true }),
    ],
    ['opens its own microphone', 'member', OK, edit(1, { speaking: true })],
    [
      'opens its microphone on a banned seat',
      'member',
      'not banned',
      edit(1, { speaking: true }),
      edit(1, { prohibit: true }),
    ],
    ['closes its own microphone', 'member', OK, edit(1, { speaking: false }), edit(1, { speaking: true })],
    [
      'frees its own banned seat',
      'member',
      'manager bans',
      edit(1, { prohibit: false }),
      edit(1, { prohibit: true }),
    ],
    [
      'turns in-ear monitoring and its frame on',
      'member',
      OK,
      edit(1, { earsVoice: true, userDressUpImage: '/f.png' }),
    ],
    ['shows an emoji on its seat', 'member', OK, edit(1, { emoji: 'dice', result: 'dice_3' })],
    ['shows an emoji on another seat', 'member', OK, edit(4, { emoji: 'dice', result: 'dice_6' })],
    ['shows an emoji on a free seat', 'member', 'taken seat', edit(5, { emoji: 'dice', result: 'dice_6' })],
    [
      'clears an emoji on another seat',
      'member',
      OK,
      edit(4, { emoji: null, result: null }),
      edit(4, { emoji: 'dice', result: 'dice_6' }),
    ],
    [
      'raises charm values, the host seat too',
      'member',
      OK,
      both(edit(0, { meilizhi: '50' }), edit(4, { meilizhi: '9.5' })),
    ],
    ['lowers a charm value', 'member', 'gifts', edit(4, { meilizhi: '1' })],
    ['sets the charm values to 0', 'member', 'gifts', edit(4, { meilizhi: '0' })],
    ['takes the owner off the host seat', 'member', 'occupant or a manager', edit(0, null)],
    ['mutes the host seat', 'member', 'host seat', edit(0, { speaking: false })],
    ['bans another seat', 'member', 'manager bans', edit(4, { prohibit: true, speaking: false })],
    ['bans its own seat, as the target of a ban', 'member', OK, edit(1, { prohibit: true })],
    ['empties another seat', 'member', 'occupant or a manager', edit(4, null)],
    ['locks a free seat', 'member', 'locks a seat', edit(5, { lock: true })],
    ['renames another seat', 'member', 'occupant', edit(4, { nick: 'x' })],
    ['hands a seat to another user', 'member', 'changes hands', edit(4, person('100005'))],
    // Managers.
    ['locks and unlocks free seats', 'admin', OK, both(edit(3, { lock: false }), edit(5, { lock: true }))],
    ['bans and closes a member seat', 'admin', OK, edit(4, { prohibit: true, speaking: false })],
    ['empties a member seat', 'admin', OK, edit(4, null)],
    ['takes a locked seat', 'admin', OK, both(edit(2, null), take(3, ADMIN))],
    ['clears every charm value', 'admin', OK, (seats) => seats.map((seat) => ({ ...seat, meilizhi: '0' }))],
    ['bans the host seat', 'admin', 'host seat', edit(0, { prohibit: true, speaking: false })],
    ['takes the host seat', 'admin', 'changes hands', both(edit(2, null), take(0, ADMIN))],
    ['opens another seat microphone', 'admin', 'only the occupant', edit(4, { speaking: true })],
    ['bans the host seat', 'owner', OK, edit(0, { prohibit: true, speaking: false })],
    ['moves from the host seat to a guest seat', 'owner', OK, both(edit(0, null), take(5, OWNER))],
    ['empties an admin seat', 'owner', OK, edit(2, null)],
    ['locks the free host seat', 'admin', 'host seat', edit(0, { lock: true }), edit(0, null)],
    ['frees a banned seat', 'admin', OK, edit(4, { prohibit: false }), edit(4, { prohibit: true })],
  ];

  it.each(rows)('%s, by the %s: %s', (_what, role, expected, change, setup) => {
    // The setup goes into the earlier list and the change is applied on top of it, so the two
    // texts differ by the tested change alone.
    const before = (setup ?? ((seats) => seats))(base());
    const refused = seatListRefusal(
      JSON.stringify(before),
      JSON.stringify(change(before)),
      writers[role],
      OWNER,
    );
    // A row that expects a reason also fails when the write is allowed, because undefined contains
    // no text.
    if (expected === OK) expect(refused).toBeUndefined();
    else expect(refused).toContain(expected);
  });
});

describe('a list that is no list of the room seats', () => {
  // The earlier list is a valid one in every case, and the writer is the owner, so the refusal
  // comes from the form of the new list and not from the role. Most cases spoil one thing in an
  // otherwise valid list, such as a text in place of a true or false value.
  it.each([
    ['an empty list', '[]'],
    ['no JSON', '[{'],
    ['eight seats', JSON.stringify(base().slice(0, 8))],
    ['seats out of order', JSON.stringify([base()[1], base()[0], ...base().slice(2)])],
    ['a wrong type', JSON.stringify(edit(4, { speaking: 'yes' })(base()))],
    ['an unknown key', JSON.stringify(edit(4, { script: 'x' })(base()))],
    ['a guest seat as anchor', JSON.stringify(edit(4, { anchor: true })(base()))],
  ])('is refused even from the owner: %s', (_name, text) => {
    // Checks only that there is a refusal, not which reason it gives.
    expect(seatListRefusal(JSON.stringify(base()), text, writers.owner, OWNER)).toBeDefined();
  });

  it('takes the nick a seat carries as it comes when the back end does not know the writer', () => {
    // With no userId and no nick known for the writer there is nothing to compare the seat with.
    // The seat here carries a null userId and the nick "anyone" and is still accepted, whereas a
    // known writer with a foreign nick is refused in the table above.
    const stranger: SeatWriter = { ...writers.member, userId: undefined, nick: undefined };
    const taken = both(edit(1, null), edit(5, { ...person(MEMBER), userId: null, nick: 'anyone' }));
    expect(
      seatListRefusal(JSON.stringify(base()), JSON.stringify(taken(base())), stranger, OWNER),
    ).toBeUndefined();
  });

  it('lets the owner write the first list, and nobody else', () => {
    // Keeps the owner on seat 0 and cuts the other eight seats down to index and anchor, so the
    // owner is the only person in the list.
    const first = JSON.stringify(base().map((seat, at) => (at === 0 ? seat : { index: at, anchor: false })));
    expect(seatListRefusal(undefined, first, writers.owner, OWNER)).toBeUndefined();
    // With no earlier list, the owner on seat 0 counts as newly seated. Written by the
    // administrator, that is seating another user, and it gets the same reason as that row in the
    // table.
    expect(seatListRefusal(undefined, first, writers.admin, OWNER)).toContain('only for itself');
  });
});
