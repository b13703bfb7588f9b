/*
 * Answers the calls of a social feed: posts, comments, replies and likes, and the following,
 * blocking and hiding between users. Loading the module registers the handlers, which work on the
 * FeedState in the request's state. Lookups such as findPost return either the record or a ready
 * refusal, so a handler tests the result with isEnvelope and passes a refusal straight on. Lists
 * of posts run through visiblePosts and then postPage, so filtering comes before paging. Some
 * actions reach other domains: posting and following advance tasks in the dress-up state, and a
 * new like on a post notifies its author.
 */
import type { Comment, FeedState, Post } from '../state/feed_state';
import { setOf } from '../state/sets';
import type { User } from '../state/records';
import { Double } from '../../src/platform/text_form';
import {
  actingUser,
  findUser,
  imNumber,
  ok,
  pageOf,
  pageSlice,
  pictureOf,
  refused,
  wholeNumber,
} from './catalogue_support';
import { isEnvelope, type Envelope } from './envelope';
import { registerApi, type ApiRequest } from './registry';

const PAGE_SIZE = 10;
/**
 * This and POST_TASK are the task types handed to progressTask in the dress-up state, whose task
 * list looks up progress by type.
 */
const FOLLOW_TASK = 1;
const POST_TASK = 0;

const feed = (request: ApiRequest): FeedState => request.state.domains.feed;
const flag = (yes: boolean) => (yes ? 1 : 0);

/**
 * Undefined for an id without a user record; the views then send null for that person's details
 * instead of failing.
 */
function userView(request: ApiRequest, userId: number): User | undefined {
  return request.state.users.get(userId);
}

/**
 * Shows a post as the acting user sees it, so the same post gives different like and follow fields
 * to different viewers. In dzstate, 1 means the viewer likes the post and 2 that they do not.
 */
function postView(request: ApiRequest, post: Post) {
  const viewer = actingUser(request).id;
  const author = userView(request, post.authorId);
  const state = feed(request);
  // The two directions yield three flags. If only the author follows the viewer, isBackOff is 1;
  // if both follow, guanzhuState and isEachOther are 1; if only the viewer follows, guanzhuState
  // alone is 1.
  const following = state.isFollowing(viewer, post.authorId);
  const followed = state.isFollowing(post.authorId, viewer);
  return {
    isBackOff: flag(followed && !following),
    city: '杭州',
    lon: '0.0',
    pic: author ? pictureOf(request, author.pic) : null,
    userid: post.authorId,
    nick: author?.nick ?? null,
    dzstate: post.likes.has(viewer) ? 1 : 2,
    medal: null,
    isEachOther: flag(following && followed),
    id: post.id,
    lat: '0.0',
    commentnum: post.comments.length,
    createtime: post.time,
    guanzhuState: flag(following),
    sex: author?.sex ?? null,
    givenum: post.likes.size,
    message: post.message,
    isVip: 0,
    fabuTime: post.time,
    imageList: post.images.map((image) => pictureOf(request, image)),
    tengxuncode: author ? imNumber(author) : null,
  };
}

/**
 * Builds all replies of the comment, in stored order; cutting them into pages is left to the
 * caller.
 */
function replyView(request: ApiRequest, comment: Comment) {
  return comment.replies.map((reply) => {
    const user = userView(request, reply.userId);
    return {
      createtime: reply.time,
      sex: user?.sex ?? null,
      pic: user ? pictureOf(request, user.pic) : null,
      neirong: reply.text,
      userid: reply.userId,
      nick: user?.nick ?? null,
      commentid: comment.id,
      id: reply.id,
    };
  });
}

/**
 * The preview and the total are separate: a comment with five replies carries three in hfList and
 * 5 in hfcount. A reply whose user is gone shows an empty name there, while the comment's own nick
 * would be null.
 */
function commentView(request: ApiRequest, comment: Comment) {
  const user = userView(request, comment.userId);
  return {
    createtime: comment.time,
    // Three replies, so that a client can tell "more than shown" from the preview alone.
    hfList: comment.replies.slice(0, 3).map((reply) => ({
      hfneirong: reply.text,
      hfnick: userView(request, reply.userId)?.nick ?? '',
    })),
    num: comment.likes.size,
    sex: user?.sex ?? null,
    pic: user ? pictureOf(request, user.pic) : null,
    hfcount: comment.replies.length,
    neirong: comment.text,
    userid: comment.userId,
    nick: user?.nick ?? null,
    dzstate: comment.likes.has(actingUser(request).id) ? 1 : 2,
    dynamicid: comment.postId,
    id: comment.id,
  };
}

/** Posts the user may see: none of blocked users or of authors the user hid. */
function visiblePosts(request: ApiRequest, authors?: (authorId: number) => boolean): Post[] {
  const viewer = actingUser(request).id;
  const state = feed(request);
  // Both sets are missing until the viewer has hidden or blocked someone; the optional calls below
  // treat that as an empty set.
  const hidden = state.hiddenAuthors.get(viewer);
  const blocked = state.blocks.get(viewer);
  // A block works in both directions: neither side sees the other's posts. Hiding works in one, so
  // the hidden author still sees the viewer's posts. The optional authors test can only narrow the
  // result, never bring back a post that these rules drop.
  return state.posts.filter(
    (post) =>
      !hidden?.has(post.authorId) &&
      !blocked?.has(post.authorId) &&
      !state.blocks.get(post.authorId)?.has(viewer) &&
      (authors === undefined || authors(post.authorId)),
  );
}

/**
 * Callers tell the two results apart with isEnvelope, which looks for a whole-number code. A Post
 * must therefore never gain such a field, or it would be sent out as a reply.
 */
function findPost(request: ApiRequest, key: string): Post | Envelope {
  const id = wholeNumber(request.fields.get(key));
  const post = feed(request).posts.find((candidate) => candidate.id === id);
  return post ?? { code: 1, msg: '已删除', data: null };
}

/**
 * On success gives the comment together with the post it belongs to, which deleting needs. A
 * missing or unreadable id skips the search and is refused like an unknown comment.
 */
function findComment(request: ApiRequest, key: string) {
  const id = wholeNumber(request.fields.get(key));
  return (id === undefined ? undefined : feed(request).findComment(id)) ?? refused('评论不存在');
}

/**
 * The page field's name is a parameter because the paths differ in it, for instance "pageno" and
 * "pageIndex".
 */
function postPage(request: ApiRequest, posts: Post[], pageKey: string): Envelope {
  return ok(
    pageSlice(posts, pageOf(request.fields, pageKey), PAGE_SIZE).map((post) => postView(request, post)),
  );
}

/**
 * Type "1" likes and "2" takes the like back; for anything else it returns false and leaves the
 * set alone. As likes is a set of user ids, liking twice still counts once.
 */
function toggleLike(likes: Set<number>, userId: number, type: string | undefined): boolean {
  if (type === '1') likes.add(userId);
  else if (type === '2') likes.delete(userId);
  else return false;
  return true;
}

/** A change of one relation to another user, never to oneself. */
function relationChange(key: string, change: (state: FeedState, userId: number, otherId: number) => void) {
  // Builds a handler around the given change, which runs only after the other user is found and is
  // not the caller. The answer is the same success whether or not the relation was already in that
  // state.
  return (request: ApiRequest): Envelope => {
    const other = findUser(request, key);
    if (isEnvelope(other)) return other;
    const user = actingUser(request);
    if (other.id === user.id) return refused('不能对自己操作');
    change(feed(request), user.id, other.id);
    return ok(null, '操作成功');
  };
}

registerApi('/app/dongtai/addDongtai', (request) => {
  const message = request.fields.get('message') ?? '';
  // Copied because getAll hands out the list that Fields itself holds, and the post should not
  // share it.
  const images = [...request.fields.getAll('imageUrls')];
  // Either text or a picture is enough: a blank message with one picture passes, blank with none
  // is refused. The text is stored untrimmed.
  if (message.trim() === '' && images.length === 0) return refused('请输入动态内容');
  const user = actingUser(request);
  feed(request).addPost(user.id, message, images);
  request.state.domains.dressUp.progressTask(user.id, POST_TASK);
  return ok(null, '发布成功');
});

registerApi('/app/dongtai/delDongtai', (request) => {
  const post = findPost(request, 'id');
  if (isEnvelope(post)) return post;
  if (post.authorId !== actingUser(request).id) return refused('只能删除自己的动态');
  const posts = feed(request).posts;
  // Removes the post from the state's own list in place. The post was found in that list just
  // before, so indexOf finds it; a -1 would make splice remove the last post.
  posts.splice(posts.indexOf(post), 1);
  return ok(null, '删除成功');
});

registerApi('/app/dongtai/getDongtaiDetail', (request) => {
  const post = findPost(request, 'dongtaiId');
  return isEnvelope(post) ? post : ok(postView(request, post));
});

registerApi('/app/dongtai/updateDongtaiLike', (request) => {
  const post = findPost(request, 'dongtaiId');
  if (isEnvelope(post)) return post;
  const user = actingUser(request);
  // Must be read before the toggle, since afterwards an old like and a new one look the same.
  const wasLiked = post.likes.has(user.id);
  if (!toggleLike(post.likes, user.id, request.fields.get('type'))) return refused('点赞类型错误');
  // Notifies only when the like is new. Liking again finds wasLiked true, and taking a like back
  // leaves the set without the user, so neither sends a message.
  if (!wasLiked && post.likes.has(user.id))
    request.state.domains.messages.notify(post.authorId, user.id, post.id, 1, '赞了你的动态');
  return ok(post.likes.size);
});

registerApi('/app/dongtai/dynamicallyComment', (request) => {
  const post = findPost(request, 'dongtaiId');
  if (isEnvelope(post)) return post;
  const text = request.fields.get('message') ?? '';
  if (text.trim() === '') return refused('请输入评论内容');
  feed(request).addComment(post, actingUser(request).id, text);
  return ok(null, '评论成功');
});

registerApi('/app/dongtai/getDpinglunList', (request) => {
  const post = findPost(request, 'dongtaiId');
  if (isEnvelope(post)) return post;
  // Cut to one page first, so that views are built only for the comments that are sent.
  const page = pageSlice(post.comments, pageOf(request.fields, 'pageNo'), PAGE_SIZE);
  return ok(page.map((comment) => commentView(request, comment)));
});

registerApi('/app/dongtai/updatePinglunLike', (request) => {
  const found = findComment(request, 'commentid');
  if (isEnvelope(found)) return found;
  // Unlike a like on a post, this one sends no message and does not return the new count.
  if (!toggleLike(found.comment.likes, actingUser(request).id, request.fields.get('type')))
    return refused('点赞类型错误');
  return ok(null, '操作成功');
});

registerApi('/app/dongtai/replyToComments', (request) => {
  const found = findComment(request, 'commentid');
  if (isEnvelope(found)) return found;
  const text = request.fields.get('message') ?? '';
  if (text.trim() === '') return refused('请输入回复内容');
  feed(request).addReply(found.comment, actingUser(request).id, text);
  return ok(null, '回复成功');
});

registerApi('/app/dongtai/delComment', (request) => {
  const found = findComment(request, 'commentid');
  if (isEnvelope(found)) return found;
  const userId = actingUser(request).id;
  // Two people may delete a comment: its writer, and the author of the post it stands under.
  if (found.comment.userId !== userId && found.post.authorId !== userId) return refused('只能删除自己的评论');
  found.post.comments.splice(found.post.comments.indexOf(found.comment), 1);
  return ok(null, '删除成功');
});

registerApi('/app/dongtai/getDhuifuList', (request) => {
  const found = findComment(request, 'commentid');
  if (isEnvelope(found)) return found;
  const { comment } = found;
  const user = userView(request, comment.userId);
  // The reply combines the parent comment's details with one page of its replies, so a client
  // needs no second call for the heading.
  const replies = replyView(request, comment);
  return ok({
    plname: user?.nick ?? null,
    plsex: user?.sex ?? null,
    plimg: user ? pictureOf(request, user.pic) : null,
    pl: comment.text,
    list: pageSlice(replies, pageOf(request.fields, 'pageNo'), PAGE_SIZE),
    pldianzan: comment.likes.has(actingUser(request).id) ? 1 : 2,
  });
});

registerApi('/app/user/getTdongtai', (request) => {
  const author = findUser(request, 'userid');
  if (isEnvelope(author)) return author;
  // The usual visibility rules hold here too: asking for the posts of an author who has blocked
  // the viewer gives an empty page, not a refusal.
  return postPage(
    request,
    visiblePosts(request, (authorId) => authorId === author.id),
    'pageno',
  );
});

registerApi('/app/dynamic/list', (request) => postPage(request, visiblePosts(request), 'pageno'));

registerApi('/app/dynamic/followList', (request) => {
  // Someone who follows nobody gets an empty page. The user's own posts do not appear, because
  // following oneself is refused.
  const followed = feed(request).follows.get(actingUser(request).id) ?? new Set<number>();
  return postPage(
    request,
    visiblePosts(request, (authorId) => followed.has(authorId)),
    'pageIndex',
  );
});

registerApi('/appguanzhuandfensi/guanzhu', (request) => {
  const other = findUser(request, 'userid');
  if (isEnvelope(other)) return other;
  const user = actingUser(request);
  if (other.id === user.id) return refused('不能关注自己');
  const state = feed(request);
  const leixing = request.fields.get('leixing');
  if (leixing === '1') {
    // A block by the other user stops a new follow. Unfollowing below has no such check.
    if (state.blocks.get(other.id)?.has(user.id)) return refused('对方已将你拉黑');
    state.follow(user.id, other.id);
    request.state.domains.dressUp.progressTask(user.id, FOLLOW_TASK);
  } else if (leixing === '2') state.follows.get(user.id)?.delete(other.id);
  else return refused('关注类型错误');
  // Read again after the change, so the answer shows the new relation. Unfollowing someone who
  // still follows back gives isBackOff 1 and isEachOther 0.
  const following = state.isFollowing(user.id, other.id);
  const followed = state.isFollowing(other.id, user.id);
  return ok({ isBackOff: flag(followed && !following), isEachOther: flag(following && followed) });
});

/**
 * The guanzhu field tells whether the acting user follows this person, whoever owns the list being
 * shown. It is a boolean here, not the 0 or 1 used in the post view.
 */
function followEntry(request: ApiRequest, user: User) {
  return {
    qianming: null,
    usersex: user.sex,
    usericon: pictureOf(request, user.pic),
    userlevel: 1,
    usernick: user.nick,
    greadIcon: null,
    usercode: user.usercode,
    userid: user.id,
    isVip: 0,
    guanzhu: feed(request).isFollowing(actingUser(request).id, user.id),
  };
}

/**
 * Shared by the lists of followed users and of fans, which differ only in how ids finds the user
 * ids. The owner comes from the request and may be someone other than the caller.
 */
function followPage(request: ApiRequest, ids: (userId: number) => number[]): Envelope {
  const owner = findUser(request, 'userid');
  if (isEnvelope(owner)) return owner;
  // Ids without a user record are dropped before paging, so they leave no gaps in a page.
  const users = ids(owner.id)
    .map((id) => request.state.users.get(id))
    .filter((user): user is User => user !== undefined);
  const page = pageSlice(users, pageOf(request.fields, 'pageno'), PAGE_SIZE);
  return ok(page.map((user) => followEntry(request, user)));
}

registerApi('/appguanzhuandfensi/guanzhulist', (request) =>
  followPage(request, (userId) => [...(feed(request).follows.get(userId) ?? [])]),
);

// Fans are not stored; they are found by going through everyone's follow sets. If 5 and 8 each
// have 7 in their set, the fans of 7 are 5 and 8.
registerApi('/appguanzhuandfensi/fensilsit', (request) =>
  followPage(request, (userId) =>
    [...feed(request).follows].filter(([, set]) => set.has(userId)).map(([fanId]) => fanId),
  ),
);

registerApi('/appguanzhuandfensi/notFollowedUser', (request) => {
  const user = actingUser(request);
  // Takes the first match in the order of the users map, so the answer stays the same until that
  // user is followed. When nobody is left, the data is null with a success code.
  const candidate = [...request.state.users.keys()].find(
    (id) => id !== user.id && !feed(request).isFollowing(user.id, id),
  );
  return ok(candidate ?? null);
});

// Blocking also ends the follows in both directions, so neither user stays in the other's follow
// list.
registerApi(
  '/applahei/userlahei',
  relationChange('lhuserid', (state, userId, otherId) => {
    setOf(state.blocks, userId).add(otherId);
    state.follows.get(userId)?.delete(otherId);
    state.follows.get(otherId)?.delete(userId);
  }),
);
// Lifts only the caller's own block. One set by the other user stays, and the follows removed by
// blocking do not come back.
registerApi(
  '/applahei/qxuserlahei',
  relationChange('lhuserid', (state, userId, otherId) => state.blocks.get(userId)?.delete(otherId)),
);
// Affects only what the caller sees in post lists; follows and blocks stay as they are.
registerApi(
  '/applahei/noLookUdongtai',
  relationChange('gbuserid', (state, userId, otherId) => setOf(state.hiddenAuthors, userId).add(otherId)),
);
registerApi(
  '/applahei/quxiaoNoLookUdongtai',
  relationChange('gbuserid', (state, userId, otherId) => state.hiddenAuthors.get(userId)?.delete(otherId)),
);

registerApi('/applahei/userlist', (request) => {
  const ids = [...(feed(request).blocks.get(actingUser(request).id) ?? [])];
  const users = ids.map((id) => request.state.users.get(id)).filter((user): user is User => !!user);
  const page = pageSlice(users, pageOf(request.fields, 'pageon'), PAGE_SIZE);
  return ok(
    page.map((user) => ({
      nick: user.nick,
      userlevel: 1,
      sex: user.sex,
      pic: pictureOf(request, user.pic),
      userid: user.id,
      tengxuncode: imNumber(user),
    })),
  );
});

registerApi('/app/user/isBlack', (request) => {
  const code = request.fields.get('tengxuncode') ?? '';
  // The partner is found by the messaging id, compared as text, not by the user id that the other
  // paths use.
  const partner = [...request.state.users.values()].find((user) => user.imId === code);
  if (!partner) return refused('用户不存在');
  const user = actingUser(request);
  const state = feed(request);
  // The partner's block is tested first: 1 means the partner blocked the caller, 2 that only the
  // caller blocked the partner, 0 neither. When both blocked each other the answer is 1.
  const isBlack = state.blocks.get(partner.id)?.has(user.id)
    ? 1
    : state.blocks.get(user.id)?.has(partner.id)
      ? 2
      : 0;
  return ok({
    intimacyvoice: 0,
    intimacy: 0,
    isBlack,
    intimacyZuanshi: new Double(0),
    pic: pictureOf(request, partner.pic),
    free: 0,
  });
});
