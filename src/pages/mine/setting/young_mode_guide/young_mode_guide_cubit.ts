/*
 * Holds one flag, teen mode on or off, and refreshes it from the back end on request. The flag
 * starts as off, so a page shows that until a first read succeeds. The caller also gets the raw
 * reply, or undefined when the call threw.
 */
import { NetWorkController } from '../../../../http/controller/net_work_controller';
import type { YoungStatusBean } from '../../../../http/model/mine/young_status_bean';
import { StateHolder } from '../../../../platform/bloc';
import { describeError, logger } from '../../../../platform/logger';

const log = logger('YoungModeGuideCubit');
const ON = 1;

export class YoungModeGuideState {
  constructor(readonly isOpen = false) {}

  static readonly init = new YoungModeGuideState();

  clone({ isOpen = this.isOpen }: { isOpen?: boolean } = {}): YoungModeGuideState {
    return new YoungModeGuideState(isOpen);
  }
}

/** Whether teen mode is on, as the back end keeps it. */
export class YoungModeGuideCubit extends StateHolder<YoungModeGuideState> {
  constructor() {
    super(YoungModeGuideState.init);
  }

  /** A refused or failed read leaves the status shown. */
  async refreshYoungModeStatus(): Promise<YoungStatusBean | undefined> {
    try {
      const reply = await NetWorkController.getYoungModeStatus();
      // Only 1 counts as on: 0, 2 or null all give false. The closed check comes after the await
      // because the page may have gone while the request ran.
      if (reply.code === 0 && !this.isClosed) this.emit(this.state.clone({ isOpen: reply.youngMode === ON }));
      return reply;
    } catch (error) {
      log.info(`youngStatus failed: ${describeError(error)}`);
      return undefined;
    }
  }
}
