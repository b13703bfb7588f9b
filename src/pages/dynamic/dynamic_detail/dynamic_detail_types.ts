/** What the detail page's input sends. */
export enum DynamicDetailCommentType {
  /** A comment on the post. */
  comment = 'comment',
  /** A reply to the comment `replyCommentId`. */
  dynamic = 'dynamic',
}
