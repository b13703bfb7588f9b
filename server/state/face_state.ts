import { createHash, randomBytes, randomUUID } from 'node:crypto';

/** What the face service answers the next order request: an order, a refusal or an empty object. */
export type FaceAnswer = { kind: 'order' } | { kind: 'refuse'; reason: string } | { kind: 'empty' };

export interface FaceOrder {
  readonly orderNo: string;
  readonly faceId: string;
  readonly userId: number;
  readonly name: string;
  readonly idHash: string;
  outcome: 'pending' | 'passed' | 'failed';
  used: boolean;
}

/**
 * The face vendor's orders and the back end's identity bindings. ID numbers are kept only as salted
 * hashes, with a salt made afresh for each run.
 */
export class FaceState {
  readonly orders = new Map<string, FaceOrder>();
  /** Salted ID-number hash → the one account verified with it. */
  readonly boundIds = new Map<string, number>();
  nextAnswer: FaceAnswer = { kind: 'order' };
  private readonly salt = randomBytes(16);

  idHash(idNumber: string): string {
    return createHash('sha256').update(this.salt).update(idNumber).digest('hex');
  }

  createOrder(userId: number, name: string, idNumber: string): FaceOrder {
    const order: FaceOrder = {
      orderNo: `FACE${randomBytes(8).toString('hex').toUpperCase()}`,
      faceId: randomUUID(),
      userId,
      name,
      idHash: this.idHash(idNumber),
      outcome: 'pending',
      used: false,
    };
    this.orders.set(order.orderNo, order);
    return order;
  }
}
