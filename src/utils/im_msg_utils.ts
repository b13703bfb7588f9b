import { ElemType, MessageStatus, type V2TimMessage } from '../platform/im/im_records';
import { GIFT_MARKER } from '../http/model/chat/gifts_bean';

/**
 * One-line previews of IM messages:
 * - no message: "";
 * - revoked (status 6), whatever its kind: who revoked it;
 * - by element kind: the text, the gift mark or the custom description, a fixed mark for pictures,
 *   voice, video, faces and group tips, the file name, the place, the merged title; "未知消息" otherwise.
 * A kind whose element is missing gives nothing.
 */
export const ImMsgUtils = {
  judgeLastMsg(message: V2TimMessage | null | undefined): string | undefined {
    if (!message) return '';
    if (message.status === MessageStatus.revoked) {
      return message.isSelf === true ? '您撤回了一条消息' : '对方撤回了一条消息';
    }
    switch (message.elemType) {
      case ElemType.text:
        return message.textElem?.text ?? undefined;
      case ElemType.custom:
        if ((message.customElem?.data ?? '').includes(GIFT_MARKER)) return '[礼物消息]';
        return message.customElem?.desc ?? undefined;
      case ElemType.image:
        return '[图片]';
      case ElemType.sound:
        return '[语音]';
      case ElemType.video:
        return '[视频]';
      case ElemType.file:
        return message.fileElem?.fileName ?? undefined;
      case ElemType.location:
        return message.locationElem?.desc ?? undefined;
      case ElemType.face:
        return '[表情]';
      case ElemType.groupTips:
        return '群组tips文本消息';
      case ElemType.merger:
        return message.mergerElem?.title ?? undefined;
      default:
        return '未知消息';
    }
  },
};
