import { objectField, refused, OK, type Control } from './control_answers';

/** {"userId", "type"}: one step of the user's task of that type, as if the user had done it. */
const progressTask: Control = ({ body, context }) => {
  const userId = objectField(body, 'userId');
  const type = objectField(body, 'type');
  const { dressUp } = context.state.domains;
  if (typeof userId !== 'number' || !context.state.users.has(userId))
    return refused(`no user ${String(userId)}`);
  if (!dressUp.tasks.some((task) => task.type === type)) return refused(`no task of type ${String(type)}`);
  dressUp.progressTask(userId, type as number);
  return OK;
};

/** {"userId"}: the user has no task centre from now on. */
const withoutTaskCentre: Control = ({ body, context }) => {
  const userId = objectField(body, 'userId');
  if (typeof userId !== 'number' || !context.state.users.has(userId))
    return refused(`no user ${String(userId)}`);
  context.state.domains.dressUp.withoutTaskCentre.add(userId);
  return OK;
};

export const TASK_CONTROLS: [string, Control][] = [
  ['POST /tasks/progress', progressTask],
  ['POST /tasks/without-centre', withoutTaskCentre],
];
