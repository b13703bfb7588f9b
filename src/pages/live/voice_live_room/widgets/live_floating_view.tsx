import { useState, type ReactNode } from 'react';
import { LiveInfo } from '../../../../constanints';
import { JQFloatingManger } from '../../../../jq_base_ui/floating/jq_floating_manager';
import { logFailure } from '../../../../platform/logger';
import { w } from '../../../../platform/screen_adapter';
import { parseIntStrict } from '../../../../platform/text_form';
import { VOICE_ROOM_ROUTE } from '../../../../routes/route_names';
import { ZqRouter } from '../../../../routes/zq_router';
import { LoadImage } from '../../../../utils/load_image';
import { TextUtils } from '../../../../utils/text_utils';
import { confirmLeavingOwnRoom, endCurrentRoom, LIVE_FLOATING_KEY } from '../../../../utils/zq_utils';
import { AntiShakeGestureDetector } from '../../../../widgets/button/anti_shake_gesture';
import { LiveRoomSessionInfoWidget } from './live_room_session_info_widget';

const TAG = 'LiveFloatingView';
const COVER = 70;
const CLOSE_AREA = 50;
const CLOSE_ICON = 20;

/** The key of the minimised room's one floating window. */
export const mLiveFloatKey = LIVE_FLOATING_KEY;

/** Back into the same room: the route's check closes the floating windows and keeps the session. */
export function reopenMinimisedRoom(): void {
  const roomId = parseIntStrict(LiveInfo.roomId ?? '') ?? 0;
  ZqRouter.push(VOICE_ROOM_ROUTE, { params: { roomId } }).catch(logFailure(TAG, 'reopening the room'));
}

/** The owner's room ends for everyone: only after the count-down dialog, and the summary follows. */
export async function closeMinimisedRoom(): Promise<void> {
  if (!LiveInfo.landlord) {
    endCurrentRoom();
    return;
  }
  await confirmLeavingOwnRoom(() => {
    ownerEndsRoom().catch(logFailure(TAG, 'ending the own room'));
  });
}

async function ownerEndsRoom(): Promise<void> {
  // The teardown clears the room id.
  const roomId = LiveInfo.roomId;
  await LiveInfo.destroyRoom();
  JQFloatingManger.instance.closeFloating(mLiveFloatKey);
  if (!TextUtils.isEmpty(roomId)) await LiveRoomSessionInfoWidget.show(roomId);
}

/** The minimised room: its round cover, and the close mark over the cover's upper right. */
export function LiveFloatingView(): ReactNode {
  const [cover] = useState(() => LiveInfo.voiceLiveRoomDetail?.roomimg);
  return (
    <div
      data-testid="live-floating-view"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: w(COVER) }}
    >
      <AntiShakeGestureDetector
        role="button"
        aria-label="关闭直播间"
        onTap={() => {
          closeMinimisedRoom().catch(logFailure(TAG, 'closing the room'));
        }}
        style={{
          width: w(CLOSE_AREA),
          height: w(CLOSE_AREA),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transform: `translate(${w(30)}px, ${w(20)}px)`,
          position: 'relative',
          zIndex: 1,
        }}
      >
        <LoadImage name="ic_delete" width={w(CLOSE_ICON)} height={w(CLOSE_ICON)} />
      </AntiShakeGestureDetector>
      <AntiShakeGestureDetector
        role="button"
        aria-label="返回直播间"
        onTap={reopenMinimisedRoom}
        style={{ width: w(COVER), height: w(COVER), borderRadius: '50%', overflow: 'hidden', lineHeight: 0 }}
      >
        <LoadImage name={cover} width={w(COVER)} height={w(COVER)} />
      </AntiShakeGestureDetector>
    </div>
  );
}
