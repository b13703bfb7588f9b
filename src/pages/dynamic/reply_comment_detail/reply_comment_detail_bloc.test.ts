/*
 * Checks how the reply page's bloc loads pages and sends a reply, with the server replaced by
 * prepared answers. The first load starts at page 1 and further loads append; `settle` is awaited
 * after each, so the next one starts from the page just stored. The requests sent and the
 * resulting state are then compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnyReply } from '../../../http/controller/call_description';
import { CommentReplyBean, ReplyListItemData } from '../../../http/model/dynamic/comment_reply_bean';
import { Toast } from '../../../jq_ui/toast/toast';
import type { JsonObject } from '../../../platform/json/zq_json';
import { removeConsoleSink } from '../../../platform/logger';
import { answerPosts, envelope } from '../../../test_support/answer_posts';
import { ReplyCommentDetailBloc } from './reply_comment_detail_bloc';
import { InitEvent, LoadReplyDetailEvent, ReplyCommentEvent } from './reply_comment_detail_event';

/**
 * The id is what the tests compare; the text just follows from it.
 */
const reply = (id: number) => Object.assign(new ReplyListItemData(), { id, neirong: `回复${id}` });

/** Pages of replies under a head that names its page, so a kept head shows. */
function replyPages(pages: number[][]) {
  return (template: AnyReply, fields: JsonObject) => {
    // Pages count from 1 and the array from 0, so page 2 reads `pages[1]`; a page past the end
    // answers an empty list.
    const page = Number(fields.pageNo);
    return envelope(
      Object.assign(template as CommentReplyBean, {
        plname: `第${page}页的头`,
        pl: '评论',
        list: (pages[page - 1] ?? []).map(reply),
      }),
      0,
    );
  };
}

let bloc: ReplyCommentDetailBloc;
/**
 * A function, so each call reads the state of that moment.
 */
const ids = () => bloc.state.replyData.list?.map((item) => item.id);

beforeEach(() => {
  removeConsoleSink();
  // Keeps toasts off the screen and lets a test ask which text was shown.
  vi.spyOn(Toast, 'show').mockImplementation(() => {});
  bloc = new ReplyCommentDetailBloc();
});
afterEach(async () => {
  await bloc.close();
  vi.restoreAllMocks();
});

describe('ReplyCommentDetailBloc', () => {
  it('page 3 adds its replies below and keeps the head of page 1', async () => {
    const server = answerPosts({ '/app/dongtai/getDhuifuList': replyPages([[1, 2], [3], [4]]) });
    bloc.add(new InitEvent());
    // `true` starts again at page 1, `false` asks for the page after the current one; 9 is the
    // comment whose replies are wanted.
    bloc.add(new LoadReplyDetailEvent(true, 9));
    await bloc.settle();
    bloc.add(new LoadReplyDetailEvent(false, 9));
    await bloc.settle();
    bloc.add(new LoadReplyDetailEvent(false, 9));
    await bloc.settle();
    expect(server.sent().map(([, fields]) => [fields.commentid, fields.pageNo])).toEqual([
      [9, 1],
      [9, 2],
      [9, 3],
    ]);
    expect(ids()).toEqual([1, 2, 3, 4]);
    expect(bloc.state).toMatchObject({ page: 3, isLoading: false });
    // Each page answers with its own head, so the head of page 1 shows that later pages handed
    // over their replies and nothing else.
    expect(bloc.state.replyData.plname).toBe('第1页的头');
  });

  it('a failed page changes nothing but the loading', async () => {
    answerPosts({ '/app/dongtai/getDhuifuList': replyPages([[1]]) });
    bloc.add(new LoadReplyDetailEvent(true, 9));
    await bloc.settle();
    // From here the server gives no reply at all, so the load of page 2 fails.
    answerPosts({ '/app/dongtai/getDhuifuList': () => null });
    bloc.add(new LoadReplyDetailEvent(false, 9));
    await bloc.settle();
    // The page stays 1, so another try asks for page 2 again instead of skipping it.
    expect(bloc.state).toMatchObject({ page: 1, isLoading: false });
    expect(ids()).toEqual([1]);
  });

  // Columns: the case, the answer code, the requests expected in order, and the calls of
  // `onSuccess`.
  it.each([
    ['accepted', 0, ['/app/dongtai/replyToComments', '/app/dongtai/getDhuifuList'], 1],
    ['refused', 1, ['/app/dongtai/replyToComments'], 0],
  ])('a reply %s: page 1 again and onSuccess only on code 0', async (_name, code, paths, calls) => {
    const server = answerPosts({
      '/app/dongtai/getDhuifuList': replyPages([[1], [2]]),
      '/app/dongtai/replyToComments': (template) => envelope(template, code, code === 0 ? null : '太快了'),
    });
    const onSuccess = vi.fn();
    bloc.add(new ReplyCommentEvent(9, '好的', onSuccess));
    await bloc.settle();
    // The order matters: the list is loaded again after the reply is accepted, and a refused reply
    // loads nothing.
    expect(server.sent().map(([path]) => path)).toEqual(paths);
    expect(onSuccess).toHaveBeenCalledTimes(calls);
    if (calls > 0) {
      expect(Toast.show).toHaveBeenCalledWith('回复成功');
      expect(bloc.state.page).toBe(1);
    }
  });
});
