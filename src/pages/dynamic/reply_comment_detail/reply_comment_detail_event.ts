/** The events of the reply list's holder. */
export abstract class ReplyCommentDetailEvent {}

export class InitEvent extends ReplyCommentDetailEvent {}

/**
 * With isRefresh true, page 1 replaces what is held; with false, the page after the last one that
 * arrived is appended.
 */
export class LoadReplyDetailEvent extends ReplyCommentDetailEvent {
  constructor(
    readonly isRefresh: boolean,
    readonly commentId: number,
  ) {
    super();
  }
}

/**
 * onSuccess runs only after the back end has answered with code 0.
 */
export class ReplyCommentEvent extends ReplyCommentDetailEvent {
  constructor(
    readonly commentId: number,
    readonly message: string,
    readonly onSuccess?: () => void,
  ) {
    super();
  }
}
