import { UPGRADE_REPLIES, setUpgradeReply, type UpgradeReply } from '../back_office/back_office';
import { objectField, refused, OK, type Control } from './controls';

/** Faults of the services around the back end: a refused Apple receipt, the back office's upgrade reply. */
export const SERVICE_CONTROLS: [string, Control][] = [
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
