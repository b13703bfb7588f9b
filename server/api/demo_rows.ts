import { failure, type Envelope } from './envelope';
import { registerApi } from './registry';

/** A demo list for the test pages of paged lists: 200 rows served in pages of 20, counting from 1. */
export const DEMO_ROWS_PATH = '/demo/rows';
const TOTAL_ROWS = 200;
const PAGE_SIZE = 20;

export function demoRows({ fields }: { fields: { get(key: string): string | undefined } }): Envelope {
  const text = fields.get('page') ?? '';
  const page = /^[1-9][0-9]{0,5}$/.test(text) ? Number(text) : undefined;
  if (page === undefined) return failure(400, '"page" must be a whole number from 1');
  const first = (page - 1) * PAGE_SIZE + 1;
  const last = Math.min(page * PAGE_SIZE, TOTAL_ROWS);
  const rows = [];
  for (let id = first; id <= last; id++) rows.push({ id, title: `第 ${id} 行` });
  return { code: 0, msg: 'success', data: rows };
}

registerApi(DEMO_ROWS_PATH, demoRows, { session: 'none' });
