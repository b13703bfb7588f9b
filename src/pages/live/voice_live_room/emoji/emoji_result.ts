import type { RandomSource } from '../../../../platform/random_source';
import { secureRandom } from '../../../../platform/secure_random';

/** The panel's emojis, in the order shown. */
export const EMOJI_NAMES: readonly string[] = [
  'emoji_300',
  'emoji_301',
  'emoji_303',
  'emoji_304',
  'emoji_302',
  'emoji_294',
  'emoji_295',
  'emoji_296',
  'emoji_297',
  'emoji_298',
  'emoji_299',
  'emoji_305',
  'emoji_306',
  'emoji_307',
  'emoji_308',
];

/** Game emojis play their animation, then show a drawn result. */
export function isGameEmoji(name: string): boolean {
  return ['300', '301', '303', '304'].some((id) => name.includes(id));
}

/** Fixed part, first digit and number of outcomes of each game emoji's draw. */
const DRAWS: Readonly<Record<string, { prefix: string; first: number; outcomes: number }>> = {
  emoji_300: { prefix: 'touzi_emoji_30', first: 1, outcomes: 5 },
  emoji_301: { prefix: 'damaoxian_emoji_30', first: 1, outcomes: 1 },
  emoji_303: { prefix: 'emoji_303_', first: 1, outcomes: 2 },
  emoji_304: { prefix: 'shuzi_emoji_30', first: 0, outcomes: 9 },
};

/** The result picture's name; an emoji without a game is its own result. A new generator per draw. */
export async function getResultName(
  emojiName: string,
  newRandom: () => RandomSource = secureRandom,
): Promise<string> {
  const draw = Object.hasOwn(DRAWS, emojiName) ? DRAWS[emojiName] : undefined;
  if (!draw) return emojiName;
  return `${draw.prefix}${draw.first + newRandom().nextInt(draw.outcomes)}`;
}
