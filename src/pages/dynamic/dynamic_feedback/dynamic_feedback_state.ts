export enum DynamicFeedbackStatus {
  normal = 'normal',
  posting = 'posting',
  success = 'success',
  fail = 'fail',
}

/** What is reported, sent as 1, 2 and 3. */
export enum FeedbackType {
  dynamic = 1,
  room = 2,
  user = 3,
}

/** The kind of a route's "feedbackType"; absent for any other number. */
export function feedbackTypeOf(feedbackType: number): FeedbackType | undefined {
  return [FeedbackType.dynamic, FeedbackType.room, FeedbackType.user].find((kind) => kind === feedbackType);
}

export const FEEDBACK_REASONS = [
  '恶意骚扰',
  '垃圾营销',
  '淫秽信息',
  '不实信息',
  '敏感信息',
  '人身攻击',
] as const;

export class DynamicFeedbackState {
  constructor(
    public status = DynamicFeedbackStatus.normal,
    public photos: string[] = [],
    /** The position of the chosen reason. */
    public feedbackMode = 0,
  ) {}

  clone(): DynamicFeedbackState {
    return new DynamicFeedbackState(this.status, [...this.photos], this.feedbackMode);
  }
}
