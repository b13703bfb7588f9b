/*
 * Draws the share sheet and reports the tapped channel. The sheet does no sharing itself: it
 * passes the channel's type to the callback along with a function that closes the sheet. The back
 * arrow uses that same close function directly.
 */
import { ZqColors } from '../../../../defines/zq_colors';
import { closeDialog, useRoute } from '../../../../platform/navigator';
import { h, sp, w } from '../../../../platform/screen_adapter';
import { LoadImage } from '../../../../utils/load_image';
import { AntiShakeGestureDetector } from '../../../../widgets/button/anti_shake_gesture';
import { SHARE_CHANNELS, type LiveShareType } from '../share/live_share';

/**
 * Sizes the arrow and also the empty box at the other end of the title row. With equal ends,
 * space-between puts the title in the middle; changing only one of them would shift it.
 */
const BACK_SIZE = 16;
const CHANNEL_SIZE = 32;

/**
 * A tap on a channel does not close the sheet: it stays open until the callback calls close, so a
 * share that does not go ahead can leave it up. Without a callback a channel tap does nothing.
 */
export interface BottomSharePopWidgetProps {
  /** The chosen channel, with the sheet's own close for when the share goes ahead. */
  readonly callback?: (type: LiveShareType, close: () => void) => void;
}

/** The share sheet: a title row with the back arrow, then the channels spread evenly. */
export function BottomSharePopWidget({ callback }: BottomSharePopWidgetProps) {
  const route = useRoute();
  // Bound to this sheet's route, so the callback can keep it and call it later without knowing the
  // route.
  const close = () => {
    closeDialog(route);
  };
  return (
    <div data-testid="share-sheet" style={{ padding: `${h(16)}px 0 0` }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `0 ${w(16)}px`,
        }}
      >
        <AntiShakeGestureDetector onTap={close} role="button" aria-label="返回" style={{ lineHeight: 0 }}>
          <LoadImage name="ic_arrow_left" width={w(BACK_SIZE)} height={w(BACK_SIZE)} />
        </AntiShakeGestureDetector>
        <span style={{ color: ZqColors.white, fontSize: sp(14) }}>分享到</span>
        <span style={{ width: w(BACK_SIZE), height: w(BACK_SIZE) }} />
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-evenly',
          padding: `${h(20)}px ${w(40)}px ${h(80)}px`,
        }}
      >
        {SHARE_CHANNELS.map((channel) => (
          <AntiShakeGestureDetector
            key={channel.type}
            role="button"
            aria-label={channel.name}
            onTap={() => callback?.(channel.type, close)}
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(6) }}
          >
            <LoadImage
              name={channel.picture}
              width={w(CHANNEL_SIZE)}
              height={w(CHANNEL_SIZE)}
              needHolderImg={false}
            />
            <span style={{ color: ZqColors.white, fontSize: sp(12) }}>{channel.name}</span>
          </AntiShakeGestureDetector>
        ))}
      </div>
    </div>
  );
}
