import {
  REPLY_MODES,
  publishPolicy,
  resetPolicy,
  setPolicyReplyMode,
  type ReplyMode,
} from '../policy/policy_service';
import { objectField, refused, OK, type Control } from './control_answers';

/** The privacy-policy service's controls: reset it, publish a newer version, make the version query misbehave. */
export const POLICY_CONTROLS: [string, Control][] = [
  [
    // Resets only the policy, so a test of it leaves the rest of a shared stand-in alone.
    'POST /policy/reset',
    ({ context }) => {
      resetPolicy(context.state);
      return OK;
    },
  ],
  [
    'POST /policy/publish',
    ({ body, context }) => {
      const effectiveTime = objectField(body, 'effectiveTime');
      if (effectiveTime !== undefined && !Number.isSafeInteger(effectiveTime)) {
        return refused('"effectiveTime" must be milliseconds since the epoch');
      }
      return { status: 200, body: publishPolicy(context.state, effectiveTime as number | undefined) };
    },
  ],
  [
    'POST /policy/reply',
    ({ body, context }) => {
      const mode = objectField(body, 'mode');
      if (!REPLY_MODES.includes(mode as ReplyMode))
        return refused(`"mode" must be one of ${REPLY_MODES.join(', ')}`);
      setPolicyReplyMode(context.state, mode as ReplyMode);
      return OK;
    },
  ],
];
