/*
 * Carries out the message and conversation requests of a signed-in user and pushes the effects to
 * the people concerned. Loading the module registers its handlers, so it has to be imported before
 * requests are looked up. A handler reads its arguments, then works on the chat store shared
 * through service.c2c; sending, revoking and marking read sit in functions that take the user as a
 * parameter, so they can run without a request. State is changed before the push that reports it.
 * Malformed arguments leave as a thrown BadArguments, while failures such as a message too old to
 * revoke are answered as a refusal.
 */
import { ImCode, REVOKE_SECONDS } from '../../src/platform/im/im_codes';
import { conversationView, pushConversation, pushTotal } from './c2c_store';
import {
  BadArguments,
  boolArg,
  done,
  intArg,
  objectArg,
  optionalTextArg,
  refusal,
  textArg,
  textListArg,
  type ImAnswer,
} from './im_answer';
import { nowSeconds, type ImService } from './im_service';
import { messageView, readOutgoing, type StoredMessage } from './messages';
import { registerImOp, type ImRequest } from './registry';

/**
 * Sends as `user`: to one receiver, or to a group's other members. A message id the service has
 * already accepted from this sender answers the stored message again, so a resend never delivers twice.
 */
export function sendAs(
  service: ImService,
  user: string,
  message: ReturnType<typeof objectArg>,
  target: { receiver?: string; groupID?: string },
  origin: string,
): ImAnswer {
  const outgoing = readOutgoing(service, user, message);
  if ('code' in outgoing) return outgoing;
  // A repeat has to match the sender and the target: the same id sent again to the same receiver
  // answers the stored message, but towards another receiver or a group it is refused. Content is
  // not compared, so the content accepted first stands.
  const known = service.c2c.messages.get(outgoing.msgID);
  if (known) {
    return known.sender === user && known.receiver === target.receiver && known.groupID === target.groupID
      ? done(messageView(service, known, user, origin))
      : refusal(ImCode.badRequest, 'msgID is taken');
  }
  const stored: StoredMessage = {
    ...outgoing,
    sender: user,
    ...target,
    timestamp: nowSeconds(),
    order: service.c2c.nextOrder(),
    revoked: false,
  };
  // The message is added only once the checks of its branch have passed, so a refused send leaves
  // nothing behind and its msgID stays free for another try. The order number is already drawn by
  // then; a gap in the numbers does no harm, as they only have to increase.
  if (target.groupID !== undefined) {
    const refused = service.groups.refusalToSend(target.groupID, user);
    if (refused) return refused;
    service.c2c.add(stored);
    service.groups.deliver(service, stored);
  } else {
    const receiver = target.receiver!;
    if (!service.userOf(receiver)) return refusal(ImCode.notFound, `no user ${receiver}`);
    if (receiver === user) return refusal(ImCode.badRequest, 'a message needs another receiver');
    service.c2c.add(stored);
    deliverC2c(service, stored);
  }
  return done(messageView(service, stored, user, origin));
}

/**
 * Updates the chat once from each side, the receiver's first. Only the receiver gets the unread
 * count and onRecvNewMessage; the sender gets the message as the answer of sendAs.
 */
function deliverC2c(service: ImService, message: StoredMessage): void {
  const { c2c } = service;
  const receiver = message.receiver!;
  for (const [user, peer] of [
    [receiver, message.sender],
    [message.sender, receiver],
  ]) {
    const { conversation, isNew } = c2c.conversation(user, peer);
    // Brings back a chat that deleteConversation has hidden, for the sender as well as the
    // receiver.
    conversation.shown = true;
    if (user === receiver) {
      conversation.unreadCount++;
      service.push(
        receiver,
        'onRecvNewMessage',
        messageView(service, message, receiver, service.originOf(receiver)),
      );
    }
    pushConversation(service, user, peer, isNew);
  }
}

/** Only the sender revokes, within the time allowed; both sides (the revoker too) are told. */
export function revokeAs(service: ImService, user: string, msgID: string): ImAnswer {
  const message = service.c2c.messages.get(msgID);
  // Unknown, foreign and already revoked messages get the same answer. Refusing the last kind also
  // keeps a second revoke from sending the notice again.
  if (!message || message.sender !== user || message.revoked)
    return refusal(ImCode.revokeRefused, 'this message cannot be revoked');
  // A message exactly REVOKE_SECONDS old can still be revoked.
  if (nowSeconds() - message.timestamp > REVOKE_SECONDS)
    return refusal(ImCode.revokeTooLate, 'the time to revoke this message is over');
  message.revoked = true;
  const told =
    message.groupID !== undefined
      ? service.groups.membersOf(message.groupID)
      : [message.sender, message.receiver!];
  for (const party of told) service.push(party, 'onRecvMessageRevoked', msgID);
  if (message.receiver !== undefined) {
    pushConversation(service, message.sender, message.receiver);
    pushConversation(service, message.receiver, message.sender);
  }
  return done();
}

export function markReadAs(service: ImService, reader: string, peer: string): ImAnswer {
  if (!service.userOf(peer)) return refusal(ImCode.notFound, `no user ${peer}`);
  const newest = service.c2c.markRead(reader, peer);
  // Without a newest message from markRead the peer gets no receipt, but the reader's own
  // conversation is pushed in either case.
  if (newest) {
    service.push(peer, 'onRecvC2CReadReceipt', [
      { userID: reader, timestamp: newest.timestamp, msgID: newest.msgID },
    ]);
  }
  pushConversation(service, reader, peer);
  return done();
}

function peerArg({ args }: ImRequest): string {
  return textArg(args, 'userID', 32);
}

registerImOp('sendMessage', ({ service, user, args, connection }) => {
  const receiver = optionalTextArg(args, 'receiver', 32);
  const groupID = optionalTextArg(args, 'groupID', 64);
  // Each side is true when that target is missing or empty, so equal sides mean neither or both
  // were given. An empty receiver with groupID "g1" gives true and false, and passes.
  if ((receiver === undefined || receiver === '') === (groupID === undefined || groupID === ''))
    throw new BadArguments('a message goes to a "receiver" or a "groupID"');
  const session = connection.session!;
  // The planned failure is used up by one send. It is cleared before answering and nothing is
  // stored, so sending the same msgID again goes through the normal path.
  if (session.failNextSend !== undefined) {
    const code = session.failNextSend;
    session.failNextSend = undefined;
    return refusal(code, 'send failed');
  }
  const target = receiver ? { receiver } : { groupID };
  return sendAs(service, user, objectArg(args, 'message'), target, connection.origin);
});

registerImOp('revokeMessage', ({ service, user, args }) =>
  revokeAs(service, user, textArg(args, 'msgID', 64)),
);

registerImOp('deleteMessages', ({ service, user, args }) => {
  const ids = textListArg(args, 'msgIDs');
  const messages = ids.map((id) => service.c2c.messages.get(id));
  const touchable = (message: StoredMessage | undefined) =>
    message !== undefined &&
    (message.sender === user ||
      message.receiver === user ||
      (message.groupID !== undefined && service.groups.membersOf(message.groupID).includes(user)));
  // All or nothing: one unknown or foreign id refuses the whole list before any message is marked
  // deleted.
  if (!messages.every(touchable)) return refusal(ImCode.notAllowed, 'not a message of this user');
  const peers = new Set<string>();
  for (const message of messages as StoredMessage[]) {
    // Deletion is kept per viewer, so the stored message stays for the other people in the chat.
    service.c2c.viewer(user).deleted.add(message.msgID);
    if (message.receiver !== undefined)
      peers.add(message.sender === user ? message.receiver : message.sender);
  }
  for (const peer of peers) pushConversation(service, user, peer);
  return done();
});

registerImOp('getC2CHistoryMessageList', (request) => {
  const { service, user, args, connection } = request;
  const peer = peerArg(request);
  const count = intArg(args, 'count', 1, 100);
  const lastMsgID = optionalTextArg(args, 'lastMsgID', 64);
  const visible = service.c2c.visible(user, peer);
  let end = visible.length;
  // The cursor message itself is left out of the page, as slice stops before its index.
  if (lastMsgID) {
    end = visible.findIndex((message) => message.msgID === lastMsgID);
    if (end < 0) return refusal(ImCode.notFound, 'no such message in this chat');
  }
  // Takes the last `count` messages before `end` and turns them round. With 50 visible and count
  // 20, the pages cover indexes 49 to 30, then 29 to 10, then 9 to 0. Math.max matters on the last
  // one: a start of -10 would count from the end of the list and give an empty page.
  const page = visible.slice(Math.max(0, end - count), end).reverse();
  return done(page.map((message) => messageView(service, message, user, connection.origin)));
});

registerImOp('clearC2CHistoryMessage', (request) => {
  const peer = peerArg(request);
  request.service.c2c.clearChat(request.user, peer);
  pushConversation(request.service, request.user, peer);
  return done();
});

registerImOp('markC2CMessageAsRead', (request) =>
  markReadAs(request.service, request.user, peerArg(request)),
);

function peerOfConversation(service: ImService, conversationID: string): string {
  // "c2c_100002" gives "100002"; a bare "c2c_" does not match, since at least one character must
  // follow.
  const peer = /^c2c_(.+)$/.exec(conversationID)?.[1];
  if (peer === undefined || !service.userOf(peer))
    throw new BadArguments(`no conversation ${conversationID}`);
  return peer;
}

registerImOp('getConversationList', ({ service, user, args, connection }) => {
  const from = Number(textArg(args, 'nextSeq', 20));
  const count = intArg(args, 'count', 1, 100);
  if (!Number.isInteger(from) || from < 0) throw new BadArguments('"nextSeq" must be a whole number text');
  // nextSeq is an offset into this list, written as text. With 45 conversations and count 20 the
  // answers carry "20", "40" and "45", the last one finished. An offset past the end gives an
  // empty, finished page.
  const all = service.c2c.conversationList(user);
  const page = all.slice(from, from + count);
  return done({
    nextSeq: String(from + page.length),
    isFinished: from + page.length >= all.length,
    conversationList: page.map((c) => conversationView(service, user, c.peer, connection.origin)),
  });
});

registerImOp('getConversation', ({ service, user, args, connection }) => {
  const peer = peerOfConversation(service, textArg(args, 'conversationID', 64));
  return done(conversationView(service, user, peer, connection.origin));
});

registerImOp('deleteConversation', ({ service, user, args }) => {
  const peer = peerOfConversation(service, textArg(args, 'conversationID', 64));
  const { conversation } = service.c2c.conversation(user, peer);
  // Only hides the entry and drops its unread count; the messages are not touched here. The total
  // is pushed because that count was part of it.
  conversation.shown = false;
  conversation.unreadCount = 0;
  pushTotal(service, user);
  return done();
});

registerImOp('pinConversation', ({ service, user, args }) => {
  const peer = peerOfConversation(service, textArg(args, 'conversationID', 64));
  service.c2c.conversation(user, peer).conversation.isPinned = boolArg(args, 'isPinned');
  pushConversation(service, user, peer);
  return done();
});

registerImOp('getTotalUnreadMessageCount', ({ service, user }) => done(service.c2c.totalUnread(user)));
