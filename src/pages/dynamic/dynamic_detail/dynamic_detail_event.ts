/*
 * Carries what the page asks of its bloc, one class per request, each holding only the values its
 * handler needs; the bloc picks the handler by class.
 */
import type { DynamicDetailCommentType } from './dynamic_detail_types';

/** The events of the post detail page's holder; the feed has a `LikeEvent` of its own. */
export abstract class DynamicDetailEvent {}

export class InitEvent extends DynamicDetailEvent {}

export class LoadDataEvent extends DynamicDetailEvent {
  constructor(readonly dynamicId: number) {
    super();
  }
}

/**
 * With `isRefresh` true page 1 replaces the list; otherwise the next page is appended.
 */
export class LoadCommentEvent extends DynamicDetailEvent {
  /** `dynamicId`: absent, the state's own. */
  constructor(
    readonly isRefresh: boolean,
    readonly dynamicId?: number,
  ) {
    super();
  }
}

export class LikeEvent extends DynamicDetailEvent {
  constructor(readonly dynamicId: number) {
    super();
  }
}

export class CommentLikeEvent extends DynamicDetailEvent {
  constructor(readonly commentId: number) {
    super();
  }
}

/**
 * `onSuccess` runs only after a reply with code 0, once the refresh has been added.
 */
export class SendCommentEvent extends DynamicDetailEvent {
  constructor(
    readonly message: string,
    readonly onSuccess?: () => void,
  ) {
    super();
  }
}

export class ReplyCommentEvent extends DynamicDetailEvent {
  constructor(
    readonly commentId: number,
    readonly message: string,
    readonly onSuccess?: () => void,
  ) {
    super();
  }
}

/**
 * Leaving out `commentId` keeps the id stored earlier.
 */
export class UpdateCommentTypeEvent extends DynamicDetailEvent {
  constructor(
    readonly type: DynamicDetailCommentType,
    readonly commentId?: number,
  ) {
    super();
  }
}
