/*
 * Runs the role and ban checks over room records, from nothing read yet to single codes, and then
 * the helpers that write codes or combine two sources. The first table puts every record through
 * five checks at once, so a code accepted by one is also shown to leave the others false. The
 * write-back test feeds roleCode and chatBanCode into those same checks, which ties both
 * directions together.
 */
import { describe, expect, it } from 'vitest';
import { VoiceLiveUserBean } from '../../../http/model/live/voice_live_user_bean';
import {
  chatBanCode,
  isAdministratorRole,
  isBlocked,
  isChatBanned,
  isChatFree,
  isManager,
  isOwnerRole,
  isRoomAdmin,
  roleCode,
} from './room_roles';

/**
 * Builds the real record class, so a field that a row leaves out has the value the class gives it,
 * and the checks must take that as no role and no ban.
 */
const record = (fields: Record<string, number | null>) => new VoiceLiveUserBean(fields);

describe('room roles and bans read from a room record', () => {
  it.each([
    // what the record says, owner, administrator, chat-banned, free to chat, blocked
    ['nothing read yet', undefined, false, false, false, false, false],
    ['a null record', null, false, false, false, false, false],
    ['no fields', record({}), false, false, false, false, false],
    [
      'null fields',
      record({ roomrole: null, isjinyan: null, islahei: null }),
      false,
      false,
      false,
      false,
      false,
    ],
    ['the owner', record({ roomrole: 1 }), true, false, false, false, false],
    ['an administrator', record({ roomrole: 2 }), false, true, false, false, false],
    ['a member', record({ roomrole: 3 }), false, false, false, false, false],
    ['a chat-banned member', record({ roomrole: 3, isjinyan: 1 }), false, false, true, false, false],
    ['a member free to chat', record({ roomrole: 3, isjinyan: 2 }), false, false, false, true, false],
    ['an unknown chat code', record({ isjinyan: 0 }), false, false, false, false, false],
    ['a blocked member', record({ islahei: 1 }), false, false, false, false, true],
    ['a member not blocked', record({ islahei: 0 }), false, false, false, false, false],
  ])('%s', (_, user, owner, administrator, chatBanned, chatFree, blocked) => {
    expect([
      isOwnerRole(user),
      isAdministratorRole(user),
      isChatBanned(user),
      isChatFree(user),
      isBlocked(user),
    ]).toEqual([owner, administrator, chatBanned, chatFree, blocked]);
  });

  it('the codes written back read as what they were written for', () => {
    // True writes 2 and false writes 3, so neither can ever read as the owner's 1.
    for (const administrator of [true, false]) {
      expect(isAdministratorRole({ roomrole: roleCode(administrator) })).toBe(administrator);
      expect(isOwnerRole({ roomrole: roleCode(administrator) })).toBe(false);
    }
    for (const banned of [true, false]) {
      expect(isChatBanned({ isjinyan: chatBanCode(banned) })).toBe(banned);
      // Banned and free are opposites only for written codes, 1 and 2; the 0 row above is neither.
      expect(isChatFree({ isjinyan: chatBanCode(banned) })).toBe(!banned);
    }
  });

  it.each([
    // own record, what the room's start took, administrator
    [undefined, true, true],
    [undefined, false, false],
    [record({ roomrole: 2 }), false, true],
    [record({ roomrole: 3 }), true, false],
  ])('my own record decides the administrator once read (%#)', (userInfo, administrators, expected) => {
    // In the last row the record's 3 outweighs a start value of true, so a removed administrator
    // loses the role at once.
    expect(isRoomAdmin({ userInfo }, { administrators })).toBe(expected);
  });

  it.each([
    [true, false, true],
    [false, true, true],
    [false, false, false],
  ])('the owner (%s) and an administrator (%s) manage the room', (landlord, admin, manages) => {
    expect(isManager(landlord, admin)).toBe(manages);
  });
});
