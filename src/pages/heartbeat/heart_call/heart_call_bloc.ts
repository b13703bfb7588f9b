/*
 * Keeps the seconds left in a call and the match info of the other side. It has no clock of its
 * own: the time falls by one for each CountDownEvent and grows with each AddTimeEvent, while
 * InitEvent fetches the info. The handlers emit changed copies of the current state, so time and
 * info are updated independently.
 */
import { NetWorkController } from '../../../http/controller/net_work_controller';
import type { HeartBeatMatchInfo } from '../../../http/model/heartbeat/heart_beat_match_info';
import { Bloc, type Emitter } from '../../../platform/bloc';

/** A call's first paid period. */
export const FIRST_PERIOD_SECONDS = 300;

export abstract class HeartCallEvent {}

/**
 * The anchor flag tells which side the reader is on and so which of the two ids is looked up.
 */
export class InitEvent extends HeartCallEvent {
  constructor(
    readonly anchorId: string,
    readonly userId: string,
    readonly anchor: boolean,
  ) {
    super();
  }
}

/**
 * Stands for one second; the first period lasts 300 of these.
 */
export class CountDownEvent extends HeartCallEvent {}

export class AddTimeEvent extends HeartCallEvent {
  constructor(readonly renewType: number) {
    super();
  }
}

export class HeartCallState {
  constructor(
    readonly remainTime = FIRST_PERIOD_SECONDS,
    /** Its anchor fields describe the peer, its user fields the reader. */
    readonly matchInfo?: HeartBeatMatchInfo,
  ) {}

  /**
   * An omitted field keeps its value, so matchInfo cannot be cleared this way. A remainTime of 0
   * is taken over, because ?? skips only null and undefined.
   */
  copyWith({
    remainTime,
    matchInfo,
  }: {
    remainTime?: number;
    matchInfo?: HeartBeatMatchInfo;
  }): HeartCallState {
    return new HeartCallState(remainTime ?? this.remainTime, matchInfo ?? this.matchInfo);
  }
}

/** Seconds a renewal adds: 3 fifteen minutes, 6 thirty, anything else five. */
export function renewalSeconds(renewType: number): number {
  if (renewType === 3) return 900;
  if (renewType === 6) return 1800;
  return 300;
}

export class HeartCallBloc extends Bloc<HeartCallEvent, HeartCallState> {
  constructor() {
    super(new HeartCallState());
    this.on(InitEvent, (event, emit) => this._init(event, emit));
    this.on(CountDownEvent, (_event, emit) => this._countdown(emit));
    this.on(AddTimeEvent, (event, emit) => this._addHeartBeatTime(event, emit));
  }

  /** Asks with the peer's user id, so that on both sides the anchor fields are the peer's. */
  private async _init(event: InitEvent, emit: Emitter<HeartCallState>): Promise<void> {
    const matchInfo = await NetWorkController.getHeartBeatMatchInfo(
      event.anchor ? event.userId : event.anchorId,
    );
    // The state is read after the await, so seconds counted during the request are kept: if 300
    // has fallen to 298 by then, 298 stays.
    emit(this.state.copyWith({ matchInfo }));
  }

  private _countdown(emit: Emitter<HeartCallState>): void {
    // Does not stop at zero: the event after 0 gives -1, so ending the call is up to whoever reads
    // remainTime.
    emit(this.state.copyWith({ remainTime: this.state.remainTime - 1 }));
  }

  private _addHeartBeatTime(event: AddTimeEvent, emit: Emitter<HeartCallState>): void {
    // The renewal is added to what is left: 40 s and renewType 3 give 940 s.
    emit(this.state.copyWith({ remainTime: this.state.remainTime + renewalSeconds(event.renewType) }));
  }
}
