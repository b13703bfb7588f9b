export abstract class AnchorCenterEvent {}

export class InitEvent extends AnchorCenterEvent {}

export class LoadAnchorInfoEvent extends AnchorCenterEvent {}

export class LoadAnchorEarningInfoEvent extends AnchorCenterEvent {
  constructor(readonly period: number) {
    super();
  }
}

export class UpdateUserHeartInfoEvent extends AnchorCenterEvent {
  constructor(
    readonly userId: string,
    readonly price: number,
    readonly status: number,
  ) {
    super();
  }
}

/** A local change of the shown heart-beat status; -1 hides the switch while a dialog waits. */
export class SwitchUserHeartStatusEvent extends AnchorCenterEvent {
  constructor(readonly status: number) {
    super();
  }
}

export class LoadLiveNoticeInfoEvent extends AnchorCenterEvent {}

/** A change of the live notice; what is left out is taken from the stored notice. */
export interface LiveNoticeChange {
  readonly title?: string | null;
  readonly image?: string | null;
  readonly time?: string | null;
  readonly status?: number | null;
  readonly isLive: boolean;
}

export class UpdateLiveNoticeDataEvent extends AnchorCenterEvent {
  constructor(readonly change: LiveNoticeChange) {
    super();
  }
}
