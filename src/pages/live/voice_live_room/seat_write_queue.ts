/**
 * This client's seat writes. Every write is one change applied to the newest seat array the IM service
 * gave, written with that array's version expected, so a stale copy never undoes another client's
 * change. Writes go one at a time; the array shown is the newest service array with the changes not yet
 * acknowledged applied on top.
 */
import type { VoiceSeatBean } from '../../../http/model/live/voice_seat_bean';
import { ImCode } from '../../../platform/im/im_codes';
import type { AttributeWrite, V2TimAttributesCallback } from '../../../platform/im/v2tim_group_manager';
import { describeError, logger } from '../../../platform/logger';
import { ListenerSet } from '../../../platform/listener_set';
import { readSeatArray, writeSeatArray } from './voice_seat_lists';

const log = logger('VoiceLiveRoomPage');

export const SEATS_KEY = 'voiceSeatBeanList';
/** Tries of one change, the first write included. */
export const MAX_WRITE_TRIES = 5;
/** How long a change waits for the first array when the read found none. */
const FIRST_ARRAY_WAIT_MS = 3000;

/**
 * A change answers the new array, or why nothing is to be written: `done` (the array already shows
 * it) or `gone` (its precondition no longer holds, for example the seat was taken).
 */
export type SeatChange = (seats: readonly VoiceSeatBean[]) => VoiceSeatBean[] | 'done' | 'gone';
/** `dropped`: no array to write against, too many conflicts, or the service refused. */
export type WriteOutcome = 'written' | 'done' | 'gone' | 'dropped';

/** The group manager's attribute calls the queue uses. */
export interface SeatAttributes {
  getGroupAttributes(query: { groupID: string; keys?: string[] }): Promise<V2TimAttributesCallback>;
  setGroupAttributes(write: AttributeWrite): Promise<V2TimAttributesCallback>;
  initGroupAttributes(write: AttributeWrite): Promise<V2TimAttributesCallback>;
}

export interface SeatWriteStats {
  writes: number;
  conflicts: number;
  retries: number;
  drops: number;
}

interface Held {
  readonly seats: VoiceSeatBean[];
  readonly version: number;
}

export class SeatWriteQueue {
  readonly stats: SeatWriteStats = { writes: 0, conflicts: 0, retries: 0, drops: 0 };
  private held: Held | undefined;
  private readonly pending: SeatChange[] = [];
  private tail: Promise<unknown> = Promise.resolve();
  /** Wakes the waits for a first array; each removes itself when it ends. */
  private readonly arrivals = new ListenerSet<() => void>('SeatWriteQueue', 'arrival wait');
  private closed = false;

  constructor(
    private readonly groupID: string,
    private readonly groups: SeatAttributes,
    /** Hears every new array shown; never throws into the queue. */
    private readonly onShown: (seats: VoiceSeatBean[]) => void,
  ) {}

  /** The version of the newest array held, 0 before any. */
  get version(): number {
    return this.held?.version ?? 0;
  }

  /** The newest service array, without this client's pending changes. */
  get latest(): readonly VoiceSeatBean[] | undefined {
    return this.held?.seats;
  }

  /** The array shown: the newest service array with the pending changes on top. */
  shown(): VoiceSeatBean[] | undefined {
    if (!this.held) return undefined;
    return this.pending.reduce<VoiceSeatBean[]>((seats, change) => {
      const next = change(seats);
      return Array.isArray(next) ? next : seats;
    }, this.held.seats);
  }

  /** An array from a push or a read; one not newer than the held one is dropped. Answers whether it applied. */
  receive(seats: VoiceSeatBean[], version: number): boolean {
    if (this.closed || (this.held && version <= this.held.version)) return false;
    this.held = { seats, version };
    this.arrivals.notify();
    this.show();
    return true;
  }

  /** Reads the attribute once; answers whether an array is held afterwards. */
  async read(): Promise<boolean> {
    const answer = await this.groups.getGroupAttributes({ groupID: this.groupID, keys: [SEATS_KEY] });
    if (answer.code !== ImCode.ok) {
      log.error(`麦位列表读取失败:${answer.code}/${answer.desc}`);
      return this.held !== undefined;
    }
    this.take(answer);
    return this.held !== undefined;
  }

  /** The owner's first list, written only while the group has no value; a lost race reads the winner. */
  async initialise(seats: VoiceSeatBean[]): Promise<WriteOutcome> {
    const answer = await this.groups.initGroupAttributes({
      groupID: this.groupID,
      attributes: { [SEATS_KEY]: writeSeatArray(seats) },
      expectedVersion: 0,
    });
    if (answer.code === ImCode.ok) {
      this.stats.writes++;
      this.receive(seats, answer.version);
      return 'written';
    }
    if (answer.code === ImCode.attributeConflict) {
      this.take(answer);
      return 'done';
    }
    log.error(`麦位列表初始化失败:${answer.code}/${answer.desc}`);
    return 'dropped';
  }

  /** Queues the change; it shows at once and is written after the writes before it. */
  submit(change: SeatChange): Promise<WriteOutcome> {
    this.pending.push(change);
    this.show();
    const outcome = this.tail.then(() => this.write(change));
    this.tail = outcome.catch(() => undefined);
    return outcome.finally(() => {
      this.pending.splice(this.pending.indexOf(change), 1);
      this.show();
    });
  }

  /** Ends the queue: later pushes and changes are ignored. */
  close(): void {
    this.closed = true;
    this.arrivals.notify();
  }

  private async write(change: SeatChange): Promise<WriteOutcome> {
    if (this.closed) return 'dropped';
    if (!this.held && !(await this.firstArray())) {
      this.stats.drops++;
      log.error('麦位列表尚未取得，本次麦位修改已放弃');
      return 'dropped';
    }
    for (let tries = 0; tries < MAX_WRITE_TRIES; tries++) {
      const held = this.held!;
      const next = change(held.seats);
      if (!Array.isArray(next)) return next;
      if (tries > 0) this.stats.retries++;
      this.stats.writes++;
      let answer: V2TimAttributesCallback;
      try {
        answer = await this.groups.setGroupAttributes({
          groupID: this.groupID,
          attributes: { [SEATS_KEY]: writeSeatArray(next) },
          expectedVersion: held.version,
        });
      } catch (error) {
        log.error(`麦位写入失败:${describeError(error)}`);
        this.stats.drops++;
        return 'dropped';
      }
      if (answer.code === ImCode.ok) {
        this.receive(next, answer.version);
        return 'written';
      }
      if (answer.code !== ImCode.attributeConflict) {
        log.error(`麦位写入失败:${answer.code}/${answer.desc}`);
        this.stats.drops++;
        return 'dropped';
      }
      this.stats.conflicts++;
      this.take(answer);
    }
    log.error(`麦位写入冲突${MAX_WRITE_TRIES}次，已放弃`);
    this.stats.drops++;
    return 'dropped';
  }

  /** After an empty or failed read: the first push, or a second read when none came. */
  private async firstArray(): Promise<boolean> {
    if (await this.read()) return true;
    await new Promise<void>((resolve) => {
      const timer = setTimeout(done, FIRST_ARRAY_WAIT_MS);
      const arrivals = this.arrivals;
      function done() {
        clearTimeout(timer);
        arrivals.delete(done);
        resolve();
      }
      arrivals.add(done);
    });
    return this.held !== undefined || (!this.closed && (await this.read()));
  }

  /** Holds the array an answer carries (a read or a refusal); an unreadable one is logged and left. */
  private take(answer: V2TimAttributesCallback): void {
    const text = answer.data?.[SEATS_KEY];
    if (text === undefined || text === '') return;
    const seats = readSeatArray(text);
    if (seats) this.receive(seats, answer.version);
    else log.error(`麦位列表无法读取，未应用:${text}`);
  }

  private show(): void {
    const seats = this.shown();
    if (!seats) return;
    try {
      this.onShown(seats);
    } catch (error) {
      log.error(`麦位列表显示失败:${describeError(error)}`);
    }
  }
}
