import { useEffect } from 'react';
import { h, w } from '../../../../platform/screen_adapter';
import { useBlocState } from '../../../../platform/use_bloc';
import { useRoomPage } from '../room_page';
import { RenderGiftBtn } from '../widgets/gift_views';
import { RenderMessageBtn, RenderSpeakView } from '../widgets/room_chat/room_chat_views';
import { RenderVoiceCaoZuoView } from '../widgets/voice_cao_zuo_view';
import { mySeat } from '../widgets/seat_queue/seat_button_rules';
import { isAdministratorRole } from '../room_roles';
import { myImId, RoomRebuild } from './room_layout_rules';

const group = { display: 'flex', alignItems: 'center', gap: w(10) } as const;

/**
 * The bottom bar: the speak prompt and my seat button at the left, the private-message and gift
 * buttons at the right. My own record, once there, decides the page's admin flag.
 */
export function RenderBottomView() {
  const page = useRoomPage();
  const state = useBlocState(page.bloc, RoomRebuild.bottom);
  const { userInfo } = state;
  useEffect(() => {
    if (userInfo) page.runtime.administrators = isAdministratorRole(userInfo);
  }, [userInfo, page]);
  const seat = mySeat(state.voiceSeatBeanList, myImId(page.runtime.txCode, state));
  return (
    <div
      data-testid="room-bottom-bar"
      style={{
        marginTop: h(4),
        padding: `0 ${w(15)}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <div style={group}>
        <RenderSpeakView />
        <RenderVoiceCaoZuoView seat={seat} />
      </div>
      <div style={group}>
        <RenderMessageBtn />
        <RenderGiftBtn />
      </div>
    </div>
  );
}
