/*
 * Checks how the sign-in, risk, one-tap and upgrade answers are read from JSON maps and, for some,
 * written back. Each JSON case parses a text, passes the map to a static `fromJson`, then looks at
 * fields, written keys or the failure. Sign-in, risk and upgrade records throw on input they
 * cannot accept, while the one-tap answer turns into null. The cases share nothing but the `map`
 * helper, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import { parse, type JsonObject } from '../../../platform/json/zq_json';
import { UpgradeBean } from '../upgrade/upgrade_bean';
import { LoginBean, User } from './login_bean';
import { RiskBean } from './risk_bean';
import { ShanYanBean } from './shan_yan_bean';

const map = (text: string) => parse(text) as JsonObject;

describe('the sign-in records', () => {
  it('read a sign-in without a user, which then cannot be written', () => {
    const login = LoginBean.fromJson(map('{"token":"t","gfqun":3,"isBuilding":1}'));
    expect(login.user).toBeNull();
    // Reading tolerates the missing user; only writing insists on it, so the failure appears here
    // and not in `fromJson`.
    expect(() => login.toJson()).toThrow();
  });

  it('write "gfqun", "user" and "token" only', () => {
    const login = LoginBean.fromJson(
      map('{"user":{"id":7,"createtime":"2026-01-05"},"token":"t","gfqun":3}'),
    );
    expect(Object.keys(login.toJson())).toEqual(['gfqun', 'user', 'token']);
    expect(login.user?.createtime).toBe('2026-01-05');
    // The input gives the user just two keys, so 62 shows that absent fields are written too.
    // Adding or removing a written field of `User` changes this count.
    expect(Object.keys(login.user?.toJson() ?? {})).toHaveLength(62);
  });

  it('fail on a user id written as text', () => {
    expect(() => User.fromJson(map('{"id":"7"}'))).toThrow();
  });
});

describe('the risk state', () => {
  it('fails without a flag, and leaves an absent period absent', () => {
    // The two other flags are present, so the throw can only come from the missing "isTaboo".
    expect(() => RiskBean.fromJson(map('{"isForbidPlay":false,"isProhibit":false}'))).toThrow();
    const risk = RiskBean.fromJson(map('{"isTaboo":true,"isForbidPlay":false,"isProhibit":false}'));
    expect(risk).toMatchObject({ isTaboo: true, tabooResultDTO: null, banFormType: null });
    expect(Object.keys(risk.toJson())).toEqual(['isTaboo', 'isForbidPlay', 'isProhibit']);
  });

  it('defaults in code and shows all but the user id', () => {
    const risk = new RiskBean();
    // The 2 comes from the constructor alone: the record read from JSON above has null for the
    // same absent field.
    expect(risk).toMatchObject({ isTaboo: false, isForbidPlay: false, isProhibit: false, banFormType: 2 });
    expect(String(risk)).toBe(
      'RiskBean{isTaboo: false, isForbidPlay: false, isProhibit: false, banFormType: 2, ' +
        'prohibitResultDTO: null, tabooResultDTO: null, forbidPlayResultDTO: null}',
    );
  });
});

describe('the one-tap answer and the upgrade answer', () => {
  it.each([
    ['no "message"', '{"code":1000}'],
    ['a message that is no JSON', '{"code":1000,"message":"oops"}'],
    ['a message that is no map', '{"code":1000,"message":"[1]"}'],
    ['a text code', '{"code":"1000","message":"{}"}'],
  ])('gives nothing for %s', (_name, text) => {
    // The rows stop at different points: the absent message at the null check, "oops" in the
    // parser whose error is caught, "[1]" at the object check, and the text code before its
    // message is decoded.
    expect(ShanYanBean.fromJson(map(text))).toBeNull();
  });

  it('reads the carrier token', () => {
    // "message" is JSON inside JSON. After the outer parse it is the text {"token":"abc"}, which
    // `fromJson` parses a second time.
    const answer = ShanYanBean.fromJson(map('{"code":1000,"message":"{\\"token\\":\\"abc\\"}"}'));
    expect(answer).toMatchObject({ code: 1000, message: { token: 'abc' } });
  });

  it.each([
    ['1', true],
    ['true', false],
    ['"1"', false],
  ])('reads "forceUpdate" %s as %s', (value, expected) => {
    const upgrade = UpgradeBean.fromJson(map(`{"status":200,"content":{"forceUpdate":${value}}}`));
    expect(upgrade.content?.forceUpdate).toBe(expected);
    // An absent version code reads as 0 here, not as null.
    expect(upgrade.content?.appVersionCode).toBe(0);
  });

  it('fails without "content"', () => {
    expect(() => UpgradeBean.fromJson(map('{"status":200}'))).toThrow();
  });
});
