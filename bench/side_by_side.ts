/**
 * Ours against a peer in one process: the two run in alternating order, round after round, so that
 * load on a shared machine moves both alike, and the figure is the median of the rounds' ratios.
 * Runs in Node and in a browser page.
 */
export interface SideBySide {
  readonly oursMs: number;
  readonly peerMs: number;
  /** How fast ours runs as a share of the peer: the peer's time over ours. */
  readonly ratio: number;
}

export interface SideBySideOptions {
  readonly rounds?: number;
  readonly warmUp?: number;
  /** Collect garbage before every timed run, so that neither side pays for the other's allocations. */
  readonly collect?: boolean;
}

/** Node with --expose-gc, Chromium with --js-flags=--expose-gc. */
function collectGarbage(): void {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) throw new Error('collecting between runs needs the engine flag --expose-gc');
  gc();
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

/** Kept, so that the engine cannot drop work whose result nobody reads. */
export let lastResult: unknown;

function timeOnce(run: () => unknown, collect: boolean): number {
  if (collect) collectGarbage();
  const start = performance.now();
  lastResult = run();
  return performance.now() - start;
}

export function sideBySide(
  ours: () => unknown,
  peer: () => unknown,
  { rounds = 31, warmUp = 5, collect = false }: SideBySideOptions = {},
): SideBySide {
  const mine: number[] = [];
  const theirs: number[] = [];
  for (let round = 0; round < warmUp + rounds; round++) {
    const oursFirst = round % 2 === 0;
    const a = timeOnce(oursFirst ? ours : peer, collect);
    const b = timeOnce(oursFirst ? peer : ours, collect);
    if (round < warmUp) continue;
    mine.push(oursFirst ? a : b);
    theirs.push(oursFirst ? b : a);
  }
  const ratio = median(mine.map((ms, round) => theirs[round] / ms));
  return { oursMs: median(mine), peerMs: median(theirs), ratio };
}

/** The goal, the figure and the verdict of one comparison, one line each. */
export function verdictLines(what: string, goal: number, result: SideBySide): string {
  return [
    `${what}`,
    `  goal    >= ${goal.toFixed(2)}x`,
    `  figure  ${result.ratio.toFixed(2)}x (ours ${result.oursMs.toFixed(3)} ms, peer ${result.peerMs.toFixed(3)} ms, medians)`,
    `  verdict ${result.ratio >= goal ? 'met' : 'NOT MET'}`,
  ].join('\n');
}
