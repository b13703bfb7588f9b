import type { ReactNode } from 'react';
import type { BackPackBean } from '../../../../../http/model/live/back_pack_bean';
import type { GiftBean } from '../../../../../http/model/live/gift_list_response';
import type { GiftNumElement } from '../../../../../http/model/live/gift_num_bean';
import type { VoiceSeatBean } from '../../../../../http/model/live/voice_seat_bean';
import { notYetBuilt } from '../../../../../platform/not_yet_built';

export interface SendGiftPanelSend {
  /** The joined receiver IM ids; "" in peer mode. */
  userIds: string;
  giftNumElement: GiftNumElement | undefined;
  giftCount: number;
  giftBean: GiftBean | undefined;
  backPackBean: BackPackBean | undefined;
}

export interface SendGiftPanelPopProps {
  /** Absent: peer mode (no backpack tab, no receivers). */
  voiceSeatList?: readonly VoiceSeatBean[];
  targetSeat?: VoiceSeatBean;
  /** The own IM id, never a receiver. */
  txCode: string;
  backPackGiftId?: string;
  onSend: (values: SendGiftPanelSend) => void;
}

/** The gift panel of the room, the chat and the heart-beat call. */
export function SendGiftPanelPop(_props: SendGiftPanelPopProps): ReactNode {
  notYetBuilt('SendGiftPanelPop');
  return null;
}
