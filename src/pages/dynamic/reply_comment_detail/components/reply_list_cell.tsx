import { ZqColors } from '../../../../defines/zq_colors';
import type { ReplyListItemData } from '../../../../http/model/dynamic/comment_reply_bean';
import { h, sp, w } from '../../../../platform/screen_adapter';
import { CommentUserLine } from '../../dynamic_detail/components/dynamic_comment_cell';

/** One reply: its author line and its text; a reply has no like and no delete. */
export function ReplyListCell({ reply }: { reply: ReplyListItemData }) {
  return (
    <div data-reply-cell={reply.id ?? ''} style={{ padding: `${h(16)}px ${w(12)}px` }}>
      <CommentUserLine pic={reply.pic} nick={reply.nick} detail={reply.createtime} />
      <div
        data-reply-text=""
        style={{ marginLeft: w(36), fontSize: sp(16), color: ZqColors.text, wordBreak: 'break-word' }}
      >
        {reply.neirong ?? ''}
      </div>
    </div>
  );
}
