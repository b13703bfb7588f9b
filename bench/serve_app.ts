import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { startStandIn } from '../server/stand_in';

/** Builds the app into a scratch folder, serves it from a stand-in with test controls, runs `run`. */
export async function withServedApp(run: (baseUrl: string) => Promise<void>): Promise<void> {
  const distDir = mkdtempSync(join(tmpdir(), 'bench-dist-'));
  try {
    await build({ logLevel: 'error', build: { outDir: distDir, emptyOutDir: true, sourcemap: false } });
    const standIn = await startStandIn({ port: 0, testControls: true, distDir, log: () => {} });
    try {
      await run(standIn.url);
    } finally {
      await standIn.close();
    }
  } finally {
    rmSync(distDir, { recursive: true, force: true });
  }
}

export function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;
}
