/*
 * Checks how the heart-beat records treat numbers: a fee is cut to an integer, renewal prices are
 * kept as floating point, and mismatched types are refused.
 */
import { describe, expect, it } from 'vitest';
import { parse, stringify, type JsonObject } from '../../../platform/json/zq_json';
import { HeartBeatMatchInfo } from './heart_beat_match_info';
import { RenewDetailResponse } from './renew_detail_response';

const map = (text: string) => parse(text) as JsonObject;

describe('heart-beat records', () => {
  it.each([
    ['60', 60],
    ['59.9', 59],
    ['null', null],
  ])('reads the fee %s as %s', (fee, value) => {
    // 59.9 becomes 59, not 60, and null stays null instead of turning into 0.
    expect(HeartBeatMatchInfo.fromJson(map(`{"fee":${fee}}`)).fee).toBe(value);
  });

  it('fails on a text fee or balance kind', () => {
    expect(() => HeartBeatMatchInfo.fromJson(map('{"fee":"60"}'))).toThrow('fee');
    expect(() => HeartBeatMatchInfo.fromJson(map('{"userBalance":5}'))).toThrow('userBalance');
    expect(() => RenewDetailResponse.fromJson(map('{"fee5":"100"}'))).toThrow('fee5');
  });

  it('writes renewal prices as floating point in order', () => {
    // The input is out of order and lacks `fee30`; the output follows the declared order, writes
    // null for the gap and turns 100 into 100.0.
    const prices = RenewDetailResponse.fromJson(map('{"fee5":100,"userBalance":300,"fee15":250.5}'));
    expect(stringify(prices.toJson())).toBe('{"fee15":250.5,"fee30":null,"fee5":100.0,"userBalance":300.0}');
  });
});
