import { stringify } from '../../src/platform/json/zq_json';
import { Double, formatDouble } from '../../src/platform/text_form';
import type { PayState, RechargeOrder } from '../state/pay_state';
import type { StandInState } from '../state/state';
import { centsOf, nowText } from '../state/wallet_ledger';
import { actingUser, money, ok, pictureOf, refused, wholeNumber } from './catalogue_support';
import { isEnvelope, type Envelope } from './envelope';
import { registerApi, registerApiPrefix, type ApiRequest } from './registry';

/** The Apple receipt of an order the back end already credited: the app counts it as done. */
const RECEIPT_ALREADY_ACCEPTED = 10000003;
const PAY_TYPES = ['1', '2', '3'];

const pay = (request: ApiRequest): PayState => request.state.domains.pay;

/** The pay data of the order's channel; the ticket in it is what the gateway presents to settle. */
function payUrlOf(order: RechargeOrder): string | null {
  if (order.payType === '1')
    return `alipay_sdk=qorvi-standin&out_trade_no=${order.orderNo}&ticket=${order.ticket}`;
  if (order.payType === '2') {
    return stringify({
      package: 'Sign=WXPay',
      appid: 'wx-qorvi-standin',
      sign: order.ticket.slice(0, 8),
      partnerid: '1900000109',
      prepayid: order.ticket,
      noncestr: order.orderNo,
      timestamp: String(Math.floor(Date.now() / 1000)),
    });
  }
  return null;
}

/** The first-recharge offer: backpack gifts under ids the gift catalogue does not use. */
const FIRST_RECHARGE_GIFTS = [
  { giftId: 330001, name: '玫瑰', picture: '/assets/gifts/300001.svg', value: 1, count: 10 },
  { giftId: 330002, name: '爱心', picture: '/assets/gifts/300002.svg', value: 10, count: 2 },
];
const OFFER_DAYS_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * A paid order credits the option's diamonds and bonus, once; the first one brings the offer's gifts.
 * An order the gateway left undecided settles late, through the same road.
 */
export function settlePaid(world: StandInState, order: RechargeOrder): void {
  const state = world.domains.pay;
  const option = state.rechargeOptions.find((candidate) => candidate.id === order.optionId);
  if (!option || (order.state !== 'created' && order.state !== 'processing')) return;
  order.state = 'paid';
  const diamonds = option.diamonds + option.give;
  world.domains.wallet.ledger.addPurchasedDiamonds(
    order.userId,
    centsOf(diamonds),
    `充值${diamonds}钻石`,
    centsOf(option.money),
  );
  if (state.firstRechargeTaken.has(order.userId)) return;
  state.firstRechargeTaken.add(order.userId);
  // The offer's gifts are a bonus on top of what was paid for: giving them earns the receiver nothing.
  const expireTime = nowText(new Date(Date.now() + OFFER_DAYS_MS));
  for (const { giftId, name, value, count } of FIRST_RECHARGE_GIFTS) {
    world.domains.gifting.addToBackpack(
      order.userId,
      { giftId, name, value: centsOf(value), paid: 0, level: 1, expireTime },
      count,
    );
  }
}

function ownOpenOrder(request: ApiRequest, orderNo: string | undefined): RechargeOrder | Envelope {
  const order = orderNo === undefined ? undefined : pay(request).orders.get(orderNo);
  if (!order || order.userId !== actingUser(request).id) return refused('订单不存在');
  return order;
}

registerApi('/app/chongzhi/getRechargeAmountList', (request) => {
  const state = pay(request);
  const userId = actingUser(request).id;
  return ok({
    diamonds: money(request.state.domains.wallet.ledger.diamondsOf(userId)),
    firstRecharge: state.firstRechargeTaken.has(userId) ? 0 : 1,
    rechargeRatio: new Double(10),
    list: state.rechargeOptions.map((option) => ({
      diamonds: new Double(option.diamonds),
      give: new Double(option.give),
      money: new Double(option.money),
      productId: option.productId,
      name: option.name,
      id: option.id,
      state: 1,
      env: 'standin',
      first: 0,
    })),
  });
});

registerApi('/pay/diamondRecharge', (request) => {
  const state = pay(request);
  const { fields } = request;
  const option = state.rechargeOptions.find(
    (candidate) => candidate.id === wholeNumber(fields.get('appCzMoneyId')),
  );
  if (!option) return refused('充值档位不存在');
  // The price is the back end's; a request that names another one is refused.
  if (fields.get('money') !== formatDouble(option.money)) return refused('充值金额错误');
  const payType = fields.get('payType') ?? '';
  if (!PAY_TYPES.includes(payType)) return refused('支付方式错误');
  const order = state.newOrder(actingUser(request).id, option.id, payType);
  return ok({ orderNo: order.orderNo, payUrl: payUrlOf(order) });
});

registerApiPrefix('/pay/cancel/', (request) => {
  let orderNo: string | undefined;
  try {
    orderNo = decodeURIComponent(request.path.slice('/pay/cancel/'.length));
  } catch {
    return refused('订单号错误');
  }
  const order = ownOpenOrder(request, orderNo);
  if (isEnvelope(order)) return order;
  if (order.state !== 'created') return refused('订单已结束');
  order.state = 'cancelled';
  return ok(null, '订单已取消');
});

/**
 * The pay gateway's notice that the user paid or gave up in its sheet. The gateway is outside the
 * session; the order's ticket, which only the payer received, is its proof.
 */
registerApi(
  '/pay/gateway/notify',
  (request) => {
    const order = pay(request).orders.get(request.fields.get('orderNo') ?? '');
    if (!order || order.payType === '3' || request.fields.get('ticket') !== order.ticket) {
      return refused('订单不存在');
    }
    if (order.state !== 'created') return refused('订单已结束');
    const outcome = request.fields.get('outcome');
    if (outcome === 'paid') settlePaid(request.state, order);
    else if (outcome === 'processing') order.state = 'processing';
    else order.state = 'failed';
    return ok({ state: order.state });
  },
  { session: 'none' },
);

registerApi('/app/applePay/notify/pay', (request) => {
  const state = pay(request);
  const order = ownOpenOrder(request, request.fields.get('orderId'));
  if (isEnvelope(order)) return order;
  const receipt = request.fields.get('receipt') ?? '';
  if (order.payType !== '3' || receipt === '') return refused('收据无效');
  if (order.state === 'paid' && order.receipt === receipt) {
    return { code: RECEIPT_ALREADY_ACCEPTED, msg: '订单已处理', data: null };
  }
  if (order.state !== 'created') return refused('订单已结束');
  // A receipt proves one purchase: once it settled an order, it settles no other.
  if ([...state.orders.values()].some((other) => other.receipt === receipt)) return refused('收据已使用');
  if (state.refuseNextAppleReceipt) {
    state.refuseNextAppleReceipt = false;
    return refused('收据校验失败');
  }
  order.receipt = receipt;
  settlePaid(request.state, order);
  return ok(null, '充值成功');
});

registerApi('/firstRecharge/isFitAndAwardGifts', (request) => {
  const taken = pay(request).firstRechargeTaken.has(actingUser(request).id);
  return ok({
    firstRechargeGifts: FIRST_RECHARGE_GIFTS.map((gift) => ({
      giftImage: pictureOf(request, gift.picture),
      giftName: gift.name,
      giftNum: gift.count,
    })),
    isFit: taken ? 0 : 1,
  });
});
