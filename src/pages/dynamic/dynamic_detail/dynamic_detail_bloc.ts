/*
 * Holds the state of one post's detail page and turns the events added to it into requests and new
 * states. Loads, likes and target changes emit copies of the state; sending a comment or a reply
 * emits nothing itself and adds a refresh of the comment list instead. Handlers that wait for the
 * server copy the state again after the wait, so what other events changed meanwhile is kept. The
 * post id enters the state before the post is requested, because sending and later comment loads
 * read it from there.
 */
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { CommentItemBean } from '../../../http/model/dynamic/comment_item_bean';
import { StringDataBean } from '../../../http/model/dynamic/string_data_bean';
import { ZqHttp, type ZqHttpExceptionCallback } from '../../../http/zq_http';
import { Toast } from '../../../jq_ui/toast/toast';
import { Bloc, type Emitter } from '../../../platform/bloc';
import { jsonObject, type JsonValue } from '../../../platform/json/json_values';
import { describeError, logger } from '../../../platform/logger';
import {
  CommentLikeEvent,
  DynamicDetailEvent,
  InitEvent,
  LikeEvent,
  LoadCommentEvent,
  LoadDataEvent,
  ReplyCommentEvent,
  SendCommentEvent,
  UpdateCommentTypeEvent,
} from './dynamic_detail_event';
import { DynamicDetailState, NO_AUTHOR } from './dynamic_detail_state';

const log = logger('DynamicDetailBloc');
/**
 * Serves both as the `type` sent and as the `dzstate` stored afterwards: a post at 1 sends 2 and
 * is stored as 2, and since only 1 counts as liked, the next tap sends 1 again.
 */
const LIKE = 1;
const UNLIKE = 2;

/**
 * Runs a caller's callback so that an exception thrown in it is logged and does not fail the
 * handler, whose request has already succeeded by then. An absent callback is skipped.
 */
function call(what: string, callback: (() => void) | undefined): void {
  try {
    callback?.();
  } catch (error) {
    log.error(`${what} callback failed: ${describeError(error)}`);
  }
}

const likeToast = (type: number) => Toast.show(type === LIKE ? '点赞成功' : '取消点赞');

/** A post of the page's own; the template comes back when the reply carried no list. */
function post<R extends StringDataBean | CommentItemBean>(
  path: string,
  template: R,
  fields: [string, JsonValue][],
  onError: ZqHttpExceptionCallback,
) {
  return ZqHttp.post(path, template, { params: jsonObject(fields), onZqHttpException: onError });
}

const likeError: ZqHttpExceptionCallback = (code, msg) => {
  log.info(`like err, code: ${code}, msg: ${msg}`);
  Toast.show(msg);
};

/** Whether a reply is the page's record with code 0. */
const accepted = (reply: unknown): boolean => reply instanceof StringDataBean && reply.code === 0;

/**
 * One visit of a post: the post, its comments page by page and what the input sends. Every change is
 * made on a copy of the current state; a comment load's own emits carry `isLoading`.
 */
export class DynamicDetailBloc extends Bloc<DynamicDetailEvent, DynamicDetailState> {
  constructor() {
    // Send and reply are registered without `emit`: their effect on the state comes through the
    // `LoadCommentEvent` they add.
    super(DynamicDetailState.init());
    this.on(InitEvent, (_event, emit) => this._init(emit));
    this.on(LoadDataEvent, (event, emit) => this._loadData(event, emit));
    this.on(LoadCommentEvent, (event, emit) => this._loadComment(event, emit));
    this.on(LikeEvent, (event, emit) => this._likeAction(event, emit));
    this.on(CommentLikeEvent, (event, emit) => this._likeCommentAction(event, emit));
    this.on(SendCommentEvent, (event) => this._sendCommentAction(event));
    this.on(ReplyCommentEvent, (event) => this._replyCommentAction(event));
    this.on(UpdateCommentTypeEvent, (event, emit) => this._updateCommentType(event, emit));
  }

  private copy(): DynamicDetailState {
    return this.state.clone();
  }

  /**
   * With `page` at 0 the next load that is not a refresh asks for page 1. The other fields keep
   * the values of the copy.
   */
  private _init(emit: Emitter<DynamicDetailState>): void {
    const copy = this.copy();
    copy.page = 0;
    copy.commentList = [];
    emit(copy);
  }

  private async _loadData({ dynamicId }: LoadDataEvent, emit: Emitter<DynamicDetailState>) {
    // The id goes out with the next emit; the requests read it from the state.
    const withId = this.copy();
    withId.dynamicId = dynamicId;
    emit(withId);
    const data = await NetWorkController.getDongtaiDetail(dynamicId);
    // A null reply or a non-zero code ends here; the state keeps the id emitted above and the data
    // it had.
    if (data === null || data.code !== 0) return;
    const copy = this.copy();
    copy.data = data;
    emit(copy);
  }

  private async _loadComment({ isRefresh, dynamicId }: LoadCommentEvent, emit: Emitter<DynamicDetailState>) {
    // Pages count from 1. With `page` at 2, loading more asks for 3, while a refresh asks for 1
    // whatever was loaded before.
    const page = isRefresh ? 1 : this.state.page + 1;
    const loading = this.copy();
    loading.isLoading = true;
    emit(loading);
    const onError: ZqHttpExceptionCallback = (code, msg) => {
      log.info(`load comment errCode: ${code}, msg: ${msg}`);
      Toast.show(`评论加载失败: ${msg}`);
    };
    try {
      const comments = await post(
        '/app/dongtai/getDpinglunList',
        new CommentItemBean(),
        [
          ['pageNo', page],
          ['dongtaiId', dynamicId ?? this.state.dynamicId],
        ],
        onError,
      );
      emit(this.copy());
      // `post` hands back the template when the reply carried no list, so this check sends that
      // case to the catch below, leaving `page` and `commentList` untouched.
      if (!Array.isArray(comments)) throw new TypeError('the reply holds no list of comments');
      const copy = this.copy();
      copy.commentList = isRefresh ? comments : [...copy.commentList, ...comments];
      // Advances only together with the list. After a failed load the next attempt asks for the
      // same page again, so no page is skipped.
      copy.page = page;
      emit(copy);
    } catch (error) {
      log.error(`load comment exception: ${describeError(error)}`);
      emit(this.copy());
    }
  }

  private async _likeAction({ dynamicId }: LikeEvent, emit: Emitter<DynamicDetailState>) {
    const shown = this.state.data;
    // Without an author there is no post on screen to like; the page draws an empty element in the
    // same case.
    if (shown.userid === NO_AUTHOR) return;
    const type = shown.dzstate === 1 ? UNLIKE : LIKE;
    try {
      const reply = await post(
        '/app/dongtai/updateDongtaiLike',
        new StringDataBean(),
        [
          ['dongtaiId', dynamicId],
          ['type', type],
        ],
        likeError,
      );
      if (!accepted(reply)) return;
      likeToast(type);
      // Post and counter change only after the server accepted, so a refusal needs no rollback.
      const copy = this.copy();
      // With `dzstate` 1 and `givenum` 5 the tap sent type 2, and the post ends at 2 and 4. From
      // another `dzstate` it ends at 1 and 6.
      copy.data.dzstate = type;
      copy.data.givenum += type === LIKE ? 1 : -1;
      emit(copy);
    } catch (error) {
      log.info(`error follow, ${describeError(error)}`);
    }
  }

  private async _likeCommentAction({ commentId }: CommentLikeEvent, emit: Emitter<DynamicDetailState>) {
    // Looked up before the request to decide the direction; an id that is not in the loaded list
    // sends nothing.
    const comment = this.state.commentList.find((item) => item.id === commentId);
    if (comment === undefined) return;
    const type = comment.dzstate === 1 ? UNLIKE : LIKE;
    try {
      const reply = await post(
        '/app/dongtai/updatePinglunLike',
        new StringDataBean(),
        [
          ['commentid', commentId],
          ['type', type],
        ],
        (code, msg) => {
          likeError(code, msg);
          emit(this.copy());
        },
      );
      emit(this.copy());
      if (!accepted(reply)) return;
      likeToast(type);
      const copy = this.copy();
      // Maps the list as it is after the wait, so comments loaded meanwhile stay. Only the
      // matching item is cloned and replaced; if it has gone from the list, nothing changes.
      copy.commentList = copy.commentList.map((item) => {
        if (item.id !== commentId) return item;
        const liked = item.clone();
        liked.dzstate = type;
        // Not bounded below: the back end's count is shown as it goes.
        liked.num = (item.num ?? 0) + (type === LIKE ? 1 : -1);
        return liked;
      });
      emit(copy);
    } catch (error) {
      log.info(`error follow, ${describeError(error)}`);
    }
  }

  private async _sendCommentAction({ message, onSuccess }: SendCommentEvent) {
    const reply = await post(
      '/app/dongtai/dynamicallyComment',
      new StringDataBean(),
      [
        ['dongtaiId', this.state.dynamicId],
        ['message', message],
      ],
      (code, msg) => log.info(`评论发送异常: ${code}, msg: ${msg}`),
    );
    if (!accepted(reply)) return;
    Toast.show('评论成功');
    // A refresh replaces the list with page 1 and sets `page` back to 1, so further loading
    // continues from page 2.
    this.add(new LoadCommentEvent(true));
    call('onSuccess', onSuccess);
  }

  private async _replyCommentAction({ commentId, message, onSuccess }: ReplyCommentEvent) {
    const reply = await NetWorkController.replyToComments(commentId, message);
    // Optional chaining makes a null reply compare as undefined, which is not 0, so it stops here
    // like a refusal and `onSuccess` is not called.
    if (reply?.code !== 0) return;
    this.add(new LoadCommentEvent(true));
    Toast.show('回复成功');
    call('onSuccess', onSuccess);
  }

  private _updateCommentType({ type, commentId }: UpdateCommentTypeEvent, emit: Emitter<DynamicDetailState>) {
    const copy = this.copy();
    copy.commentType = type;
    // Without an id the earlier `replyCommentId` stays. That is harmless when the type is
    // `comment`, since the page reads the id only for the other type.
    if (commentId !== undefined) copy.replyCommentId = commentId;
    emit(copy);
  }
}
