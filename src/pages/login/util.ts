const ALLOWED = /^[0-9a-zA-Z!#$%^&*]{8,16}$/;
/** The four groups; a password drawn from one group alone is too easy to guess. */
const SINGLE_GROUP = [/^[0-9]+$/, /^[a-z]+$/, /^[A-Z]+$/, /^[!#$%^&*]+$/];

export const Util = {
  /**
   * The rule of every password the user sets: 8 to 16 characters, each an ASCII digit, an ASCII letter
   * or one of ! # $ % ^ & *, from at least two of those four groups. Tested as typed, without trimming.
   */
  isValidPassword(text: string): boolean {
    return ALLOWED.test(text) && !SINGLE_GROUP.some((group) => group.test(text));
  },
};
