/*
 * Checks how a text is cut at a keyword and how the pieces are coloured. The table writes
 * highlighted runs in square brackets, so each expected result is a plain list of strings.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LightText, lightRuns } from './light_text';

afterEach(cleanup);

describe('LightText', () => {
  it.each([
    ['abcabc', 'bc', ['a', '[bc]', 'a', '[bc]']],
    ['aaaa', 'aa', ['[aa]', '[aa]']],
    ['aaa', 'aa', ['[aa]', 'a']],
    ['Qorvi', 'q', ['Qorvi']],
    ['语音房', '', ['语音房']],
    // Typed text is matched as it stands, never as a pattern.
    ['a(b(', '(', ['a', '[(]', 'b', '[(]']],
    ['**a', '*', ['[*]', '[*]', 'a']],
    ['a.c', '.', ['a', '[.]', 'c']],
  ])('cuts %s by %j into %j', (text, keyword, runs) => {
    // For "aaa" and "aa" the search matches at 0, goes on from 2 and finds nothing more, which
    // leaves the last "a" plain.
    expect(lightRuns(text, keyword).map((run) => (run.highlighted ? `[${run.text}]` : run.text))).toEqual(
      runs,
    );
  });

  it('colours the keyword and leaves the rest black', () => {
    render(<LightText text="abcabc" keyword="bc" />);
    expect(screen.getAllByText('bc').map((run) => run.style.color)).toEqual([
      'rgb(255, 161, 206)',
      'rgb(255, 161, 206)',
    ]);
    expect(screen.getAllByText('a')[0].style.color).toBe('rgb(0, 0, 0)');
  });
});
