/*
 * Checks the row and label decisions of a user card as plain data, with nothing rendered. Each
 * table row feeds flags and records to cardRows or followLabel; the manage labels are joined into
 * one string, so a wrong entry and a wrong order both fail.
 */
import { describe, expect, it } from 'vitest';
import { cardRows, followLabel, type CardFlags } from './user_card_rows';

/**
 * Starts with every flag off, so a table row names just the flags it turns on.
 */
const flags = (changes: Partial<CardFlags>): CardFlags => ({
  mayManage: false,
  onSeat: false,
  isMe: false,
  isOwner: false,
  ...changes,
});
/**
 * Reads as "禁言" and "拉黑", so the first table varies by the flags alone.
 */
const member = { isjinyan: 2, islahei: 0 };
const free = { prohibit: false };

describe('cardRows', () => {
  it.each([
    ['own card', flags({ isMe: true, mayManage: true, onSeat: true }), false, ''],
    [
      'the owner on the own host seat',
      flags({ isMe: true, isOwner: true, mayManage: true, onSeat: true }),
      false,
      '',
    ],
    ['a member on another card', flags({ onSeat: true }), true, ''],
    ['a manager on the owner', flags({ mayManage: true, isOwner: true, onSeat: true }), true, ''],
    ['a manager from a seat', flags({ mayManage: true, onSeat: true }), true, '踢出房间 抱Ta下麦 禁麦 拉黑'],
    ['a manager from elsewhere', flags({ mayManage: true }), true, '踢出房间 禁言 拉黑'],
  ])('%s', (_, given, operation, manage) => {
    const rows = cardRows(given, member, free);
    expect(rows.operation).toBe(operation);
    expect(rows.manage.map((entry) => entry.label).join(' ')).toBe(manage);
  });

  it.each([
    // user, seat, labels from a seat, labels from elsewhere
    [
      { isjinyan: 1, islahei: 1 },
      { prohibit: true },
      '踢出房间 抱Ta下麦 解禁 解除黑名单',
      '踢出房间 解禁 解除黑名单',
    ],
    [{ isjinyan: 2, islahei: 0 }, { prohibit: false }, '踢出房间 抱Ta下麦 禁麦 拉黑', '踢出房间 禁言 拉黑'],
    [
      { isjinyan: null, islahei: null },
      { prohibit: false },
      '踢出房间 抱Ta下麦 禁麦 拉黑',
      '踢出房间 解禁 拉黑',
    ],
  ])('%j on %j', (user, seat, fromSeat, elsewhere) => {
    // Reads the same user and seat from both places: the seat's prohibit changes only the first
    // string, isjinyan only the second.
    const labels = (onSeat: boolean) =>
      cardRows(flags({ mayManage: true, onSeat }), user, seat)
        .manage.map((entry) => entry.label)
        .join(' ');
    expect(labels(true)).toBe(fromSeat);
    expect(labels(false)).toBe(elsewhere);
  });

  it('the chat entry of a user neither banned nor free (absent) lifts the ban', () => {
    // Skips the kick entry; from elsewhere the second entry is the chat one.
    const [, chat] = cardRows(flags({ mayManage: true }), { isjinyan: null, islahei: 0 }, free).manage;
    expect(chat).toEqual({ action: 'prohibitSpeak', label: '解禁' });
  });
});

describe('followLabel', () => {
  it.each([
    [{ isEachOther: 1, isBackOff: 0 }, 1, '互相关注'],
    [{ isEachOther: 0, isBackOff: 1 }, 2, '+回关'],
    [{ isEachOther: 0, isBackOff: 0 }, 1, '已关注'],
    [{ isEachOther: 0, isBackOff: 0 }, 2, '+关注'],
    [{}, 3, '+关注'],
    [{}, null, '+关注'],
  ])('%j with state %s: %s', (record, state, label) => {
    // Mutual follow wins over any state, and a state of 3 or null falls through to "+关注".
    expect(followLabel(record, state)).toBe(label);
  });
});
