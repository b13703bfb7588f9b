/** A damped spring: the motion of every spring-back of an over-scrolled list. */
export interface SpringDescription {
  readonly mass: number;
  readonly stiffness: number;
  readonly damping: number;
}

/**
 * The engine's tuning, in force in every list (the application supplies no other). Distances are logical
 * pixels. The switches are fixed: a fling never arms a refresh but may start a load, loading resumes
 * after a failure but not after the end of the list, dragging is blocked while the header settles, and
 * a tap on an idle footer does nothing.
 */
export const RefreshConfiguration = {
  spring: { mass: 2.2, stiffness: 150, damping: 16 } satisfies SpringDescription,
  /** The pull that arms a refresh, and the progress scale of the material header. */
  refreshTriggerDistance: 80,
  /** The distance from the list's end within which loading may start. */
  loadTriggerDistance: 15,
} as const;
