// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoRows } from './demo_rows';
import { Fields } from './fields';

/**
 * The handler reads nothing but fields, so it is called directly, without a server or session.
 */
const ask = (page: string) => demoRows({ fields: new Fields([['page', page]]) });
const ids = (page: string) => (ask(page).data as { id: number }[]).map((row) => row.id);

describe('the demo rows', () => {
  it('serves 200 rows in pages of 20 counting from 1, then an empty page', () => {
    expect(ids('1')).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(ids('10').at(-1)).toBe(200);
    // Page 11 would start at id 201 while the last id is capped at 200, so the loop adds no row.
    expect(ids('11')).toEqual([]);
    expect(ask('2').data).toContainEqual({ id: 21, title: '第 21 行' });
  });

  it.each(['0', '', '1.5', 'abc', '-1', '1e3'])('refuses the page "%s"', (page) => {
    expect(ask(page)).toMatchObject({ code: 400, data: null });
  });
});
