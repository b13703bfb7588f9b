/*
 * Checks the recharge and payment records from JSON text to record and, for three of them, back to
 * the same text. The read failures show which keys an option cannot do without and that amounts
 * must be floats. Absence is treated per record: a missing option list raises, while a missing
 * gift list becomes an empty one.
 */
import { describe, expect, it } from 'vitest';
import { parse, stringify, type JsonObject } from '../../../platform/json/zq_json';
import { FirstPayResponse } from './first_pay_response';
import { PayBean } from './pay_bean';
import { PayResult } from './pay_result';
import { RechargeAmountListResponse } from './recharge_amount_list_response';
import { weiXinPayBeanFromJson } from './wei_xin_pay_bean';

const map = (text: string) => parse(text) as JsonObject;

/** The table tests read records of several types through their shared static side. */
type Readable = { fromJson(map: JsonObject): { toJson(): JsonObject } };
/**
 * Takes the type as unknown because the table rows hold unrelated classes; the cast is unchecked,
 * so a row must name a class with a static fromJson.
 */
const readAs = (type: unknown, text: string) => (type as Readable).fromJson(map(text));

const OPTIONS =
  '{"diamonds":100.0,"firstRecharge":1,"rechargeRatio":10.0,"list":[{"diamonds":60.0,"give":0.0,"money":6.0,' +
  '"productId":"p6","name":"60钻","id":1,"state":1,"env":null,"first":0}]}';

describe('recharge and payment records', () => {
  it.each([
    ['RechargeAmountListResponse', RechargeAmountListResponse, OPTIONS],
    ['PayBean', PayBean, '{"orderNo":"A1","payUrl":"alipay_sdk=1"}'],
    [
      'FirstPayResponse',
      FirstPayResponse,
      '{"firstRechargeGifts":[{"giftImage":"g","svgAddress":null,"giftEffect":null,"giftName":"玫瑰","giftNum":3}],"isFit":1}',
    ],
  ])('%s round-trips', (_name, type, text) => {
    // Compares texts, not objects, so key order, null keys such as "env" and the fraction in 60.0
    // must survive as well.
    expect(stringify(readAs(type, text).toJson())).toBe(text);
  });

  it.each([
    ['an integer price', OPTIONS.replace('"money":6.0', '"money":6'), 'money'],
    ['no list', '{"diamonds":1.0}', 'list'],
    ['a list that is no list', '{"diamonds":1.0,"list":{}}', 'list'],
    ['an option without id', OPTIONS.replace('"id":1,', ''), 'id'],
    ['an option without price', OPTIONS.replace('"money":6.0,', ''), 'money'],
  ])('an options reply with %s fails', (_case, text, key) => {
    // The error has to name the offending key: 6 in place of 6.0 is refused with "money" in the
    // message.
    expect(() => RechargeAmountListResponse.fromJson(map(text))).toThrow(key);
  });

  it('reads a first-recharge reply without gifts as an empty offer', () => {
    expect(FirstPayResponse.fromJson(map('{"isFit":0}')).firstRechargeGifts).toEqual([]);
  });

  it('reads a WeChat request only with a text time stamp', () => {
    const fields =
      '"package":"Sign=WXPay","appid":"a","sign":"s","partnerid":"p","prepayid":"w","noncestr":"n"';
    expect(weiXinPayBeanFromJson(`{${fields},"timestamp":"1600000000"}`).timestamp).toBe('1600000000');
    expect(() => weiXinPayBeanFromJson(`{${fields},"timestamp":1600000000}`)).toThrow('timestamp');
    // An array is valid JSON but not an object, so it is refused before any key is read.
    expect(() => weiXinPayBeanFromJson('[]')).toThrow();
  });

  it('reads a pay answer without desc', () => {
    expect(PayResult.fromJson(map('{"code":0}')).desc).toBeNull();
  });
});
