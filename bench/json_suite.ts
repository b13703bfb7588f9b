/**
 * The JSON benchmarks, side by side in one run: our reader against JSON.parse, our writer against
 * JSON.stringify, and the record reader against a hand-written one, on each named payload. Runs the
 * same in Node and in a browser page; the runners print the rows.
 */
import { LiveRoomListResponse } from '../src/http/model/home/live_room_list_response';
import { parse, stringify, type JsonObject } from '../src/platform/json/zq_json';
import { HandRoomList } from './hand_room_list';
import { payloads, roomListData } from './json_payloads';

export interface BenchRow {
  readonly what: string;
  readonly payload: string;
  readonly oursMs: number;
  readonly baselineMs: number;
  /** How fast ours runs as a share of the baseline: baseline time over our time. */
  readonly ratio: number;
}

const ROUNDS = 31;
const WARM_UP = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

/** Kept, so that the engine cannot drop work whose result nobody reads. */
export let lastResult: unknown;

function timeOnce(run: () => unknown): number {
  const start = performance.now();
  lastResult = run();
  return performance.now() - start;
}

/** Alternates the two, so that both see the same load on a shared machine, and compares medians. */
function compare(what: string, payload: string, ours: () => unknown, baseline: () => unknown): BenchRow {
  const mine: number[] = [];
  const theirs: number[] = [];
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    const first = round % 2 === 0;
    const a = timeOnce(first ? ours : baseline);
    const b = timeOnce(first ? baseline : ours);
    if (round < WARM_UP) continue;
    mine.push(first ? a : b);
    theirs.push(first ? b : a);
  }
  // Each round's pair saw the same load: the median of their ratios holds up on a busy machine.
  const ratio = median(mine.map((ms, round) => theirs[round] / ms));
  return { what, payload, oursMs: median(mine), baselineMs: median(theirs), ratio };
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
    `${'what'.padEnd(36)}${'payload'.padEnd(18)}${'ours ms'.padStart(9)}${'base ms'.padStart(9)}  ratio`,
  ];
  for (const row of rows) {
    lines.push(
      `${row.what.padEnd(36)}${row.payload.padEnd(18)}${row.oursMs.toFixed(2).padStart(9)}` +
        `${row.baselineMs.toFixed(2).padStart(9)}  ${row.ratio.toFixed(2)}x`,
    );
  }
  return lines.join('\n');
}
