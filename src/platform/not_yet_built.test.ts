/*
 * One sink listens for the whole suite and is emptied after each test; comparing the full list of
 * records means an extra line of any level would fail, not just a wrong text.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { addLogSink, type LogRecord } from './logger';
import { notYetBuilt } from './not_yet_built';

describe('notYetBuilt', () => {
  const records: LogRecord[] = [];
  const stop = addLogSink((record) => records.push(record));
  afterEach(() => void records.splice(0));
  afterAll(() => void stop());

  it('logs one warning naming the operation, and nothing else', () => {
    expect(notYetBuilt('UserUtil.loginOut')).toBeUndefined();
    expect(records.map(({ tag, level, text }) => ({ tag, level, text }))).toEqual([
      { tag: 'notYetBuilt', level: 'warn', text: 'UserUtil.loginOut is not built yet' },
    ]);
  });
});
