// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  backPack,
  countOptions,
  gift,
  option,
  panelData,
  seat,
} from '../../../../../test_support/gift_fixtures';
import { checkSend, countToSend, SendGiftTexts as T, type SendSetting } from './send_gift_choice';
import { SendGiftPanelPopState } from './send_gift_panel_pop_state';

/**
 * Selected seats with ids counting up from 100002, so receivers(2) gives 100002 and 100003. The
 * last digit is i + 2, which keeps the ids at six digits up to n = 8.
 */
const receivers = (n: number) => Array.from({ length: n }, (_, i) => seat(i + 1, `10000${i + 2}`, true));

/**
 * The base setting; peer and onBackPack each change a single field of it, so a differing result
 * comes from that field.
 */
const room: SendSetting = { isRoomMode: true, targetSeat: undefined, tabIndex: 0, countTyped: false };
const peer: SendSetting = { ...room, isRoomMode: false };
const onBackPack: SendSetting = { ...room, tabIndex: 1 };

/**
 * Unchanged, this state passes as a room send with nothing to spare: the first option gives 5, and
 * 2 receivers × 5 × 10 is exactly the 100 diamonds. On the backpack tab the same count would need
 * 10 of an entry holding 4, so those rows set a smaller count. The changes are spread last and
 * replace whole fields.
 */
function state(changes: Parameters<SendGiftPanelPopState['clone']>[0] = {}) {
  return SendGiftPanelPopState.init().clone({
    giftListResponse: panelData([gift(1, 10), gift(2, 10, true)], 100),
    backPackList: [backPack(7, 3), backPack(8, 4, { selected: true })],
    giftNumBean: countOptions(5, 66),
    voiceSeatList: receivers(2),
    ...changes,
  });
}

/**
 * Folds both shapes of the result into one text, so a single expected column serves refusals and
 * sends. With no receivers the ids join to an empty text, hence the leading space in ' × 10'.
 */
const outcome = (result: ReturnType<typeof checkSend>) =>
  'refusal' in result ? result.refusal : `${result.send.userIds} × ${result.send.giftCount}`;

// The quantity and balance rows come in pairs around the limit, where an exact match still sends:
// 4 in the backpack covers 2 × 2 but 3 does not, and a peer's 10 × 10 fits 100 diamonds while 11 ×
// 10 = 110 does not. Absent diamonds count as 0, below the 2 × 5 × 1 needed.
describe('the checks of "赠送", in order', () => {
  it.each([
    ['nothing selected on the gift tab', state({ giftListResponse: panelData([gift(1)]) }), room, T.noGift],
    ['no panel data', state({ giftListResponse: null }), room, T.noGift],
    [
      'a gift selected while the backpack tab is current',
      state({ backPackList: [backPack(7, 3)] }),
      onBackPack,
      T.noGift,
    ],
    ['no receiver in a room', state({ voiceSeatList: [seat(1, 'a')] }), room, T.noReceiver],
    [
      'a free seat flagged selected is no receiver',
      state({ voiceSeatList: [seat(1, 'null', true)] }),
      room,
      T.noReceiver,
    ],
    ['a typed 0', state({ inputGiftNum: 0 }), { ...room, countTyped: true }, T.noCount],
    ['an option without a count', state({ selectedGiftNum: option(null) }), room, T.noCount],
    // Backpack entry 8 holds 4.
    ['backpack 4 for 2 × 2', state({ selectedGiftNum: option(2) }), onBackPack, '100002,100003 × 2'],
    [
      'backpack 3 for 2 × 2',
      state({ selectedGiftNum: option(2), backPackList: [backPack(8, 3, { selected: true })] }),
      onBackPack,
      T.backPackShort,
    ],
    [
      'a backpack send ignores the diamonds',
      state({ giftListResponse: null, inputGiftNum: 1 }),
      onBackPack,
      '100002,100003 × 1',
    ],
    // Gift 2 costs 10; 100 diamonds.
    ['100 for 2 × 5 × 10', state({ inputGiftNum: 5 }), room, '100002,100003 × 5'],
    [
      '100 short of 3 × 5 × 10',
      state({ inputGiftNum: 5, voiceSeatList: receivers(3) }),
      room,
      T.diamondsShort,
    ],
    ['a peer send counts count × price', state({ inputGiftNum: 10, voiceSeatList: [] }), peer, ' × 10'],
    ['a peer send past the balance', state({ inputGiftNum: 11, voiceSeatList: [] }), peer, T.diamondsShort],
    [
      'no diamonds in the panel data',
      state({ giftListResponse: panelData([gift(2, 1, true)], null) }),
      room,
      T.diamondsShort,
    ],
    [
      'a target seat comes first',
      state({ inputGiftNum: 1 }),
      { ...room, targetSeat: seat(3, '100009') },
      '100009,100002,100003 × 1',
    ],
  ])('%s', (_name, given, setting, expected) => {
    expect(outcome(checkSend(given, setting))).toBe(expected);
  });

  it('hands over the records of the state and the option only when the count came from it', () => {
    const chosen = option(2);
    // Gift 2 is still flagged selected in this state, yet giftBean is expected to be undefined,
    // because only the current tab's selection is read.
    const withOption = checkSend(state({ selectedGiftNum: chosen }), onBackPack);
    expect(withOption).toEqual({
      send: expect.objectContaining({ giftNumElement: chosen, giftBean: undefined }) as unknown,
    });
    const given = state({ inputGiftNum: 3 });
    // The setting has countTyped false, but a non-zero typed count is used regardless: 3, costing
    // 2 × 3 × 10 = 60 of the 100 diamonds.
    const typed = checkSend(given, room);
    expect(typed).toEqual({
      send: {
        userIds: '100002,100003',
        giftNumElement: undefined,
        giftCount: 3,
        giftBean: given.giftListResponse!.giftList![1],
        backPackBean: undefined,
      },
    });
  });
});

describe('the count shown and sent', () => {
  // The third column is countTyped, which decides the result only when no option is chosen and the
  // typed count is 0: false falls back to the first option's 5, true keeps the 0. A chosen option
  // wins before either is looked at.
  it.each([
    ['no option, nothing typed: the first option', {}, false, 5],
    ['no options at all', { giftNumBean: null }, false, 0],
    ['"自定义数量" after 66, before an edit', { selectedGiftNum: option(66) }, false, 66],
    ['edited to 10 after that', { inputGiftNum: 10 }, true, 10],
    ['typed "007"', { inputGiftNum: Number('007') }, true, 7],
    ['typed 0, or an emptied field', { inputGiftNum: 0 }, true, 0],
  ])('%s', (_name, changes, typed, expected) => {
    expect(countToSend(state(changes), typed)).toBe(expected);
  });
});
