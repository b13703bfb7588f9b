/*
 * Renders a static, full-height gradient screen with the application's name above its platform and
 * version, all three read from buildConfig; it keeps no state, takes no props and starts no work.
 */
import { buildConfig } from '../platform/config';

/** The first screen until the splash page takes its place. */
export function StartPage() {
  return (
    <main
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        background: 'linear-gradient(180deg, #6348ff 0%, #f27c94 100%)',
        color: '#ffffff',
      }}
    >
      <h1 style={{ margin: 0, fontSize: 28, fontWeight: 600 }}>{buildConfig.appName}</h1>
      <p style={{ margin: 0, fontSize: 14, opacity: 0.85 }}>
        {buildConfig.platform} {buildConfig.versionName}
      </p>
    </main>
  );
}
