/*
 * Runs a table of paths through strayFiles with its default entries, showing that the whole first
 * path segment decides what is stray.
 */
import { describe, expect, it } from 'vitest';
import { strayFiles } from './tracked_files';

describe('strayFiles', () => {
  it.each([
    ['a file in a project folder', 'src/main.tsx', false],
    ['a project file at the root', 'package.json', false],
    ['a dot entry of the project', '.ci/run', false],
    [
      'a home folder named by a stray text',
      '<path d="M9 19 L20 10 L31 19 V30 H9 Z"/>/.cache/dconf/user',
      true,
    ],
    ['a tool folder at the root', '.npm/_update-notifier-last-checked', true],
    ['a new file at the root', 'notes.txt', true],
    ['a project name as a prefix only', 'src-old/main.tsx', true],
  ])('%s', (_case, file, stray) => {
    // README.md goes along in each case, so a filter that reported everything would fail.
    expect(strayFiles(['README.md', file])).toEqual(stray ? [file] : []);
  });
});
