import { CommentReplyBean } from '../../../http/model/dynamic/comment_reply_bean';

/** One visit of a comment's replies; the holder edits only a fresh clone before emitting. */
export class ReplyCommentDetailState {
  constructor(
    /** The comment head and the replies loaded so far. */
    public replyData = new CommentReplyBean(),
    public isLoading = false,
    /** The last page that arrived. */
    public page = 0,
  ) {}

  clone(): ReplyCommentDetailState {
    return new ReplyCommentDetailState(this.replyData.clone(), this.isLoading, this.page);
  }
}
