import type { Control } from './control_answers';

/** The heart-beat invitations the back end holds, oldest first, with their states (0 open, 1 over). */
const invitations: Control = ({ context }) => ({
  status: 200,
  body: { invitations: [...context.state.domains.heartBeat.invitations.values()] },
});

/** The paid minutes per caller and host ("caller:host"). */
const paidMinutes: Control = ({ context }) => ({
  status: 200,
  body: Object.fromEntries(context.state.domains.heartBeat.paidMinutes),
});

export const HEART_BEAT_CONTROLS: [string, Control][] = [
  ['POST /heart-beat/invitations', invitations],
  ['POST /heart-beat/paid-minutes', paidMinutes],
];
