/** The header's status. */
export const RefreshStatus = {
  idle: 'idle',
  canRefresh: 'canRefresh',
  refreshing: 'refreshing',
  completed: 'completed',
  failed: 'failed',
  canTwoLevel: 'canTwoLevel',
  twoLevelOpening: 'twoLevelOpening',
  twoLeveling: 'twoLeveling',
  twoLevelClosing: 'twoLevelClosing',
} as const;
export type RefreshStatus = (typeof RefreshStatus)[keyof typeof RefreshStatus];

/** The footer's status. */
export const LoadStatus = {
  idle: 'idle',
  canLoading: 'canLoading',
  loading: 'loading',
  noMore: 'noMore',
  failed: 'failed',
} as const;
export type LoadStatus = (typeof LoadStatus)[keyof typeof LoadStatus];

/** How the header is placed against the content. */
export const RefreshStyle = {
  /** Moves with the content, its lower edge at the content's top. */
  Follow: 'Follow',
  /** Moves with the content until fully shown, then stays at the top. */
  UnFollow: 'UnFollow',
  /** Sits behind the content, sized to the gap the pull opens. */
  Behind: 'Behind',
  /** Drawn over the content; takes no room. */
  Front: 'Front',
} as const;
export type RefreshStyle = (typeof RefreshStyle)[keyof typeof RefreshStyle];

/** When the footer takes room after the content. */
export const LoadStyle = {
  ShowAlways: 'ShowAlways',
  HideAlways: 'HideAlways',
  ShowWhenLoading: 'ShowWhenLoading',
} as const;
export type LoadStyle = (typeof LoadStyle)[keyof typeof LoadStyle];

/** Where an indicator's icon stands against its text. */
export const IconPosition = {
  left: 'left',
} as const;
export type IconPosition = (typeof IconPosition)[keyof typeof IconPosition];
