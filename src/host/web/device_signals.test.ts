import { afterEach, describe, expect, it } from 'vitest';
import { AppLifecycleState, appLifecycle } from '../../platform/lifecycle';
import { screenAdapter } from '../../platform/screen_adapter';
import { installDeviceSignals } from './device_signals';

describe('installDeviceSignals', () => {
  let uninstall = () => {};
  afterEach(() => uninstall());

  it('follows the page visibility as paused and resumed, and the window size', () => {
    const seen: AppLifecycleState[] = [];
    const stop = appLifecycle.addObserver((s) => seen.push(s));
    uninstall = installDeviceSignals(window);
    const setVisibility = (value: string) => {
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setVisibility('hidden');
    setVisibility('visible');
    expect(seen).toEqual([AppLifecycleState.paused, AppLifecycleState.resumed]);
    expect(screenAdapter.metrics.height).toBe(window.innerHeight);
    expect(screenAdapter.metrics.safeTop).toBe(44);
    stop();
  });
});
