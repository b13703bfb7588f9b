import { UPGRADE_REPLIES, setUpgradeReply, type UpgradeReply } from '../back_office/back_office';
import { RISK_MEASURES, type RiskMeasure, type RiskPeriod } from '../state/risk_records';
import { settlePaid } from '../api/pay_api';
import type { SmsPurpose } from '../state/sms_codes';
import { objectField, refused, OK, type Control, type ControlInput } from './control_answers';

const SMS_PURPOSES: readonly SmsPurpose[] = ['login', 'verify'];

/**
 * Puts a measure on a user or a room, or lifts it with "lift": true. Dates are the back end's texts;
 * "endDealTime" may be "永久" or lie in the past.
 */
function setRisk(target: 'user' | 'room') {
  return ({ body, context }: ControlInput) => {
    const id = objectField(body, target === 'user' ? 'userId' : 'roomId');
    const measure = objectField(body, 'measure');
    const exists =
      target === 'user' ? context.state.users.has(id as number) : context.state.rooms.has(id as number);
    if (typeof id !== 'number' || !exists) return refused(`no ${target} ${String(id)}`);
    if (!RISK_MEASURES.includes(measure as RiskMeasure))
      return refused(`"measure" must be one of ${RISK_MEASURES.join(', ')}`);
    if (objectField(body, 'lift') === true) {
      context.state.domains.risk.set(target, id, measure as RiskMeasure, undefined);
      return OK;
    }
    const period: Partial<RiskPeriod> = {};
    for (const key of ['createTime', 'startDealTime', 'endDealTime'] as const) {
      const value = objectField(body, key);
      if (typeof value !== 'string') return refused(`"${key}" must be a text`);
      period[key] = value;
    }
    context.state.domains.risk.set(target, id, measure as RiskMeasure, period as RiskPeriod);
    return OK;
  };
}

/**
 * The services around the back end: the risk control, the SMS gateway's last code to a phone (what the
 * user would read on the phone), a refused Apple receipt, the back office's upgrade reply, the face
 * service's next answer.
 */
export const SERVICE_CONTROLS: [string, Control][] = [
  ['POST /risk/user', setRisk('user')],
  ['POST /risk/room', setRisk('room')],
  [
    'POST /sms/code',
    ({ body, context }) => {
      const phone = objectField(body, 'phone');
      const purpose = objectField(body, 'purpose') ?? 'login';
      if (typeof phone !== 'string') return refused('"phone" must be a text');
      if (!SMS_PURPOSES.includes(purpose as SmsPurpose))
        return refused(`"purpose" must be one of ${SMS_PURPOSES.join(', ')}`);
      const code = context.state.domains.signIn.smsCodes.liveCode(phone, purpose as SmsPurpose);
      return code === undefined ? refused('no live code for that phone') : { status: 200, body: { code } };
    },
  ],
  [
    // {"userId"}: the user took the first-recharge offer before, so no room page offers it again.
    'POST /pay/first-recharge-taken',
    ({ body, context }) => {
      const userId = objectField(body, 'userId');
      if (typeof userId !== 'number') return refused('"userId" must be a number');
      context.state.domains.pay.firstRechargeTaken.add(userId);
      return OK;
    },
  ],
  [
    // {"userId"}: the pay gateway settles, late, each order of the user it had left undecided.
    'POST /pay/settle-late',
    ({ body, context }) => {
      const userId = objectField(body, 'userId');
      if (typeof userId !== 'number') return refused('"userId" must be a number');
      const undecided = [...context.state.domains.pay.orders.values()].filter(
        (order) => order.userId === userId && order.state === 'processing',
      );
      for (const order of undecided) settlePaid(context.state, order);
      return { status: 200, body: { settled: undecided.map((order) => order.orderNo) } };
    },
  ],
  [
    // {"userId"}: the back office approves the user's withdrawals under review.
    'POST /wallet/approve-withdrawals',
    ({ body, context }) => {
      const userId = objectField(body, 'userId');
      if (typeof userId !== 'number') return refused('"userId" must be a number');
      return {
        status: 200,
        body: { approved: context.state.domains.wallet.ledger.approveWithdrawals(userId) },
      };
    },
  ],
  [
    'POST /apple/refuse-next',
    ({ context }) => {
      context.state.domains.pay.refuseNextAppleReceipt = true;
      return OK;
    },
  ],
  [
    'POST /upgrade',
    ({ body, context }) => {
      const reply = objectField(body, 'reply');
      if (!UPGRADE_REPLIES.includes(reply as UpgradeReply))
        return refused(`"reply" must be one of ${UPGRADE_REPLIES.join(', ')}`);
      setUpgradeReply(context.state, reply as UpgradeReply);
      return OK;
    },
  ],
  [
    // The face service's next order request: "order" (the default), "refuse" with a "reason", "empty".
    'POST /face/next',
    ({ body, context }) => {
      const answer = objectField(body, 'answer');
      const reason = objectField(body, 'reason');
      const face = context.state.domains.face;
      if (answer === 'order' || answer === 'empty') face.nextAnswer = { kind: answer };
      else if (answer === 'refuse' && typeof reason === 'string')
        face.nextAnswer = { kind: 'refuse', reason };
      else return refused('"answer" must be order, empty, or refuse with a text "reason"');
      return OK;
    },
  ],
];
