/**
 * The JSON reader and writer of the application and the stand-in. Unlike the built-in parser it keeps
 * integers and floating-point numbers apart as the text writes them: 5 reads as the number 5, while 5.0,
 * 5e0 and 0.5 read as `Double`. The writer writes a `Double` always with a fraction ("5.0") and a plain
 * number as it is, so a value read and written again keeps its kind.
 *
 * A "__proto__" key of outside JSON is an ordinary key and never a prototype: a text that has one is
 * read by the strict reader, whose objects have no prototype at all; other objects are plain ones, as
 * JSON.parse makes them (own keys only: read them through `ownValue` or `Object.hasOwn`). Integers
 * beyond ±(2^53 − 1) fail the read, at any length, since a JS number could not hold them exactly; so
 * the writer writes a plain whole number that large as a float ("9007199254740992.0", "1e+21").
 */
import { readFast, UNSURE } from './json_fast_reader';
import { parseStrictly } from './json_strict_reader';
import type { JsonValue } from './json_values';

export * from './json_values';
export { parseStrictly } from './json_strict_reader';
export { jsonTextForm, stringify, stringifyStrictly } from './json_writer';

/** Reads one JSON text strictly (RFC 8259); errors name the offset. */
export function parse(text: string): JsonValue {
  const value = readFast(text);
  return value === UNSURE ? parseStrictly(text) : value;
}
