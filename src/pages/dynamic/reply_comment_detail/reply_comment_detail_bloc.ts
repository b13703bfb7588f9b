/*
 * Turns events into states for the replies of one comment. A load asks the back end for one page
 * and merges it into a clone of the current state; a reply that was accepted queues a load of page
 * 1. Each load raises the loading flag before the request, lowers it afterwards and emits the data
 * separately. The page number moves on only together with data, so after a failed load the next
 * one asks for the same page again.
 */
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { CommentReplyBean } from '../../../http/model/dynamic/comment_reply_bean';
import { Toast } from '../../../jq_ui/toast/toast';
import { Bloc, type Emitter } from '../../../platform/bloc';
import { describeError, logger } from '../../../platform/logger';
import {
  InitEvent,
  LoadReplyDetailEvent,
  ReplyCommentDetailEvent,
  ReplyCommentEvent,
} from './reply_comment_detail_event';
import { ReplyCommentDetailState } from './reply_comment_detail_state';

const log = logger('ReplyCommentDetailBloc');

/** One comment's replies, page after page; a sent reply reloads the first page. */
export class ReplyCommentDetailBloc extends Bloc<ReplyCommentDetailEvent, ReplyCommentDetailState> {
  constructor() {
    super(new ReplyCommentDetailState());
    this.on(InitEvent, (_event, emit) => emit(this.state.clone()));
    this.on(LoadReplyDetailEvent, (event, emit) => this._loadReplyData(event, emit));
    this.on(ReplyCommentEvent, (event) => this._replyCommentAction(event));
  }

  private withLoading(isLoading: boolean): ReplyCommentDetailState {
    const copy = this.state.clone();
    copy.isLoading = isLoading;
    return copy;
  }

  private async _loadReplyData(
    { isRefresh, commentId }: LoadReplyDetailEvent,
    emit: Emitter<ReplyCommentDetailState>,
  ) {
    // With page 2 as the last one that arrived, loading more asks for 3 and a refresh asks for 1.
    const page = isRefresh ? 1 : this.state.page + 1;
    emit(this.withLoading(true));
    try {
      const reply = await NetWorkController.getDhuifuList(commentId, page);
      // The flag goes down before the reply is checked, so a reply of another type still ends the
      // loading and leaves the page and the replies as they were.
      emit(this.withLoading(false));
      if (!(reply instanceof CommentReplyBean)) return;
      const copy = this.state.clone();
      // A refresh replaces head and list together; a further page only lengthens the list, and the
      // head stays as the last refresh brought it.
      if (isRefresh) copy.replyData = reply;
      else copy.replyData.list = [...(copy.replyData.list ?? []), ...(reply.list ?? [])];
      copy.page = page;
      emit(copy);
    } catch (error) {
      log.error(`load comment exception: ${describeError(error)}`);
      emit(this.withLoading(false));
    }
  }

  private async _replyCommentAction({ commentId, message, onSuccess }: ReplyCommentEvent) {
    const reply = await NetWorkController.replyToComments(commentId, message);
    // A missing reply or a code other than 0 ends here, with no reload, no toast and no onSuccess.
    if (reply?.code !== 0) return;
    this.add(new LoadReplyDetailEvent(true, commentId));
    Toast.show('回复成功');
    // The reload is already queued by now, so a callback that throws costs only a log line.
    try {
      onSuccess?.();
    } catch (error) {
      log.error(`onSuccess failed: ${describeError(error)}`);
    }
  }
}
