/*
 * Runs the sign-in routes' builders through the real route table to pin which parameter maps they
 * accept. Each row pairs a route name with a map, and `build` wraps the builder call so that it
 * runs inside the assertion. Refusal rows also carry the key that the error message has to name,
 * which ties the failure to one parameter instead of to the route as a whole.
 */
import { describe, expect, it } from 'vitest';
import { SmsCodeType } from '../pages/login/send_and_verify_sms_code/sms_code_type';
import { RouteParamError } from '../routes/route_params';
import { routeTable } from './route_table';

/**
 * The name both finds the table entry and is passed to `builderFor`. `toThrow` needs a function to
 * call; a builder run any earlier would throw outside the assertion.
 */
const build = (name: keyof typeof routeTable, params: Record<string, unknown>) => () =>
  routeTable[name].builderFor(name)(params);

describe('the sign-in routes read their parameters by their rules', () => {
  it.each<[keyof typeof routeTable, Record<string, unknown>]>([
    ['live/login/loginBySmsCode', {}],
    ['live/login/verifySmsCode', { type: SmsCodeType.login, phone: '13800000001' }],
    [
      'live/login/verifySmsCode',
      { type: SmsCodeType.toBindPhone, phone: '13800000001', thirdType: 'weixin', thirdToken: 'o1' },
    ],
    ['live/login/loginByPwd', {}],
    ['live/login/loginByPwd', { phoneNumb: '13800000001' }],
    ['live/login/reset/sendSmsCode', {}],
    ['live/login/reset/sendSmsCode', { thirdType: 'apple', thirdToken: 'token' }],
    ['live/login/resetLoginPwd', { phone: '13800000001', smsCode: '123456' }],
  ])('%s builds with %o', (name, params) => {
    expect(build(name, params)).not.toThrow();
  });

  // Rows cover absent keys and wrong kinds: the number 13800000001 is refused for `phoneNumb`,
  // while the same digits as text build above.
  it.each<[keyof typeof routeTable, Record<string, unknown>, string]>([
    ['live/login/verifySmsCode', { phone: '13800000001' }, 'type'],
    ['live/login/verifySmsCode', { type: 'other', phone: '13800000001' }, 'type'],
    ['live/login/verifySmsCode', { type: SmsCodeType.reset }, 'phone'],
    ['live/login/verifySmsCode', { type: SmsCodeType.reset, phone: '1', thirdType: 1 }, 'thirdType'],
    ['live/login/loginByPwd', { phoneNumb: 13800000001 }, 'phoneNumb'],
    ['live/login/reset/sendSmsCode', { thirdToken: true }, 'thirdToken'],
    ['live/login/resetLoginPwd', { phone: '13800000001' }, 'smsCode'],
    ['live/login/resetLoginPwd', { smsCode: '123456' }, 'phone'],
  ])('%s refuses %o for "%s"', (name, params, key) => {
    expect(build(name, params)).toThrow(RouteParamError);
    expect(build(name, params)).toThrow(`parameter "${key}"`);
  });
});
