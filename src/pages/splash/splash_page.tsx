import { useEffect, type ReactNode } from 'react';
import { ZqColors } from '../../defines/zq_colors';
import { logFailure } from '../../platform/logger';
import { h, w } from '../../platform/screen_adapter';
import { BoxFit, LoadAssetImage, LoadImage } from '../../utils/load_image';

/** The logo fades in linearly over the first 80 % of a 3-second animation, then stays. */
const FADE_MS = 0.8 * 3000;
const fadeKeyframes = '@keyframes splash-logo-fade { from { opacity: 0 } to { opacity: 1 } }';

/**
 * The first page: the opening picture with the logo fading in, while the consent step runs. The work
 * behind it (consent dialogs, service start) is fetched as it starts, so the first screen stays small;
 * `onAgreed` hears the first agree of the process, for what waits for the consent.
 */
export function SplashPage({ onAgreed }: { readonly onAgreed?: () => void }): ReactNode {
  useEffect(() => {
    import('./splash_page_state')
      .then(({ SplashPageState }) => new SplashPageState(onAgreed)._handlePrivacy())
      .catch(logFailure('SplashPage', '_handlePrivacy'));
  }, [onAgreed]);

  return (
    <div data-splash-page="" style={{ position: 'relative', height: '100%', background: ZqColors.white }}>
      <style>{fadeKeyframes}</style>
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
          animation: `splash-logo-fade ${FADE_MS}ms linear both`,
        }}
      >
        <LoadImage name="img_logo" width={w(205)} height={h(80)} fit={BoxFit.contain} />
      </div>
    </div>
  );
}
