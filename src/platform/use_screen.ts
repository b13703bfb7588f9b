import { useSyncExternalStore } from 'react';
import { keyboard } from './keyboard';
import { screenAdapter, type ScreenMetrics } from './screen_adapter';

/** The screen's metrics; the view rebuilds when they change. */
export function useScreenMetrics(): ScreenMetrics {
  return useSyncExternalStore(screenAdapter.subscribe, () => screenAdapter.metrics);
}

export function useKeyboardInset(): number {
  return useSyncExternalStore(keyboard.subscribe, () => keyboard.inset);
}
