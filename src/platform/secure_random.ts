/** Unpredictable uniform picks, for draws a user must not be able to foresee (emoji results). */
import type { RandomSource } from './random_source';

/** Fills the array with random words; the browser's `crypto.getRandomValues` by default. */
export type RandomWords = (words: Uint32Array) => void;

const cryptoWords: RandomWords = (words) => {
  globalThis.crypto.getRandomValues(words);
};

const RANGE = 0x1_0000_0000;

/**
 * A uniform whole number in [0, bound). Words at or above the largest multiple of `bound` are drawn
 * again, so no outcome is favoured by the remainder.
 */
export function secureRandom(words: RandomWords = cryptoWords): RandomSource {
  return {
    nextInt(bound) {
      if (!Number.isInteger(bound) || bound < 1 || bound > RANGE) {
        throw new RangeError(`bound must be a whole number from 1 to 2^32, got ${bound}`);
      }
      const limit = RANGE - (RANGE % bound);
      const word = new Uint32Array(1);
      for (;;) {
        words(word);
        if (word[0] < limit) return word[0] % bound;
      }
    },
  };
}
