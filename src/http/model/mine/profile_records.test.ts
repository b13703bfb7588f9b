/*
 * Pins how the user's own profile and another user's profile are read, written, cloned and
 * converted. Both start from JSON texts that share one nested part, and the failure cases change
 * one key of a text that otherwise reads. The two records clone by different rules: the other
 * user's profile shares its nested records with the clone, while the own profile copies them and
 * shares its label lists.
 */
import { describe, expect, it } from 'vitest';
import { parse, stringify, type JsonObject } from '../../../platform/json/zq_json';
import { MineUserInfoBean } from './mine_user_info_bean';
import { UserInfoBean } from './user_info_bean';

const map = (text: string) => parse(text) as JsonObject;
/**
 * Has no outer braces and no trailing comma, so it can be spliced between the other keys of both
 * texts. Its single entry is VOICE, which the real-name test at the end relies on.
 */
const NESTED =
  '"userAuthDtoList":[{"authNameEn":"VOICE","authName":"声音认证","status":2}],"vipMap":{"isVip":1},' +
  '"signatureDto":{"seconds":12},"zhubiaoqianList":["温柔"],"gradeDto":{"grade":3},"biaoqianList":[],' +
  '"createtime":"2026-01-05 20:00:00"';
const PROFILE = `{"id":7,${NESTED},"userSetting":{"id":"1","userId":"7"},"birthday":"1999-01-01","guanzhuState":2}`;
const MINE = `{"id":7,${NESTED},"guizutime":"2026-02-01 00:00:00","diamonds":100.0,"birthday":"1999-01-01"}`;

describe("another user's profile", () => {
  // A replace that no longer matches returns PROFILE unchanged, which reads without error and
  // fails the case, so these patterns must follow changes to the text.
  it.each([
    ['without "userSetting"', PROFILE.replace(',"userSetting":{"id":"1","userId":"7"}', '')],
    ['with a null "userSetting"', PROFILE.replace('{"id":"1","userId":"7"}', 'null')],
    ['with a numeric setting id', PROFILE.replace('"id":"1"', '"id":1')],
    ['with an integer "chongzhimoney"', PROFILE.replace('"id":7,', '"id":7,"chongzhimoney":0,')],
  ])('fails to read %s', (_name, text) => {
    expect(() => UserInfoBean.fromJson(map(text))).toThrow();
  });

  it('writes the birthday back in place and fails to write without the settings', () => {
    const profile = UserInfoBean.fromJson(map(PROFILE));
    const keys = Object.keys(profile.toJson());
    // Moves with the record's fields: a key added to or dropped from the written form changes this
    // count.
    expect(keys).toHaveLength(68);
    expect(keys.slice(keys.indexOf('status'), keys.indexOf('status') + 3)).toEqual([
      'status',
      'birthday',
      'isBackOff',
    ]);
    expect(profile.toJson().birthday).toBe('1999-01-01');
    // Building a record without settings works and gives id 0; it is writing that needs them.
    expect(() => new UserInfoBean().toJson()).toThrow();
    expect(new UserInfoBean().id).toBe(0);
  });

  it('clones the fields and shares nested records and lists', () => {
    const profile = UserInfoBean.fromJson(map(PROFILE));
    const copy = profile.clone();
    copy.guanzhuState = 1;
    // The list is one array held by both records, so this push shows in the original, while the
    // number set above does not: the original keeps 2.
    copy.zhubiaoqianList?.push('开朗');
    expect(profile.guanzhuState).toBe(2);
    expect(profile.zhubiaoqianList).toEqual(['温柔', '开朗']);
    expect(copy.vipMap).toBe(profile.vipMap);
  });
});

describe('the own profile', () => {
  it.each([
    ['a null "guizutime"', MINE.replace('"2026-02-01 00:00:00"', 'null')],
    ['no "vipMap"', MINE.replace('"vipMap":{"isVip":1},', '')],
    ['integer "diamonds"', MINE.replace('100.0', '100')],
  ])('fails to read with %s', (_name, text) => {
    expect(() => MineUserInfoBean.fromJson(map(text))).toThrow();
  });

  it('writes 81 keys with the reply code, and reads back the same 80 values', () => {
    const mine = MineUserInfoBean.fromJson(map(MINE));
    mine.setCode(0);
    const written = mine.toJson();
    const keys = Object.keys(written);
    expect(keys).toHaveLength(81);
    expect(keys.slice(keys.indexOf('charmvalue'), keys.indexOf('charmvalue') + 3)).toEqual([
      'charmvalue',
      'code',
      'fansnum',
    ]);
    expect(written.code).toBe(0);
    // Goes through text with the platform's own writer and parser, because "diamonds" must come
    // back as 100.0; as 100 it would fail to read.
    const back = MineUserInfoBean.fromJson(parse(stringify(written)) as JsonObject);
    expect(back.code).toBeNull();
    // Reading does not take over the reply code, so the 0 written before comes back as null. The
    // other 80 values must match as they are.
    expect(back.toJson()).toEqual({ ...written, code: null });
  });

  it('clones nested records and shares the label lists', () => {
    const mine = MineUserInfoBean.fromJson(map(MINE));
    const copy = mine.clone();
    expect(copy.userAuthDtoList[0]).not.toBe(mine.userAuthDtoList[0]);
    expect(copy.userAuthDtoList[0]).toEqual(mine.userAuthDtoList[0]);
    for (const key of ['vipMap', 'signatureDto', 'gradeDto'] as const) {
      expect(copy[key]).not.toBe(mine[key]);
      expect(copy[key]).toEqual(mine[key]);
    }
    expect(copy.zhubiaoqianList).toBe(mine.zhubiaoqianList);
    expect(new MineUserInfoBean().userAuthDtoList).toEqual([]);
  });

  it('becomes the other-user profile with the shared values and without the other-user fields', () => {
    const mine = MineUserInfoBean.fromJson(map(MINE));
    const user = mine.toUserBean();
    expect(user).toBeInstanceOf(UserInfoBean);
    expect(user).toMatchObject({ id: 7, birthday: '1999-01-01', guanzhuState: null, userSetting: null });
    // The nested record is copied for the new profile, but the list and the creation time are the
    // same objects, so changing that list in place reaches both profiles.
    expect(user.vipMap).not.toBe(mine.vipMap);
    expect(user.biaoqianList).toBe(mine.biaoqianList);
    expect(user.createtime).toBe(mine.createtime);
  });

  it('falls back to an empty real-name entry that the list does not get', () => {
    const mine = MineUserInfoBean.fromJson(map(MINE));
    expect(mine.realNameAuth).toMatchObject({ authName: '', status: null });
    expect(mine.userAuthDtoList).toHaveLength(1);
    // Pushes a clone, because pushing the entry itself would make both positions one record, and
    // the renaming below would change the VOICE entry too.
    mine.userAuthDtoList.push(mine.userAuthDtoList[0].clone());
    mine.userAuthDtoList[1].authNameEn = 'REAL_NAME_AUTH';
    expect(mine.realNameAuth).toBe(mine.userAuthDtoList[1]);
  });
});
