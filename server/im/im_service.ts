import type { JsonObject, JsonValue } from '../../src/platform/json/zq_json';
import { ImCode } from '../../src/platform/im/im_codes';
import { absoluteAddress } from '../http/origin';
import type { LineLog } from '../log';
import type { User } from '../state/records';
import type { StandInState } from '../state/state';
import { C2cStore } from './c2c_store';
import { GroupStore, type Group } from './group_store';
import { done, intArg, optionalIntArg, optionalTextArg, refusal, textArg, type ImAnswer } from './im_answer';
import type { ImConnection } from './im_connection';
import { UserSession } from './im_session';
import { appendPush, newPushStream, type PushStream } from './push_stream';
import { Invitations } from './invitations';
import { ImUploads } from './im_uploads';
import { checkUserSig, IM_SDK_APP_ID } from './user_sig';

/** Close codes the client tells apart from a dropped line. */
export const CLOSE_KICKED = 4001;
export const CLOSE_SIG_EXPIRED = 4002;
export const CLOSE_REPLACED = 4003;

/** What the IM service shows of a user: the back end's nick and picture unless the user set others. */
export interface ImProfile {
  userID: string;
  nickName: string;
  faceUrl: string;
  selfSignature: string;
}

type ProfileChange = Partial<Omit<ImProfile, 'userID'>>;

/** The cloud's own timeout for a connection that went away; a test run may set a shorter one. */
const MEMBER_GRACE_MS = 60_000;
const MAX_GROUP_OPS = 5000;

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** The IM cloud of one stand-in: sessions and their pushes, and the stores of each domain. */
export class ImService {
  readonly sessions = new Map<string, UserSession>();
  /** Each user's numbered pushes, from the first sign-in on; they outlive the sessions. */
  readonly pushStreams = new Map<string, PushStream>();
  readonly c2c = new C2cStore();
  readonly groups = new GroupStore();
  readonly invitations = new Invitations();
  readonly uploads = new ImUploads();
  /** How long a dropped client keeps its session (and its groups) for a reconnect. */
  memberGraceMs = MEMBER_GRACE_MS;
  readonly profileChanges = new Map<string, ProfileChange>();
  readonly answerMemory = new Map<string, Map<string, string>>();
  /** Told of each accepted attribute write after its push; the audio service follows the seats. */
  readonly attributeWatchers = new Set<(group: Group) => void>();
  /** The group operations clients asked for, oldest first, for tests that count joins. */
  readonly groupOps: { userId: string; op: string; groupID: string }[] = [];

  constructor(
    readonly state: StandInState,
    readonly log: LineLog,
  ) {}

  /** Forgets every message, group, invitation, upload and setting; signed-in clients stay signed in. */
  reset(): void {
    this.memberGraceMs = MEMBER_GRACE_MS;
    this.c2c.clear();
    this.groups.clear();
    this.invitations.clear();
    this.uploads.clear();
    this.profileChanges.clear();
    this.groupOps.length = 0;
  }

  /** Notes a request that names a group; the log keeps the latest few thousand. */
  noteGroupOp(userId: string, op: string, groupID: unknown): void {
    if (typeof groupID !== 'string') return;
    this.groupOps.push({ userId, op, groupID });
    if (this.groupOps.length > MAX_GROUP_OPS) this.groupOps.shift();
  }

  close(): void {
    for (const session of this.sessions.values()) session.stopTimers();
    this.invitations.clear();
  }

  userOf(imId: string): User | undefined {
    const user = /^[1-9][0-9]{0,14}$/.test(imId) ? this.state.users.get(Number(imId)) : undefined;
    return user?.imId === imId ? user : undefined;
  }

  profile(imId: string, origin: string): ImProfile {
    const user = this.userOf(imId);
    const change = this.profileChanges.get(imId) ?? {};
    const pic = change.faceUrl ?? user?.pic ?? '';
    return {
      userID: imId,
      nickName: change.nickName ?? user?.nick ?? '',
      faceUrl: pic === '' ? '' : absoluteAddress(origin, pic),
      selfSignature: change.selfSignature ?? '',
    };
  }

  changeProfile(imId: string, change: ProfileChange): void {
    this.profileChanges.set(imId, { ...this.profileChanges.get(imId), ...change });
  }

  /**
   * Pushes to the user's stream and, when signed in, to the socket. A user who never signed in has no
   * stream and reads it from history later; one who was signed in gets it on coming back.
   */
  push(userId: string, event: string, data: JsonValue): void {
    const stream = this.pushStreams.get(userId);
    if (!stream) return;
    const text = appendPush(stream, event, data);
    this.sessions.get(userId)?.connection?.sendText(text);
  }

  originOf(userId: string): string {
    return this.sessions.get(userId)?.origin ?? '';
  }

  isOnline(userId: string): boolean {
    return this.sessions.get(userId)?.connection !== undefined;
  }

  /**
   * Signs the socket in. The same client (its client id) coming back after a drop resumes its session;
   * any other sign-in of the user kicks the one before. A client naming the user's push stream gets the
   * pushes after its `seenSeq` replayed, also when its session ended meanwhile; the answer's `stream`
   * and `seq` say which numbering the client follows from here and the last number it has seen.
   */
  login(connection: ImConnection, args: JsonObject): { answer: ImAnswer; replayAfter?: number } {
    const appId = intArg(args, 'sdkAppId', 0, 2 ** 40);
    const userId = textArg(args, 'userID', 32);
    const userSig = textArg(args, 'userSig', 200);
    const clientId = textArg(args, 'clientId', 64);
    const seenSeq = optionalIntArg(args, 'seenSeq', 0, Number.MAX_SAFE_INTEGER);
    const streamId = optionalTextArg(args, 'stream', 32);
    if (appId !== IM_SDK_APP_ID) return { answer: refusal(ImCode.badSignature, 'unknown sdkAppId') };
    if (!this.userOf(userId)) return { answer: refusal(ImCode.badSignature, 'unknown user') };
    const check = checkUserSig(appId, userId, userSig, nowSeconds());
    if (!check.ok) {
      return check.expired
        ? { answer: refusal(ImCode.signatureExpired, 'userSig expired') }
        : { answer: refusal(ImCode.badSignature, 'userSig refused') };
    }
    if (connection.session && connection.session.userId !== userId) this.logout(connection.session);

    const before = this.sessions.get(userId);
    const resumes = before !== undefined && before.clientId === clientId && seenSeq !== undefined;
    if (before && !resumes) this.end(before, 'kicked');
    let answers = this.answerMemory.get(userId);
    if (!answers) this.answerMemory.set(userId, (answers = new Map()));
    let pushes = this.pushStreams.get(userId);
    if (!pushes) this.pushStreams.set(userId, (pushes = newPushStream()));
    const follows = streamId === pushes.id && seenSeq !== undefined && seenSeq <= pushes.lastSeq;
    const session = resumes ? before : new UserSession(userId, clientId, connection.origin, answers, pushes);
    if (session.connection && session.connection !== connection) {
      session.connection.session = undefined;
      session.connection.close(CLOSE_REPLACED);
    }
    clearTimeout(session.graceTimer);
    clearTimeout(session.expiryTimer);
    session.connection = connection;
    session.origin = connection.origin;
    connection.session = session;
    this.sessions.set(userId, session);
    const untilExpiry = check.expiresAt * 1000 - Date.now();
    // Timers cannot wait longer than about 24 days; such a signature outlives the stand-in anyway.
    if (untilExpiry < 2 ** 31) {
      session.expiryTimer = setTimeout(() => this.end(session, 'expired'), untilExpiry);
      session.expiryTimer.unref();
    }
    const seq = follows ? seenSeq : pushes.lastSeq;
    return {
      answer: done({ serverTime: nowSeconds(), resumed: resumes, stream: pushes.id, seq }),
      replayAfter: follows ? seenSeq : undefined,
    };
  }

  logout(session: UserSession): void {
    this.end(session, 'logout');
  }

  /** A socket went away: its session waits for the client to come back, then ends. */
  connectionClosed(connection: ImConnection): void {
    const session = connection.session;
    connection.session = undefined;
    if (!session || session.connection !== connection) return;
    session.connection = undefined;
    session.graceTimer = setTimeout(() => this.end(session, 'gone'), this.memberGraceMs);
    session.graceTimer.unref();
  }

  /** Ends a session: a kicked or expired client hears why, and the user leaves every group. */
  end(session: UserSession, how: 'kicked' | 'expired' | 'logout' | 'gone'): void {
    if (this.sessions.get(session.userId) !== session) return;
    this.sessions.delete(session.userId);
    session.stopTimers();
    const connection = session.connection;
    session.connection = undefined;
    if (connection) {
      connection.session = undefined;
      if (how === 'kicked') connection.close(CLOSE_KICKED, { type: 'kicked' });
      if (how === 'expired') connection.close(CLOSE_SIG_EXPIRED, { type: 'userSigExpired' });
    }
    this.uploads.forget(session.userId);
    this.groups.leaveAll(this, session.userId);
    this.log(`IM ${session.userId}: session ended (${how})`);
  }

  /** Cuts the user's socket (or every socket) without ending the sessions, as a bad network would. */
  dropSockets(userId?: string): number {
    let dropped = 0;
    for (const session of this.sessions.values()) {
      if (userId !== undefined && session.userId !== userId) continue;
      if (session.connection) {
        session.connection.socket.terminate();
        dropped++;
      }
    }
    return dropped;
  }
}
