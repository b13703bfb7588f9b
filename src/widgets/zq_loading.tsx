/*
 * Keeps one loading state for the whole module and draws it as a centred spinner box. Calls to
 * `show` and `dismiss` go through `publish`, which replaces the state and then notifies the
 * listeners; the overlay is such a listener and renders again from the new state.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { ListenerSet } from '../platform/listener_set';
import { CircularSpinner } from '../platform/spinners';
import { ZqColors, ZqFontSizes, ZqSpacing, ZqRadii } from '../defines/zq_colors';

interface LoadingState {
  readonly visible: boolean;
  readonly status?: string;
}

/**
 * Replaced as a whole and not changed in place: `useSyncExternalStore` compares snapshots by
 * identity and would miss a changed field.
 */
let state: LoadingState = { visible: false };
const listeners = new ListenerSet<() => void>('ZqLoading');

/**
 * The state is stored before the notice, so a listener that reads it sees the new value.
 */
function publish(next: LoadingState): void {
  state = next;
  listeners.notify();
}

/** The frame's loading overlay: one spinner above every page, shown and dismissed by the pages. */
export const ZqLoading = {
  // Calls aren't counted. A second `show` replaces the status of the first, and a single `dismiss`
  // then hides the overlay.
  show(status?: string): void {
    publish({ visible: true, status });
  },

  // Does nothing when already hidden, which spares the listeners a notice.
  dismiss(): void {
    if (state.visible) publish({ visible: false });
  },

  get isShowing(): boolean {
    return state.visible;
  },

  /** Told after every show and dismiss; answers the unsubscribe. */
  subscribe(listener: () => void): () => void {
    // Uses the module's set and not `this`, so the method can be handed to the hook detached from
    // its object.
    return listeners.add(listener);
  },
};

/** Drawn by the frame above the navigator; the pages below still take taps. */
export function LoadingOverlay(): ReactNode {
  const { visible, status } = useSyncExternalStore(ZqLoading.subscribe, () => state);
  if (!visible) return null;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        role="status"
        aria-label={status ?? '加载中'}
        style={{
          minWidth: 88,
          minHeight: 88,
          boxSizing: 'border-box',
          padding: ZqSpacing.large,
          borderRadius: ZqRadii.medium,
          background: 'rgba(0, 0, 0, 0.75)',
          color: ZqColors.white,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: ZqSpacing.medium,
        }}
      >
        <CircularSpinner
          size={36}
          strokeWidth={3}
          color={ZqColors.white}
          trackColor="rgba(255, 255, 255, 0.3)"
        />
        {status !== undefined && <span style={{ fontSize: ZqFontSizes.body }}>{status}</span>}
      </div>
    </div>
  );
}
