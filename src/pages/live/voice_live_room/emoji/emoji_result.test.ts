/*
 * Checks which pictures a game emoji can turn into, first with a generator that steps through the
 * picks in order and then with the real one. The second half feeds secureRandom chosen words to
 * pin down when it draws again and which bounds it refuses.
 */
import { describe, expect, it } from 'vitest';
import { secureRandom } from '../../../../platform/secure_random';
import { getResultName, isGameEmoji } from './emoji_result';

/** A generator that answers every pick from 0 to bound-1 in turn. */
function everyPick() {
  let next = 0;
  // With a bound of 5 the picks run 0, 1, 2, 3, 4 and then 0 again.
  return { nextInt: (bound: number) => next++ % bound };
}

// The last row names a member that plain objects inherit: it must come back unchanged and not be
// found in a lookup by name.
describe('getResultName', () => {
  it.each([
    [
      'emoji_300',
      ['touzi_emoji_301', 'touzi_emoji_302', 'touzi_emoji_303', 'touzi_emoji_304', 'touzi_emoji_305'],
    ],
    ['emoji_301', ['damaoxian_emoji_301']],
    ['emoji_303', ['emoji_303_1', 'emoji_303_2']],
    ['emoji_304', Array.from({ length: 9 }, (_, digit) => `shuzi_emoji_30${digit}`)],
    ['emoji_302', ['emoji_302']],
    ['toString', ['toString']],
  ])('%s draws exactly its outcomes', async (emoji, outcomes) => {
    // Shared by all the draws of a row; a new one for each draw would answer 0 every time.
    const picks = everyPick();
    const seen = new Set<string>();
    // Thirty draws go round the longest list, nine digits, more than three times.
    for (let i = 0; i < 30; i++) seen.add(await getResultName(emoji, () => picks));
    expect([...seen].sort()).toEqual([...outcomes].sort());
  });

  it('the die never shows 6, even from the secure generator', async () => {
    const seen = new Set<string>();
    // With 500 even draws from five faces, the chance of missing one is too small to matter.
    for (let i = 0; i < 500; i++) seen.add(await getResultName('emoji_300'));
    expect(seen.has('touzi_emoji_306')).toBe(false);
    expect(seen.size).toBe(5);
  });

  it.each([
    ['emoji_300', true],
    ['emoji_304', true],
    ['emoji_302', false],
  ])('%s is a game emoji: %s', (name, game) => expect(isGameEmoji(name)).toBe(game));
});

describe('secureRandom', () => {
  it.each([
    // 2^32 % 5 = 1: the top word is redrawn, then 7 % 5
    { bound: 5, words: [0xffffffff, 7], pick: 2, draws: 2 },
    { bound: 1, words: [0xffffffff], pick: 0, draws: 1 },
    { bound: 9, words: [0], pick: 0, draws: 1 },
  ])('rejects words past the last whole multiple of $bound', ({ bound, words, pick, draws }) => {
    let used = 0;
    const source = secureRandom((out) => {
      // Hands out the next word on each request, so the counter tells how many draws a pick took.
      out[0] = words[used++];
    });
    // A bound of 1 divides 2^32 evenly, so even the top word is accepted at once and gives 0.
    expect(source.nextInt(bound)).toBe(pick);
    expect(used).toBe(draws);
  });

  // One case each for zero, a negative number, a fraction and NaN: a bound has to be a positive
  // whole number.
  it.each([0, -1, 2.5, Number.NaN])('refuses bound %s', (bound) => {
    expect(() => secureRandom().nextInt(bound)).toThrow(RangeError);
  });
});
