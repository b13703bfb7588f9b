/*
 * Answers the message screens from request.state.domains.messages: interactions addressed to the
 * acting user, and broadcast notices of two kinds. The read marks are kept in two ways: an
 * interaction belongs to one user and carries its own read flag, while a broadcast is shared, so
 * its marks sit in broadcastsRead as notice ids per user. The paged handlers mark what they return
 * as read, and build the views first so that a page still shows the marks from before this
 * request. The summary handlers only count and pick the latest notice, and leave the marks as they
 * are.
 */
import type { BroadcastNotice, MessageState } from '../state/message_state';
import { setOf } from '../state/sets';
import { actingUser, ok, pageOf, pageSlice, pictureOf } from './catalogue_support';
import { registerApi, type ApiRequest } from './registry';

const PAGE_SIZE = 10;

const messages = (request: ApiRequest): MessageState => request.state.domains.messages;

/**
 * The filter keeps the stored order and hands out the stored notices themselves, so setting read
 * on one of them changes the state.
 */
function interactionsOf(request: ApiRequest) {
  const userId = actingUser(request).id;
  return messages(request).interactions.filter((notice) => notice.userId === userId);
}

function broadcastView(request: ApiRequest, notice: BroadcastNotice) {
  // A user without an entry in broadcastsRead has read nothing: the chain gives undefined and the
  // notice counts as unread.
  const read = messages(request).broadcastsRead.get(actingUser(request).id)?.has(notice.id) ?? false;
  return {
    leixing: notice.leixing,
    image: null,
    createtime: notice.time,
    redirectUrl: notice.redirectUrl,
    env: 'standin',
    message: notice.message,
    title: notice.title,
    userid: actingUser(request).id,
    jianjie: null,
    isRedirect: notice.redirectType === null ? 0 : 1,
    isread: read ? 1 : 0,
    id: notice.id,
    redirectType: notice.redirectType,
    state: 1,
  };
}

/** A page of one kind of broadcast notice; reading a page marks its notices read. */
function broadcastPage(leixing: 1 | 2) {
  return (request: ApiRequest) => {
    const state = messages(request);
    const notices = state.broadcasts.filter((notice) => notice.leixing === leixing);
    const page = pageSlice(notices, pageOf(request.fields, 'pageno'), PAGE_SIZE);
    // This has to come before the loop that adds the ids; marked first, a notice would go out with
    // isread 1 the first time it is shown.
    const views = page.map((notice) => broadcastView(request, notice));
    const read = setOf(state.broadcastsRead, actingUser(request).id);
    for (const notice of page) read.add(notice.id);
    return ok(views);
  };
}

registerApi('/app/interactNews/detail', (request) => {
  const page = pageSlice(interactionsOf(request), pageOf(request.fields, 'pageNo'), PAGE_SIZE);
  const list = page.map((notice) => {
    const from = request.state.users.get(notice.fromUserId);
    // A post or sender that is not found leaves its text, nick or picture null, while the ids
    // still go out.
    const post = request.state.domains.feed.posts.find((candidate) => candidate.id === notice.postId);
    const view = {
      fromUserId: notice.fromUserId,
      operateTime: notice.time,
      fromUserNick: from?.nick ?? null,
      isRead: notice.read ? 1 : 0,
      type: notice.type,
      userId: notice.userId,
      content: notice.content,
      dynamicContent: post?.message ?? null,
      dynamicId: notice.postId,
      dynamicImg: post?.images[0] ? pictureOf(request, post.images[0]) : null,
      id: notice.id,
      fromUserImg: from ? pictureOf(request, from.pic) : null,
    };
    // The view has already copied the old flag, so this request answers isRead 0 and the next one
    // 1.
    notice.read = true;
    return view;
  });
  return ok({ list });
});

registerApi('/app/interactNews/message', (request) => {
  const notices = interactionsOf(request);
  // Index 0 counts as the latest, so interactions must be kept newest first; broadcasts run the
  // other way and are read with at(-1).
  const latest = notices[0];
  const from = latest ? request.state.users.get(latest.fromUserId) : undefined;
  return ok({
    notifyNum: notices.filter((notice) => !notice.read).length,
    interactTime: latest?.time ?? null,
    interactNewsDto: latest
      ? {
          dynamicId: latest.postId,
          fromUserId: latest.fromUserId,
          operateTime: latest.time,
          fromUserNick: from?.nick ?? null,
          isRead: latest.read ? 1 : 0,
          id: latest.id,
          fromUserImg: from ? pictureOf(request, from.pic) : null,
          userId: latest.userId,
          content: latest.content,
        }
      : null,
    notifyRemind: latest ? `${from?.nick ?? ''}${latest.content}` : null,
  });
});

// The kinds agree with latest(1) and latest(2) below, which go out as xitong and pingtai.
registerApi('/appsystem/xiaoxi', broadcastPage(1));
registerApi('/app/pingtai/pingtaiList', broadcastPage(2));

registerApi('/app/pingtai/getPingtaiAndXitong', (request) => {
  const state = messages(request);
  const read = state.broadcastsRead.get(actingUser(request).id);
  const latest = (leixing: 1 | 2) => state.broadcasts.filter((notice) => notice.leixing === leixing).at(-1);
  const system = latest(1);
  const platform = latest(2);
  // The unread count spans both kinds of broadcast; for a user with no read set it equals the
  // number of all broadcasts.
  return ok({
    systemMessageNum: state.broadcasts.filter((notice) => !read?.has(notice.id)).length,
    xitong: system ? broadcastView(request, system) : null,
    pingtai: platform ? broadcastView(request, platform) : null,
  });
});
