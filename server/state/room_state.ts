import type { Room, User } from './records';
import { QUEUE_ROOM, RADIO_ROOM } from './seed';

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
}

export interface RoomCategory {
  id: number;
  name: string;
  sort: number;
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

const CATEGORIES: readonly RoomCategory[] = [
  { id: 1, name: '闲聊', sort: 1 },
  { id: 2, name: '个人电台', sort: 2 },
  { id: 3, name: '交友', sort: 3 },
];

const CHAT = 1;
const RADIO = 2;
const FREE_SEATS = 1;
const THROUGH_QUEUE = 2;

/** Seeded rooms whose kind the demo and the tests rely on; other rooms take theirs from the id. */
const SEEDED_KINDS: ReadonlyMap<number, Pick<RoomExtras, 'categoryId' | 'seatMode'>> = new Map([
  [RADIO_ROOM, { categoryId: RADIO, seatMode: THROUGH_QUEUE }],
  [QUEUE_ROOM, { categoryId: CHAT, seatMode: THROUGH_QUEUE }],
]);

export type RoomRole = 'owner' | 'admin' | 'member';

/** The rooms' state, made afresh at every reset. */
export class RoomState {
  readonly categories: readonly RoomCategory[] = CATEGORIES;
  readonly backgrounds: RoomBackground[] = [1, 2, 3].map((id) => ({
    id,
    kind: 1,
    ownerId: null,
    url: `/assets/rooms/${id}.svg`,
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
      extras = {
        notice: `欢迎来到${room.title}`,
        categoryId: CATEGORIES[room.id % CATEGORIES.length].id,
        backgroundId: this.backgrounds[0].id,
        seatMode: room.id % 2 === 0 ? THROUGH_QUEUE : FREE_SEATS,
        ...SEEDED_KINDS.get(room.id),
        lockPassword: null,
        admins: new Set(),
        blocked: new Set(),
        muted: new Set(),
        present: new Set([room.ownerId]),
        live: true,
        seated: new Set(),
        queue: [],
        charm: new Map(),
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
