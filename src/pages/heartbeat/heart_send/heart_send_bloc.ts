import { NetWorkController } from '../../../http/controller/net_work_controller';
import type { HeartBeatMatchInfo } from '../../../http/model/heartbeat/heart_beat_match_info';
import { Bloc, type Emitter } from '../../../platform/bloc';

export abstract class HeartSendEvent {}

export class InitEvent extends HeartSendEvent {
  constructor(readonly anchorId: string) {
    super();
  }
}

/** The invite page's one value: the match info, none until loaded. */
export class HeartSendState {
  constructor(readonly matchInfo?: HeartBeatMatchInfo) {}

  copyWith({ matchInfo }: { matchInfo?: HeartBeatMatchInfo }): HeartSendState {
    return new HeartSendState(matchInfo ?? this.matchInfo);
  }
}

export class HeartSendBloc extends Bloc<HeartSendEvent, HeartSendState> {
  constructor() {
    super(new HeartSendState());
    this.on(InitEvent, (event, emit) => this._init(event, emit));
  }

  /** Two states are the same to the views while they hold the same record. */
  protected override equalStates(current: HeartSendState, next: HeartSendState): boolean {
    return current.matchInfo === next.matchInfo;
  }

  /** Emits the reply record whatever its code: an error reply's empty fields travel as "null". */
  private async _init(event: InitEvent, emit: Emitter<HeartSendState>): Promise<void> {
    const matchInfo = await NetWorkController.getHeartBeatMatchInfo(event.anchorId);
    emit(this.state.copyWith({ matchInfo }));
  }
}
