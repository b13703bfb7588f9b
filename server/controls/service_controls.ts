import { UPGRADE_REPLIES, setUpgradeReply, type UpgradeReply } from '../back_office/back_office';
import type { SmsPurpose } from '../state/sms_codes';
import { objectField, refused, OK, type Control } from './controls';

const SMS_PURPOSES: readonly SmsPurpose[] = ['login', 'verify'];

/**
 * The services around the back end: the SMS gateway's last code to a phone (what the user would read on
 * the phone), a refused Apple receipt, the back office's upgrade reply.
 */
export const SERVICE_CONTROLS: [string, Control][] = [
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
];
