/*
 * Runs payments against a real bloc with the network, the pay channels and the toast mocked, and
 * checks what each kind of answer leads to. The helper `pay` loads one option, plays a `Row` of
 * circumstances and condenses the effects into an `Outcome`, which the table compares as a whole.
 * Small builders give the expected outcomes for settled, open, cancelled and stopped payments. The
 * last group tests the bloc by itself: reselection, silent writes, failed loads and the offer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZqLoading } from '../../widgets/zq_loading';
import { PaySuccessEvent } from '../../events/events';
import { eventBus } from '../../events/event_bus';
import { NetWorkController } from '../../http/controller/net_work_controller';
import { StartLiveAuthBean } from '../../http/model/live/start_live_auth_bean';
import { FirstPayResponse } from '../../http/model/pay/first_pay_response';
import { PayBean } from '../../http/model/pay/pay_bean';
import { RechargeAmountListResponse } from '../../http/model/pay/recharge_amount_list_response';
import { ZqBaseBean } from '../../http/model/zq_base_bean';
import { setPlatformForTest } from '../../platform/config';
import { parse, type JsonObject } from '../../platform/json/zq_json';
import { removeConsoleSink } from '../../platform/logger';
import * as toastModule from '../../platform/system_toast';
import { ZqChannel } from '../../utils/zq_channel';
import {
  FirstPayEvent,
  InitEvent,
  OnSelectMoneyEvent,
  OnSelectPayEvent,
  RechargePageBloc,
} from './recharge_page_bloc';
import { RechargePayment, UNSETTLED_TEXT } from './recharge_payment';

/**
 * For WeChat the order's `payUrl` is a JSON text with the fields of the request. The Alipay
 * default `alipay=1` isn't JSON, which one row uses to make the WeChat path fail.
 */
const WECHAT_REQUEST =
  '{"package":"Sign=WXPay","appid":"a","sign":"s","partnerid":"p","prepayid":"w","noncestr":"n","timestamp":"1"}';

/** An options reply; the options are JSON texts, so prices stay floating point ("6.0"). */
function optionsReply(list: string[], code = 0) {
  const reply = RechargeAmountListResponse.fromJson(
    parse(`{"diamonds":100.5,"list":[${list.join(',')}]}`) as JsonObject,
  );
  reply.setCode(code);
  return reply;
}

/**
 * `data` is spread last, so a row can replace a default with an empty text: `{ payUrl: '' }` still
 * keeps the order number A1.
 */
function orderReply(code: number, data: { orderNo?: string; payUrl?: string } = {}) {
  const order = new PayBean({ orderNo: 'A1', payUrl: 'alipay=1', ...data });
  order.setCode(code);
  return order;
}

type Channel = 'aliPay' | 'weiXinPay' | 'applePay';

/**
 * What a row leaves out falls back to Android, Alipay, an installed app, an accepted order and
 * product id `p6`, so a row names just what it is about.
 */
interface Row {
  ios?: boolean;
  isAliPay?: boolean;
  installed?: boolean;
  order?: PayBean | Error;
  productId?: string;
  /** What the channel answers (raw for Alipay and WeChat, the wrapper's result for Apple), or throws. */
  answer?: unknown;
}

/**
 * `payType` is the third argument of the order request, or null when no order was asked for.
 * `channel` is the wrapper that was reached, and `reloads` tells whether the payment added an
 * `InitEvent`.
 */
interface Outcome {
  payType: string | null;
  channel: Channel | null;
  toasts: string[];
  successes: number;
  cancels: string[];
  reloads: boolean;
}

let toasts: string[];
let bloc: RechargePageBloc;

beforeEach(() => {
  removeConsoleSink();
  toasts = [];
  // The prefix records the gravity, so the table can tell a centred toast from a default one with
  // the same text.
  vi.spyOn(toastModule, 'systemToast').mockImplementation((text, options) => {
    toasts.push(options?.gravity === 'center' ? `centre:${text}` : text);
  });
  vi.spyOn(NetWorkController, 'requestStartLiveBroadcastAuth').mockResolvedValue(
    new StartLiveAuthBean({ realNameAuthStatus: 2 }),
  );
  vi.spyOn(NetWorkController, 'getFirstPayStatus').mockResolvedValue(new FirstPayResponse());
  bloc = new RechargePageBloc();
});

afterEach(async () => {
  await bloc.close();
  // The overlay is shared by the whole module; a test that fails halfway could leave it showing
  // for the next.
  ZqLoading.dismiss();
  setPlatformForTest('Android');
  vi.restoreAllMocks();
});

/** Selects the option and channel of the row, runs `pay` and reads what happened. */
async function pay(row: Row): Promise<Outcome> {
  // Set before the payment is run, because the platform decides whether Apple is used.
  setPlatformForTest(row.ios ? 'IOS' : 'Android');
  vi.spyOn(NetWorkController, 'getRechargeAmountList').mockResolvedValue(
    optionsReply([`{"id":12,"money":6.0,"diamonds":60.0,"give":6.0,"productId":"${row.productId ?? 'p6'}"}`]),
  );
  // The load selects the single option of the reply, without which `pay` would do nothing.
  // Settling here finishes both events before the payment starts.
  bloc.add(new InitEvent());
  bloc.add(new OnSelectPayEvent(row.isAliPay ?? true));
  await bloc.settle();

  // A WeChat row needs a `payUrl` that parses, so it gets the JSON request unless it brings its
  // own order.
  const order = row.order ?? orderReply(0, row.isAliPay === false ? { payUrl: WECHAT_REQUEST } : {});
  const getPayInfo = vi.spyOn(NetWorkController, 'getPayInfo');
  // An `Error` as the order stands for a request that fails instead of one that is answered with a
  // refusing code.
  if (order instanceof Error) getPayInfo.mockRejectedValue(order);
  else getPayInfo.mockResolvedValue(order);
  const cancelPay = vi.spyOn(NetWorkController, 'cancelPay').mockResolvedValue(new ZqBaseBean());
  vi.spyOn(ZqChannel, 'isAliPayInstalled').mockResolvedValue(row.installed ?? true);
  vi.spyOn(ZqChannel, 'isWXAppInstalled').mockResolvedValue(row.installed ?? true);
  const called: Channel[] = [];
  // All three channels are replaced and record their name, so a payment sent to the wrong one
  // shows in the outcome.
  for (const channel of ['aliPay', 'weiXinPay', 'applePay'] as const) {
    vi.spyOn(ZqChannel, channel).mockImplementation(async () => {
      called.push(channel);
      // Thrown inside an async function, the error reaches the caller as a rejected promise.
      if (row.answer instanceof Error) throw row.answer;
      return row.answer as never;
    });
  }
  let successes = 0;
  const subscription = eventBus.on(PaySuccessEvent, () => void (successes += 1));
  // The spy is set after the events above, so the `InitEvent` of the setup isn't taken for a
  // reload. It still passes calls on, and the bloc goes on handling events.
  const add = vi.spyOn(bloc, 'add');

  await new RechargePayment(bloc).pay();
  await bloc.settle();
  // Leaves one more microtask turn for an event delivered late before the subscription ends.
  await Promise.resolve();
  subscription.cancel();

  // These hold for every row: whatever the answer, the pay flag and the overlay are off at the end
  // and no second channel was tried.
  expect(bloc.state.isPaying).toBe(false);
  expect(ZqLoading.isShowing).toBe(false);
  expect(called.length).toBeLessThanOrEqual(1);
  return {
    payType: (getPayInfo.mock.calls[0]?.[2] as string | undefined) ?? null,
    channel: called[0] ?? null,
    toasts,
    successes,
    cancels: cancelPay.mock.calls.map(([orderNo]) => String(orderNo)),
    reloads: add.mock.calls.some(([event]) => event instanceof InitEvent),
  };
}

const paid = { code: 0, desc: '支付成功' };
/**
 * The outcome of a paid order: completion toast, one success event, no cancel and a reload. `more`
 * is spread last, so the builders below state only what differs.
 */
const settledRow = (channel: Channel, payType: string, more: Partial<Outcome> = {}): Outcome => ({
  payType,
  channel,
  toasts: ['支付完成'],
  successes: 1,
  cancels: [],
  reloads: true,
  ...more,
});
/**
 * An open payment may still have gone through, so the order isn't cancelled and the page reloads,
 * but no success is announced.
 */
const openRow = (channel: Channel, payType: string, toast: string): Outcome =>
  settledRow(channel, payType, { toasts: [toast], successes: 0 });
/**
 * A cancelled or failed payment shows the channel's text, cancels order A1 and leaves the page as
 * it is.
 */
const cancelledRow = (channel: Channel, payType: string, toast: string): Outcome =>
  settledRow(channel, payType, { toasts: [toast], successes: 0, cancels: ['A1'], reloads: false });
/**
 * The payment ended before a channel was called, so there is no success and no reload.
 */
const stopped = (payType: string | null, toasts: string[] = [], cancels: string[] = []): Outcome => ({
  payType,
  channel: null,
  toasts,
  successes: 0,
  cancels,
  reloads: false,
});

describe('pay', () => {
  // Code 0 is paid, and -1 and -2 cancel the order. Other answers are left open: 1, 7, a missing
  // code, the text '0', an answer that is no map and a thrown error. An open answer shows its
  // `desc`, or `UNSETTLED_TEXT` when it has none; a refused receipt shows `UNSETTLED_TEXT` even
  // though it has one. On iOS the type is '3' although Alipay is chosen.
  it.each<[string, Row, Outcome]>([
    ['Alipay paid', { answer: paid }, settledRow('aliPay', '1')],
    ['Alipay cancelled', { answer: { code: -2, desc: '用户取消' } }, cancelledRow('aliPay', '1', '用户取消')],
    ['Alipay failed', { answer: { code: -1, desc: '支付失败' } }, cancelledRow('aliPay', '1', '支付失败')],
    ['Alipay processing', { answer: { code: 1, desc: '支付处理中' } }, openRow('aliPay', '1', '支付处理中')],
    ['an unknown code without desc', { answer: { code: 7 } }, openRow('aliPay', '1', UNSETTLED_TEXT)],
    ['an answer without code', { answer: { desc: '?' } }, openRow('aliPay', '1', '?')],
    ['an answer that is no map', { answer: 'done' }, openRow('aliPay', '1', UNSETTLED_TEXT)],
    ['a mistyped code', { answer: { code: '0' } }, openRow('aliPay', '1', UNSETTLED_TEXT)],
    ['a channel that throws', { answer: new Error('gone') }, openRow('aliPay', '1', UNSETTLED_TEXT)],
    ['Alipay missing', { installed: false }, stopped('1', ['未安装支付宝,无法完成支付'])],
    ['an Alipay order without payUrl', { order: orderReply(0, { payUrl: '' }) }, stopped('1')],
    ['WeChat paid', { isAliPay: false, answer: paid }, settledRow('weiXinPay', '2')],
    [
      'WeChat cancelled',
      { isAliPay: false, answer: { code: -2, desc: '用户取消' } },
      cancelledRow('weiXinPay', '2', '用户取消'),
    ],
    ['WeChat missing', { isAliPay: false, installed: false }, stopped('2', ['未安装微信,无法完成支付'])],
    [
      'a WeChat payUrl that is no JSON',
      { isAliPay: false, order: orderReply(0, { payUrl: 'alipay=1' }) },
      stopped('2', ['centre:支付信息获取失败'], ['A1']),
    ],
    ['an order refused', { order: orderReply(1) }, stopped('1')],
    ['an order without reply', { order: new Error('no reply') }, stopped('1')],
    [
      'iOS with Alipay chosen',
      { ios: true, answer: { code: 0, desc: '购买完成' } },
      settledRow('applePay', '3'),
    ],
    [
      'iOS receipt refused',
      { ios: true, answer: { code: 1, desc: '收据校验失败', receiptRefused: true } },
      openRow('applePay', '3', UNSETTLED_TEXT),
    ],
    [
      'iOS native answer no map',
      { ios: true, answer: { code: 2, desc: 'ApplePay 支付调用错误' } },
      openRow('applePay', '3', 'ApplePay 支付调用错误'),
    ],
    [
      'iOS cancelled',
      { ios: true, answer: { code: -2, desc: '用户取消' } },
      cancelledRow('applePay', '3', '用户取消'),
    ],
    [
      'iOS without a product id',
      { ios: true, productId: '' },
      stopped('3', ['centre:支付信息获取失败'], ['A1']),
    ],
    [
      'iOS without an order number',
      { ios: true, order: orderReply(0, { orderNo: '' }) },
      stopped('3', ['centre:支付信息获取失败'], ['']),
    ],
  ])('%s', async (_name, row, outcome) => {
    // Comparing the whole outcome makes a row fail on an extra toast or cancel too, not just on a
    // missing one.
    expect(await pay(row)).toEqual(outcome);
  });

  it('sends the option id and price as texts: 12 and 6.0', async () => {
    await pay({ answer: paid });
    // The price must keep its decimal: a plain JavaScript conversion of the number would send '6'.
    expect(NetWorkController.getPayInfo).toHaveBeenCalledWith('12', '6.0', '1');
  });

  it('does nothing without a selected option', async () => {
    // An empty list with code 0 is a successful load that selects null.
    vi.spyOn(NetWorkController, 'getRechargeAmountList').mockResolvedValue(optionsReply([]));
    bloc.add(new InitEvent());
    await bloc.settle();
    const getPayInfo = vi.spyOn(NetWorkController, 'getPayInfo');
    await new RechargePayment(bloc).pay();
    expect(getPayInfo).not.toHaveBeenCalled();
    expect(bloc.state.selectedAmount).toBeNull();
  });

  it('keeps the pay flag and the overlay on while the order is out', async () => {
    // This first run sets up the mocks and, through its reload, leaves an option selected for the
    // second one.
    await pay({ answer: paid });
    let release!: (order: PayBean) => void;
    // The promise stays open until `release` is called. Its constructor runs at once, so `release`
    // is assigned before the payment starts.
    vi.mocked(NetWorkController.getPayInfo).mockReturnValue(new Promise((resolve) => (release = resolve)));
    const running = new RechargePayment(bloc).pay();
    await bloc.settle();
    expect([bloc.state.isPaying, ZqLoading.isShowing]).toEqual([true, true]);
    // A refused order ends the payment without a channel, which is enough to see the flag and the
    // overlay go off again.
    release(orderReply(1));
    await running;
    await bloc.settle();
    expect([bloc.state.isPaying, ZqLoading.isShowing]).toEqual([false, false]);
  });
});

describe('RechargePageBloc', () => {
  const options = ['{"id":1,"money":6.0}', '{"id":2,"money":30.0}'];

  it('selects the first option again on each load', async () => {
    vi.spyOn(NetWorkController, 'getRechargeAmountList').mockResolvedValue(optionsReply(options));
    bloc.add(new InitEvent());
    await bloc.settle();
    // Moves the selection off the first option; otherwise the second load could not be seen to
    // reset it.
    bloc.add(new OnSelectMoneyEvent(bloc.state.amountList!.list![1]!));
    await bloc.settle();
    expect(bloc.state.selectedAmount?.id).toBe(2);
    bloc.add(new InitEvent());
    await bloc.settle();
    expect(bloc.state.selectedAmount?.id).toBe(1);
  });

  it('writes the real-name state into the held state without telling anyone', async () => {
    // Code 1 makes the load stop right after the silent write, so a call to `heard` could not come
    // from the list being emitted.
    vi.spyOn(NetWorkController, 'getRechargeAmountList').mockResolvedValue(optionsReply(options, 1));
    const heard = vi.fn();
    bloc.subscribe(heard);
    bloc.add(new InitEvent());
    await bloc.settle();
    expect(heard).not.toHaveBeenCalled();
    expect(bloc.state.isVerified).toBe(true);
  });

  it.each([
    ['a list that is no list', '{"list":{}}'],
    ['an option without id', '{"list":[{"money":6.0}]}'],
    ['an option without money', '{"list":[{"id":1}]}'],
  ])('keeps what it showed after a reply with %s', async (_case, data) => {
    // Answers the first load only; the second is given its own failing reply below.
    vi.spyOn(NetWorkController, 'getRechargeAmountList').mockResolvedValueOnce(optionsReply(options));
    bloc.add(new InitEvent());
    await bloc.settle();
    const shown = bloc.state;
    expect(() => RechargeAmountListResponse.fromJson(parse(data) as JsonObject)).toThrow();
    // The client reads such a reply as none, and the catalogue's record call then fails.
    vi.mocked(NetWorkController.getRechargeAmountList).mockRejectedValueOnce(new Error('unreadable'));
    bloc.add(new InitEvent());
    await bloc.settle();
    // `toBe` checks for the very same object. The list is the first request of a load, so when it
    // fails nothing has been written yet, not even the real-name result.
    expect(bloc.state).toBe(shown);
  });

  it('adds the offer whatever its code', async () => {
    const offer = new FirstPayResponse({ isFit: 0 });
    // A code other than 0 would stop a list from being stored, so this shows that the offer has no
    // such check.
    offer.setCode(500);
    vi.mocked(NetWorkController.getFirstPayStatus).mockResolvedValue(offer);
    bloc.add(new FirstPayEvent());
    await bloc.settle();
    expect(bloc.state.firstPayInfo).toBe(offer);
  });
});
