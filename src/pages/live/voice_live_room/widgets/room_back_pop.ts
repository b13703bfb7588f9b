import { createElement } from 'react';
import type { VoiceLiveRoomDetail } from '../../../../http/model/live/voice_live_room_detail';
import { logFailure, logger } from '../../../../platform/logger';
import { IMUtils } from '../../../../utils/im_utils';
import { ZqBasePopup } from '../../../../widgets/popup/zq_base_popup';
import type { RoomPage } from '../room_page';
import { writeRoomMessage } from '../room_messages';
import { ChangeRoomInfoEvent } from '../voice_live_room_event';
import { RoomBackSettingPop } from './room_info/room_back_setting_pop';

const TAG = 'VoiceLiveRoomPage';

/**
 * The page's side of a changed background: the page shows the copy at once, and the others read the
 * room detail again on code 10 (without "notice"). The own message list gets no line.
 */
export function onRoomBackChanged(page: RoomPage, roomDetail: VoiceLiveRoomDetail): void {
  page.bloc.add(new ChangeRoomInfoEvent(roomDetail));
  const { txRoomId, txCode } = page.runtime;
  IMUtils.sendCustomMessage(txRoomId, writeRoomMessage(10, { txCode })).catch(logFailure(TAG, 'code 10'));
}

/** The owner's room background pop, from the room settings. */
export function showRoomBackPop(page: RoomPage): void {
  const roomDetail = page.bloc.state.roomDetail;
  if (!roomDetail) {
    logger(TAG).warn('showRoomBackPop before the room detail');
    return;
  }
  ZqBasePopup.showBottomPopup(
    createElement(RoomBackSettingPop, {
      roomId: String(page.roomId),
      roomDetail,
      onChange: (copy: VoiceLiveRoomDetail) => onRoomBackChanged(page, copy),
    }),
    undefined,
    { frosted: true },
  );
}
