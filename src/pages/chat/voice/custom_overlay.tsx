import { ScreenConfig } from '../../../defines/screen_config';
import { w } from '../../../platform/screen_adapter';
import { LoadAssetImage } from '../../../utils/load_image';

const PANEL = 160;

export interface CustomOverlayProps {
  /** A level picture's short name, e.g. "voice_volume_3". */
  readonly volume: string;
  readonly hint: string;
  /** The seconds left while at most 10 remain; otherwise nothing and the level picture shows. */
  readonly remaining: number | null;
}

/** The recording panel, 160 by 160 in the middle of the phone's screen. */
export function CustomOverlay({ volume, hint, remaining }: CustomOverlayProps) {
  return (
    <div
      data-testid="voice-panel"
      style={{
        position: 'absolute',
        left: ScreenConfig.screenWidth / 2 - PANEL / 2,
        top: ScreenConfig.screenHeight / 2 - PANEL / 2,
        width: PANEL,
        height: PANEL,
        borderRadius: 20,
        background: 'rgba(128, 128, 128, 0.8)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        color: '#fff',
      }}
    >
      {remaining === null ? (
        <span data-volume={volume}>
          <LoadAssetImage name={volume} width={w(100)} height={w(100)} />
        </span>
      ) : (
        <span style={{ fontSize: 60, lineHeight: `${w(100)}px`, fontWeight: 600 }}>{remaining}</span>
      )}
      <span style={{ fontSize: 13 }}>{hint}</span>
    </div>
  );
}
