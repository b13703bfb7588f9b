import { OnAdminMemberEvent, OnBlockMemberEvent } from '../../../../../events/events';
import { eventBus } from '../../../../../events/event_bus';
import { NetWorkController } from '../../../../../http/controller/net_work_controller';
import type { ZqBaseBean } from '../../../../../http/model/zq_base_bean';
import { Toast } from '../../../../../jq_ui/toast/toast';
import { textForm } from '../../../../../platform/text_form';
import type { MemberRowValues } from './member_rows';

type MemberCall = (roomId: string, userId: string) => Promise<ZqBaseBean>;

/**
 * One change of a member's role or block: the back end decides; on its code 0 the toast shows and the
 * event tells the room page (which sends code 6 or 7) and the lists that show that role. A refusal's
 * message is the call's own error toast. Answers whether the change was accepted.
 */
function memberChange(call: () => MemberCall, success: string, event: (txCode: string) => object) {
  return async (roomId: string, member: MemberRowValues): Promise<boolean> => {
    const reply = await call()(roomId, textForm(member.userId));
    if (reply.code !== 0) return false;
    Toast.show(success);
    eventBus.fire(event(member.txCode));
    return true;
  };
}

export const MemberActions = {
  addAdminMember: memberChange(
    () => NetWorkController.addAdminMember,
    '添加管理员成功',
    (txCode) => new OnAdminMemberEvent(txCode, true),
  ),
  deleteAdminMember: memberChange(
    () => NetWorkController.deleteAdminMember,
    '撤销管理员成功',
    (txCode) => new OnAdminMemberEvent(txCode, false),
  ),
  addBlockMember: memberChange(
    () => NetWorkController.addBlockMember,
    '添加黑名单成功',
    (txCode) => new OnBlockMemberEvent(true, txCode),
  ),
  deleteBlockMember: memberChange(
    () => NetWorkController.deleteBlockMember,
    '解除黑名单成功',
    (txCode) => new OnBlockMemberEvent(false, txCode),
  ),
};
