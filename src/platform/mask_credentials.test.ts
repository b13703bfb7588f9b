/*
 * Feeds small parsed or hand-built values to the maskers and compares the result with the exact
 * masked form. Requests and replies go through one recursive walk and differ only in their key
 * set, so several cases hold both results against one expectation. Order texts inside "payUrl" and
 * web addresses are cut into pairs by rules of their own, which the last two tables cover.
 */
import { describe, expect, it } from 'vitest';
import { parse } from './json/zq_json';
import { CREDENTIAL_KEYS, maskAddress, maskReply, maskRequest } from './mask_credentials';

describe('masking', () => {
  it.each([...CREDENTIAL_KEYS])('masks "%s" at any depth of maps and lists', (key) => {
    const value = parse(`{"${key}":"v1","list":[{"${key}":"v2"}],"map":{"deep":{"${key}":3}}}`);
    const text = JSON.stringify(maskRequest(value));
    // The ":3" catches a number left in place: a masked key gets the text *** whatever type its
    // value had.
    expect(text).not.toMatch(/v1|v2|:3/);
    expect(JSON.stringify(maskReply(value))).toBe(text);
  });

  it.each(['aliname', 'bankcardname', 'loginname', 'phone'])(
    'keeps the personal "%s" out of logged requests and replies',
    (key) => {
      const value = parse(`{"${key}":"13800000001"}`);
      expect([maskRequest(value), maskReply(value)]).toEqual([{ [key]: '***' }, { [key]: '***' }]);
    },
  );

  it('masks "code" in a request but keeps the envelope\'s code of a reply', () => {
    const value = parse('{"code":"123456","data":{"code":7}}');
    expect(maskRequest(value)).toEqual({ code: '***', data: { code: '***' } });
    // The reply's key set lacks "code" at every depth, so the nested 7 stays as well.
    expect(maskReply(value)).toEqual({ code: '123456', data: { code: 7 } });
  });

  it('copies instead of changing, keeps other keys and leaves null as null', () => {
    const value = parse('{"token":"t","nick":"小雨","pwd":null}');
    expect(maskRequest(value)).toEqual({ token: '***', nick: '小雨', pwd: null });
    expect(value).toEqual({ token: 't', nick: '小雨', pwd: null });
  });

  // A text that starts with "{" is read as JSON; when that fails, the whole text becomes ***, so a
  // truncated one shows nothing.
  it.each([
    [
      'an Alipay order text',
      'alipay_sdk=qorvi&out_trade_no=R1&ticket=TK-secret&sign=SG-secret',
      'alipay_sdk=qorvi&out_trade_no=R1&ticket=***&sign=***',
    ],
    [
      'a WeChat Pay request',
      '{"appid":"wx1","sign":"SG-secret","prepayid":"TK-secret","noncestr":"R1"}',
      '{"appid":"wx1","sign":"***","prepayid":"***","noncestr":"R1"}',
    ],
    ['a JSON text that does not read', '{"prepayid":"TK-secret"', '***'],
  ])('masks the ticket inside the "payUrl" of %s', (_name, payUrl, shown) => {
    const reply = { code: 0, data: { orderNo: 'R1', payUrl } };
    expect(maskReply(reply).data).toEqual({ orderNo: 'R1', payUrl: shown });
    expect(maskRequest({ payUrl })).toEqual({ payUrl: shown });
  });

  // A bare name without "=" stays as it is, an empty value still becomes ***, and everything from
  // "#" on is dropped.
  it.each([
    [
      'https://api.weixin.qq.com/sns/oauth2?appid=wx1&secret=s&code=c',
      'https://api.weixin.qq.com/sns/oauth2?appid=***&secret=***&code=***',
    ],
    ['/api/x?bare&a=', '/api/x?bare&a=***'],
    ['/api/x#frag', '/api/x'],
    ['/api/x', '/api/x'],
  ])('keeps the path of %s and masks every query value', (address, masked) => {
    expect(maskAddress(address)).toBe(masked);
  });
});
