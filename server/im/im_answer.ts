import { isJsonObject, type JsonObject, type JsonValue } from '../../src/platform/json/zq_json';
import { ImCode } from '../../src/platform/im/im_codes';

/** What a request is answered with: the client hands {code, desc, data} to its caller. */
export interface ImAnswer {
  readonly code: number;
  readonly desc: string;
  readonly data?: JsonValue;
}

export function done(data: JsonValue = null): ImAnswer {
  return { code: ImCode.ok, desc: '', data };
}

export function refusal(code: number, desc: string, data: JsonValue = null): ImAnswer {
  return { code, desc, data };
}

/** A request whose arguments do not hold what the operation needs. */
export class BadArguments extends Error {}

function value(args: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(args, key) ? args[key] : undefined;
}

export function textArg(args: JsonObject, key: string, maxLength = 256): string {
  const text = value(args, key);
  if (typeof text !== 'string') throw new BadArguments(`"${key}" must be a text`);
  if (text.length > maxLength) throw new BadArguments(`"${key}" is longer than ${maxLength}`);
  return text;
}

export function optionalTextArg(args: JsonObject, key: string, maxLength = 256): string | undefined {
  const given = value(args, key);
  return given === undefined || given === null ? undefined : textArg(args, key, maxLength);
}

export function intArg(args: JsonObject, key: string, min: number, max: number): number {
  const number = value(args, key);
  if (typeof number !== 'number' || !Number.isInteger(number) || number < min || number > max) {
    throw new BadArguments(`"${key}" must be a whole number from ${min} to ${max}`);
  }
  return number;
}

export function optionalIntArg(args: JsonObject, key: string, min: number, max: number): number | undefined {
  const given = value(args, key);
  return given === undefined || given === null ? undefined : intArg(args, key, min, max);
}

export function boolArg(args: JsonObject, key: string): boolean {
  const flag = value(args, key);
  if (typeof flag !== 'boolean') throw new BadArguments(`"${key}" must be true or false`);
  return flag;
}

export function textListArg(args: JsonObject, key: string, maxItems = 100): string[] {
  const list = value(args, key);
  if (!Array.isArray(list) || list.length > maxItems || list.some((item) => typeof item !== 'string')) {
    throw new BadArguments(`"${key}" must be a list of at most ${maxItems} texts`);
  }
  return list as string[];
}

export function objectArg(args: JsonObject, key: string): JsonObject {
  const map = value(args, key);
  if (!isJsonObject(map)) throw new BadArguments(`"${key}" must be a JSON object`);
  return map;
}
