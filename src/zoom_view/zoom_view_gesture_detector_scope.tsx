import { createContext, useContext, type ReactNode } from 'react';
import type { DragAxis } from '../platform/gestures/gesture_arena';

const ScopeAxis = createContext<DragAxis | null>(null);

/** Tells the zoom views inside along which axis their enclosing list pages. */
export function ZoomViewGestureDetectorScope({ axis, children }: { axis: DragAxis; children: ReactNode }) {
  return <ScopeAxis.Provider value={axis}>{children}</ScopeAxis.Provider>;
}

/** The paging axis of the enclosing scope, or none. */
export function useZoomViewScopeAxis(): DragAxis | null {
  return useContext(ScopeAxis);
}
