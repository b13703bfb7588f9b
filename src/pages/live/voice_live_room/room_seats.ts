/**
 * The seat actions of one room session: take, leave, microphone, lock, the moderators' ban and clear,
 * and the emojis, each a guarded change of the seat-write queue. Records and toasts follow only the
 * write the IM service accepted; every array applied fixes this user's own audio.
 */
import { VoiceSeatBean } from '../../../http/model/live/voice_seat_bean';
import { DEFAULT_ERROR_MESSAGE } from '../../../http/zq_http';
import { describeError, logger } from '../../../platform/logger';
import { TextUtils } from '../../../utils/text_utils';
import { SeatWriteQueue, type SeatAttributes, type SeatChange, type WriteOutcome } from './seat_write_queue';
import type { UserCharmBean } from '../../../http/model/live/user_charm_bean';
import { changeVoiceSeatList, copySeat, emptySeat, updateVoiceSeatCharm } from './voice_seat_lists';

const log = logger('VoiceLiveRoomPage');

export const TOOK_SEAT = '您已成功上麦，当前麦克风为静音状态';
export const SEAT_LOST = '您来晚了，麦位被人抢先一步';

/** The user's microphone: anchor (20) with local audio on, or audience (21) with it off. */
export interface SeatAudio {
  readonly sending: boolean;
  toAnchor(): void;
  toAudience(): void;
  /** In-ear monitoring on or off. */
  earMonitor(on: boolean): void;
}

/** The back-end calls of the seat actions; their failures are the caller's to log. */
export interface SeatRecords {
  /** The seat-up ("0") or seat-down ("1") record of this user. */
  step(type: '0' | '1'): Promise<unknown>;
  /** This user's charm in the room; nothing when the reply holds no line. */
  charm(): Promise<string | null | undefined>;
}

/** What a take writes of the user. */
export interface SeatUser {
  readonly txCode: string;
  readonly nick: string | null;
  readonly pic: string | null;
  readonly id: number | null;
  readonly userDressUpImage: string | null;
}

export interface RoomSeatsOptions {
  readonly groupID: string;
  readonly groups: SeatAttributes;
  readonly audio: SeatAudio;
  readonly records: SeatRecords;
  readonly me: () => SeatUser;
  readonly toast: (text: string) => void;
  /** Hears every array shown. */
  readonly onShown: (seats: VoiceSeatBean[]) => void;
}

const isFree = (seat: VoiceSeatBean) => TextUtils.isEmpty(seat.txCode);
/** The index of the seat `txCode` holds, -1 when it holds none. */
export const holding = (seats: readonly VoiceSeatBean[], txCode: string) =>
  seats.findIndex((seat) => !isFree(seat) && seat.txCode === txCode);

/** A change of the seat holding `txCode`: `done` when nobody holds it or the edit finds nothing to do. */
function onSeatOf(
  txCode: string,
  edit: (seat: VoiceSeatBean) => VoiceSeatBean | 'done' | 'gone',
): SeatChange {
  return (seats) => {
    const at = holding(seats, txCode);
    if (at < 0) return 'done';
    const next = edit(copySeat(seats[at]!));
    return next instanceof VoiceSeatBean ? changeVoiceSeatList(seats, next) : next;
  };
}

/** Empties the seat `txCode` holds: a change a member may make of its own seat. */
export const freeSeatOf = (txCode: string): SeatChange => onSeatOf(txCode, (seat) => emptySeat(seat.index));

export class RoomSeats {
  readonly queue: SeatWriteQueue;
  /** Set once the entering completed: from then on each applied array fixes the own audio. */
  entered = false;

  constructor(private readonly options: RoomSeatsOptions) {
    this.queue = new SeatWriteQueue(options.groupID, options.groups, (seats) => this.shown(seats));
  }

  /** Every write carries the user's current seat frame on the user's own seat. */
  private submit(change: SeatChange): Promise<WriteOutcome> {
    return this.queue.submit((seats) => {
      const next = change(seats);
      return Array.isArray(next) ? this.withOwnFrame(next) : next;
    });
  }

  /** The list with the own seat wearing the user's current frame; the same list when it already does. */
  private withOwnFrame(seats: VoiceSeatBean[]): VoiceSeatBean[] {
    const own = seats[holding(seats, this.txCode)];
    const frame = this.options.me().userDressUpImage;
    if (!own || own.userDressUpImage === frame) return seats;
    const copy = copySeat(own);
    copy.userDressUpImage = frame;
    return changeVoiceSeatList(seats, copy);
  }

  private get txCode(): string {
    return this.options.me().txCode;
  }

  /** The seats as this client shows them, or nothing before the first array. */
  get seats(): VoiceSeatBean[] | undefined {
    return this.queue.shown();
  }

  ownSeat(): VoiceSeatBean | undefined {
    const seats = this.seats ?? [];
    return seats[holding(seats, this.txCode)];
  }

  /** The user's charm value for a take, or nothing when it cannot be read; never fails. */
  readCharm(): Promise<string | null | undefined> {
    return this.options.records.charm().catch((error: unknown) => {
      log.error(`麦位魅力值读取失败:${describeError(error)}`);
      return undefined;
    });
  }

  /**
   * Takes the seat at `seat.index` (0 when absent). The audio goes to audience at once; the step
   * records and the success toast follow the accepted write, the late toast a lost seat, the failed
   * request's toast a write that did not go through (the seat shown then reverts with it). `charm` is a
   * read already under way (see `readCharm`); without it the take reads the value itself.
   */
  async take(seat: VoiceSeatBean, charm?: Promise<string | null | undefined>): Promise<WriteOutcome> {
    const index = seat.index ?? 0;
    const me = this.options.me();
    const shown = this.seats?.[index];
    if (shown && !isFree(shown) && shown.txCode !== me.txCode) {
      this.options.toast(SEAT_LOST);
      return 'gone';
    }
    this.options.audio.toAudience();
    const charmValue = await (charm ?? this.readCharm());
    let moved = false;
    const outcome = await this.submit((seats) => {
      const at = seats[index];
      if (!at) return 'gone';
      if (!isFree(at)) return at.txCode === me.txCode ? 'done' : 'gone';
      moved = holding(seats, me.txCode) >= 0;
      const copy = copySeat(at);
      copy.txCode = me.txCode;
      copy.imgUri = me.pic;
      copy.nick = me.nick;
      copy.userId = me.id;
      if (charmValue !== undefined) copy.meilizhi = charmValue;
      copy.userDressUpImage = me.userDressUpImage;
      return changeVoiceSeatList(seats, copy);
    });
    if (outcome === 'written') {
      if (moved) await this.record('1');
      await this.record('0');
      this.options.toast(TOOK_SEAT);
    } else if (outcome === 'gone') {
      this.options.toast(SEAT_LOST);
    } else if (outcome === 'dropped') {
      this.options.toast(DEFAULT_ERROR_MESSAGE);
    }
    return outcome;
  }

  /**
   * Leaves the user's own seat; the seat-down record follows the accepted write. The room's teardown
   * sends the record first (`recordFirst`), while the user still holds a seat to record, and then
   * writes the seat empty.
   */
  async leave({ recordFirst = false }: { recordFirst?: boolean } = {}): Promise<WriteOutcome> {
    this.options.audio.toAudience();
    if (recordFirst && this.ownSeat()) await this.record('1');
    const outcome = await this.submit(freeSeatOf(this.txCode));
    if (outcome === 'written' && !recordFirst) await this.record('1');
    return outcome;
  }

  /** Code 15: empties the seat holding `txCode`, no record; the own microphone goes off when it is mine. */
  clear(txCode: string): Promise<WriteOutcome> {
    if (txCode === this.txCode) this.options.audio.toAudience();
    return this.submit(freeSeatOf(txCode));
  }

  /** The own microphone; nothing at all on a banned seat or without a seat. */
  changeVoice(on: boolean): Promise<WriteOutcome> {
    const own = this.ownSeat();
    if (!own || (on && own.prohibit)) return Promise.resolve('gone');
    if (on) this.options.audio.toAnchor();
    else this.options.audio.toAudience();
    return this.submit(
      onSeatOf(this.txCode, (seat) => {
        if (on && seat.prohibit) return 'gone';
        if (seat.speaking === on) return 'done';
        seat.speaking = on;
        return seat;
      }),
    );
  }

  /** In-ear monitoring of the own seat; nothing at all on a banned seat or without a seat. */
  setEarsVoice(on: boolean): Promise<WriteOutcome> {
    const own = this.ownSeat();
    if (!own || own.prohibit) return Promise.resolve('gone');
    this.options.audio.earMonitor(on);
    return this.submit(
      onSeatOf(this.txCode, (seat) => {
        if (seat.prohibit) return 'gone';
        if (seat.earsVoice === on) return 'done';
        seat.earsVoice = on;
        return seat;
      }),
    );
  }

  /** Locks or unlocks the free seat at `index`; a seat taken meanwhile stays as it is. */
  setLock(index: number, lock: boolean): Promise<WriteOutcome> {
    return this.submit((seats) => {
      const at = seats[index];
      if (!at || !isFree(at)) return 'gone';
      if (at.lock === lock) return 'done';
      const copy = copySeat(at);
      copy.lock = lock;
      return changeVoiceSeatList(seats, copy);
    });
  }

  /** Code 4: the ban and the microphone off on the seat holding `txCode`. */
  prohibit(txCode: string, prohibit: boolean): Promise<WriteOutcome> {
    if (txCode === this.txCode && prohibit) this.options.audio.toAudience();
    return this.submit(
      onSeatOf(txCode, (seat) => {
        if (seat.prohibit === prohibit && !seat.speaking) return 'done';
        seat.prohibit = prohibit;
        seat.speaking = false;
        return seat;
      }),
    );
  }

  /** The heart-beat clear: "meilizhi" "0" on every seat, empty seats included. */
  clearCharm(): Promise<WriteOutcome> {
    return this.submit((seats) => {
      if (seats.every((seat) => seat.meilizhi === '0')) return 'done';
      return seats.map((seat) => {
        if (seat.meilizhi === '0') return seat;
        const copy = copySeat(seat);
        copy.meilizhi = '0';
        return copy;
      });
    });
  }

  /** An emoji shows on the seat of its sender. */
  showEmoji(txCode: string, emoji: string, result: string | null): Promise<WriteOutcome> {
    return this.submit(
      onSeatOf(txCode, (seat) => {
        if (seat.emoji === emoji && seat.result === result) return 'done';
        seat.emoji = emoji;
        seat.result = result;
        return seat;
      }),
    );
  }

  /** An emoji's display ended: cleared only while the seat holds the same user and the same emoji. */
  endEmoji(ended: VoiceSeatBean): Promise<WriteOutcome> {
    const txCode = ended.txCode;
    if (TextUtils.isEmpty(txCode) || TextUtils.isEmpty(ended.emoji)) return Promise.resolve('done');
    return this.submit(
      onSeatOf(txCode, (seat) => {
        if (seat.index !== ended.index || seat.emoji !== ended.emoji || seat.result !== ended.result)
          return 'done';
        seat.emoji = null;
        seat.result = null;
        return seat;
      }),
    );
  }

  /**
   * The charm values after a gift on the seats of the users they name. Nothing to write when the list is
   * empty or every matched seat already shows its value.
   */
  setCharm(charms: readonly UserCharmBean[]): Promise<WriteOutcome> {
    if (charms.length === 0) return Promise.resolve('done');
    return this.submit((seats) => {
      const next = updateVoiceSeatCharm(seats, charms);
      return next.every((seat, at) => seat.meilizhi === seats[at]!.meilizhi) ? 'done' : next;
    });
  }

  /** An array from the group attribute; older than the held one is dropped. */
  apply(seats: VoiceSeatBean[], version: number): boolean {
    return this.queue.receive(seats, version);
  }

  private shown(seats: VoiceSeatBean[]): void {
    if (this.entered) this.fixOwnAudio(seats);
    this.options.onShown(this.withOwnFrame(seats));
  }

  /** No seat, a banned seat or a seat not speaking: the microphone goes off. */
  private fixOwnAudio(seats: readonly VoiceSeatBean[]): void {
    if (!this.options.audio.sending) return;
    const own = seats[holding(seats, this.txCode)];
    if (!own || own.prohibit || !own.speaking) this.options.audio.toAudience();
  }

  private async record(type: '0' | '1'): Promise<void> {
    try {
      await this.options.records.step(type);
    } catch (error) {
      log.error(`上下麦记录失败:${describeError(error)}`);
    }
  }
}
