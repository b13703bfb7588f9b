/*
 * Checks that the notice records survive reading and writing, and what each summary does when a
 * part is missing. Texts are parsed to a map, read by `fromJson` and, in the round trips, turned
 * back into text for comparison. Absence is handled per record: an interaction page has a null
 * list, an unread summary gets an empty notice, and a platform notice stays null and blocks
 * writing.
 */
import { describe, expect, it } from 'vitest';
import { parse, stringify, type JsonObject } from '../../../platform/json/zq_json';
import { InteractiveMsg, ListElement } from './detail/interactive_msg';
import { SystemMsg } from './detail/system_msg';
import { InteractiveUnReadMsg } from './interactive_un_read_msg';
import { PlatformOrSystemMsg } from './platform_or_system_msg';

const map = (text: string) => parse(text) as JsonObject;

/** The table tests read records of several types through their shared static side. */
type Readable = { fromJson(map: JsonObject): { toJson(): JsonObject } };
/**
 * The cast lets one table hold unrelated record classes. It is unchecked, so a class without
 * `fromJson` or `toJson` would fail only when its row runs.
 */
const readAs = (type: unknown, text: string) => (type as Readable).fromJson(map(text));

/**
 * The keys stand in the order of `systemMsgFields`, because the round trip compares whole texts.
 * Reordering either side alone breaks it.
 */
const NOTICE =
  '{"leixing":1,"image":null,"createtime":"2021-07-05 18:30:00","redirectUrl":"{\\"url\\":\\"http://x\\"}",' +
  '"env":"prod","message":"<p>hi</p>","title":"t","userid":1,"jianjie":null,"isRedirect":1,"isread":0,"id":3,' +
  '"redirectType":2,"state":1}';

describe('notice records', () => {
  it.each([
    ['SystemMsg', SystemMsg, NOTICE],
    [
      'InteractiveUnReadMsg',
      InteractiveUnReadMsg,
      '{"notifyNum":2,"interactTime":"t","interactNewsDto":{"userImg":null,"dynamicId":7,"userNick":"n",' +
        '"fromUserId":5,"operateTime":"t","dynamicImg":null,"fromUserNick":"m","isRead":0,"id":1,' +
        '"fromUserImg":null,"userId":1,"content":"赞了你"},"notifyRemind":"r"}',
    ],
    [
      'ListElement',
      ListElement,
      '{"userImg":null,"fromUserId":5,"operateTime":"2021-07-05","fromUserNick":"m","isRead":0,"env":null,' +
        '"type":1,"userId":1,"content":"c","dynamicContent":"d","dynamicId":7,"userNick":"n","dynamicImg":null,' +
        '"id":1,"fromUserImg":null}',
    ],
  ])('%s round-trips', (_name, type, text) => {
    // Comparing texts instead of objects also pins the key order and the nulls that must be
    // written out.
    expect(stringify(readAs(type, text).toJson())).toBe(text);
  });

  it('keeps "redirectUrl" undecoded', () => {
    // The outer parse removes one level of escaping, and the value is still a string, not a map.
    expect(SystemMsg.fromJson(map(NOTICE)).redirectUrl).toBe('{"url":"http://x"}');
  });

  it.each([
    ['{}', null],
    ['{"list":[]}', 0],
  ])('an interaction page %s has list %s', (text, length) => {
    // A missing list and an empty one must stay distinguishable: null for {} and length 0 for an
    // empty array.
    const list = InteractiveMsg.fromJson(map(text)).list;
    expect(list === null ? null : list.length).toBe(length);
  });

  it('reads an unread summary without its latest notice as an empty one', () => {
    const summary = InteractiveUnReadMsg.fromJson(map('{"notifyNum":1}'));
    expect(summary.interactNewsDto?.id).toBeNull();
  });

  it('reads a summary without a platform notice but cannot write it', () => {
    const summary = PlatformOrSystemMsg.fromJson(map(`{"systemMessageNum":1,"xitong":${NOTICE}}`));
    expect(summary.pingtai).toBeNull();
    expect(summary.xitong?.title).toBe('t');
    // "xitong" is present, so the error has to name the other notice.
    expect(() => summary.toJson()).toThrow('pingtai');
  });

  it('fails on a mistyped count', () => {
    expect(() => InteractiveUnReadMsg.fromJson(map('{"notifyNum":"2"}'))).toThrow('notifyNum');
  });
});
