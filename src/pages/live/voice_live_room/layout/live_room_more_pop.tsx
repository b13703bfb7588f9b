/*
 * Shows a band of three labelled buttons over the room page and runs the chosen action only after
 * the band has been dismissed. The component knows just its three callbacks; the show function
 * supplies them, each wrapped so that a tap first dismisses the popup through the key that
 * showTopPopup returned. The action is chained on that dismissal, and a failure of either ends in
 * the log under the action's name.
 */
import { LiveMiniWindowEvent } from '../../../../events/events';
import { eventBus } from '../../../../events/event_bus';
import { argb } from '../../../../platform/color';
import { logFailure } from '../../../../platform/logger';
import type { Route } from '../../../../platform/navigator';
import { h, sp, w } from '../../../../platform/screen_adapter';
import { ZqRouter } from '../../../../routes/zq_router';
import { LoadImage } from '../../../../utils/load_image';
import { AntiShakeGestureDetector } from '../../../../widgets/button/anti_shake_gesture';
import type { AnchorKey } from '../../../../widgets/popup/anchor';
import type { GlobalKey } from '../../../../widgets/popup/global_key';
import type { PopupAlphaAnimationState } from '../../../../widgets/popup/top_popup';
import { ZqBasePopup } from '../../../../widgets/popup/zq_base_popup';
import type { RoomPage } from '../room_page';

const TAG = 'LiveRoomMorePop';
/** The report form's kind for a room. */
const ROOM_REPORT = 2;

/**
 * The band calls these straight from the tap and closes nothing itself, so whoever renders it must
 * wrap them with the closing.
 */
export interface LiveRoomMorePopProps {
  readonly onReport: () => void;
  readonly onExit: () => void;
  readonly onMinimise: () => void;
}

/** The room's more-actions band: report, exit and minimise, for every role. */
export function LiveRoomMorePop({ onReport, onExit, onMinimise }: LiveRoomMorePopProps) {
  // Each label serves as React key, accessible name and visible text, so the labels must stay
  // distinct.
  const entries = [
    { label: '举报', picture: 'ic_live_jubao', onTap: onReport },
    { label: '退出', picture: 'ic_live_tuichu', onTap: onExit },
    { label: '最小化', picture: 'ic_live_suoxiao', onTap: onMinimise },
  ];
  return (
    <div
      data-testid="live-room-more-pop"
      style={{
        width: '100%',
        height: h(185),
        boxSizing: 'border-box',
        padding: `0 ${w(50)}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      {entries.map(({ label, picture, onTap }) => (
        <AntiShakeGestureDetector
          key={label}
          role="button"
          aria-label={label}
          onTap={onTap}
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
        >
          <LoadImage name={picture} width={w(36)} height={w(36)} />
          <span style={{ color: argb(0xff666666), fontSize: sp(10), marginTop: h(4) }}>{label}</span>
        </AntiShakeGestureDetector>
      ))}
    </div>
  );
}

/** Drops the more-actions pop from the top of the room page; each entry closes it before it acts. */
export function showLiveRoomMorePop(page: RoomPage, context: Route | undefined, frame: AnchorKey): void {
  // Taps come only after the pop is shown, so the key is there by then.
  const closeThen = (what: string, action: () => Promise<void> | void) => () => {
    // With no mounted popup state there is nothing to dismiss; the resolved promise stands in so
    // that the action still runs.
    const closing = fade.currentState?.dismiss() ?? Promise.resolve();
    // Passing the action to then means a synchronous throw and a rejected promise both reach the
    // same catch.
    closing.then(action).catch(logFailure(TAG, what));
  };
  const fade: GlobalKey<PopupAlphaAnimationState> = ZqBasePopup.showTopPopup(
    <LiveRoomMorePop
      onReport={closeThen('report', () =>
        ZqRouter.push('dynamic/feedback', { params: { targetId: page.roomId, feedbackType: ROOM_REPORT } }),
      )}
      onExit={closeThen('exit', () => page.runtime.exitRoom())}
      onMinimise={closeThen('minimise', () => {
        // The event goes out before the page is removed, so listeners hear it while the room is
        // still on the stack.
        eventBus.fire(new LiveMiniWindowEvent());
        ZqRouter.remove();
      })}
    />,
    context,
    frame,
  );
}
