/*
 * Turns each conversation operation into one request through the shared core and keeps no
 * conversations itself. Operations that answer a value pass a reader that converts the raw data
 * into a record or a number; deleting and pinning answer only a code and description. The listener
 * is merely held here, apart from the requests.
 */
import { asInt, asObject, type ImCore } from './im_core';
import type { V2TimCallback, V2TimConversationListener, V2TimValueCallback } from './im_listeners';
import { V2TimConversation, V2TimConversationResult } from './im_records';

/** One-to-one conversations: pinned first, then by their last message. */
export class V2TIMConversationManager {
  listener: V2TimConversationListener | undefined;

  constructor(private readonly core: ImCore) {}

  /** There is one conversation listener; a new one replaces it. */
  setConversationListener({ listener }: { listener: V2TimConversationListener }): void {
    this.listener = listener;
  }

  removeConversationListener(): void {
    this.listener = undefined;
  }

  /**
   * Reads one page: `nextSeq` says where to start, and the result carries its own `nextSeq` and
   * `isFinished` for the following call.
   */
  getConversationList({
    nextSeq,
    count,
  }: {
    nextSeq: string;
    count: number;
  }): Promise<V2TimValueCallback<V2TimConversationResult>> {
    // The reader goes along as a function, so `core.value` decides when to run it on the answer.
    return this.core.value('getConversationList', { nextSeq, count }, (data) =>
      V2TimConversationResult.fromJson(asObject(data)),
    );
  }

  getConversation({
    conversationID,
  }: {
    conversationID: string;
  }): Promise<V2TimValueCallback<V2TimConversation>> {
    return this.core.value('getConversation', { conversationID }, (data) =>
      V2TimConversation.fromJson(asObject(data)),
    );
  }

  deleteConversation({ conversationID }: { conversationID: string }): Promise<V2TimCallback> {
    return this.core.call('deleteConversation', { conversationID });
  }

  pinConversation({
    conversationID,
    isPinned,
  }: {
    conversationID: string;
    isPinned: boolean;
  }): Promise<V2TimCallback> {
    return this.core.call('pinConversation', { conversationID, isPinned });
  }

  getTotalUnreadMessageCount(): Promise<V2TimValueCallback<number>> {
    return this.core.value('getTotalUnreadMessageCount', {}, asInt);
  }
}
