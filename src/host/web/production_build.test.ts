// @vitest-environment node
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it, vi } from 'vitest';

// Runs a real Vite build into a temporary directory and searches the emitted scripts for names
// that belong to the test controls.
describe('a production build', () => {
  let outDir = '';
  afterAll(() => rm(outDir, { recursive: true, force: true }));

  it('leaves the test controls and the harness pages out', async () => {
    outDir = await mkdtemp(join(tmpdir(), 'qorvi-prod-'));
    // Must be set before the build starts, since the build is meant to see the production run
    // type.
    vi.stubEnv('VITE_RUN_TYPE', 'production');
    await build({ logLevel: 'silent', build: { outDir, sourcemap: false, emptyOutDir: true } });
    const assets = join(outDir, 'assets');
    const scripts = (await readdir(assets)).filter((name) => name.endsWith('.js'));
    const code = (await Promise.all(scripts.map((name) => readFile(join(assets, name), 'utf8')))).join('\n');
    // Proves that application code was really read; without it, the two negative checks below
    // would also pass on empty output.
    expect(code).toContain('createRoot');
    expect(code).not.toContain('__qorviHost');
    expect(code).not.toContain('openHarness');
  }, 60_000);
});
