/**
 * For node tests: one row per catalogue call (what to run, the path and fields the client must send,
 * what the result must be), run in order against a stand-in.
 */
import { expect } from 'vitest';
import type { JsonValue } from '../platform/json/zq_json';
import { MASK, maskRequest } from '../platform/mask_credentials';
import type { LoggedCall, StandInClient } from './stand_in_client';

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

type SentField = readonly [string, JsonValue];
export type SentFields = readonly SentField[];

export type Row = readonly [
  name: string,
  run: () => Promise<unknown>,
  path: string | (() => string),
  /** A function where the fields name what earlier rows made. */
  fields: SentFields | (() => SentFields),
  check: Check,
];

function asLogged([key, value]: SentField): SentField {
  return [key, maskRequest({ [key]: value })[key]];
}

/** The fields the back end got in its latest request to the path, as its request log keeps them. */
async function receivedFields(client: StandInClient, path: string): Promise<Record<string, unknown>> {
  const res = await fetch(new URL('/__standin/requests', client.standIn.url));
  const entries = (await res.json()) as { path: string; fields: Record<string, unknown> }[];
  return entries.findLast((entry) => entry.path === path)?.fields ?? {};
}

/**
 * The call logged the fields in order, masked as the app's log masks them; a value the log hides but the
 * row names (a phone) is read from what the back end received.
 */
async function expectSent(
  client: StandInClient,
  call: LoggedCall | undefined,
  path: string,
  fields: Row[3],
): Promise<void> {
  const sent = typeof fields === 'function' ? fields() : fields;
  const logged = sent.map(asLogged);
  expect(call?.fields).toEqual(logged);
  const hidden = sent.filter(([, value], index) => value !== MASK && logged[index][1] === MASK);
  if (hidden.length > 0) expect(await receivedFields(client, path)).toMatchObject(Object.fromEntries(hidden));
}

/** Runs one row: exactly one request, to the path, with the fields in order. */
export async function runRow(client: StandInClient, [, run, path, fields, check]: Row): Promise<void> {
  const before = client.calls.length;
  const result = await run();
  const call = client.calls.at(-1);
  const sent = typeof path === 'string' ? path : path();
  expect(client.calls.length).toBe(before + 1);
  expect(call?.address).toBe(`${client.standIn.url}api${sent}`);
  await expectSent(client, call, sent, fields);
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
  await expectSent(client, call, sent, fields);
  check(result);
}
