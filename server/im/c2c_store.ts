import type { JsonObject } from '../../src/platform/json/zq_json';
import type { ImService } from './im_service';
import { messageView, type StoredMessage } from './messages';

interface Conversation {
  readonly peer: string;
  unreadCount: number;
  isPinned: boolean;
  /** A deleted conversation is hidden until the next message. */
  shown: boolean;
}

/** What one user sees of the one-to-one chats: hidden messages, cleared chats, conversations. */
interface Viewer {
  readonly deleted: Set<string>;
  /** Per peer: messages up to this order were cleared. */
  readonly clearedUpTo: Map<string, number>;
  readonly conversations: Map<string, Conversation>;
}

function pairKey(a: string, b: string): string {
  return a < b ? `${a}|${b}` : `${b}|${a}`;
}

/** Every message by id, the one-to-one chats and their read marks. */
export class C2cStore {
  readonly messages = new Map<string, StoredMessage>();
  private readonly threads = new Map<string, StoredMessage[]>();
  /** "reader|peer" → the order up to which the reader has read the peer's messages. */
  private readonly readUpTo = new Map<string, number>();
  private readonly viewers = new Map<string, Viewer>();
  /** The unread total each user was last told. */
  readonly toldTotals = new Map<string, number>();
  private lastOrder = 0;

  clear(): void {
    this.toldTotals.clear();
    this.messages.clear();
    this.threads.clear();
    this.readUpTo.clear();
    this.viewers.clear();
  }

  nextOrder(): number {
    return ++this.lastOrder;
  }

  viewer(user: string): Viewer {
    let viewer = this.viewers.get(user);
    if (!viewer) {
      viewer = { deleted: new Set(), clearedUpTo: new Map(), conversations: new Map() };
      this.viewers.set(user, viewer);
    }
    return viewer;
  }

  conversation(user: string, peer: string): { conversation: Conversation; isNew: boolean } {
    const { conversations } = this.viewer(user);
    let conversation = conversations.get(peer);
    const isNew = conversation === undefined || !conversation.shown;
    if (!conversation) {
      conversation = { peer, unreadCount: 0, isPinned: false, shown: false };
      conversations.set(peer, conversation);
    }
    return { conversation, isNew };
  }

  /** Stores a one-to-one message; the receiver counts it unread. */
  add(message: StoredMessage): void {
    this.messages.set(message.msgID, message);
    if (message.receiver === undefined) return;
    const key = pairKey(message.sender, message.receiver);
    const thread = this.threads.get(key) ?? [];
    thread.push(message);
    this.threads.set(key, thread);
  }

  /** The chat as the viewer sees it, oldest first: without deleted and cleared messages. */
  visible(viewer: string, peer: string): StoredMessage[] {
    const { deleted, clearedUpTo } = this.viewer(viewer);
    const cleared = clearedUpTo.get(peer) ?? 0;
    return (this.threads.get(pairKey(viewer, peer)) ?? []).filter(
      (message) => message.order > cleared && !deleted.has(message.msgID),
    );
  }

  /** Looks from the newest end: a message arriving in a long chat costs no walk through all of it. */
  lastVisible(viewer: string, peer: string): StoredMessage | undefined {
    const { deleted, clearedUpTo } = this.viewer(viewer);
    const cleared = clearedUpTo.get(peer) ?? 0;
    const thread = this.threads.get(pairKey(viewer, peer)) ?? [];
    for (let i = thread.length - 1; i >= 0 && thread[i].order > cleared; i--)
      if (!deleted.has(thread[i].msgID)) return thread[i];
    return undefined;
  }

  isReadBy(message: StoredMessage, reader: string): boolean {
    return message.order <= (this.readUpTo.get(`${reader}|${message.sender}`) ?? 0);
  }

  /** Marks the peer's messages read; answers the newest one, which the receipt names. */
  markRead(reader: string, peer: string): StoredMessage | undefined {
    const newest = (this.threads.get(pairKey(reader, peer)) ?? []).findLast(
      (message) => message.sender === peer,
    );
    if (newest) this.readUpTo.set(`${reader}|${peer}`, newest.order);
    this.conversation(reader, peer).conversation.unreadCount = 0;
    return newest;
  }

  clearChat(viewer: string, peer: string): void {
    this.viewer(viewer).clearedUpTo.set(peer, this.lastOrder);
    this.conversation(viewer, peer).conversation.unreadCount = 0;
  }

  totalUnread(user: string): number {
    let total = 0;
    for (const conversation of this.viewer(user).conversations.values())
      if (conversation.shown) total += conversation.unreadCount;
    return total;
  }

  /** Shown conversations: pinned first, then by their last message, newest first. */
  conversationList(user: string): Conversation[] {
    const activity = (conversation: Conversation) => this.lastVisible(user, conversation.peer)?.order ?? 0;
    return [...this.viewer(user).conversations.values()]
      .filter((conversation) => conversation.shown)
      .sort((a, b) => Number(b.isPinned) - Number(a.isPinned) || activity(b) - activity(a));
  }
}

export function conversationView(service: ImService, user: string, peer: string, origin: string): JsonObject {
  const conversation = service.c2c.viewer(user).conversations.get(peer);
  const last = service.c2c.lastVisible(user, peer);
  const profile = service.profile(peer, origin);
  return {
    conversationID: `c2c_${peer}`,
    type: 1,
    userID: peer,
    groupID: null,
    showName: profile.nickName,
    faceUrl: profile.faceUrl,
    unreadCount: conversation?.unreadCount ?? 0,
    lastMessage: last ? messageView(service, last, user, origin) : null,
    isPinned: conversation?.isPinned ?? false,
    orderKey: last?.order ?? 0,
  };
}

/** Tells the user that the conversation with the peer changed (or is new), and the unread total if it moved. */
export function pushConversation(service: ImService, user: string, peer: string, isNew = false): void {
  const origin = service.originOf(user);
  const view = conversationView(service, user, peer, origin);
  service.push(user, isNew ? 'onNewConversation' : 'onConversationChanged', [view]);
  pushTotal(service, user);
}

export function pushTotal(service: ImService, user: string): void {
  const total = service.c2c.totalUnread(user);
  if (service.c2c.toldTotals.get(user) === total) return;
  service.c2c.toldTotals.set(user, total);
  service.push(user, 'onTotalUnreadMessageCountChanged', total);
}
