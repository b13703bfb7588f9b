import type { Control } from './control_answers';
import { objectField, OK, refused } from './control_answers';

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

export const PROFILE_CONTROLS: [string, Control][] = [['POST /profile/labels', setLabels]];
