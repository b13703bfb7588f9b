/*
 * Checks how defineCall turns a description into a ZqHttp.post call and judges the reply, and what
 * the ready-made error callbacks log and show. Tests of calls replace the outcome of post, then
 * inspect the arguments it received or the value the call completes with. Tests of callbacks
 * invoke them directly and read the collected log entries and a mocked toast. The setup before
 * each test renews the spy, the log list and the sink.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { addLogSink, removeConsoleSink, type LogRecord } from '../../platform/logger';
import * as toastModule from '../../platform/system_toast';
import { ZqBaseBean } from '../model/zq_base_bean';
import { f } from '../../platform/record/field_kinds';
import { replyRecord } from '../model/reply_record';
import { ZqHttp, type ZqHttpExceptionCallback } from '../zq_http';
import { ErrorCallbacks, defineCall, type ResultShape } from './call_description';

/**
 * A record class of its own, so that the tables can tell the expected class from another one: a
 * ZqBaseBean given to a call that replies with Item must be rejected.
 */
class Item extends replyRecord('Item', { id: f.int() }) {}

let post: MockInstance<typeof ZqHttp.post>;
let logged: LogRecord[];
let removeSink: () => void;

beforeEach(() => {
  // A bare spy still runs the real post, so each test has to set an outcome before it makes a
  // call.
  post = vi.spyOn(ZqHttp, 'post');
  logged = [];
  removeConsoleSink();
  removeSink = addLogSink((record) => logged.push(record));
});
// The sink's closure reads the current logged variable. Sinks left behind would all push into the
// newest list, so by the third test one entry would appear three times.
afterEach(() => removeSink());

describe('a described call', () => {
  it('posts its path, its fields in order (left-out ones dropped) and its options', async () => {
    post.mockResolvedValue(new ZqBaseBean());
    const call = defineCall({
      path: (id: string) => `/pay/cancel/${id}`,
      // Called without a page, the second entry is false and gets dropped, while k stays with its
      // null: only false leaves a field out here.
      fields: (id: string, page?: number) => [
        ['id', id],
        page !== undefined && ['pageno', page],
        ['k', null],
      ],
      reply: () => new ZqBaseBean(),
      shape: 'record',
      options: () => ({ token: 'new-token' }),
    });
    await call('A1');
    const [path, template, options] = post.mock.calls[0];
    expect(path).toBe('/pay/cancel/A1');
    expect(template).toBeInstanceOf(ZqBaseBean);
    // Compared as entries because toEqual ignores the order of an object's keys, and the order of
    // the fields is part of what is tested.
    expect(Object.entries(options?.params ?? {})).toEqual([
      ['id', 'A1'],
      ['k', null],
    ]);
    expect(options).toMatchObject({
      token: 'new-token',
      originalResponse: false,
      onZqHttpException: undefined,
    });
  });

  const record = new Item({ id: 1 });
  const other = new ZqBaseBean();
  const list = [new Item({ id: 2 })];
  const map = { code: 0 };
  // A marker for the expected column: the test compares it by identity and then awaits a rejection
  // instead of a value.
  const REJECT = 'reject';
  it.each<[ResultShape, unknown, unknown]>([
    ['record', record, record],
    ['record', null, REJECT],
    ['record', list, REJECT],
    ['record', other, REJECT],
    ['recordOrNothing', null, null],
    ['recordOrNothing', record, record],
    ['recordOrNothing', list, REJECT],
    ['list', null, []],
    ['list', list, list],
    ['list', record, REJECT],
    ['listOrNothing', null, null],
    ['listOrNothing', list, list],
    ['listOrNothing', record, REJECT],
    ['listOrEmpty', record, []],
    ['listOrEmpty', null, []],
    ['listOrEmpty', list, list],
    ['unchecked', map, map],
    ['unchecked', null, null],
  ])('shape %s given %o completes with %o', async (shape, result, expected) => {
    // The cast lets the table feed in results that post's type would forbid, such as a list for a
    // record shape.
    post.mockResolvedValue(result as never);
    const call = defineCall({ path: '/x', reply: () => new Item(), shape });
    // The message must begin with the call's path. For the same lone record, 'list' ends here
    // while 'listOrEmpty' completes with [].
    if (expected === REJECT) await expect(call()).rejects.toThrow(/^\/x: expected/);
    else expect(await call()).toStrictEqual(expected);
  });

  it.each<[ResultShape, number | null, string, unknown]>([
    ['list', 1001, '请登录', []],
    ['listOrNothing', 1002, '用户不存在', null],
    ['record', 1001, '请登录', 'template'],
    // Other refusals and failures keep failing the list shapes.
    ['list', 1001, '其他', REJECT],
    ['list', 7, '请登录', REJECT],
    ['listOrNothing', null, '请登录', REJECT],
    ['list', 0, 'ok', REJECT],
  ])(
    'reads the code before the shape: %s given the bare record of %o %s',
    async (shape, code, msg, expected) => {
      // Keeps the record that the call itself created, since the 'template' row expects that one
      // back and the table cannot name it in advance.
      let template: Item | undefined;
      // An implementation instead of a fixed value, because the reply is the passed template with
      // code and message filled in. Code 1001 with 请登录 gives a list call []; 1001 with 其他, or 7
      // with 请登录, is rejected, so both parts have to match.
      post.mockImplementation(async (_path, record) => {
        template = record as Item;
        record.setCode(code);
        record.setMsg(msg);
        return record;
      });
      const call = defineCall({ path: '/x', reply: () => new Item(), shape });
      if (expected === REJECT) await expect(call()).rejects.toThrow(/^\/x: expected/);
      else expect(await call()).toStrictEqual(expected === 'template' ? template : expected);
    },
  );

  it('asks for the raw map with the rawMap shape and runs its follow-up step', async () => {
    post.mockResolvedValue({ status: 200 });
    const call = defineCall({
      path: '/v',
      reply: () => new ZqBaseBean(),
      shape: 'rawMap',
      // The step receives the raw reply first and the call's own arguments after it: status 200
      // and '!' become '200!'.
      then: (reply, suffix: string) => `${String(reply.status)}${suffix}`,
    });
    expect(await call('!')).toBe('200!');
    // Only the rawMap shape is shown to set this option; the 'record' call in the first test
    // expects false.
    expect(post.mock.calls[0][2]?.originalResponse).toBe(true);
  });

  it("passes the caller's own callback on", async () => {
    post.mockResolvedValue(new ZqBaseBean());
    const mine = vi.fn();
    const call = defineCall({
      path: '/x',
      // The callback is one of the call's arguments but must not become a field, so fields leaves
      // it out and fromArguments picks it for the options.
      fields: (name: string, _callback: ZqHttpExceptionCallback) => [['name', name]],
      reply: () => new ZqBaseBean(),
      shape: 'unchecked',
      onError: { fromArguments: (_name, callback) => callback },
    });
    await call('a', mine);
    expect(post.mock.calls[0][2]?.onZqHttpException).toBe(mine);
  });
});

describe('the kinds of error callback', () => {
  it.each([
    [
      'log and toast',
      ErrorCallbacks.logAndToast('guanzhu err, '),
      'guanzhu err, code: -1, msg: 失败',
      'bottom',
    ],
    [
      'log, tight',
      ErrorCallbacks.logAndToast('点赞出错, ', { tight: true }),
      '点赞出错, code:-1, msg:失败',
      'bottom',
    ],
    [
      'log and centred toast',
      ErrorCallbacks.logAndCentredToast('like err, '),
      'like err, code: -1, msg: 失败',
      'center',
    ],
    ['log only', ErrorCallbacks.logOnly('like err, '), 'like err, code: -1, msg: 失败', undefined],
    ['toast', ErrorCallbacks.toast, undefined, 'bottom'],
    ['centred toast', ErrorCallbacks.centredToast, undefined, 'center'],
    ['silent', ErrorCallbacks.silent, undefined, undefined],
  ])('%s', (_name, callback, line, gravity) => {
    // Replaced by an empty function, so no toast is drawn and only its arguments are recorded.
    const shown = vi.spyOn(toastModule, 'systemToast').mockImplementation(() => {});
    // Both arguments show up in the log line: prefix 'like err, ' with -1 and 失败 gives 'like err,
    // code: -1, msg: 失败'. The tight form leaves out the spaces after the colons.
    callback(-1, '失败');
    expect(logged.filter((entry) => entry.level === 'info').map((entry) => entry.text)).toEqual(
      line ? [line] : [],
    );
    // An undefined gravity in the table means that no toast may appear; otherwise exactly one is
    // expected, with the bare message and without the code.
    expect(shown.mock.calls).toEqual(gravity ? [['失败', { gravity }]] : []);
  });
});
