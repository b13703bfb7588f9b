import { useEffect, useState } from 'react';
import { LiveMiniWindowEvent } from '../../../events/events';
import { eventBus } from '../../../events/event_bus';
import { hasTestControls } from '../../../platform/config';
import { logFailure } from '../../../platform/logger';
import { useBackGuard } from '../../../platform/navigator';
import { usePageHolder } from '../../../platform/use_page_holder';
import { Wakelock } from '../../../platform/wakelock';
import { makeRoomPage, RoomPageContext, type RoomPage } from './room_page';
import { RoomRuntime } from './room_runtime';
import { VoiceLiveRoomBloc } from './voice_live_room_bloc';
import { InitEvent } from './voice_live_room_event';
import { VoiceLiveRoomBody } from './layout/room_layers';
import { RoomBus } from './room_bus';
import { FirstPayPop } from './widgets/first_pay_pop';
import { followKeyboard } from './widgets/room_chat/room_chat_input';

const TAG = 'VoiceLiveRoomPage';

declare global {
  interface Window {
    /** Test builds: the open room's own exit, as its menu would call it. */
    __qorviRoom?: { exitRoom(): Promise<void> };
  }
}

/** The page of one voice room; the session behind it outlives the page while the room is minimised. */
export function VoiceLiveRoomPage({ roomId }: { readonly roomId: number }) {
  const bloc = usePageHolder(() => {
    const made = new VoiceLiveRoomBloc();
    made.add(new InitEvent(roomId));
    return made;
  });
  const [runtime] = useState(() => RoomRuntime.open(roomId));
  const [page] = useState(() => makeRoomPage(roomId, bloc, runtime));
  useEffect(() => startPage(page), [page]);

  // The back key minimises the room; it never leaves it.
  useBackGuard(() => {
    eventBus.fire(new LiveMiniWindowEvent());
    return true;
  });

  return (
    <RoomPageContext.Provider value={page}>
      <VoiceLiveRoomBody />
    </RoomPageContext.Provider>
  );
}

/** The page's start, in order; answers its disposal. */
function startPage(page: RoomPage): () => void {
  const { runtime, bloc } = page;
  Wakelock.enable().catch(logFailure(TAG, 'keep the screen on'));
  runtime.attach(page);
  const keyboardSubscription = followKeyboard(page);
  const cancelFirstPay = FirstPayPop.scheduleFirstPayPop(page);
  const bus = RoomBus.onEventBus(page);
  if (hasTestControls) window.__qorviRoom = { exitRoom: () => runtime.exitRoom() };
  return () => {
    Wakelock.disable().catch(logFailure(TAG, 'let the screen turn off'));
    keyboardSubscription();
    cancelFirstPay();
    bus.cancel();
    runtime.detach(bloc);
    page.gifts.dispose();
    if (window.__qorviRoom) window.__qorviRoom = undefined;
  };
}
