/**
 * For node tests: one row per catalogue call (what to run, the path and fields the client must send,
 * what the result must be), run in order against a stand-in.
 */
import { expect } from 'vitest';
import type { JsonValue } from '../platform/json/zq_json';
import type { StandInClient } from './stand_in_client';

export type Check = (result: unknown) => void;
type Constructor = abstract new (...args: never[]) => unknown;

/** A record of the type, matching the values (code 0 unless told otherwise). */
export function record(type: Constructor, expected: Record<string, unknown> = { code: 0 }): Check {
  return (result) => {
    expect(result).toBeInstanceOf(type);
    expect(result).toMatchObject(expected);
  };
}

/** A list whose every item is of the type. */
export function list(type: Constructor, check: (items: unknown[]) => void = () => {}): Check {
  return (result) => {
    expect(Array.isArray(result)).toBe(true);
    const items = result as unknown[];
    for (const item of items) expect(item).toBeInstanceOf(type);
    check(items);
  };
}

export type SentFields = readonly (readonly [string, JsonValue])[];

export type Row = readonly [
  name: string,
  run: () => Promise<unknown>,
  path: string | (() => string),
  /** A function where the fields name what earlier rows made. */
  fields: SentFields | (() => SentFields),
  check: Check,
];

/** Runs one row: exactly one request, to the path, with the fields in order. */
export async function runRow(client: StandInClient, [, run, path, fields, check]: Row): Promise<void> {
  const before = client.calls.length;
  const result = await run();
  const call = client.calls.at(-1);
  expect(client.calls.length).toBe(before + 1);
  expect(call?.address).toBe(`${client.standIn.url}api${typeof path === 'string' ? path : path()}`);
  expect(call?.fields).toEqual(typeof fields === 'function' ? fields() : fields);
  check(result);
}

/**
 * Runs one row of a call that may bring other requests along (a code checked before it, the IM
 * signature after it): a request to the path, with the fields in order, must be among them. A path in
 * `fromRoot` is addressed from the stand-in's root, as the back office's is, not from the back end's base.
 */
export async function runRowAmong(
  client: StandInClient,
  [, run, path, fields, check]: Row,
  fromRoot: readonly string[] = [],
): Promise<void> {
  const before = client.calls.length;
  const result = await run();
  const sent = typeof path === 'string' ? path : path();
  const address = `${fromRoot.includes(sent) ? client.standIn.url : `${client.standIn.url}api`}${sent}`;
  const call = client.calls.slice(before).find((candidate) => candidate.address === address);
  expect(call?.address).toBe(address);
  expect(call?.fields).toEqual(typeof fields === 'function' ? fields() : fields);
  check(result);
}
