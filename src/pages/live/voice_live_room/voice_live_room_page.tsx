import { useEffect, useState } from 'react';
import { LiveMiniWindowEvent } from '../../../events/events';
import { eventBus } from '../../../events/event_bus';
import { hasTestControls } from '../../../platform/config';
import { keyboard } from '../../../platform/keyboard';
import { logFailure } from '../../../platform/logger';
import { useBackGuard } from '../../../platform/navigator';
import { useBlocSelector } from '../../../platform/use_bloc';
import { Wakelock } from '../../../platform/wakelock';
import { makeRoomPage, RoomPageContext, type RoomPage } from './room_page';
import { RoomRuntime } from './room_runtime';
import { VoiceLiveRoomBloc } from './voice_live_room_bloc';
import { InitEvent, OnCanSendMessageEvent, OnShowMessageViewEvent } from './voice_live_room_event';
import { RenderAchorView, RenderVoiceSeatList } from './voice_seat_views';
import { ZqBasePopup } from '../../../widgets/popup/zq_base_popup';
import { FirstPayPop } from './widgets/first_pay_pop';
import { showOnlineMemberPop } from './widgets/online_member_pop';
import { RoomSettingPage } from './widgets/room_setting_page';
import { VoiceSeatPops } from './widgets/voice_seat_pops';

const TAG = 'VoiceLiveRoomPage';
/** The first-recharge offer comes once, a minute after the page started. */
const FIRST_PAY_DELAY_MS = 60_000;

declare global {
  interface Window {
    /** Test builds: the open room's own exit, as its menu would call it. */
    __qorviRoom?: { exitRoom(): Promise<void> };
  }
}

/** The page of one voice room; the session behind it outlives the page while the room is minimised. */
export function VoiceLiveRoomPage({ roomId }: { readonly roomId: number }) {
  const [bloc] = useState(() => {
    const made = new VoiceLiveRoomBloc();
    made.add(new InitEvent(roomId));
    return made;
  });
  const [runtime] = useState(() => RoomRuntime.open(roomId));
  const [page] = useState(() => makeRoomPage(roomId, bloc, runtime));
  useEffect(() => startPage(page), [page]);

  const detail = useBlocSelector(bloc, (state) => state.roomDetail);
  useEffect(() => {
    if (detail) runtime.initRoom(bloc.state);
  }, [detail, runtime, bloc]);

  // The back key minimises the room; it never leaves it.
  useBackGuard(() => {
    eventBus.fire(new LiveMiniWindowEvent());
    return true;
  });

  const seats = useBlocSelector(bloc, (state) => state.voiceSeatBeanList);
  const owner = detail?.roomrole === 1;
  const admin = useBlocSelector(bloc, (state) => state.userInfo?.roomrole === 2);
  const onTap = (seat: Parameters<typeof runtime.voiceItemEvent>[0]) => runtime.voiceItemEvent(seat);
  const onEmojiEnd = (seat: Parameters<typeof runtime.onEmojiEnd>[0]) => runtime.onEmojiEnd(seat);
  return (
    <RoomPageContext.Provider value={page}>
      <div data-testid="voice-live-room" style={{ height: '100%', background: '#2b1d4e', paddingTop: 60 }}>
        <RenderAchorView
          seats={seats}
          txCode={runtime.txCode}
          onTap={onTap}
          onOwnHostSeat={(seat) => VoiceSeatPops.showUserInfoPop(page, seat)}
          onEmojiEnd={onEmojiEnd}
        />
        <RenderVoiceSeatList seats={seats} detail={detail} onTap={onTap} onEmojiEnd={onEmojiEnd} />
        {/* placed until the room layout lands */}
        <div style={{ display: 'flex', gap: 8, padding: 12 }}>
          <button type="button" onClick={() => showOnlineMemberPop(page)}>
            在线观众
          </button>
          {(owner || admin) && (
            <button
              type="button"
              onClick={() =>
                ZqBasePopup.showBottomPopup(<RoomSettingPage page={page} admin={!owner} />, undefined, {
                  frosted: true,
                })
              }
            >
              房间设置
            </button>
          )}
        </div>
      </div>
    </RoomPageContext.Provider>
  );
}

/** The page's start, in order; answers its disposal. */
function startPage(page: RoomPage): () => void {
  const { runtime, bloc } = page;
  Wakelock.enable().catch(logFailure(TAG, 'keep the screen on'));
  runtime.attach(page);
  let visible = keyboard.isVisible;
  const keyboardSubscription = keyboard.subscribe(() => {
    if (keyboard.isVisible === visible) return;
    visible = keyboard.isVisible;
    if (!visible) bloc.add(new OnCanSendMessageEvent(false));
    bloc.add(new OnShowMessageViewEvent(visible));
  });
  let isFirstPayShown = false;
  const firstPay = setTimeout(() => {
    if (isFirstPayShown) return;
    isFirstPayShown = true;
    FirstPayPop.showFirstPayPop();
  }, FIRST_PAY_DELAY_MS);
  if (hasTestControls) window.__qorviRoom = { exitRoom: () => runtime.exitRoom() };
  return () => {
    Wakelock.disable().catch(logFailure(TAG, 'let the screen turn off'));
    keyboardSubscription();
    clearTimeout(firstPay);
    runtime.detach(bloc);
    if (window.__qorviRoom) window.__qorviRoom = undefined;
    bloc.close().catch(logFailure(TAG, 'closing the holder'));
  };
}
