/*
 * Shows the figures of a live that has ended and offers a way on to the host centre. The card
 * draws at once with the start figures, then asks the back end for the live's data a single time.
 * An accepted reply replaces the figures, a refused one closes the card, and a request that throws
 * is only logged. Closing by the icon and closing after a refusal run through the same function,
 * so the parent's callback follows the dialog's closing in both cases.
 */
import { ZqColors } from '../../../../../defines/zq_colors';
import { ZqFonts } from '../../../../../defines/zq_fonts';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { NetWorkController } from '../../../../../http/controller/net_work_controller';
import { JqRouter } from '../../../../../jq_router/jq_router';
import { argb } from '../../../../../platform/color';
import { logFailure } from '../../../../../platform/logger';
import { closeDialog, useRoute } from '../../../../../platform/navigator';
import { r, sp, w } from '../../../../../platform/screen_adapter';
import { LoadImage } from '../../../../../utils/load_image';
import { AntiShakeGestureDetector } from '../../../../../widgets/button/anti_shake_gesture';
import { figuresOf, START_FIGURES, type LiveSessionFigures } from './live_session_figures';

const TAG = 'LiveRoomSessionInfoWidget';

const titleStyle: CSSProperties = {
  color: ZqColors.appMain,
  fontSize: sp(18),
  fontWeight: 600,
  fontFamily: ZqFonts.barlow,
};
const smallStyle: CSSProperties = { color: argb(0x4cffffff), fontSize: sp(10) };

/**
 * Typed by the keys of the figures, so a renamed figure fails to compile here. The array order is
 * the order from left to right; the time line is left out because it has its own row under the
 * title.
 */
const COLUMNS: readonly [keyof LiveSessionFigures, string][] = [
  ['liveTime', '直播时长'],
  ['liveAmount', '直播收益'],
  ['liveFollow', '新增关注'],
];

export interface LiveRoomSessionInfoCardProps {
  /** The closed room's back-end id as text. */
  readonly roomId: string;
  /** After the card has closed itself. */
  readonly onClose: () => void;
}

/** The owner's card after the room closed: the live's times and figures, and the way to the host centre. */
export function LiveRoomSessionInfoCard({ roomId, onClose }: LiveRoomSessionInfoCardProps) {
  const route = useRoute();
  const [figures, setFigures] = useState(START_FIGURES);
  // The dialog goes first and the callback second, which is the order the props promise to the
  // parent.
  const close = () => {
    closeDialog(route);
    onClose();
  };
  // Refreshed on each render so that the effect, which runs its request once, still calls the
  // latest callback after the await. Listing the function as a dependency instead would rerun the
  // effect on each render.
  const closeRef = useRef(close);
  closeRef.current = close;
  const loaded = useRef(false);

  // Once, when the card starts; a failed request leaves the start values.
  useEffect(() => {
    // A ref outlives reruns of the effect, so a changed room id or a development double run sends
    // no second request.
    if (loaded.current) return;
    loaded.current = true;
    const loadWidgetData = async () => {
      const data = await NetWorkController.queryRoomLiveData(roomId);
      // The user may have closed the card during the request; without this check a late refusal
      // would close it a second time and call the parent again.
      if (!route.isActive) return;
      if (data.code === 0) setFigures(figuresOf(data));
      else closeRef.current();
    };
    loadWidgetData().catch(logFailure(TAG, 'queryRoomLiveData'));
  }, [roomId, route]);

  return (
    <div
      data-live-session-info=""
      style={{
        position: 'relative',
        width: w(300),
        boxSizing: 'border-box',
        padding: `${w(30)}px ${w(15)}px ${w(20)}px`,
        borderRadius: r(15),
        background: argb(0xe6151033),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <AntiShakeGestureDetector
        role="button"
        aria-label="关闭"
        onTap={close}
        style={{ position: 'absolute', top: w(10), right: w(10), lineHeight: 0 }}
      >
        <LoadImage name="ic_tuichu" width={w(22)} height={w(22)} />
      </AntiShakeGestureDetector>
      <div style={titleStyle}>直播已结束</div>
      <div data-time-line="" style={{ ...smallStyle, marginTop: w(10), minHeight: sp(14) }}>
        {figures.timeLine}
      </div>
      <div
        style={{
          alignSelf: 'stretch',
          marginTop: w(20),
          padding: `${w(15)}px 0`,
          borderRadius: r(14),
          background: argb(0x66272052),
          display: 'flex',
          justifyContent: 'space-around',
        }}
      >
        {COLUMNS.map(([key, label]) => (
          <div
            key={key}
            data-figure={key}
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(4) }}
          >
            <span style={titleStyle}>{figures[key]}</span>
            <span style={smallStyle}>{label}</span>
          </div>
        ))}
      </div>
      <AntiShakeGestureDetector
        role="link"
        onTap={() => {
          // The tap leaves the card open; a failed push is logged rather than left as an unhandled
          // rejection.
          JqRouter.instance.push('mine/anchorCenter').catch(logFailure(TAG, 'host centre'));
        }}
        style={{
          marginTop: w(20),
          display: 'flex',
          alignItems: 'center',
          gap: w(2),
          color: argb(0xff9696a5),
          fontSize: sp(12),
        }}
      >
        预约开播设置
        <LoadImage name="ic_back_gary" width={w(12)} height={w(12)} />
      </AntiShakeGestureDetector>
    </div>
  );
}
