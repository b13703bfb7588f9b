import type { VoiceLiveRoomDetail } from '../../../../http/model/live/voice_live_room_detail';
import { logFailure } from '../../../../platform/logger';
import { IMUtils } from '../../../../utils/im_utils';
import type { RoomPage } from '../room_page';
import { writeRoomMessage } from '../room_messages';
import { ChangeRoomInfoEvent, UpdateImMessageListEvent } from '../voice_live_room_event';

/**
 * The room information pop saved a change: the room hears of it (with the notice only when the notice
 * changed), the page shows the new detail and my own line, and the list follows its end.
 */
export function onChangeRoomInfo(page: RoomPage, changed: VoiceLiveRoomDetail): void {
  const { bloc, runtime } = page;
  const noticeChanged = changed.roomnotice !== bloc.state.roomDetail?.roomnotice;
  const message = writeRoomMessage(10, {
    txCode: runtime.txCode,
    notice: noticeChanged ? (changed.roomnotice ?? '') : undefined,
  });
  IMUtils.sendCustomMessage(runtime.txRoomId, message).catch(
    logFailure('VoiceLiveRoomPage', 'room information message'),
  );
  bloc.add(new ChangeRoomInfoEvent(changed));
  bloc.add(new UpdateImMessageListEvent(message));
  runtime.scrollMessageListToBottom(false);
}
