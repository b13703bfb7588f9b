import { objectField, OK, refused, type Control, type ControlInput } from './control_answers';

function userOf({ body, context }: ControlInput): number | undefined {
  const userId = objectField(body, 'userId');
  return typeof userId === 'number' && context.state.users.has(userId) ? userId : undefined;
}

/** {"userId"}: the review passes the clip that waits, which the profile then shows and plays. */
const approveVoiceSignature: Control = (input) => {
  const userId = userOf(input);
  if (userId === undefined) return refused('"userId" must name a user');
  const signature = input.context.state.domains.profile.voiceSignatures.get(userId);
  if (signature?.pending == null) return refused('no voice signature waits for review');
  signature.approved = signature.pending;
  signature.pending = null;
  return OK;
};

/** {"userId", "configId"}: the user owns the avatar frame for good and wears it. */
const wearFrame: Control = (input) => {
  const userId = userOf(input);
  const configId = objectField(input.body, 'configId');
  const { dressUp } = input.context.state.domains;
  if (userId === undefined) return refused('"userId" must name a user');
  if (!dressUp.items.some((item) => item.configId === configId && item.kind === 0))
    return refused('"configId" must name an avatar frame');
  for (const owned of dressUp.owned) if (owned.userId === userId) owned.worn = false;
  dressUp.owned.push({
    id: dressUp.newOwnedId(),
    userId,
    configId: configId as number,
    expires: null,
    worn: true,
  });
  return OK;
};

/**
 * {"userId", "labelIds"}: the user's chosen labels as given, several main labels too, as an older
 * client may have left them.
 */
const setLabels: Control = ({ body, context }) => {
  const userId = objectField(body, 'userId');
  const ids = objectField(body, 'labelIds');
  if (typeof userId !== 'number' || !context.state.users.has(userId))
    return refused(`no user ${String(userId)}`);
  const { profile } = context.state.domains;
  if (!Array.isArray(ids) || ids.some((id) => !profile.labels.some((label) => label.id === id)))
    return refused('"labelIds" must list labels of the catalogue');
  profile.userLabels.set(userId, ids as number[]);
  return OK;
};

/** {"userId"}: the suggestions the user sent, oldest first, with the stored names of their pictures. */
const suggestionsOf: Control = (input) => {
  const userId = userOf(input);
  if (userId === undefined) return refused('"userId" must name a user');
  const sent = input.context.state.domains.profile.suggestions.filter((entry) => entry.userId === userId);
  return { status: 200, body: { suggestions: sent.map(({ text, images }) => ({ text, images })) } };
};

export const PROFILE_CONTROLS: [string, Control][] = [
  ['POST /profile/voice/approve', approveVoiceSignature],
  ['POST /profile/frame', wearFrame],
  ['POST /profile/labels', setLabels],
  ['POST /profile/suggestions', suggestionsOf],
];
