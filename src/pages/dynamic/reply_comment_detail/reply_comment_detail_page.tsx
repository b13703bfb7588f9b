/*
 * Shows one comment above its replies, with a bar for writing another. The page creates the bloc,
 * queues a first load from an effect and draws whatever state the bloc emits; the list asks for
 * further pages through onLoadMore. A tap on a reply only focuses the bar's input, and what is
 * sent still answers the page's own comment.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ZqColors } from '../../../defines/zq_colors';
import { JQAppBar } from '../../../jq_base_ui/appbar/jq_appbar';
import { RefreshController } from '../../../jq_ui/src/refresh';
import { logFailure } from '../../../platform/logger';
import { sp, w } from '../../../platform/screen_adapter';
import { useBlocState } from '../../../platform/use_bloc';
import { usePageHolder } from '../../../platform/use_page_holder';
import { AntiShakeGestureDetector } from '../../../widgets/button/anti_shake_gesture';
import { CommentHead, CommentList } from '../dynamic_detail/components/comment_list';
import { CommentUserLine, likeIconOf } from '../dynamic_detail/components/dynamic_comment_cell';
import { DynamicCommentBox, sendModerated } from '../dynamic_detail/components/dynamic_comment_widget';
import { ReplyListCell } from './components/reply_list_cell';
import { ReplyCommentDetailBloc } from './reply_comment_detail_bloc';
import { InitEvent, LoadReplyDetailEvent, ReplyCommentEvent } from './reply_comment_detail_event';
import type { ReplyCommentDetailState } from './reply_comment_detail_state';

const TAG = 'ReplyCommentDetailPage';

function _CommentUserInfoWidget({ state }: { state: ReplyCommentDetailState }) {
  // Only a pldianzan of exactly 1 counts as liked; 0, null or a missing value draws the other
  // icon.
  const { plimg, plname, pldianzan } = state.replyData;
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
      <CommentUserLine pic={plimg} nick={plname} />
      <span data-head-like={pldianzan === 1 ? 'ic_like_light' : 'ic_like'} style={{ lineHeight: 0 }}>
        {likeIconOf(pldianzan === 1)}
      </span>
    </div>
  );
}

/**
 * A missing comment text is drawn as an empty string, so the head can be rendered before the first
 * page arrives.
 */
function _DynamicMainWidget({ state }: { state: ReplyCommentDetailState }) {
  return (
    <div data-reply-head="">
      <div style={{ padding: `16px ${w(12)}px` }}>
        <_CommentUserInfoWidget state={state} />
        <div data-head-text="" style={{ marginLeft: w(32), fontSize: sp(16), color: ZqColors.text }}>
          {state.replyData.pl ?? ''}
        </div>
      </div>
      <CommentHead title="全部回复" />
    </div>
  );
}

/** One comment with all its replies; the bar at the bottom replies to the comment. */
export function ReplyCommentDetailPage({ commentId }: { commentId: number }): ReactNode {
  // InitEvent only emits a clone of the state and fetches nothing; the first request comes from
  // the effect below.
  const bloc = usePageHolder(() => {
    const made = new ReplyCommentDetailBloc();
    made.add(new InitEvent());
    return made;
  });
  // The initializer function runs on the first render only, so later renders hand the same
  // controller to the list.
  const [controller] = useState(() => new RefreshController());
  const input = useRef<HTMLInputElement>(null);
  const state = useBlocState(bloc);
  // Runs after mounting and again when the bloc or commentId changes, each time as a refresh, so
  // page 1 replaces the held replies instead of being appended to them.
  useEffect(() => {
    bloc.add(new LoadReplyDetailEvent(true, commentId));
  }, [bloc, commentId]);

  const focus = () => input.current?.focus();
  // A list that is still null gives no rows, and a reply without an id takes its position as its
  // key.
  const rows = (state.replyData.list ?? []).map((reply, index) => (
    <AntiShakeGestureDetector key={reply.id ?? index} onTap={focus}>
      <ReplyListCell reply={reply} />
    </AntiShakeGestureDetector>
  ));
  // The event is queued only when sendModerated calls the function it is given. The onSuccess it
  // passes travels inside the event to the bloc, which runs it once the back end has accepted the
  // reply. A rejection of sendModerated itself is logged here and does not reach the comment box.
  const onSend = (text: string, textController: Parameters<typeof sendModerated>[1]) =>
    sendModerated(text, textController, (onSuccess) =>
      bloc.add(new ReplyCommentEvent(commentId, text, onSuccess)),
    ).catch(logFailure(TAG, 'sending'));

  // The list area takes the height left under the app bar: minHeight 0 lets it shrink below its
  // content, and its relative position anchors the comment box to its bottom edge.
  return (
    <div
      data-reply-page={commentId}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ZqColors.white }}
    >
      <JQAppBar
        backgroundColor={ZqColors.white}
        elevation={0}
        centerTitle
        title={<span style={{ fontWeight: 700, fontSize: sp(18), color: ZqColors.text }}>回复详情</span>}
      />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <CommentList
          controller={controller}
          isLoading={state.isLoading}
          onLoadMore={() => bloc.add(new LoadReplyDetailEvent(false, commentId))}
          head={<_DynamicMainWidget state={state} />}
          rows={rows}
        />
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <DynamicCommentBox inputRef={input} onSend={onSend} />
        </div>
      </div>
    </div>
  );
}
