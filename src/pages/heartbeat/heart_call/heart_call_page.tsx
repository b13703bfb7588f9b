/*
 * Draws one heart-beat call and turns taps into work for HeartCallPageState. The page creates a
 * HeartCallBloc and queues InitEvent on it, then hands the same bloc to the state object, so the
 * clock there and the numbers drawn here share one source. Time left and match info flow back
 * through bloc selectors, while the microphone flag comes back through the micChanged callback.
 * Mounting starts the audio room and signal listening, and unmounting disposes them. The add-time
 * and gift controls are drawn for the caller alone; microphone and exit are there for both sides.
 */
import { useEffect, useState } from 'react';
import { ZqColors } from '../../../defines/zq_colors';
import { ZqFonts } from '../../../defines/zq_fonts';
import { LoadImage } from '../../../platform/load_image';
import { logFailure } from '../../../platform/logger';
import { closeDialog, useBackGuard, useRoute } from '../../../platform/navigator';
import { sp, w } from '../../../platform/screen_adapter';
import { TimeUtils } from '../../../platform/time_utils';
import { useBlocSelector } from '../../../platform/use_bloc';
import { usePageHolder } from '../../../platform/use_page_holder';
import { AntiShakeGestureDetector } from '../../../widgets/button/anti_shake_gesture';
import { ZqBasePopup } from '../../../widgets/popup/zq_base_popup';
import { SendGiftPanelPop } from '../../live/voice_live_room/widgets/send_gift_panel_pop/send_gift_panel_pop';
import { HeartBeatCard } from '../view/heart_beat_card';
import { HeartPage } from '../view/heart_page';
import { HeartCallBloc, InitEvent } from './heart_call_bloc';
import { HeartCallPageState, type HeartCallRoute } from './heart_call_page_state';

const TAG = 'HeartCallPage';

function Control({
  label,
  icon,
  onTap,
}: {
  readonly label: string;
  readonly icon: string;
  readonly onTap: () => void;
}) {
  return (
    <AntiShakeGestureDetector
      role="button"
      tabIndex={0}
      aria-label={label}
      onTap={onTap}
      style={{ cursor: 'pointer', lineHeight: 0 }}
    >
      <LoadImage name={icon} width={w(56)} height={w(56)} />
    </AntiShakeGestureDetector>
  );
}

/** The caller's gift panel, outside a room; a send closes it by its own entry first. */
function CallGiftPanel({ page }: { readonly page: HeartCallPageState }) {
  // Taken inside the panel, so it is the panel's own entry and not the call page's; closing the
  // page's route here would end the call view.
  const route = useRoute();
  return (
    <SendGiftPanelPop
      txCode={page.txCode}
      onSend={({ giftBean, giftNumElement, giftCount }) => {
        // The panel goes before the payment is answered, so the result toast and the animation
        // appear over the call page. A send without a gift just closes the panel and pays nothing.
        closeDialog(route);
        if (giftBean) page.sendGift(giftBean, giftNumElement, giftCount).catch(logFailure(TAG, 'sendGift'));
      }}
    />
  );
}

/** One paid heart-beat call between a caller and an anchor, both in a two-person audio room. */
export function HeartCallPage(call: HeartCallRoute) {
  const route = useRoute();
  const bloc = usePageHolder(() => {
    const made = new HeartCallBloc();
    made.add(new InitEvent(call.anchorId, call.userId, call.anchor));
    return made;
  });
  // Starts true to match the state object's own flag. That object reports changes and never the
  // initial value, so both defaults have to change together.
  const [microphoneOn, setMicrophoneOn] = useState(true);
  // The lazy initialiser keeps one instance across renders. It owns the interval, the audio
  // listener and the animation queue, which a new object on each countdown render would lose.
  const [page] = useState(() => new HeartCallPageState(bloc, call, route, { micChanged: setMicrophoneOn }));
  useEffect(() => {
    page.start();
    return () => page.dispose();
  }, [page]);
  // The back key and the back arrow ask first; neither leaves the call by itself.
  useBackGuard(() => {
    page.showExitTip();
    return false;
  });
  const matchInfo = useBlocSelector(
    bloc,
    (state) => state.matchInfo,
    (a, b) => a.matchInfo !== b.matchInfo,
  );
  const remainTime = useBlocSelector(
    bloc,
    (state) => state.remainTime,
    (a, b) => a.remainTime !== b.remainTime,
  );
  // Makes a tap handler from an async action; a rejection is logged under the given name instead
  // of going unhandled.
  const run = (what: string, action: () => Promise<void>) => () => action().catch(logFailure(TAG, what));

  return (
    <HeartPage data-heart-call-page="">
      <HeartBeatCard matchInfo={matchInfo} isAnchor={call.anchor} isInvitePage={false} />
      <div
        style={{
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'baseline',
          gap: w(8),
          marginTop: w(20),
          color: ZqColors.white,
          fontSize: sp(15),
        }}
      >
        剩余时间
        <span
          data-remain-time={remainTime}
          style={{ fontFamily: ZqFonts.barlow, fontSize: sp(26), fontWeight: 700 }}
        >
          {TimeUtils.transformSeconds(remainTime)}
        </span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: w(22), marginTop: w(26) }}>
        {!call.anchor && (
          <>
            <Control label="加时" icon="ic_heart_add_time" onTap={run('addTime', () => page.addTime())} />
            <Control
              label="礼物"
              icon="ic_heart_gift"
              onTap={() => ZqBasePopup.showBottomPopup(<CallGiftPanel page={page} />, route)}
            />
          </>
        )}
        <Control
          label={microphoneOn ? '关闭麦克风' : '打开麦克风'}
          icon={microphoneOn ? 'ic_heart_open_voice' : 'ic_heart_close_voice'}
          onTap={run('microphone', () => page.toggleMicrophone())}
        />
        <Control label="退出" icon="ic_heart_exit" onTap={() => page.showExitTip()} />
      </div>
    </HeartPage>
  );
}
