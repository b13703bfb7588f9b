/*
 * Shows a post, its comments and an input bar, and passes what the user does to a
 * `DynamicDetailBloc` created for the page. On mount the post and its first comments are
 * requested; afterwards the widgets redraw from the bloc's state. A tap on the comment icon or on
 * a comment sets the target in that state, and sending reads it back to choose between a comment
 * and a reply. Deleting a post or a comment bypasses the bloc: the request goes out directly, and
 * the affected lists are reloaded when it succeeds.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppContext } from '../../../utils/app_navigator_key';
import { ZqColors } from '../../../defines/zq_colors';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { JQAppBar } from '../../../jq_base_ui/appbar/jq_appbar';
import { JqRouter } from '../../../jq_router';
import { RefreshController } from '../../../jq_ui/src/refresh';
import { Toast } from '../../../jq_ui/toast/toast';
import { closeDialog, useRoute, type Route } from '../../../platform/navigator';
import { logFailure } from '../../../platform/logger';
import { h, sp, w } from '../../../platform/screen_adapter';
import { textForm } from '../../../platform/text_form';
import { useBlocSelector, useBlocState } from '../../../platform/use_bloc';
import { usePageHolder } from '../../../platform/use_page_holder';
import { LoadImage } from '../../../utils/load_image';
import { AntiShakeGestureDetector } from '../../../widgets/button/anti_shake_gesture';
import { ZqBasePopup } from '../../../widgets/popup/zq_base_popup';
import { showZqNormalDialog } from '../../../widgets/zq_dialog';
import { LoadUserDynamicEvent } from '../../mine/mine_bloc';
import { QoDynamicCell, QoDynamicCellTapType } from '../dynamic_index/components/qo_dynamic_cell';
import { CommentHead, CommentList } from './components/comment_list';
import { DynamicCommentCell } from './components/dynamic_comment_cell';
import { DynamicCommentBox, sendModerated } from './components/dynamic_comment_widget';
import { DynamicDetailBloc } from './dynamic_detail_bloc';
import {
  CommentLikeEvent,
  InitEvent,
  LikeEvent,
  LoadCommentEvent,
  LoadDataEvent,
  ReplyCommentEvent,
  SendCommentEvent,
  UpdateCommentTypeEvent,
} from './dynamic_detail_event';
import { NO_AUTHOR } from './dynamic_detail_state';
import { DynamicDetailCommentType } from './dynamic_detail_types';

const TAG = 'DynamicDetailPage';
const COMMENT_TARGET = 1;
const REPLY_TARGET = 2;

/** What a tap asks of the input: 1 a comment on the post, 2 a reply to comment `id`. */
type TargetCallback = (kind: number, id: number) => void;

/**
 * Callers don't wait for the route; a failed push ends in the log and not as an unhandled
 * rejection.
 */
function push(name: Parameters<typeof JqRouter.instance.push>[0], params: Record<string, unknown>) {
  JqRouter.instance.push(name, { params }).catch(logFailure(TAG, `opening ${name}`));
}

function _buildRowItem(text: string, onTap: () => void, isShowDivider = true) {
  return (
    <div key={text}>
      <div
        role="button"
        onClick={onTap}
        style={{
          height: h(56),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: sp(18),
          color: ZqColors.text,
          cursor: 'pointer',
        }}
      >
        {text}
      </div>
      {isShowDivider && <div style={{ height: h(6), background: ZqColors.cancelFill }} />}
    </div>
  );
}

/**
 * `own` decides the first row: deleting is offered to the author, reporting to everyone else.
 */
function MoreSheet({
  own,
  onDelete,
  onReport,
}: {
  own: boolean;
  onDelete: () => void;
  onReport: () => void;
}) {
  const route = useRoute();
  // The sheet closes before the action runs, so the confirm dialog or the report page doesn't open
  // with the sheet still up. Cancel passes no action and just closes.
  const closeThen = (action?: () => void) => () => {
    closeDialog(route);
    action?.();
  };
  return (
    <div data-more-sheet="" style={{ background: ZqColors.white }}>
      {own ? _buildRowItem('删除', closeThen(onDelete)) : _buildRowItem('举报', closeThen(onReport))}
      {_buildRowItem('取消', closeThen(), false)}
    </div>
  );
}

const _DyDetailMoreBtn = function DyDetailMoreBtn({
  targetId,
  bloc,
  page,
}: {
  targetId: number;
  bloc: DynamicDetailBloc;
  page: Route;
}) {
  const { mineBloc } = useAppContext();
  const author = useBlocSelector(bloc, (state) => state.data.userid);
  // The id is brought to text because the author's `userid` is a string; the strict comparison
  // below would fail between a number and a string.
  const ownId = useBlocSelector(mineBloc, (state) => textForm(state.userInfo.id));
  const remove = () =>
    showZqNormalDialog({
      content: '确认删除动态',
      onCancelTitle: '取消',
      onDoneTitle: '确认',
      // Runs on confirmation. Only code 0 goes on to the toast, the reload of the user's own posts
      // and the closing; otherwise the page stays open.
      onDone: () => {
        NetWorkController.delDongtai(targetId)
          .then((reply) => {
            if (reply?.code !== 0) return;
            Toast.show('删除成功');
            mineBloc.add(new LoadUserDynamicEvent(true, author));
            // Closes the page's own route, handed in as a prop, since the post it shows no longer
            // exists.
            closeDialog(page);
          })
          .catch(logFailure(TAG, 'deleting the post'));
      },
    }).catch(logFailure(TAG, 'delete dialog'));
  // Ownership is worked out when the button is tapped, and the open sheet keeps that value.
  const open = () =>
    ZqBasePopup.showBottomPopup(
      <MoreSheet
        own={author === ownId}
        onDelete={remove}
        onReport={() => push('dynamic/feedback', { targetId, feedbackType: 1 })}
      />,
      page,
      { panelColor: ZqColors.white },
    );
  return (
    <AntiShakeGestureDetector
      data-more-button=""
      onTap={open}
      style={{ alignSelf: 'center', lineHeight: 0, marginRight: w(12) }}
    >
      <LoadImage name="ic_article_more" width={w(32)} height={w(32)} />
    </AntiShakeGestureDetector>
  );
};

const _DynamicMainWidget = function DynamicMainWidget({
  bloc,
  onCommentIcon,
}: {
  bloc: DynamicDetailBloc;
  onCommentIcon: () => void;
}) {
  // Selects the post alone, as this head needs nothing else from the state.
  const data = useBlocSelector(bloc, (state) => state.data);
  const cell =
    data.userid === NO_AUTHOR ? (
      <div />
    ) : (
      <QoDynamicCell
        data={data}
        onTap={(kind, post) => {
          // Reads the id from the bloc at the moment of the tap, so it is the one last put into
          // the state.
          if (kind === QoDynamicCellTapType.likeBtn) bloc.add(new LikeEvent(bloc.state.dynamicId));
          else if (kind === QoDynamicCellTapType.commentIcon) onCommentIcon();
          else if (kind === QoDynamicCellTapType.greetings && post.tengxuncode != null)
            push('chat/chatPage', { userID: textForm(post.tengxuncode), showName: post.nick });
        }}
      />
    );
  return (
    <div data-detail-head="">
      {cell}
      <CommentHead title="全部评论" />
    </div>
  );
};

const _DynamicContentWidget = function DynamicContentWidget({
  bloc,
  controller,
  onTarget,
}: {
  bloc: DynamicDetailBloc;
  controller: RefreshController;
  onTarget: TargetCallback;
}) {
  // Takes the whole state, because both the rows and the loading flag come from it.
  const state = useBlocState(bloc);
  const removeComment = (commentId: number) =>
    showZqNormalDialog({
      content: '确认删除评论',
      onCancelTitle: '取消',
      onDoneTitle: '确认',
      onDone: () => {
        // An id of 0 is answered with a toast and no request is sent.
        if (commentId === 0) {
          Toast.show('评论id不存在');
          return;
        }
        NetWorkController.delComment(textForm(commentId))
          .then((reply) => {
            if (reply?.code !== 0) return;
            Toast.show('删除成功');
            // Reloads from page 1 instead of cutting the row out locally, so the list and the page
            // number stay in step with the server.
            bloc.add(new LoadCommentEvent(true));
          })
          .catch(logFailure(TAG, 'deleting the comment'));
      },
    }).catch(logFailure(TAG, 'delete dialog'));
  const rows = state.commentList.map((comment) => (
    <DynamicCommentCell
      key={comment.id ?? undefined}
      comment={comment}
      onLike={() => {
        // Both ids have to be present for a like; the tap is ignored otherwise.
        if (comment.dynamicid == null || comment.id == null) return;
        bloc.add(new CommentLikeEvent(comment.id));
      }}
      onDelete={removeComment}
      onTap={() => {
        // A comment without an id can't be replied to, so the tap leaves the current target as it
        // is.
        if (comment.id != null) onTarget(REPLY_TARGET, comment.id);
      }}
    />
  ));
  return (
    <CommentList
      controller={controller}
      isLoading={state.isLoading}
      onLoadMore={() => bloc.add(new LoadCommentEvent(false))}
      head={<_DynamicMainWidget bloc={bloc} onCommentIcon={() => onTarget(COMMENT_TARGET, 0)} />}
      rows={rows}
    />
  );
};

/** One post with its comments; the bar at the bottom comments on the post or replies to a comment. */
export function DynamicDetailPage({ dynamicId }: { dynamicId: number }): ReactNode {
  const page = useRoute();
  // `InitEvent` is added while the holder is being made, which puts it ahead of the load events
  // from the effect below.
  const bloc = usePageHolder(() => {
    const made = new DynamicDetailBloc();
    made.add(new InitEvent());
    return made;
  });
  // The initializer function keeps one controller across renders.
  const [controller] = useState(() => new RefreshController());
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    bloc.add(new LoadDataEvent(dynamicId));
    // Not a refresh, yet on a new holder `page` is 0, so this asks for page 1. The id is passed
    // along so that the request doesn't depend on the state already holding it.
    bloc.add(new LoadCommentEvent(false, dynamicId));
  }, [bloc, dynamicId]);

  // Focuses the input and records the target. For a comment on the post no id is sent; for a reply
  // the type is `dynamic`, together with the id of the tapped comment.
  const onTarget: TargetCallback = (kind, id) => {
    input.current?.focus();
    if (kind === COMMENT_TARGET) bloc.add(new UpdateCommentTypeEvent(DynamicDetailCommentType.comment));
    else bloc.add(new UpdateCommentTypeEvent(DynamicDetailCommentType.dynamic, id));
  };
  // The callback runs only for a text that passed the checks; an empty or refused one stays in the
  // field and reaches no event. `onSuccess` travels with the event and runs once the server
  // accepts, which is when the field is cleared.
  const onSend = (text: string, textController: Parameters<typeof sendModerated>[1]) =>
    sendModerated(text, textController, (onSuccess) => {
      // Read inside the callback, after moderation, so the target in force at that moment applies.
      // Any type other than `comment` is sent as a reply to `replyCommentId`.
      const { commentType, replyCommentId } = bloc.state;
      bloc.add(
        commentType === DynamicDetailCommentType.comment
          ? new SendCommentEvent(text, onSuccess)
          : new ReplyCommentEvent(replyCommentId, text, onSuccess),
      );
    }).catch(logFailure(TAG, 'sending'));

  return (
    <div
      data-dynamic-detail-page={dynamicId}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ZqColors.white }}
    >
      <JQAppBar
        backgroundColor={ZqColors.white}
        elevation={0}
        centerTitle
        title={<span style={{ fontWeight: 700, fontSize: sp(18), color: ZqColors.text }}>动态详情</span>}
        actions={[<_DyDetailMoreBtn key="more" targetId={dynamicId} bloc={bloc} page={page} />]}
      />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <_DynamicContentWidget bloc={bloc} controller={controller} onTarget={onTarget} />
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <DynamicCommentBox inputRef={input} onSend={onSend} />
        </div>
      </div>
    </div>
  );
}
