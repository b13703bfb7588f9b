/*
 * Checks the guild and host-centre records: which number forms they accept, which absent keys make
 * them fail, and how they write and copy nested records. JSON texts go through `map` into
 * `fromJson`, and failing cases mostly match the offending key in the error. The header gets extra
 * attention because its written map shares objects with the record, while its clone does not.
 */
import { describe, expect, it } from 'vitest';
import { parse, stringify, type JsonObject } from '../../../../platform/json/zq_json';
import { AnchorCenterInfoBean } from './anchor_center_info_bean';
import { McnDetailBean } from './mcn_detail_bean';
import { McnListBean } from './mcn_list_bean';
import { UserLiveEarningsInfoBean } from './user_live_earnings_info_bean';

const map = (text: string) => parse(text) as JsonObject;

const PAGE =
  '{"current":"1","total":"1","hitCount":false,"pages":"1","optimizeCountSql":true,"size":"10",' +
  '"records":[{"cover":"c","homeUserId":"100001","recruitmentInstructions":"r","name":"星辰公会","id":1,' +
  '"introduction":"i"}],"searchCount":true,"orders":[]}';

describe('guild and host-centre records', () => {
  it('round-trips a guild page and fails on numeric paging values', () => {
    expect(stringify(McnListBean.fromJson(map(PAGE)).toJson())).toBe(PAGE);
    // Paging values are text fields, so the bare number 1 is refused rather than converted.
    expect(() => McnListBean.fromJson(map(PAGE.replace('"current":"1"', '"current":1')))).toThrow('current');
    expect(() => McnListBean.fromJson(map('{"orders":[]}'))).toThrow('records');
  });

  it('cannot write a guild page holding a null record', () => {
    // The list itself is present and the cast only gets the null past the type checker, so the
    // failure comes from writing the element.
    expect(() => new McnListBean({ records: [null as never], orders: [] }).toJson()).toThrow();
    // Without arguments the constructor leaves the host list null, which writing refuses.
    expect(() => new McnDetailBean().toJson()).toThrow('anchorTvList');
  });

  it.each([
    ['5', 5],
    ['5.5', 5.5],
    ['"5.0"', 5],
  ])('reads heart-beat fees %s as %s', (fees, value) => {
    // "fees" is the one nested key given, as it is the only one the settings require; the header's
    // other fields may be absent.
    const header = AnchorCenterInfoBean.fromJson(map(`{"userHeartInfoDTO":{"fees":${fees}}}`));
    expect(header.userHeartInfoDTO?.fees).toBe(value);
  });

  it('fails a header whose heart-beat settings lack fees', () => {
    expect(() => AnchorCenterInfoBean.fromJson(map('{"userHeartInfoDTO":{"status":1}}'))).toThrow('fees');
  });

  it('puts the nested records themselves into its map and clones deeply', () => {
    const header = AnchorCenterInfoBean.fromJson(
      map('{"nick":"n","userHeartInfoDTO":{"fees":200.0,"status":1},"userMcnInfoDTO":null}'),
    );
    // `toBe` compares identity: the map holds the very same object, so a change to one is visible
    // through the other.
    expect(header.toJson().userHeartInfoDTO).toBe(header.userHeartInfoDTO);
    // The fraction survives writing: 200.0 does not become 200.
    expect(stringify(header.toJson())).toContain('"fees":200.0');
    const copy = header.clone();
    expect(copy.userHeartInfoDTO).not.toBe(header.userHeartInfoDTO);
    expect(copy.userMcnInfoDTO).toBeNull();
  });

  it('converts income and requires it', () => {
    expect(UserLiveEarningsInfoBean.fromJson(map('{"income":12,"liveTime":1.5}')).income).toBe(12);
    expect(() => UserLiveEarningsInfoBean.fromJson(map('{"liveTime":1}'))).toThrow('income');
  });
});
