/**
 * The JSON benchmarks, side by side in one run: our reader against JSON.parse, our writer against
 * JSON.stringify, and the record reader against a hand-written one, on each named payload. Runs the
 * same in Node and in a browser page; the runners print the rows.
 */
import { LiveRoomListResponse } from '../src/http/model/home/live_room_list_response';
import { parse, stringify, stringifyStrictly, type JsonObject } from '../src/platform/json/zq_json';
import { HandRoomList } from './hand_room_list';
import { payloads, roomListData } from './json_payloads';
import { sideBySide } from './side_by_side';

export interface BenchRow {
  readonly what: string;
  readonly payload: string;
  readonly oursMs: number;
  readonly baselineMs: number;
  /** How fast ours runs as a share of the baseline: baseline time over our time. */
  readonly ratio: number;
}

/** The rows with a goal: our speed as a share of the built-in one, at least. */
const GOALS: Readonly<Record<string, number>> = {
  'write realistic reply': 0.5,
  'read number-heavy': 0.5,
  'write number-heavy': 0.5,
  'read home room list': 0.5,
  'write home room list': 0.5,
};

/**
 * Alternates the two, garbage collected before each run since ours allocates more, so that both see
 * the same load on a shared machine.
 */
function compare(what: string, payload: string, ours: () => unknown, baseline: () => unknown): BenchRow {
  const { oursMs, peerMs, ratio } = sideBySide(ours, baseline, { collect: true });
  return { what, payload, oursMs, baselineMs: peerMs, ratio };
}

export function runJsonBench(): BenchRow[] {
  const rows: BenchRow[] = [];
  for (const { name, text } of payloads()) {
    rows.push(
      compare(
        'read (parse / JSON.parse)',
        name,
        () => parse(text),
        () => JSON.parse(text),
      ),
    );
  }
  for (const { name, text } of payloads()) {
    const ours = parse(text);
    const builtIn: unknown = JSON.parse(text);
    // The figure counts only for a writer that writes what the strict one writes.
    if (stringify(ours) !== stringifyStrictly(ours)) throw new Error(`the writer differs on ${name}`);
    rows.push(
      compare(
        'write (stringify / JSON.stringify)',
        name,
        () => stringify(ours),
        () => JSON.stringify(builtIn),
      ),
    );
  }
  const data = parse(roomListData()) as JsonObject;
  rows.push(
    compare(
      'records (fromJson / by hand)',
      'home room list',
      () => LiveRoomListResponse.fromJson(data),
      () => new HandRoomList(data),
    ),
  );
  return rows;
}

export function formatRows(title: string, rows: readonly BenchRow[]): string {
  const lines = [
    title,
    `${'what'.padEnd(36)}${'payload'.padEnd(18)}${'ours ms'.padStart(9)}${'base ms'.padStart(9)}  ratio  goal   verdict`,
  ];
  for (const row of rows) {
    const goal = GOALS[`${row.what.split(' ')[0]} ${row.payload}`];
    const verdict =
      goal === undefined ? '' : `>= ${goal.toFixed(2)}x  ${row.ratio >= goal ? 'met' : 'NOT MET'}`;
    lines.push(
      `${row.what.padEnd(36)}${row.payload.padEnd(18)}${row.oursMs.toFixed(2).padStart(9)}` +
        `${row.baselineMs.toFixed(2).padStart(9)}  ${row.ratio.toFixed(2)}x  ${verdict}`,
    );
  }
  return lines.join('\n');
}
