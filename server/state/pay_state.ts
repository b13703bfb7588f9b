import { randomBytes } from 'node:crypto';

export interface RechargeOption {
  id: number;
  diamonds: number;
  give: number;
  /** Yuan. */
  money: number;
  productId: string;
  name: string;
}

/** "processing": the gateway has not decided yet; only a late settlement ends it. */
export type OrderState = 'created' | 'processing' | 'paid' | 'cancelled' | 'failed';

export interface RechargeOrder {
  orderNo: string;
  userId: number;
  optionId: number;
  payType: string;
  /** What the pay gateway presents to settle the order; only the order's payer receives it. */
  ticket: string;
  state: OrderState;
  receipt: string | null;
}

/** Recharge options and orders, and the Apple receipts already accepted. */
export class PayState {
  readonly rechargeOptions: readonly RechargeOption[] = [
    { id: 1, diamonds: 60, give: 0, money: 6, productId: 'qorvi.diamonds.60', name: '60钻石' },
    { id: 2, diamonds: 300, give: 30, money: 30, productId: 'qorvi.diamonds.300', name: '300钻石' },
    { id: 3, diamonds: 980, give: 120, money: 98, productId: 'qorvi.diamonds.980', name: '980钻石' },
  ];
  readonly orders = new Map<string, RechargeOrder>();
  /** Users who took the first-recharge offer. */
  readonly firstRechargeTaken = new Set<number>();
  /** Set by a test: the next Apple receipt is refused. */
  refuseNextAppleReceipt = false;
  private nextOrder = 1000;

  /** A new order in state "created", with a fresh gateway ticket. */
  newOrder(userId: number, optionId: number, payType: string): RechargeOrder {
    this.nextOrder += 1;
    const order: RechargeOrder = {
      orderNo: `QV${Date.now()}${this.nextOrder}`,
      userId,
      optionId,
      payType,
      ticket: randomBytes(12).toString('hex'),
      state: 'created',
      receipt: null,
    };
    this.orders.set(order.orderNo, order);
    return order;
  }
}
