import { randomBytes } from 'node:crypto';
import { CatalogueState } from './catalogue_state';
import { CommunityState } from './community_state';
import type { Gift, Room, User } from './records';
import { RiskRecords } from './risk_records';
import { seedData } from './seed';

/** Everything the outside world remembers, in memory; one instance per running stand-in. */
export class StandInState {
  users = new Map<number, User>();
  rooms = new Map<number, Room>();
  gifts = new Map<number, Gift>();
  /** What the catalogue calls keep beyond these rows. */
  catalogue = new CatalogueState();
  /** The feed, relations, notices, money, store, tasks, profile and host tools. */
  community = new CommunityState((userId) => this.catalogue.accounts.of(userId));
  /** Measures of the risk control on users and rooms. */
  risk = new RiskRecords();
  private tokens = new Map<string, number>();

  constructor() {
    this.reset();
  }

  reset(): void {
    const seed = seedData();
    this.users = new Map(seed.users.map((user) => [user.id, user]));
    this.rooms = new Map(seed.rooms.map((room) => [room.id, room]));
    this.gifts = new Map(seed.gifts.map((gift) => [gift.id, gift]));
    this.catalogue = new CatalogueState();
    this.community = new CommunityState((userId) => this.catalogue.accounts.of(userId));
    this.risk = new RiskRecords();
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
