/** The character codes the JSON reader and writer look at. */
export const enum Char {
  tab = 9,
  newline = 10,
  cr = 13,
  space = 32,
  quote = 34,
  plus = 43,
  comma = 44,
  minus = 45,
  dot = 46,
  slash = 47,
  zero = 48,
  nine = 57,
  colon = 58,
  upperE = 69,
  openBracket = 91,
  backslash = 92,
  closeBracket = 93,
  lowerE = 101,
  openBrace = 123,
  closeBrace = 125,
}

export function isDigit(c: number): boolean {
  return c >= Char.zero && c <= Char.nine;
}
