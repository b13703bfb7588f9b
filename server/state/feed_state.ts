/*
 * Keeps the feed in memory, with comments nested in posts and replies nested in comments, next to
 * maps of who follows, blocks or hides whom. Posts, comments and replies draw their ids from one
 * shared counter. Adding a comment or reply also reports it to the message state passed in, which
 * must be usable at construction because the seeding goes through the same methods.
 */
import type { MessageState } from './message_state';
import { LAOWANG, MIA, XIAOYU, AJIE } from './seed';
import { setOf } from './sets';
import { nowText } from './wallet_ledger';

export interface Comment {
  id: number;
  postId: number;
  userId: number;
  text: string;
  time: string;
  likes: Set<number>;
  replies: Reply[];
}

export interface Reply {
  id: number;
  commentId: number;
  userId: number;
  text: string;
  time: string;
}

export interface Post {
  id: number;
  authorId: number;
  message: string;
  images: string[];
  time: string;
  likes: Set<number>;
  comments: Comment[];
}

/** The posts with their comments, and the relations between users: follows, blocks, hidden authors. */
export class FeedState {
  readonly posts: Post[] = [];
  readonly follows = new Map<number, Set<number>>();
  readonly blocks = new Map<number, Set<number>>();
  /** Whose posts a user no longer sees. */
  readonly hiddenAuthors = new Map<number, Set<number>>();
  private nextId = 1000;

  /**
   * The order of the seeding fixes the ids: the first post gets 1001, its comment 1002, the reply
   * 1003, and the later posts 1004 and 1005.
   */
  constructor(private readonly messages: MessageState) {
    this.follow(AJIE, XIAOYU);
    this.follow(MIA, XIAOYU);
    this.follow(XIAOYU, MIA);
    const first = this.addPost(XIAOYU, '今晚十点深夜电台，不见不散', ['/assets/rooms/200001.svg']);
    const comment = this.addComment(first, MIA, '一定来！');
    this.addReply(comment, XIAOYU, '等你哦');
    this.addPost(MIA, '新歌练习中', []);
    this.addPost(LAOWANG, '周末一起开黑', ['/assets/rooms/200002.svg', '/assets/rooms/200003.svg']);
  }

  private newId(): number {
    this.nextId += 1;
    return this.nextId;
  }

  follow(userId: number, otherId: number): void {
    setOf(this.follows, userId).add(otherId);
  }

  isFollowing(userId: number, otherId: number): boolean {
    // Reads the map directly, so asking about a user who follows nobody gives false and adds no
    // entry.
    return this.follows.get(userId)?.has(otherId) ?? false;
  }

  /** How many users follow the user. */
  fansOf(userId: number): number {
    // Scans every follower's set; after seeding, XIAOYU has two fans, AJIE and MIA.
    return [...this.follows.values()].filter((followed) => followed.has(userId)).length;
  }

  addPost(authorId: number, message: string, images: string[]): Post {
    const post: Post = {
      id: this.newId(),
      authorId,
      message,
      images,
      time: nowText(),
      likes: new Set(),
      comments: [],
    };
    // Newest post first, whereas comments and replies are appended, oldest first.
    this.posts.unshift(post);
    return post;
  }

  addComment(post: Post, userId: number, text: string): Comment {
    const comment: Comment = {
      id: this.newId(),
      postId: post.id,
      userId,
      text,
      time: nowText(),
      likes: new Set(),
      replies: [],
    };
    post.comments.push(comment);
    this.messages.notify(post.authorId, userId, post.id, 2, `评论了你：${text}`);
    return comment;
  }

  addReply(comment: Comment, userId: number, text: string): Reply {
    const reply: Reply = { id: this.newId(), commentId: comment.id, userId, text, time: nowText() };
    comment.replies.push(reply);
    // Goes to the comment's author, not the post's.
    this.messages.notify(comment.userId, userId, comment.postId, 3, `回复了你：${text}`);
    return reply;
  }

  findComment(commentId: number): { post: Post; comment: Comment } | undefined {
    // Matches comment ids only; a reply's id gives undefined.
    for (const post of this.posts) {
      const comment = post.comments.find((candidate) => candidate.id === commentId);
      if (comment) return { post, comment };
    }
    return undefined;
  }
}
