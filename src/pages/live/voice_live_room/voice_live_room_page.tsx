import { useEffect, useState } from 'react';
import { LiveMiniWindowEvent } from '../../../events/events';
import { eventBus } from '../../../events/event_bus';
import { hasTestControls } from '../../../platform/config';
import { logFailure } from '../../../platform/logger';
import { useBackGuard } from '../../../platform/navigator';
import { useBlocSelector } from '../../../platform/use_bloc';
import { Wakelock } from '../../../platform/wakelock';
import { makeRoomPage, RoomPageContext, type RoomPage } from './room_page';
import { RoomRuntime } from './room_runtime';
import { VoiceLiveRoomBloc } from './voice_live_room_bloc';
import { InitEvent } from './voice_live_room_event';
import { RenderAchorView, RenderVoiceSeatList } from './voice_seat_views';
import { FirstPayPop } from './widgets/first_pay_pop';
import {
  RenderIMView,
  RenderMessageBtn,
  RenderSendMessageView,
  RenderSpeakView,
} from './widgets/room_chat/room_chat_views';
import { followKeyboard } from './widgets/room_chat/room_chat_input';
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
        <>
          <div style={{ position: 'absolute', left: 0, right: 0, top: 400, bottom: 56 }}>
            <RenderIMView />
          </div>
          <div
            style={{
              position: 'absolute',
              left: 15,
              right: 15,
              bottom: 12,
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'center',
            }}
          >
            <RenderSpeakView />
            <div style={{ width: 36, height: 36 }}>
              <RenderMessageBtn />
            </div>
          </div>
          <RenderSendMessageView />
        </>
      </div>
    </RoomPageContext.Provider>
  );
}

/** The page's start, in order; answers its disposal. */
function startPage(page: RoomPage): () => void {
  const { runtime, bloc } = page;
  Wakelock.enable().catch(logFailure(TAG, 'keep the screen on'));
  runtime.attach(page);
  const keyboardSubscription = followKeyboard(page);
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
