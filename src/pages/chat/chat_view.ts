/**
 * The send functions every private chat shares: the permission check, moderation, the one send routine
 * with its application-wide in-flight flag, and the voice-clip play function.
 */
import { NetWorkController } from '../../http/controller/net_work_controller';
import {
  ChatGiftsBean,
  GIFT_MARKER,
  giftsBeanFromJson,
  giftsBeanToJson,
} from '../../http/model/chat/gifts_bean';
import { IntimateBean } from '../../http/model/intimate_bean';
import { AudioPlayerState, type AudioSourceType } from '../../jq_audio_player/jq_audio_player';
import { Toast } from '../../jq_ui/toast/toast';
import type { V2TimValueCallback } from '../../platform/im/im_listeners';
import { ElemType, type V2TimMessage } from '../../platform/im/im_records';
import type { V2TimMsgCreateInfoResult } from '../../platform/im/v2tim_message_manager';
import { describeError, logger } from '../../platform/logger';
import { textForm } from '../../platform/text_form';
import { AudionPlayUtils } from '../../utils/audio_play_utils';
import { IMUtils } from '../../utils/im_utils';
import { RiskManager } from '../../utils/risk_manager';
import { AudioMsgPlay } from './addio_play_state';
import { AudioMsgPlayEvent, AudioPlayEvent } from './chat_event';
import type { ChatBloc } from './chat_bloc';

const log = logger('ChatView');

/** The list's scroll position, as far as sending needs it. */
export interface ChatScrollController {
  /** Moves to the offset at once, without animation; 0 is the newest end. */
  jumpTo(offset: number): void;
}

/** The text field the text send reads and clears. */
export interface ChatInputController {
  readonly text: string;
  clear(): void;
}

export interface SendOptions {
  readonly inputController?: ChatInputController;
  readonly customData?: string | null;
  readonly imgPath?: string | null;
  readonly soundPath?: string | null;
  /** Whole seconds. */
  readonly duration?: number | null;
}

/** 1 text, 2 custom, 3 picture, 4 sound. */
export type ChatMsgType = 1 | 2 | 3 | 4;

/** One private message in flight for the whole application, across pages, resends and gifts. */
export const chatSending = { isSending: false };

function toast(text: string): void {
  Toast.show(text);
}

/** Whether the user may message this peer now; each refusal has shown its own reason. */
export async function canSendMsg(peerID: string): Promise<boolean> {
  if ((await RiskManager.instance.doCheckRisk()) !== false) return false;
  const intimate = await NetWorkController.isBlack(peerID);
  if (!(intimate instanceof IntimateBean)) return false;
  if (intimate.isBlack === 1) {
    toast('您已被对方拉黑');
    return false;
  }
  if (intimate.isBlack === 2) {
    toast('对方已被您拉黑');
    return false;
  }
  return true;
}

/**
 * Moderation of a text (type 2) or a local picture (type 3); a refusal shows the back end's text. A
 * check that got no reply passes nothing and shows nothing: there is no verdict to show.
 */
export async function riskControl(
  type: 2 | 3,
  { content, filePath }: { content?: string; filePath?: string | null },
): Promise<boolean> {
  let reply;
  try {
    reply = await NetWorkController.riskControl(type, content, {
      filePath: filePath ?? undefined,
      isLiveRoom: false,
    });
  } catch (error) {
    log.error(`内容审核失败:${describeError(error)}`);
    return false;
  }
  if (reply.code === 0) return true;
  toast(reply.msg ?? '');
  return false;
}

type Created = V2TimValueCallback<V2TimMsgCreateInfoResult>;

/** The creation of a message of the kind, or nothing when the content was refused. */
async function create(msgType: ChatMsgType, options: SendOptions): Promise<Created | null> {
  switch (msgType) {
    case 1: {
      const text = options.inputController?.text ?? '';
      if (text === '') {
        toast('消息不能为空！');
        return null;
      }
      if (!(await riskControl(2, { content: text }))) return null;
      const created = await IMUtils.createTextMessage(text);
      if (created.code === 0) options.inputController?.clear();
      return created;
    }
    case 3:
      if (!(await riskControl(3, { filePath: options.imgPath }))) return null;
      return IMUtils.createImageMessage(options.imgPath ?? '');
    case 4:
      return IMUtils.createSoundMessage(options.soundPath ?? '', options.duration ?? 0);
    case 2:
      return IMUtils.createCustomMessage(options.customData ?? '');
  }
}

/**
 * Creates, shows and sends one message to the bloc's peer. The result is the IM answer of the last step,
 * or nothing when the send did not start or stopped before creating.
 */
export async function doSendMsg(
  bloc: ChatBloc,
  scroll: ChatScrollController | null,
  msgType: ChatMsgType,
  options: SendOptions = {},
): Promise<V2TimValueCallback<V2TimMessage> | Created | null> {
  const peer = bloc.userID ?? '';
  if (!(await canSendMsg(peer))) return null;
  if (chatSending.isSending) {
    toast('消息发送中，请稍后...');
    return null;
  }
  chatSending.isSending = true;
  try {
    const created = await create(msgType, options);
    if (!created) return null;
    if (created.code !== 0) {
      toast(`消息创建失败-${created.code}`);
      return created;
    }
    const message = created.data?.messageInfo;
    if (!message) return null;
    if (bloc.pixels !== 0) scroll?.jumpTo(0);
    message.progress = 0;
    message.userID = peer;
    bloc.addV2TimMessage(message);
    const sent = await IMUtils.sendMessage({ id: created.data?.id, receiver: peer });
    bloc.updateV2TimMessage(sent.data);
    if (sent.code !== 0) toast(`消息发送失败-${sent.code}`);
    return sent;
  } finally {
    chatSending.isSending = false;
  }
}

/**
 * Plays a clip through the one voice-clip player and mirrors its states into the bloc: kind 1 is the
 * peer's voice signature, kind 2 a voice message.
 */
export function audioPlay(
  bloc: ChatBloc,
  address: string,
  sourceType: AudioSourceType,
  playKind: 1 | 2,
  message?: V2TimMessage | null,
): void {
  AudionPlayUtils.setPlayErrorListener((text) => toast(text));
  AudionPlayUtils.audioPlayState((playerState) => {
    const playing = playerState === AudioPlayerState.playing;
    try {
      if (playKind === 1) {
        bloc.add(new AudioPlayEvent(playing));
        if (bloc.state.audioMsgPlay.isPlaying) bloc.add(new AudioMsgPlayEvent(new AudioMsgPlay('', false)));
      } else if (message) {
        bloc.add(new AudioMsgPlayEvent(new AudioMsgPlay(message.msgID ?? '', playing)));
        if (bloc.state.isPlayAudio) bloc.add(new AudioPlayEvent(false));
      }
    } catch (error) {
      log.error(`audioPlay state ${playerState} failed: ${describeError(error)}`);
    }
  });
  AudionPlayUtils.audioPlay(address, { sourceType });
}

export interface ChatGiftFields {
  readonly img: string | null;
  readonly svgaUrl: string | null;
  readonly giftsPrice: string | null;
  readonly giftsName: string | null;
  readonly giftsId: string | null;
  readonly giftsNum: string | null;
}

/** The data text of a gift message: the nine keys, with the marker and the two unused texts empty. */
export function chatGiftData(fields: ChatGiftFields): string {
  return giftsBeanToJson(new ChatGiftsBean({ ...fields, text: '', type: GIFT_MARKER, uuid: '' }));
}

/** A custom message whose raw data holds the marker anywhere. */
export function isGiftMessage(message: V2TimMessage): boolean {
  return message.elemType === ElemType.custom && (message.customElem?.data ?? '').includes(GIFT_MARKER);
}

/** The gift of a gift message, or nothing when it is none or its record cannot be read. */
export function readChatGift(message: V2TimMessage): ChatGiftsBean | null {
  if (!isGiftMessage(message)) return null;
  try {
    return giftsBeanFromJson(message.customElem?.data ?? '');
  } catch (error) {
    log.warn(`unreadable gift ${textForm(message.msgID)}: ${describeError(error)}`);
    return null;
  }
}

export { assetUrl } from '../../utils/asset_url';
