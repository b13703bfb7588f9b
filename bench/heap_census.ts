/**
 * What the page's heap holds, counted by kind and constructor from a DevTools heap snapshot, and what
 * grew between two counts: the objects a leak keeps show as a growth proportional to its cycles.
 */
import type { CDPSession } from '@playwright/test';

interface Count {
  count: number;
  size: number;
  /** A value of the page's scripts, not compiled code nor the engine's or the browser's own. */
  readonly script: boolean;
}

export type HeapCensus = Map<string, Count>;

const SCRIPT_VALUES = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'number',
  'regexp',
  'bigint',
  'symbol',
]);

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
  strings: string[];
}

/** Takes a snapshot (a garbage collection comes first) and counts its nodes. */
export async function heapCensus(cdp: CDPSession): Promise<HeapCensus> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snapshot = JSON.parse(chunks.join('')) as Snapshot;
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field));
  const census: HeapCensus = new Map();
  for (let at = 0; at < snapshot.nodes.length; at += fields.length) {
    const type = types[0][snapshot.nodes[at + typeAt]!]!;
    // Texts and numbers are counted by kind: their contents are no constructor.
    const named = type === 'object' || type === 'closure' || type === 'native';
    const key = named ? `${type} ${snapshot.strings[snapshot.nodes[at + nameAt]!]}` : type;
    const entry = census.get(key) ?? { count: 0, size: 0, script: SCRIPT_VALUES.has(type) };
    entry.count++;
    entry.size += snapshot.nodes[at + sizeAt]!;
    census.set(key, entry);
  }
  return census;
}

/** The bytes the page's script values take. */
export function scriptBytes(census: HeapCensus): number {
  let bytes = 0;
  for (const { size, script } of census.values()) if (script) bytes += size;
  return bytes;
}

/** The script values that grew the most in bytes from `before` to `after`, one line each. */
export function growthLines(before: HeapCensus, after: HeapCensus, top = 25): string[] {
  const grown = [...after]
    .filter(([, { script }]) => script)
    .map(([key, { count, size }]) => {
      const was = before.get(key) ?? { count: 0, size: 0 };
      return { key, count: count - was.count, size: size - was.size };
    });
  return grown
    .filter((entry) => entry.count > 0)
    .sort((a, b) => b.size - a.size)
    .slice(0, top)
    .map(({ key, count, size }) => `  +${String(count).padStart(6)}  ${String(size).padStart(9)} B  ${key}`);
}
