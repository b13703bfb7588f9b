import { NetWorkController } from '../../../../../http/controller/net_work_controller';
import { Toast } from '../../../../../jq_ui/toast/toast';
import { describeError, logger } from '../../../../../platform/logger';
import { textForm } from '../../../../../platform/text_form';
import { IMUtils } from '../../../../../utils/im_utils';
import { RiskManager } from '../../../../../utils/risk_manager';
import { TextUtils } from '../../../../../utils/text_utils';
import { messageIdentity } from '../../room_lines';
import { writeRoomMessage } from '../../room_messages';
import type { RoomPage } from '../../room_page';
import { isChatBanned, isRoomAdmin } from '../../room_roles';
import { OnCanSendMessageEvent, UpdateImMessageListEvent } from '../../voice_live_room_event';

const log = logger('VoiceLiveRoomPage');

const TEXT_CHECK = 2;

/** The text moderation's verdict; nothing when the request got no answer. */
async function moderation(text: string) {
  try {
    return await NetWorkController.riskControl(TEXT_CHECK, text, { isLiveRoom: true });
  } catch (error) {
    log.error(`聊天内容审核失败:${describeError(error)}`);
    return undefined;
  }
}

/**
 * Sends the input's text as a chat line: the text is taken once, checked for the user's risk and by
 * the back end's moderation, then sent to the room's group; the own line shows only once the IM service
 * answered the sent message. A refusal leaves the input as it is.
 */
export async function sendImMessage(page: RoomPage): Promise<void> {
  const { bloc, runtime, chatInput } = page;
  if (!bloc.state.canSendMessage) return;
  if (isChatBanned(bloc.state.userInfo)) {
    Toast.show('您已被禁言');
    return;
  }
  const text = chatInput.text;
  if (TextUtils.isEmpty(text)) return;
  if (await RiskManager.instance.doCheckRisk()) return;
  const verdict = await moderation(text);
  if (!verdict) return;
  if (verdict.code !== 0) {
    Toast.show(textForm(verdict.msg));
    return;
  }
  const user = bloc.state.userInfo;
  const bubble = user?.userBubbleDressUpImage;
  const message = writeRoomMessage(11, {
    data: {
      landlord: runtime.landlord,
      // The user's own record, once read, tells the current role.
      administrators: isRoomAdmin(bloc.state, runtime),
      pic: user?.gradeDto?.gradeIcon ?? null,
      nick: user?.nick ?? null,
      message: text,
      txCode: runtime.txCode,
      bubbleDressUpImage: TextUtils.isEmpty(bubble) ? undefined : bubble,
    },
  });
  chatInput.unfocus();
  chatInput.clear();
  bloc.add(new OnCanSendMessageEvent(false));
  const sent = await IMUtils.sendTextMessage(runtime.txRoomId, message);
  const line = sent?.textElem?.text;
  if (!sent || TextUtils.isEmpty(line) || bloc.isClosed) return;
  // The own line counts as delivered, so the history pull does not bring it a second time.
  bloc.handledMessages.add(messageIdentity(sent));
  bloc.add(new UpdateImMessageListEvent(line));
  runtime.scrollMessageListToBottom(false);
}
