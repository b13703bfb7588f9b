import { memo, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { ZqColors } from '../../../../defines/zq_colors';
import type { GiftMessage } from '../../../../http/model/live/send_gift_response';
import { OrvanMarqueeText } from '../../../../jq_base_ui/run_text/orvan_marquee_text';
import { argb } from '../../../../platform/color';
import { Curves } from '../../../../platform/curves';
import { logger, describeError } from '../../../../platform/logger';
import { h, r, sp, w } from '../../../../platform/screen_adapter';
import { textForm } from '../../../../platform/text_form';
import { useAnimationClock, useClockSelection } from '../../../../platform/use_animation_clock';
import { LoadImage } from '../../../../utils/load_image';
import type { GiftFloatingScreenState } from './room_gift_display';

const log = logger('GiftFloatingScreen');

/** A banner starts this long after it was handed out. */
export const BANNER_START_MS = 50;
/** Each run, forward and in reverse. */
export const BANNER_RUN_MS = 3000;
/** The slide and the fade take this share of a run: 0.3 s. */
const ENTRANCE = 0.1;
/** Logical pixels, not design units. */
const SLIDE_FROM = -250;

export interface BannerPose {
  readonly offset: number;
  readonly opacity: number;
}

/** Where a banner stands and how opaque it is at a point of its run (0 to 1). */
export function bannerPose(t: number): BannerPose {
  const entrance = Math.min(1, Math.max(0, t / ENTRANCE));
  return { offset: SLIDE_FROM * (1 - Curves.ease(entrance)), opacity: entrance };
}

const samePose = (a: BannerPose, b: BannerPose) => a.offset === b.offset && a.opacity === b.opacity;

/** The marquee's text: "送给", receiver, gift, "X", count, an absent part as "null". */
export function bannerText(message: GiftMessage): string {
  const { shouliUserNiCheng, giftName, giftNum } = message;
  return `送给${textForm(shouliUserNiCheng)}${textForm(giftName)}X${textForm(giftNum)}`;
}

export interface GiftFloatingScreenProps {
  readonly ref: Ref<GiftFloatingScreenState>;
  /** Told when a banner has run forward and back. */
  readonly onEnd: () => void;
}

/** One banner lane. It shows nothing until its first banner; after one it keeps it, transparent. */
export function GiftFloatingScreen({ ref, onEnd }: GiftFloatingScreenProps) {
  const animationController = useAnimationClock(BANNER_RUN_MS);
  // Rebuilt while the banner slides or fades, not through the seconds it rests in place.
  const { offset, opacity } = useClockSelection(animationController, bannerPose, samePose);
  const [message, setMessage] = useState<GiftMessage | null>(null);
  const handed = useRef(false);
  const start = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const ends = useRef(onEnd);
  useEffect(() => {
    ends.current = onEnd;
  });

  useEffect(() => {
    const stop = animationController.addStatusListener((status) => {
      if (status === 'completed') animationController.reverse();
      if (status !== 'dismissed') return;
      handed.current = false;
      try {
        ends.current();
      } catch (error) {
        log.error(`banner end failed: ${describeError(error)}`);
      }
    });
    return () => {
      stop();
      clearTimeout(start.current);
    };
  }, [animationController]);

  useImperativeHandle(
    ref,
    () => ({
      play(next) {
        handed.current = true;
        setMessage(next);
        clearTimeout(start.current);
        start.current = setTimeout(() => animationController.forward(0), BANNER_START_MS);
      },
      isAnimating: () => animationController.isAnimating,
      isHanded: () => handed.current,
    }),
    [animationController],
  );

  if (message === null) return null;
  return (
    <div
      data-testid="gift-banner"
      aria-hidden={opacity === 0}
      style={{ transform: `translateX(${offset}px)`, opacity, pointerEvents: 'none' }}
    >
      <GiftBanner message={message} />
    </div>
  );
}

/**
 * The pill: the giver's picture, the giver and the marquee, the gift's picture. Built again only for a
 * new message, not at each frame the lane moves.
 */
const GiftBanner = memo(function GiftBanner({ message }: { readonly message: GiftMessage }) {
  return (
    <div
      style={{
        width: w(200),
        height: h(44),
        boxSizing: 'border-box',
        padding: w(4),
        background: argb(0x80000000),
        borderRadius: r(22),
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <span style={{ width: w(36), height: w(36), borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
        <LoadImage name={message.songliUserPic} width={w(36)} height={w(36)} />
      </span>
      <div style={{ flex: 1, minWidth: 0, marginLeft: w(8), display: 'flex', flexDirection: 'column' }}>
        <span
          style={{
            color: ZqColors.white,
            fontSize: sp(14),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {message.songliUserNiCheng ?? ''}
        </span>
        <div style={{ height: h(12), overflow: 'hidden' }}>
          <OrvanMarqueeText
            text={bannerText(message)}
            style={{ color: argb(0x80ffffff), fontSize: sp(10), lineHeight: `${h(12)}px` }}
          />
        </div>
      </div>
      <LoadImage name={message.giftPicture} width={w(35)} height={w(35)} needHolderImg={false} />
    </div>
  );
});
