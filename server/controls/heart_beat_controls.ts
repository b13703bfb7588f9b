import { randomBytes } from 'node:crypto';
import { imServiceOf } from '../im/im_endpoint';
import { nowText } from '../state/wallet_ledger';
import { objectField, refused, type Control } from './control_answers';

/** The heart-beat invitations the back end holds, oldest first, with their states (0 open, 1 over). */
const invitations: Control = ({ context }) => ({
  status: 200,
  body: { invitations: [...context.state.domains.heartBeat.invitations.values()] },
});

/** The paid calls, oldest first: parties, paid minutes, whether open, and who hung up. */
const calls: Control = ({ context }) => ({
  status: 200,
  body: { calls: context.state.domains.heartBeat.calls },
});

/**
 * {"callerId", "hostId"}: an invitation of the caller that the host has accepted, as the exchange of
 * the two apps leaves it, so that the caller's next payment of call time opens the call.
 */
const acceptedInvitation: Control = ({ body, context }) => {
  const callerId = objectField(body, 'callerId');
  const hostId = objectField(body, 'hostId');
  const { users, domains } = context.state;
  if (
    typeof callerId !== 'number' ||
    typeof hostId !== 'number' ||
    !users.has(callerId) ||
    !users.has(hostId)
  )
    return refused('"callerId" and "hostId" must name users');
  const im = imServiceOf(context.state);
  if (!im) return refused('the IM service is not running');
  const id = randomBytes(12).toString('hex');
  domains.heartBeat.invitations.set(id, { id, callerId, anchorId: hostId, status: 1, time: nowText() });
  im.invitations.noteAccepted(id);
  return { status: 200, body: { id } };
};

export const HEART_BEAT_CONTROLS: [string, Control][] = [
  ['POST /heart-beat/invitations', invitations],
  ['POST /heart-beat/calls', calls],
  ['POST /heart-beat/accepted-invitation', acceptedInvitation],
];
