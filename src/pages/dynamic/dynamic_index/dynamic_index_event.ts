/** The events of the feed tab's holder; the post detail page has events of its own. */
export abstract class DynamicIndexEvent {}

/** Empties both lists; the feed page never sends it. */
export class InitEvent extends DynamicIndexEvent {}

export class LoadDynamicIndexDataEvent extends DynamicIndexEvent {
  constructor(
    /** 0 recommended, any other value followed. */
    readonly tabIndex: number,
    /** Page 1 again instead of the next page. */
    readonly isRefresh: boolean,
    /** Called once, last, whatever the load gave. */
    readonly onComplete?: () => void,
    /** Called for an empty page and for a failed load. */
    readonly onNoMore?: () => void,
  ) {
    super();
  }
}

export class LikeEvent extends DynamicIndexEvent {
  /** `id`: the post's id, 0 when it has none. */
  constructor(readonly id: number) {
    super();
  }
}

export class FollowEvent extends DynamicIndexEvent {
  /** `userId`: the author's user id. */
  constructor(readonly userId: string) {
    super();
  }
}

/** Re-reads one post after its detail page closed. */
export class RefreshDynamicItemEvent extends DynamicIndexEvent {
  /** `id`: the post's id, 0 when it has none. */
  constructor(readonly id: number) {
    super();
  }
}
