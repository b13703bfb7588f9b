/**
 * What the message list does besides drawing: time labels, the long-press menu's items, paging, the
 * merge of waiting messages, resend, revoke and delete. The view calls these; they read and write the
 * chat's bloc.
 */
import { Toast } from '../../jq_ui/toast/toast';
import { ImCode } from '../../platform/im/im_codes';
import { ElemType, type V2TimMessage } from '../../platform/im/im_records';
import { describeError, logger } from '../../platform/logger';
import { IMUtils } from '../../utils/im_utils';
import type { ChatBloc } from './chat_bloc';
import { canSendMsg, chatSending, riskControl, type ChatScrollController } from './chat_view';

const log = logger('ChatMsgList');

/** Two messages closer than this share one time label. */
const LABEL_GAP_SECONDS = 300;
/** The code a resend that threw is reported with. */
const RESEND_THREW = -1;

/**
 * Which entries show a time label, worked out once per list in index order from 0 (newest): the running
 * anchor is cleared at every label, and the oldest entry always has one.
 */
export function timeLabels(list: readonly V2TimMessage[]): boolean[] {
  let recordTimestamp = 0;
  return list.map((message, index) => {
    const older = list[index + 1];
    if (older === undefined) {
      recordTimestamp = 0;
      return true;
    }
    const cur = message.timestamp ?? 0;
    const last = older.timestamp ?? 0;
    if (
      (recordTimestamp === 0 || recordTimestamp - last < LABEL_GAP_SECONDS) &&
      cur - last < LABEL_GAP_SECONDS
    ) {
      recordTimestamp = cur;
      return false;
    }
    recordTimestamp = 0;
    return true;
  });
}

export type MenuItem = '复制' | '删除' | '撤回消息';

/** The long-press menu by kind and side; a kind outside text, custom, picture and voice has none. */
export function menuItems(message: V2TimMessage): MenuItem[] {
  const own = message.isSelf === true;
  switch (message.elemType) {
    case ElemType.text:
      return own ? ['复制', '删除', '撤回消息'] : ['复制', '删除'];
    case ElemType.custom:
    case ElemType.image:
    case ElemType.sound:
      return own ? ['删除', '撤回消息'] : ['删除'];
    default:
      return [];
  }
}

const REVOKE_REFUSALS: Readonly<Record<number, string>> = {
  [ImCode.revokeRefused]: '此消息暂不可撤回',
  [ImCode.revokeTooLate]: '超过2分钟的消息暂不支持撤回',
};

/** The list's operations on one chat. One older page loads at a time. */
export class ChatMsgListActions {
  private loadingOlder = false;

  constructor(
    private readonly bloc: ChatBloc,
    readonly scroll: ChatScrollController | null,
  ) {}

  /** The next older page (the first when nothing is loaded); a second call while one runs is dropped. */
  async getMessageList(): Promise<void> {
    if (this.loadingOlder) return;
    this.loadingOlder = true;
    try {
      const result = await this.bloc.getMessageList(this.bloc.userID ?? '', this.bloc.lastMsgID);
      if (result.code !== 0 || !result.data) Toast.show(`消息列表获取失败-${result.code}`);
      else this.bloc.setMsgRead();
    } finally {
      this.loadingOlder = false;
    }
  }

  /** At the end of every scroll: the offset is kept, waiting messages merge at 0, the top loads more. */
  onScrollEnd(pixels: number, maxExtent: number): Promise<void> {
    this.bloc.pixels = pixels;
    if (pixels <= 0 && this.bloc.newMsgTempList.length > 0) this.bloc.mergeNewMessages();
    if (pixels >= maxExtent && !this.bloc.isNoData) return this.getMessageList();
    return Promise.resolve();
  }

  async reSendMessage(message: V2TimMessage): Promise<void> {
    if (!(await canSendMsg(this.bloc.userID ?? ''))) return;
    if (chatSending.isSending) {
      Toast.show('消息发送中，请稍后...');
      return;
    }
    if (
      message.elemType === ElemType.text &&
      !(await riskControl(2, { content: message.textElem?.text ?? '' }))
    )
      return;
    if (message.elemType === ElemType.image && !(await riskControl(3, { filePath: message.imageElem?.path })))
      return;
    chatSending.isSending = true;
    message.progress = 0;
    this.bloc.updateV2TimMessage(message);
    let code: number;
    let sent: V2TimMessage | null = null;
    try {
      const answer = await IMUtils.reSendMessage(message.msgID ?? '');
      code = answer.code;
      sent = answer.data;
    } catch (error) {
      log.error(`reSendMessage ${message.msgID ?? 'null'} failed: ${describeError(error)}`);
      code = RESEND_THREW;
    } finally {
      chatSending.isSending = false;
    }
    if (code !== 0) {
      message.progress = 100;
      this.bloc.updateV2TimMessage(message);
      Toast.show(`消息重发失败-${code}`);
      return;
    }
    this.bloc.removeMessage(message);
    this.bloc.addV2TimMessage(sent);
    if (this.bloc.pixels !== 0) this.scroll?.jumpTo(0);
  }

  /** The entry turns into the revoked notice when the service's revoke reaches the bloc. */
  async revokeMessage(message: V2TimMessage): Promise<void> {
    const { code } = await IMUtils.revokeMessage(message.msgID);
    if (code === 0) return;
    Toast.show(REVOKE_REFUSALS[code] ?? `撤回失败-${code}`);
  }

  async deleteMessages(message: V2TimMessage): Promise<void> {
    const { code } = await IMUtils.deleteMessages([message.msgID ?? '']);
    if (code === 0) this.bloc.removeMessage(message);
    else Toast.show(`删除失败-${code}`);
  }
}
