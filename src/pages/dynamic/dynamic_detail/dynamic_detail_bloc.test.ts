/*
 * Runs the post detail bloc against faked back-end replies and checks the requests it sends, the
 * states it emits, its toasts and its log lines. `serve` sets the replies by path, `open` plays
 * the events of a page being opened, and `bloc.settle()` waits for the work to finish before the
 * assertions. A fresh bloc, state list and log list are made for each test, so nothing carries
 * over except the shared `onSuccess` spy, which the tests that count its calls clear themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnyReply } from '../../../http/controller/call_description';
import { CommentItemBean } from '../../../http/model/dynamic/comment_item_bean';
import { Toast } from '../../../jq_ui/toast/toast';
import type { JsonObject } from '../../../platform/json/zq_json';
import { addLogSink, removeConsoleSink, type LogRecord } from '../../../platform/logger';
import { answerPosts, envelope, type ReplyByPath } from '../../../test_support/answer_posts';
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
import type { DynamicDetailState } from './dynamic_detail_state';
import { DynamicDetailCommentType } from './dynamic_detail_types';

const comment = (id: number, fields: Partial<CommentItemBean> = {}) =>
  Object.assign(new CommentItemBean(), { id, userid: 5, neirong: `评论${id}` }, fields);

/** Comment pages by number; a page beyond them is empty. */
function commentPages(pages: CommentItemBean[][]) {
  // Page numbers start at 1, so page 1 reads index 0, and a number past the end gives an empty
  // list. The items are cloned, so a bloc that changes a comment does not alter the fixture served
  // for a later request.
  return (template: AnyReply, fields: JsonObject) => {
    envelope(template, 0);
    return (pages[Number(fields.pageNo) - 1] ?? []).map((item) => item.clone());
  };
}

/**
 * Builds a reply with a code and a message but no payload. With 0 this is an accepted request, or,
 * where a list was expected, a reply that holds none.
 */
const code =
  (value: number, msg: string | null = null) =>
  (template: AnyReply) =>
    envelope(template, value, msg);

let bloc: DynamicDetailBloc;
let emitted: DynamicDetailState[];
let logs: LogRecord[];
let removeSink: () => void;

/**
 * The defaults are post 7 with two likes and one page of two comments; `replies` is spread last
 * and wins for the same path. Tests may call it again midway to change what the server answers
 * from then on.
 */
function serve(replies: ReplyByPath) {
  return answerPosts({
    '/app/dongtai/getDongtaiDetail': (template) =>
      envelope(Object.assign(template, { id: 7, userid: '8', givenum: 2 }), 0),
    '/app/dongtai/getDpinglunList': commentPages([[comment(1), comment(2)]]),
    ...replies,
  });
}

// Logs go to an array in place of the console, and the toast is stubbed out so its calls can be
// checked without drawing anything. The subscription is made before a test adds events, so
// `emitted` holds the states from the first one on.
beforeEach(() => {
  removeConsoleSink();
  logs = [];
  removeSink = addLogSink((record) => logs.push(record));
  vi.spyOn(Toast, 'show').mockImplementation(() => {});
  bloc = new DynamicDetailBloc();
  emitted = [];
  bloc.subscribe((state) => emitted.push(state));
});
afterEach(async () => {
  removeSink();
  await bloc.close();
  vi.restoreAllMocks();
});

/**
 * The three events are added without waiting in between, as one opening of the page, and then
 * awaited together.
 */
async function open() {
  bloc.add(new InitEvent());
  bloc.add(new LoadDataEvent(7));
  bloc.add(new LoadCommentEvent(false, 7));
  await bloc.settle();
}

/**
 * Reduces the requests to pairs of page number and post id for the comment list, so other calls do
 * not disturb the expectation.
 */
const pagesAsked = (server: ReturnType<typeof serve>) =>
  server
    .sent()
    .filter(([path]) => path === '/app/dongtai/getDpinglunList')
    .map(([, fields]) => [fields.pageNo, fields.dongtaiId]);

describe('DynamicDetailBloc loads', () => {
  it('the first loads ask comment page 1 of the post and show the post', async () => {
    const server = serve({});
    await open();
    expect(pagesAsked(server)).toEqual([[1, 7]]);
    expect(bloc.state).toMatchObject({ dynamicId: 7, page: 1, isLoading: false });
    expect(bloc.state.data).toMatchObject({ id: 7, userid: '8' });
    expect(bloc.state.commentList.map((item) => item.id)).toEqual([1, 2]);
  });

  // Opening asks page 1 and the three pull-ups ask 2, 3 and 4. The empty page 3 neither stops the
  // paging nor holds the number back, so `page` ends at 4 while the list keeps comments 1 and 2.
  // The refresh starts over from page 1, which holds comment 1 alone.
  it('a pull-up after an empty page 3 asks page 4; a refresh replaces the list', async () => {
    const server = serve({ '/app/dongtai/getDpinglunList': commentPages([[comment(1)], [comment(2)], []]) });
    await open();
    for (let i = 0; i < 3; i++) {
      bloc.add(new LoadCommentEvent(false));
      await bloc.settle();
    }
    expect(pagesAsked(server).map(([page]) => page)).toEqual([1, 2, 3, 4]);
    expect(bloc.state.page).toBe(4);
    expect(bloc.state.commentList.map((item) => item.id)).toEqual([1, 2]);
    bloc.add(new LoadCommentEvent(true));
    await bloc.settle();
    expect(bloc.state.commentList.map((item) => item.id)).toEqual([1]);
  });

  it('an emit while a page is in flight carries isLoading false; the load ends with false', async () => {
    let answer!: () => void;
    serve({
      '/app/dongtai/getDpinglunList': (template, fields) => {
        const reply = commentPages([[comment(1)]])(template, fields);
        // The reply is held back until the test calls `answer`, which keeps the page in flight for
        // as long as needed. The cast lets a promise stand where the type expects a plain reply.
        return new Promise((done) => (answer = () => done(reply))) as never;
      },
    });
    bloc.add(new LoadCommentEvent(false, 7));
    await vi.waitFor(() => expect(bloc.state.isLoading).toBe(true));
    // An unrelated event handled while the page is still in flight: its state carries `isLoading`
    // false although the request has not ended.
    bloc.add(new UpdateCommentTypeEvent(DynamicDetailCommentType.dynamic, 1));
    await vi.waitFor(() => expect(bloc.state.commentType).toBe(DynamicDetailCommentType.dynamic));
    expect(bloc.state.isLoading).toBe(false);
    answer();
    await bloc.settle();
    // The last state must combine both events: page 1 from the load and `replyCommentId` 1 from
    // the event that came in between.
    expect(emitted.at(-1)).toMatchObject({ isLoading: false, page: 1, replyCommentId: 1 });
  });

  // Both cases log the exception and leave the list as it was, but the toast with the server's
  // message is expected just for the refused page.
  it.each([
    ['a refused page', code(1, '服务繁忙'), true],
    ['a reply that is no list', code(0), false],
  ])('%s keeps the list and the page, and ends the loading', async (_name, reply, toasted) => {
    serve({});
    await open();
    // Replaces the replies after a normal opening, so there are two comments and a page number for
    // the failed load to keep.
    serve({ '/app/dongtai/getDpinglunList': reply });
    bloc.add(new LoadCommentEvent(false));
    await bloc.settle();
    expect(bloc.state).toMatchObject({ page: 1, isLoading: false });
    expect(bloc.state.commentList).toHaveLength(2);
    expect(logs.some((line) => line.text.startsWith('load comment exception: '))).toBe(true);
    expect(vi.mocked(Toast.show).mock.calls.some(([text]) => text === '评论加载失败: 服务繁忙')).toBe(
      toasted,
    );
  });
});

describe('DynamicDetailBloc likes', () => {
  // Type 1 likes and type 2 takes the like back. From 2 likes, a post with no like state goes to
  // 3, and a liked one goes to 1. The type sent also becomes the post's new `dzstate`.
  it.each([
    ['absent', null, 1, 3, '点赞成功'],
    ['liked', 1, 2, 1, '取消点赞'],
  ])('a post whose like state is %s sends type %i', async (_name, dzstate, type, givenum, toast) => {
    const server = serve({
      '/app/dongtai/getDongtaiDetail': (template) =>
        envelope(Object.assign(template, { id: 7, userid: '8', givenum: 2, dzstate }), 0),
      '/app/dongtai/updateDongtaiLike': code(0),
    });
    await open();
    bloc.add(new LikeEvent(7));
    await bloc.settle();
    expect(server.sent().at(-1)).toEqual(['/app/dongtai/updateDongtaiLike', { dongtaiId: 7, type }]);
    expect(bloc.state.data).toMatchObject({ dzstate: type, givenum });
    expect(Toast.show).toHaveBeenCalledWith(toast);
  });

  // The post is refused at first, so the like finds no post and no like request may go out. Then
  // the post loads with 2 likes, and the refused like has to leave that number alone and show the
  // server's message.
  it('ignores a like before the post arrived, and a refused like changes nothing', async () => {
    const server = serve({
      '/app/dongtai/getDongtaiDetail': code(1),
      '/app/dongtai/updateDongtaiLike': code(1, '太快了'),
    });
    await open();
    bloc.add(new LikeEvent(7));
    await bloc.settle();
    expect(server.sent().map(([path]) => path)).not.toContain('/app/dongtai/updateDongtaiLike');
    serve({ '/app/dongtai/updateDongtaiLike': code(1, '太快了') });
    bloc.add(new LoadDataEvent(7));
    await bloc.settle();
    bloc.add(new LikeEvent(7));
    await bloc.settle();
    expect(bloc.state.data.givenum).toBe(2);
    expect(Toast.show).toHaveBeenCalledWith('太快了');
    expect(logs.some((line) => line.text === 'like err, code: 1, msg: 太快了')).toBe(true);
  });

  // The count is not held at 0: unliking from 0 gives -1, which the comment cell hides. A missing
  // count is taken as 0, so a like makes it 1.
  it.each([
    ['unliking a comment of 0 leaves -1', { dzstate: 1, num: 0 }, 2, -1],
    ['liking a comment without a count gives 1', { dzstate: 2 }, 1, 1],
  ])('%s', async (_name, fields, type, num) => {
    const server = serve({
      '/app/dongtai/getDpinglunList': commentPages([[comment(1, fields), comment(2)]]),
      '/app/dongtai/updatePinglunLike': code(0),
    });
    await open();
    // Kept to compare by identity afterwards: liking comment 1 has to leave comment 2 as the very
    // same object, not an equal copy.
    const untouched = bloc.state.commentList[1];
    bloc.add(new CommentLikeEvent(1));
    await bloc.settle();
    expect(server.sent().at(-1)).toEqual(['/app/dongtai/updatePinglunLike', { commentid: 1, type }]);
    expect(bloc.state.commentList[0]).toMatchObject({ dzstate: type, num });
    expect(bloc.state.commentList[1]).toBe(untouched);
  });
});

describe('DynamicDetailBloc sending', () => {
  // The events are built inside functions, so a test creates its own when it runs, with the shared
  // spy as the callback.
  it.each([
    [
      'a comment',
      () => new SendCommentEvent('你好', onSuccess),
      '/app/dongtai/dynamicallyComment',
      '评论成功',
    ],
    [
      'a reply',
      () => new ReplyCommentEvent(2, '你好', onSuccess),
      '/app/dongtai/replyToComments',
      '回复成功',
    ],
  ])('%s accepted: its toast, page 1 again, then onSuccess', async (_name, event, path, toast) => {
    const server = serve({ [path]: code(0) });
    await open();
    // Forgets the requests made while opening, so the lists below hold just the send and what
    // follows from it.
    server.post.mockClear();
    onSuccess.mockClear();
    bloc.add(event());
    await bloc.settle();
    // The exact list proves the order, the send first and the reload second, and that nothing else
    // was requested.
    expect(server.sent().map(([sent]) => sent)).toEqual([path, '/app/dongtai/getDpinglunList']);
    expect(pagesAsked(server)).toEqual([[1, 7]]);
    expect(Toast.show).toHaveBeenCalledWith(toast);
    expect(onSuccess).toHaveBeenCalledOnce();
  });

  it.each([
    ['a comment', () => new SendCommentEvent('你好', onSuccess), '/app/dongtai/dynamicallyComment'],
    ['a reply', () => new ReplyCommentEvent(2, '你好', onSuccess), '/app/dongtai/replyToComments'],
  ])('%s refused: no reload and no onSuccess', async (_name, event, path) => {
    const server = serve({ [path]: code(1, '发送太快') });
    await open();
    server.post.mockClear();
    onSuccess.mockClear();
    bloc.add(event());
    await bloc.settle();
    // The send stands alone in the list, so a refusal does not reload the comments; the untouched
    // callback means the typed text is not cleared either.
    expect(server.sent().map(([sent]) => sent)).toEqual([path]);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('a comment goes to the post, a refused one logs its code', async () => {
    const server = serve({ '/app/dongtai/dynamicallyComment': code(3, '禁言中') });
    await open();
    bloc.add(new SendCommentEvent('你好'));
    await bloc.settle();
    // The event carries the text alone; the post id 7 in the request comes from what the bloc
    // remembers of the opened post.
    expect(server.sent().at(-1)).toEqual([
      '/app/dongtai/dynamicallyComment',
      { dongtaiId: 7, message: '你好' },
    ]);
    expect(logs.some((line) => line.text === '评论发送异常: 3, msg: 禁言中')).toBe(true);
  });
});

/**
 * One spy shared by the sending tests, which is why those that count its calls clear it before
 * adding their event.
 */
const onSuccess = vi.fn();
