import { keyboard } from '../../platform/keyboard';
import { AppLifecycleState, appLifecycle } from '../../platform/lifecycle';
import { screenAdapter } from '../../platform/screen_adapter';

/** The host's safe-area insets of the phone frame; CSS env() reports 0 on a desktop browser. */
export const DEFAULT_SAFE_INSETS = { top: 44, bottom: 34 };

/** Feeds the platform with what the browser tells of the device; answers the uninstall. */
export function installDeviceSignals(win: Window): () => void {
  const onVisibility = () =>
    appLifecycle.set(
      win.document.visibilityState === 'hidden' ? AppLifecycleState.paused : AppLifecycleState.resumed,
    );
  const onResize = () => screenAdapter.setViewport(win.innerWidth, win.innerHeight);
  const viewport = win.visualViewport;
  const onViewport = () => {
    if (viewport) keyboard.setInset(win.innerHeight - viewport.height - viewport.offsetTop);
  };

  screenAdapter.setSafeInsets(DEFAULT_SAFE_INSETS);
  onResize();
  win.document.addEventListener('visibilitychange', onVisibility);
  win.addEventListener('resize', onResize);
  viewport?.addEventListener('resize', onViewport);
  return () => {
    win.document.removeEventListener('visibilitychange', onVisibility);
    win.removeEventListener('resize', onResize);
    viewport?.removeEventListener('resize', onViewport);
  };
}
