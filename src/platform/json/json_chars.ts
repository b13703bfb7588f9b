/** The character codes the JSON reader and writer look at. */
export const TAB = 9;
export const NEWLINE = 10;
export const CR = 13;
export const SPACE = 32;
export const QUOTE = 34;
export const PLUS = 43;
export const COMMA = 44;
export const MINUS = 45;
export const DOT = 46;
export const SLASH = 47;
export const ZERO = 48;
export const NINE = 57;
export const COLON = 58;
export const UPPER_E = 69;
export const OPEN_BRACKET = 91;
export const BACKSLASH = 92;
export const CLOSE_BRACKET = 93;
export const LOWER_E = 101;
export const OPEN_BRACE = 123;
export const CLOSE_BRACE = 125;

/**
 * NaN, which charCodeAt gives outside a text, fails both comparisons, so a loop over digits stops
 * at either end of the text without a bounds check of its own.
 */
export function isDigit(c: number): boolean {
  return c >= ZERO && c <= NINE;
}
