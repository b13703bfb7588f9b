import { RefreshVerifyPageEvent } from '../../../events/events';
import { eventBus } from '../../../events/event_bus';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { JoinMcnBean } from '../../../http/model/mine/anchor_center/join_mcn_bean';
import { JqRouter, type RouteName } from '../../../jq_router';
import { describeError, logger } from '../../../platform/logger';
import { systemToast } from '../../../platform/system_toast';

const log = logger('LabourUnionDetailPage');

const HOST_CENTRE = 'mine/anchorCenter' satisfies RouteName;
const QUALIFICATION = 'live/qualification/verify' satisfies RouteName;
const GUILD_LIST = 'live/labourUnionList' satisfies RouteName;

const routeNames = () => JqRouter.instance.navigator.routes.map((route) => route.settings.name);

/** Back to the page the guild pages came from; without it, out of the detail and the list under it. */
function returnTo(target: RouteName): void {
  if (routeNames().includes(target)) {
    JqRouter.instance.popTo(target);
    return;
  }
  JqRouter.instance.pop();
  if (routeNames().at(-1) === GUILD_LIST) JqRouter.instance.pop();
}

/**
 * The application and what its answer's code does:
 * - 1 or 3: applied; the message, then back to the host centre (its source) or to the qualification
 *   page, which hears of it first;
 * - 4: the message; the page stays;
 * - anything else, or no answer: nothing.
 */
export async function joinMcn(mcnId: string, source: string | undefined): Promise<void> {
  let reply: JoinMcnBean | null;
  try {
    reply = await NetWorkController.requestJoinMcn(mcnId);
  } catch (error) {
    log.error(`requestJoinMcn: ${describeError(error)}`);
    return;
  }
  if (!(reply instanceof JoinMcnBean)) return;
  const code = Number(reply.code);
  if (code !== 1 && code !== 3 && code !== 4) return;
  systemToast(reply.msg ?? '');
  if (code === 4) return;
  if (source === HOST_CENTRE) {
    returnTo(HOST_CENTRE);
    return;
  }
  eventBus.fire(new RefreshVerifyPageEvent(1));
  returnTo(QUALIFICATION);
}
