/**
 * The project's own top-level entries. A tracked file anywhere else is a stray (a tool's home folder,
 * a download, an output folder) and fails the lint step; a new top-level entry is added here on purpose.
 */
export const PROJECT_ENTRIES: ReadonlySet<string> = new Set([
  '.ci',
  '.gitignore',
  '.npmrc',
  '.prettierignore',
  '.prettierrc.json',
  'README.md',
  'bench',
  'e2e',
  'eslint.config.js',
  'index.html',
  'package-lock.json',
  'package.json',
  'playwright.config.ts',
  'public',
  'scripts',
  'server',
  'src',
  'tsconfig.json',
  'vite.config.ts',
]);

/** The tracked paths (relative to the repository's root, '/'-separated) outside the project's entries. */
export function strayFiles(tracked: readonly string[], entries = PROJECT_ENTRIES): string[] {
  return tracked.filter((file) => !entries.has(file.split('/')[0]!));
}
