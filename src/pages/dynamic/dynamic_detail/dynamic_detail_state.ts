import type { CommentItemBean } from '../../../http/model/dynamic/comment_item_bean';
import { DynamicListItemData } from '../../../http/model/dynamic/dynamic_list_item_data';
import { DynamicDetailCommentType } from './dynamic_detail_types';

/** The post not arrived yet: its author is "0". */
export const NO_AUTHOR = '0';

/** One visit of a post. Readers treat it as immutable; the holder edits only a fresh clone before emitting. */
export class DynamicDetailState {
  dynamicId = 0;
  data = new DynamicListItemData();
  /** The last comment page that arrived. */
  page = 0;
  /** A comment page is in flight; only the copy emitted as a load starts sets it. */
  isLoading = false;
  replyCommentId = 0;
  commentType = DynamicDetailCommentType.comment;
  commentList: CommentItemBean[] = [];

  static init(): DynamicDetailState {
    return new DynamicDetailState();
  }

  /** Every field but `isLoading`, which starts false again; the post cloned, the comments shared. */
  clone(): DynamicDetailState {
    const copy = new DynamicDetailState();
    copy.dynamicId = this.dynamicId;
    copy.data = this.data.clone();
    copy.page = this.page;
    copy.replyCommentId = this.replyCommentId;
    copy.commentType = this.commentType;
    copy.commentList = [...this.commentList];
    return copy;
  }
}
