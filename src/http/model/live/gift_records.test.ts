/*
 * Pins the strict number kinds, required lists and key order of the gift, catalogue and backpack
 * records. Texts go through the platform parser and stringify, not the built-in JSON, because a
 * float field must be written with its fraction to be readable again. Cases are independent of one
 * another.
 */
import { describe, expect, it } from 'vitest';
import { parse, stringify, type JsonObject } from '../../../platform/json/zq_json';
import { BackPackRecordBean, BackPackRecordResponse } from './back_pack_record_response';
import { GiftBean, GiftListResponse } from './gift_list_response';
import { SendGiftResponse } from './send_gift_response';

const map = (text: string) => parse(text) as JsonObject;
const MESSAGE = '{"shouliUserNiCheng":"小明","giftName":"玫瑰","giftMoney":5,"giftNum":2,"sluserid":7}';

describe('the gift records', () => {
  it('reads a room gift reply with float balances and writes them with a fraction again', () => {
    const text = `{"diamonds":100.0,"jinbi":0.5,"meili":"3","giftMessages":[${MESSAGE}]}`;
    const reply = SendGiftResponse.fromJson(map(text));
    expect(reply.diamonds).toBe(100);
    const written = stringify(reply.toJson());
    // The property is the plain number 100, yet the field writes 100.0; written as 100 it would
    // make the next read throw, as the integer case below shows.
    expect(written).toContain('"diamonds":100.0');
    expect(SendGiftResponse.fromJson(map(written)).toJson()).toEqual(reply.toJson());
  });

  // The reads are wrapped in functions so that they throw inside expect and not while the table is
  // built.
  it.each([
    [
      'a room gift with integer diamonds',
      () => SendGiftResponse.fromJson(map('{"diamonds":100,"giftMessages":[]}')),
    ],
    ['a catalogue without "guizuList"', () => GiftListResponse.fromJson(map('{"giftList":[]}'))],
    [
      'a catalogue with a null "guizuList"',
      () => GiftListResponse.fromJson(map('{"guizuList":null,"giftList":[]}')),
    ],
    [
      'a catalogue with float diamonds',
      () => GiftListResponse.fromJson(map('{"guizuList":[],"giftList":[],"diamonds":1.0}')),
    ],
    [
      'a history page with a numeric "current"',
      () => BackPackRecordResponse.fromJson(map('{"current":1,"records":[],"orders":[]}')),
    ],
  ])('fails to read %s', (_name, read) => {
    expect(read).toThrow();
  });

  it('keeps "guizuList" as it came and round-trips the catalogue', () => {
    const catalogue = GiftListResponse.fromJson(
      map('{"guizuList":[1,"a",{"k":null}],"diamonds":10,"giftList":[{"id":3,"intimacy":1.5}]}'),
    );
    // The elements are not checked against a type, so a number, a text and a map may stand side by
    // side.
    expect(catalogue.guizuList).toEqual([1, 'a', { k: null }]);
    expect(catalogue.giftList?.[0].selected).toBeNull();
    expect(GiftListResponse.fromJson(map(stringify(catalogue.toJson()))).toJson()).toEqual(
      catalogue.toJson(),
    );
  });

  // GiftBean has its own writeOrder for toJson, while its text form follows the field table, where
  // svgaaddress comes before selected.
  it('writes "selected" before "svgaaddress" but shows them in table order', () => {
    const gift = new GiftBean({ id: 3, svgaaddress: 's', selected: true });
    const keys = Object.keys(gift.toJson());
    expect(keys.slice(-2)).toEqual(['selected', 'svgaaddress']);
    expect(String(gift)).toMatch(/svgaaddress: s, selected: true\}$/);
  });

  // Type 2 gets the same count and receiver as type 1, but its line leaves both out.
  it.each([
    [1, '送出2个[玫瑰]给[小明]'],
    [2, '礼物过期[玫瑰]'],
  ])('shows a history line of type %i as %s', (type, text) => {
    expect(new BackPackRecordBean({ type, num: 2, giftName: '玫瑰', recipientName: '小明' }).lineText).toBe(
      text,
    );
  });

  // giftMessages is required, and a reply made without arguments has no list to write.
  it('cannot write a bare room gift reply into a room message', () => {
    expect(() => new SendGiftResponse().toJson()).toThrow();
  });
});
