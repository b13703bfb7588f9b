/** One member of a numbered audio room, as the signalling service keeps it. */
export interface AudioMember {
  readonly userId: string;
  role: 20 | 21;
  /** An anchor with its microphone on, as the service let it. */
  sending: boolean;
  /** Whether the seat list has shown the sender's microphone on since its sending began. */
  readonly spoke: { value: boolean };
  /** Delivers a frame to the member's socket. */
  readonly send: (frame: object) => void;
  /** Cuts the member's socket, as a lost network would. */
  readonly drop: () => void;
  /** Closes the member's socket after the frames sent to it. */
  readonly end: () => void;
}

export interface MemberView {
  userId: string;
  role: number;
  sending: boolean;
}

/**
 * The audio rooms of the signalling service: who is in which room, in which role. A user is in one room
 * at a time; joining again (a new socket after a drop) replaces the old membership.
 */
export class AudioRooms {
  private readonly rooms = new Map<number, Map<string, AudioMember>>();

  members(room: number): AudioMember[] {
    return [...(this.rooms.get(room)?.values() ?? [])];
  }

  view(room: number): MemberView[] {
    return this.members(room).map(({ userId, role, sending }) => ({ userId, role, sending }));
  }

  find(room: number, userId: string): AudioMember | undefined {
    return this.rooms.get(room)?.get(userId);
  }

  /** Adds the member; answers the members that were there before it. */
  join(room: number, member: AudioMember): AudioMember[] {
    const members = this.rooms.get(room) ?? new Map<string, AudioMember>();
    this.rooms.set(room, members);
    members.delete(member.userId);
    const before = [...members.values()];
    members.set(member.userId, member);
    return before;
  }

  /** Removes exactly this membership (not a newer one of the same user); answers whether it was there. */
  leave(room: number, member: AudioMember): boolean {
    const members = this.rooms.get(room);
    if (members?.get(member.userId) !== member) return false;
    members.delete(member.userId);
    if (members.size === 0) this.rooms.delete(room);
    return true;
  }

  clear(): void {
    this.rooms.clear();
  }
}
