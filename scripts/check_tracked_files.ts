/**
 * Fails when git tracks a file outside the project's own top-level entries (scripts/tracked_files.ts).
 * Run by `npm run lint`.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { strayFiles } from './tracked_files';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function trackedFiles(): string[] | undefined {
  try {
    // -z: names as they are, without git's quoting of odd characters.
    const out = execFileSync('git', ['ls-files', '-z'], {
      cwd: root,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    return out.split('\0').filter((file) => file !== '');
  } catch {
    return undefined;
  }
}

const tracked = trackedFiles();
if (tracked === undefined) {
  console.log('tracked files: not a git checkout, nothing to check');
} else {
  const strays = strayFiles(tracked);
  if (strays.length > 0) {
    console.error(
      'tracked files outside the project folders (remove them, or list a new entry in scripts/tracked_files.ts):',
    );
    for (const file of strays) console.error(`  ${JSON.stringify(file)}`);
    process.exitCode = 1;
  } else {
    console.log(`tracked files: all ${tracked.length} inside the project folders`);
  }
}
