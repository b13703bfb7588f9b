import type { Control } from './control_answers';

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

export const HEART_BEAT_CONTROLS: [string, Control][] = [
  ['POST /heart-beat/invitations', invitations],
  ['POST /heart-beat/calls', calls],
];
