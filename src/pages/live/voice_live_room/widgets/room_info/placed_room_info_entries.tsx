/*
 * Draws the room's background behind the page and offers buttons for the background and the room
 * info editors. Both the background and the info editor take the detail from the bloc's state.
 * When the info editor reports a changed copy, the change goes out to the room as a custom message
 * and comes back into this page through bloc events, so the new detail reaches the screen by way
 * of the state.
 */
import { createElement } from 'react';
import type { VoiceLiveRoomDetail } from '../../../../../http/model/live/voice_live_room_detail';
import { logFailure } from '../../../../../platform/logger';
import { useBlocSelector } from '../../../../../platform/use_bloc';
import { IMUtils } from '../../../../../utils/im_utils';
import { LoadImage } from '../../../../../utils/load_image';
import { ZqBasePopup } from '../../../../../widgets/popup/zq_base_popup';
import type { RoomPage } from '../../room_page';
import { writeRoomMessage } from '../../room_messages';
import { ChangeRoomInfoEvent, UpdateImMessageListEvent } from '../../voice_live_room_event';
import { ChangeRoomInfoPop } from '../change_room_info_pop';
import { showRoomBackPop } from '../room_back_pop';
import { isLocalPicture } from './picked_picture';

/** Until the room layout places them: the background layer and plain entries to the two editors. */
export function PlacedRoomInfoEntries({ page }: { page: RoomPage }) {
  const detail = useBlocSelector(page.bloc, (state) => state.roomDetail);
  const back = detail?.roombeiimg;
  // The pop keeps the callback of the render that opened it, so the comparison runs against the
  // same detail the pop was given.
  const onInfoChanged = (copy: VoiceLiveRoomDetail) => {
    const { txRoomId, txCode } = page.runtime;
    // Only a changed notice is carried: an unchanged or null one becomes undefined, while a notice
    // cleared to an empty text stays an empty text, because ?? replaces only null and undefined.
    const notice = copy.roomnotice !== detail?.roomnotice ? (copy.roomnotice ?? undefined) : undefined;
    const message = writeRoomMessage(10, { txCode, notice });
    // Not awaited: a failed send is logged, and the local updates below happen regardless.
    IMUtils.sendCustomMessage(txRoomId, message).catch(logFailure('VoiceLiveRoomPage', 'code 10'));
    page.bloc.add(new ChangeRoomInfoEvent(copy));
    // The message sent to the room is also put into this page's own list.
    page.bloc.add(new UpdateImMessageListEvent(message));
    page.runtime.scrollMessageListToBottom(false);
  };
  const openInfo = () => {
    // Until the detail has loaded there is nothing to edit, so the tap does nothing.
    if (!detail) return;
    ZqBasePopup.showBottomPopup(
      createElement(ChangeRoomInfoPop, {
        roomDetail: detail,
        roomId: String(page.roomId),
        onChange: onInfoChanged,
        landlord: page.runtime.landlord,
        administrators: page.runtime.administrators,
      }),
      undefined,
      { frosted: true },
    );
  };
  return (
    <>
      <div data-room-back="" style={{ position: 'absolute', inset: 0, zIndex: -1, overflow: 'hidden' }}>
        {isLocalPicture(back) ? (
          <img alt="" src={back} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        ) : (
          <LoadImage name={back} width="100%" height="100%" />
        )}
      </div>
      <div style={{ display: 'flex', gap: 8, padding: 12 }}>
        <button type="button" onClick={() => showRoomBackPop(page)}>
          房间背景
        </button>
        <button type="button" onClick={openInfo}>
          房间信息
        </button>
      </div>
    </>
  );
}
