import type { FeedbackType } from './dynamic_feedback_state';

/** The events of the report page; the publishing page declares its own of the same names. */
export abstract class DynamicFeedbackEvent {}

export class InitEvent extends DynamicFeedbackEvent {}

export class AddPhotoEvent extends DynamicFeedbackEvent {
  constructor(readonly paths: readonly string[]) {
    super();
  }
}

export class DeletePhotoEvent extends DynamicFeedbackEvent {
  constructor(readonly index: number) {
    super();
  }
}

export class DynamicFeedbackMessageEvent extends DynamicFeedbackEvent {
  constructor(
    readonly targetId: string,
    readonly message: string,
    readonly type: FeedbackType,
  ) {
    super();
  }
}

export class SelectFeedBackMode extends DynamicFeedbackEvent {
  constructor(readonly mode: number) {
    super();
  }
}
