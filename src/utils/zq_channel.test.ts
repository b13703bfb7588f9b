/*
 * Drives ZqChannel against native handlers registered for the test and a stubbed back end, so both
 * directions of the channel run without a device. An observer records the channel traffic in a
 * shared list that starts empty for each test, and assertions read that list to see what the
 * native side was asked. Calls coming from the native side are simulated by passing a method name
 * and arguments straight to the handler, under fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigatorKey, type AppContext } from './app_navigator_key';
import { NetWorkController } from '../http/controller/net_work_controller';
import { ZqBaseBean } from '../http/model/zq_base_bean';
import { JqRouter } from '../jq_router';
import { setPlatformForTest } from '../platform/config';
import { parse, type JsonObject } from '../platform/json/zq_json';
import { addLogSink, removeConsoleSink } from '../platform/logger';
import { nativeChannels, type RecordedCall } from '../platform/method_channel';
import { RouterUtils } from './router_utils';
import { ZqChannel } from './zq_channel';

const reply = (text: string) => ZqBaseBean.fromJson(parse(text) as JsonObject).data;
let calls: RecordedCall[];
let stop: () => void;
/**
 * The registered handler reads this variable when it is called, so a test can swap the answer
 * after registration and before calling applePay.
 */
let applePayAnswer: unknown;

beforeEach(() => {
  removeConsoleSink();
  calls = [];
  // The callback looks up `calls` at call time. An observer left running after its test would
  // therefore push into the next test's list as well, which is why `stop` runs in afterEach.
  stop = nativeChannels.onCall((call) => calls.push(call));
  applePayAnswer = { code: 0, receipt: 'r-secret', orderNo: 'o1', msg: 'ok' };
  nativeChannels.register('doz.oz.live/utils', {
    applePay: () => applePayAnswer,
    cleanApplePayment: () => null,
  });
  nativeChannels.register('doz.oz.live/pay', { isAliPayInstalled: () => true });
});

afterEach(() => {
  stop();
  nativeChannels.unregister('doz.oz.live/utils');
  nativeChannels.unregister('doz.oz.live/pay');
  // Puts the platform back even when a test fails halfway through its iOS part.
  setPlatformForTest('Android');
});

const toNative = () => calls.filter((call) => call.direction === 'toNative').map((call) => call.method);

describe('installed apps', () => {
  it('on iOS Alipay counts as missing without a question', async () => {
    setPlatformForTest('IOS');
    expect(await ZqChannel.isAliPayInstalled()).toBe(false);
    // The iOS branch returns false before it invokes anything, so even the registered handler that
    // answers true is not reached.
    expect(calls).toEqual([]);
    setPlatformForTest('Android');
    expect(await ZqChannel.isAliPayInstalled()).toBe(true);
  });
});

describe('applePay', () => {
  // An undefined native answer keeps the default successful purchase, and an undefined back-end
  // text marks rows that end before the back end matters. Code 10000003 means the receipt was
  // already taken, so it gives code 0 and a clean just like 0 does. Code 1 is passed through with
  // `receiptRefused` and no clean, which leaves the purchase pending.
  it.each([
    [
      'a native answer that is no map',
      'not a map',
      undefined,
      { code: 2, desc: 'ApplePay 支付调用错误' },
      false,
    ],
    [
      'a native refusal',
      { code: 5, receipt: '', orderNo: 'o1', msg: '取消' },
      undefined,
      { code: 5, desc: '取消' },
      false,
    ],
    ['a receipt the back end takes', undefined, '{"code":0,"msg":"ok"}', { code: 0, desc: '购买完成' }, true],
    [
      'a receipt it had already',
      undefined,
      '{"code":10000003,"msg":"订单已处理"}',
      { code: 0, desc: '购买完成' },
      true,
    ],
    [
      'a receipt it refuses',
      undefined,
      '{"code":1,"msg":"收据校验失败"}',
      { code: 1, desc: '收据校验失败', receiptRefused: true },
      false,
    ],
  ])('answers %s', async (_name, native, backEnd, answer, cleaned) => {
    if (native !== undefined) applePayAnswer = native;
    const complete = vi
      .spyOn(NetWorkController, 'completeApplePayment')
      .mockResolvedValue(reply(backEnd ?? '{"code":0}'));
    expect(await ZqChannel.applePay('o1', 'p6')).toEqual(answer);
    // applePay starts the clean call without awaiting it, so one microtask turn passes before the
    // record is read.
    await Promise.resolve();
    expect(toNative().includes('cleanApplePayment')).toBe(cleaned);
    if (backEnd !== undefined) expect(complete).toHaveBeenCalledWith('o1', 'r-secret');
  });

  it('never writes the receipt into the log', async () => {
    const lines: string[] = [];
    const remove = addLogSink(({ text }) => lines.push(text));
    vi.spyOn(NetWorkController, 'completeApplePayment').mockResolvedValue(reply('{"code":0}'));
    await ZqChannel.applePay('o1', 'p6');
    remove();
    // Proves the purchase entry was logged at all; without it the next check would also pass on an
    // empty log.
    expect(lines.some((line) => line.startsWith('ZqApplePayReqResultBean '))).toBe(true);
    expect(lines.join('\n')).not.toContain('r-secret');
  });
});

describe("the native side's calls", () => {
  let context: AppContext;
  beforeEach(() => {
    vi.useFakeTimers();
    // An empty object is enough, because the handler only compares the current context with
    // undefined.
    context = {} as AppContext;
    appNavigatorKey.attach(context);
    vi.spyOn(RouterUtils, 'pushUri').mockResolvedValue();
  });
  afterEach(() => {
    appNavigatorKey.detach(context);
    vi.useRealTimers();
  });

  it('opens a link 4 s later while the first page is on top, else at once', async () => {
    const names = vi.spyOn(JqRouter.instance.manager, 'names', 'get').mockReturnValue(['/']);
    await ZqChannel.registerUtilsCallHandler({
      method: 'pushUri',
      arguments: { routerUri: 'zqzb://page/app/a' },
    });
    // The delay is 4000 ms: at 3999 the link is still waiting, and one more millisecond opens it.
    await vi.advanceTimersByTimeAsync(3999);
    expect(RouterUtils.pushUri).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(RouterUtils.pushUri).toHaveBeenCalledWith('zqzb://page/app/a');
    // With another page first in the list, the link opens before the handler returns, so no timer
    // has to advance.
    names.mockReturnValue(['live/rooter']);
    await ZqChannel.registerUtilsCallHandler({
      method: 'pushUri',
      arguments: { routerUri: 'zqzb://page/app/b' },
    });
    expect(RouterUtils.pushUri).toHaveBeenLastCalledWith('zqzb://page/app/b');
  });

  it('fails a link before the application is on screen, and a purchase without texts, asking nothing', async () => {
    appNavigatorKey.detach(context);
    await expect(
      ZqChannel.registerUtilsCallHandler({
        method: 'pushUri',
        arguments: { routerUri: 'zqzb://page/app/a' },
      }),
    ).rejects.toThrow();
    // The receipt is the number 7, not a text, so reading the arguments throws before the back end
    // is called.
    const complete = vi.spyOn(NetWorkController, 'completeApplePayment');
    await expect(
      ZqChannel.registerUtilsCallHandler({
        method: 'appleBuyMethod',
        arguments: { orderNo: 'o1', receipt: 7 },
      }),
    ).rejects.toThrow();
    expect(complete).not.toHaveBeenCalled();
  });

  it('reports a pending purchase and finishes it once taken; other methods are ignored', async () => {
    vi.spyOn(NetWorkController, 'completeApplePayment').mockResolvedValue(reply('{"code":0}'));
    await ZqChannel.registerUtilsCallHandler({
      method: 'appleBuyMethod',
      arguments: { orderNo: 'o1', receipt: 'r' },
    });
    await ZqChannel.registerUtilsCallHandler({ method: 'somethingElse', arguments: null });
    await vi.advanceTimersByTimeAsync(0);
    // Exactly one entry shows both that the accepted receipt was cleaned and that the unknown
    // method sent nothing.
    expect(toNative()).toEqual(['cleanApplePayment']);
  });
});
