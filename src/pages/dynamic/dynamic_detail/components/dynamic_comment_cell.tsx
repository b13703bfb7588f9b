/*
 * Renders one comment with its author line, like button, text and a preview of its replies. The
 * like and the tap go straight to the parent's callbacks, while the replies block opens its own
 * page through the router. A long press compares the stored user id with the comment's author and,
 * if they match, shows a delete bubble through a floating controller that the cell keeps for its
 * lifetime. The cell does not alter the comment: changes come back from the parent as new props.
 */
import { useState } from 'react';
import { StoreType } from '../../../../base_utils/storage/jq_storage_util';
import { ZqColors } from '../../../../defines/zq_colors';
import type { CommentItemBean } from '../../../../http/model/dynamic/comment_item_bean';
import {
  JQFloatingIndicator,
  JQFloatingIndicatorController,
} from '../../../../jq_base_ui/floating/jq_floating_indicator';
import { TrianglePosition } from '../../../../jq_base_ui/floating/jq_triangle_tip_widget';
import { JqRouter } from '../../../../jq_router';
import { EdgeInsets } from '../../../../platform/edge_insets';
import { ImageFormat } from '../../../../platform/image_utils';
import { logFailure, logger } from '../../../../platform/logger';
import { h, sp, w } from '../../../../platform/screen_adapter';
import { textForm } from '../../../../platform/text_form';
import { LoadImage } from '../../../../utils/load_image';
import { CacheKeys, ZqCache } from '../../../../utils/zq_cache';
import { AntiShakeGestureDetector } from '../../../../widgets/button/anti_shake_gesture';

const TAG = 'DynamicCommentCell';
const log = logger(TAG);
/**
 * Both the number of replies previewed and the count from which the link reads "查看更多", so exactly
 * three replies are shown in full and still get that link.
 */
const SHOWN_REPLIES = 3;

/** The link under a comment's replies: the count for one or two, "查看更多" from three, none without. */
export function replyLinkText(replies: number): string | null {
  // 0 gives null, which also makes `Replies` render nothing; 2 gives "共2条回复"; 3 and 5 both give
  // "查看更多".
  if (replies === 0) return null;
  return replies < SHOWN_REPLIES ? `共${replies}条回复` : '查看更多';
}

/** A round avatar, the name over a small grey line: the user line of comments and replies. */
export function CommentUserLine({
  pic,
  nick,
  detail,
}: {
  pic?: string | null;
  nick?: string | null;
  /**
   * Undefined leaves the grey line out, whereas null keeps the line with empty text.
   */
  detail?: string | null;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <span
        style={{
          width: w(30),
          height: w(30),
          borderRadius: '50%',
          overflow: 'hidden',
          flex: 'none',
          lineHeight: 0,
        }}
      >
        <LoadImage name={pic ?? ''} width={w(30)} height={w(30)} />
      </span>
      <div style={{ marginLeft: w(6), minWidth: 0 }}>
        <div data-comment-nick="" style={{ fontSize: sp(14), color: ZqColors.text }}>
          {nick ?? ''}
        </div>
        {detail !== undefined && (
          <div style={{ fontSize: sp(10), color: ZqColors.textMinor }}>{detail ?? ''}</div>
        )}
      </div>
    </div>
  );
}

/**
 * Decides just the picture; callers turn their own like state into the boolean and attach the tap
 * themselves.
 */
export function likeIconOf(liked: boolean) {
  return (
    <LoadImage
      name={liked ? 'ic_like_light' : 'ic_like'}
      format={ImageFormat.webp}
      width={w(13)}
      height={w(13)}
    />
  );
}

/**
 * A `dzstate` of 1 alone counts as liked; null, absent or 2 shows the plain icon. The attribute on
 * the detector repeats the icon's name, so the two conditions have to stay the same.
 */
function _UserInfoWidget({ comment, onLike }: { comment: CommentItemBean; onLike: () => void }) {
  // A missing count is treated as 0, and the number is drawn from 1 upward, so 0 and -1 leave the
  // icon on its own.
  const count = comment.num ?? 0;
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
      <CommentUserLine pic={comment.pic} nick={comment.nick} detail={comment.createtime} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <AntiShakeGestureDetector
          data-comment-like={comment.dzstate === 1 ? 'ic_like_light' : 'ic_like'}
          onTap={onLike}
          style={{ lineHeight: 0 }}
        >
          {likeIconOf(comment.dzstate === 1)}
        </AntiShakeGestureDetector>
        {count >= 1 && (
          <span style={{ marginLeft: w(4), fontSize: sp(12), color: ZqColors.textMinor }}>{count}</span>
        )}
      </div>
    </div>
  );
}

function Replies({ comment }: { comment: CommentItemBean }) {
  const replies = comment.hfList ?? [];
  // Counts the replies that came with the comment, not `hfcount`, so the number in the link may be
  // lower than the comment's total.
  const link = replyLinkText(replies.length);
  if (link === null) return null;
  const open = () => {
    const id = comment.id;
    // Tests for null and undefined rather than for a falsy value, so an id of 0 would still open
    // the page.
    if (id === null || id === undefined) return;
    JqRouter.instance
      .push('dynamic/replyCommentDetail', { params: { commentId: id } })
      .catch(logFailure(TAG, 'opening the replies'));
  };
  return (
    <AntiShakeGestureDetector
      data-comment-replies=""
      onTap={open}
      style={{ marginLeft: w(35.5), marginTop: h(6) }}
    >
      {replies.slice(0, SHOWN_REPLIES).map((reply, index) => (
        <div key={index} data-comment-reply="" style={{ fontSize: sp(14), color: ZqColors.text }}>
          <span style={{ color: ZqColors.appMain, fontWeight: 500 }}>{reply.hfnick}</span>
          {`: ${reply.hfneirong}`}
        </div>
      ))}
      <div style={{ fontSize: sp(10), color: ZqColors.appMain }}>{link}</div>
    </AntiShakeGestureDetector>
  );
}

export interface DynamicCommentCellProps {
  readonly comment: CommentItemBean;
  readonly onLike: () => void;
  /** Given the comment's id, 0 when it has none. */
  readonly onDelete: (commentId: number) => void;
  /** A tap on the comment, after the cell has closed its bubble. */
  readonly onTap?: () => void;
}

/** One comment: its author line with the like, its text, its first replies; a long press on one's own offers "删除". */
export function DynamicCommentCell({ comment, onLike, onDelete, onTap }: DynamicCommentCellProps) {
  // Created once through the state initialiser; a new controller on each render would lose its
  // hold on a bubble that is already open.
  const [_floatingController] = useState(() => new JQFloatingIndicatorController());
  // The bubble is closed before the parent hears of the tap, so it is gone by the time the parent
  // reacts, for example by moving the focus to an input.
  const tapped = () => {
    log.info('onTap');
    _floatingController.close();
    onTap?.();
  };
  // The own id is read from storage at the moment of the press, so the bubble appears once that
  // read has finished. If the read fails, the failure is logged and no bubble is shown.
  const pressed = () => {
    ZqCache.get(StoreType.any, CacheKeys.userId)
      .then((own) => {
        // The stored id may be the string '5' and the comment's the number 5, so their text forms
        // are compared. The check for undefined comes first: with no stored id the bubble stays
        // closed whatever the comment holds.
        if (own !== undefined && textForm(own) === textForm(comment.userid)) _floatingController.show();
      })
      .catch(logFailure(TAG, 'reading the own id'));
  };
  // Closes the bubble and leaves the deletion to the parent; the comment stays on screen until the
  // parent passes a changed list.
  const remove = () => {
    log.info('删除');
    _floatingController.close();
    onDelete(comment.id ?? 0);
  };
  const bubble = (
    <div data-comment-bubble="" onClick={() => log.info('parenOnTap')}>
      <AntiShakeGestureDetector
        role="button"
        onTap={remove}
        style={{
          width: w(40),
          height: h(22),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: ZqColors.white,
          fontSize: sp(16),
        }}
      >
        删除
      </AntiShakeGestureDetector>
    </div>
  );
  return (
    <AntiShakeGestureDetector
      data-comment-cell={comment.id ?? ''}
      onTap={tapped}
      onLongPress={pressed}
      style={{ padding: `${h(16)}px ${w(12)}px` }}
    >
      <_UserInfoWidget comment={comment} onLike={onLike} />
      <div style={{ marginLeft: w(36) }}>
        <JQFloatingIndicator
          controller={_floatingController}
          tipContent={bubble}
          above
          contentPadding={EdgeInsets.symmetric({ horizontal: w(4), vertical: h(2) })}
          pointerPosition={TrianglePosition.center}
        >
          <span
            data-comment-text=""
            style={{ fontSize: sp(16), color: ZqColors.text, wordBreak: 'break-word' }}
          >
            {comment.neirong ?? ''}
          </span>
        </JQFloatingIndicator>
      </div>
      <Replies comment={comment} />
    </AntiShakeGestureDetector>
  );
}
