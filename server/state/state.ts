import { randomBytes } from 'node:crypto';
import { DressUpState } from './dress_up_state';
import { FaceState } from './face_state';
import { FeedState } from './feed_state';
import { GiftState } from './gift_state';
import { HeartBeatState } from './heart_beat_state';
import { HomeState } from './home_state';
import { HostState } from './host_state';
import { MessageState } from './message_state';
import { PayState } from './pay_state';
import { PushStore } from '../push/push_store';
import { ProfileState } from './profile_state';
import type { Gift, Room, User } from './records';
import { RiskRecords } from './risk_records';
import { RoomState } from './room_state';
import { seedData } from './seed';
import { SignInState } from './sign_in_state';
import { UploadStore } from './uploads';
import { WalletState } from './wallet_state';
import { WeChatState } from '../wechat/wechat_state';

/** What the back end keeps beyond the shared rows, one state per domain of the call catalogue. */
export class DomainStates {
  readonly signIn = new SignInState();
  readonly rooms = new RoomState();
  readonly gifting = new GiftState();
  readonly home = new HomeState();
  readonly messages = new MessageState();
  readonly feed = new FeedState(this.messages);
  readonly wallet = new WalletState();
  readonly pay = new PayState();
  readonly dressUp = new DressUpState();
  readonly profile = new ProfileState();
  /** The face vendor's orders and the ID numbers bound to accounts. */
  readonly face = new FaceState();
  readonly host = new HostState();
  readonly heartBeat = new HeartBeatState();
  /** Measures of the risk control on users and rooms. */
  readonly risk = new RiskRecords();
  readonly uploads = new UploadStore();
  /** WeChat's authorisation codes and code exchanges. */
  readonly weChat = new WeChatState();
  /** The push server's and its back office's devices; a push server restart keeps them. */
  readonly push = new PushStore();
}

/** Everything the outside world remembers, in memory; one instance per running stand-in. */
export class StandInState {
  users = new Map<number, User>();
  rooms = new Map<number, Room>();
  gifts = new Map<number, Gift>();
  /** The domains' own state, made afresh at every reset. */
  domains = new DomainStates();
  private tokens = new Map<string, number>();

  constructor() {
    this.reset();
  }

  reset(): void {
    const seed = seedData();
    this.users = new Map(seed.users.map((user) => [user.id, user]));
    this.rooms = new Map(seed.rooms.map((room) => [room.id, room]));
    this.gifts = new Map(seed.gifts.map((gift) => [gift.id, gift]));
    this.domains = new DomainStates();
    this.tokens.clear();
  }

  issueToken(userId: number): string {
    if (!this.users.has(userId)) throw new Error(`no user ${userId}`);
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, userId);
    return token;
  }

  /** The user id a token was issued to, even when that user has since gone. */
  userIdForToken(token: string | undefined): number | undefined {
    return token === undefined ? undefined : this.tokens.get(token);
  }

  /** A room's IM group id is its owner's IM user id; there is no other. */
  imGroupIdOf(room: Room): string | undefined {
    return this.users.get(room.ownerId)?.imId;
  }

  userForToken(token: string | undefined): User | undefined {
    const userId = this.userIdForToken(token);
    return userId === undefined ? undefined : this.users.get(userId);
  }
}
