import { picturePath } from './picture_paths';
import type { Room, User } from './records';
import { roomCategories, type RoomCategory } from './room_categories';
import { seededRoomKind, type RoomKind } from './seed';

/** One application in a room's microphone queue. */
export interface QueueEntry {
  id: number;
  userId: number;
  seat: number;
  createTime: string;
}

/** What the back end keeps about a room beyond its row: settings, roles, seats and charm. */
export interface RoomExtras {
  notice: string;
  categoryId: number;
  backgroundId: number;
  /** 1 free seats, 2 through the microphone queue. */
  seatMode: number;
  /** The 4-digit password while the room is locked. */
  lockPassword: string | null;
  admins: Set<number>;
  blocked: Set<number>;
  muted: Set<number>;
  /** Users who entered the room (read its detail), in order of entry. */
  present: Set<number>;
  /** False once the owner closed the room. */
  live: boolean;
  /** IM codes on a seat, as "/app/room/mikeRecord" reported them. */
  seated: Set<string>;
  queue: QueueEntry[];
  /** Charm gained in this room, per user id. */
  charm: Map<number, number>;
  /** The latest live, from the creation of the room's IM group to the owner's close. */
  session: LiveSession | null;
}

/** One live of a room, for its summary. */
export interface LiveSession {
  start: Date;
  end: Date | null;
  /** The owner's fans when the live started. */
  fansAtStart: number;
  /** Charm gained by everybody in the room during the live. */
  income: number;
}

export interface RoomBackground {
  id: number;
  /** 1 offered to every room, 2 uploaded by a user. */
  kind: number;
  ownerId: number | null;
  /** A site path or a full address. */
  url: string;
  createTime: string;
}

export const SEED_TIME = '2026-01-05 20:00:00';

const FREE_SEATS = 1;
const THROUGH_QUEUE = 2;
const KINDS: readonly RoomKind[] = ['talk', 'radio', 'other'];

export type RoomRole = 'owner' | 'admin' | 'member';

/** The rooms' state, made afresh at every reset. */
export class RoomState {
  /** In the order of `KINDS`. */
  readonly categories: readonly RoomCategory[] = roomCategories();
  readonly backgrounds: RoomBackground[] = [1, 2, 3].map((id) => ({
    id,
    kind: 1,
    ownerId: null,
    url: picturePath('backgrounds', id),
    createTime: SEED_TIME,
  }));
  private readonly extras = new Map<number, RoomExtras>();
  private nextId = 1000;

  /** A new id for a queue entry or an uploaded background. */
  issueId(): number {
    return this.nextId++;
  }

  of(room: Room): RoomExtras {
    let extras = this.extras.get(room.id);
    if (!extras) {
      // Seeded rooms have their kind; other rooms take theirs from the id.
      const seeded = seededRoomKind(room.id);
      const kind = seeded?.kind ?? KINDS[room.id % KINDS.length];
      const throughQueue = seeded ? seeded.throughQueue === true : room.id % 2 === 0;
      extras = {
        notice: `欢迎来到${room.title}`,
        categoryId: this.categories[KINDS.indexOf(kind)].id,
        backgroundId: this.backgrounds[0].id,
        seatMode: throughQueue ? THROUGH_QUEUE : FREE_SEATS,
        lockPassword: null,
        admins: new Set(),
        blocked: new Set(),
        muted: new Set(),
        present: new Set([room.ownerId]),
        live: true,
        seated: new Set(),
        queue: [],
        charm: new Map(),
        session: null,
      };
      this.extras.set(room.id, extras);
    }
    return extras;
  }

  /** The user is in one room at a time: entering a room leaves any other. */
  enter(room: Room, user: User): void {
    for (const [roomId, extras] of this.extras) {
      if (roomId !== room.id) leaveExtras(extras, user);
    }
    this.of(room).present.add(user.id);
  }

  /** The user leaves the room: the online list, the seat and the microphone queue. */
  leave(room: Room, user: User): void {
    leaveExtras(this.of(room), user);
  }

  /** The user leaves every room, as when the session ends. */
  leaveAll(user: User): void {
    for (const extras of this.extras.values()) leaveExtras(extras, user);
  }

  /** Blocks a member: an administrator loses the role, and the member leaves the room. */
  block(room: Room, user: User): void {
    const extras = this.of(room);
    extras.blocked.add(user.id);
    extras.admins.delete(user.id);
    leaveExtras(extras, user);
  }

  /** A live starts when the room's IM group is made. */
  startSession(room: Room, fansAtStart: number, now = new Date()): void {
    this.of(room).session = { start: now, end: null, fansAtStart, income: 0 };
  }

  /** The owner closed the room: the live ends. */
  endSession(room: Room, now = new Date()): void {
    const session = this.of(room).session;
    if (session && session.end === null) session.end = now;
  }

  /** Charm gained during a live counts as its income. */
  addIncome(room: Room, amount: number): void {
    const session = this.of(room).session;
    if (session && session.end === null) session.income += amount;
  }

  roleOf(room: Room, userId: number): RoomRole {
    if (room.ownerId === userId) return 'owner';
    return this.of(room).admins.has(userId) ? 'admin' : 'member';
  }

  category(id: number): RoomCategory | undefined {
    return this.categories.find((category) => category.id === id);
  }
}

function leaveExtras(extras: RoomExtras, user: User): void {
  extras.present.delete(user.id);
  extras.seated.delete(user.imId);
  extras.queue = extras.queue.filter((entry) => entry.userId !== user.id);
}
