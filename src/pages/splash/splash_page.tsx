import { useEffect, type ReactNode } from 'react';
import { ZqColors } from '../../defines/zq_colors';
import { logFailure } from '../../platform/logger';
import { h, w } from '../../platform/screen_adapter';
import { useAnimationClock, useClockValue } from '../../platform/use_animation_clock';
import { BoxFit, LoadAssetImage, LoadImage } from '../../utils/load_image';

const ANIMATION_MS = 3000;
/** The logo is fully shown after this share of the animation. */
const FADE_SHARE = 0.8;

/** The logo's opacity at a point of the animation (0 to 1). */
export function logoOpacity(progress: number): number {
  return Math.min(progress / FADE_SHARE, 1);
}

/**
 * The first page: the opening picture with the logo fading in, while the consent step runs. The work
 * behind it (consent dialogs, service start) is fetched as it starts, so the first screen stays small.
 */
export function SplashPage(): ReactNode {
  const clock = useAnimationClock(ANIMATION_MS);
  const progress = useClockValue(clock);

  useEffect(() => {
    clock.forward();
    import('./splash_page_state')
      .then(({ SplashPageState }) => new SplashPageState()._handlePrivacy())
      .catch(logFailure('SplashPage', '_handlePrivacy'));
  }, [clock]);

  return (
    <div data-splash-page="" style={{ position: 'relative', height: '100%', background: ZqColors.white }}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex' }}>
        <LoadAssetImage name="open_screen" width="100%" height="100%" fit={BoxFit.fill} />
      </div>
      <div
        data-splash-logo=""
        style={{
          position: 'absolute',
          top: h(160),
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
          opacity: logoOpacity(progress),
        }}
      >
        <LoadImage name="img_logo" width={w(205)} height={h(80)} fit={BoxFit.contain} />
      </div>
    </div>
  );
}
