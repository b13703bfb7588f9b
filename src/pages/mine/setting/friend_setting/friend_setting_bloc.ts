/*
 * Keeps one boolean setting about another user and turns page events into network calls. The
 * opening value arrives by an init event, later flips by a set event, and a change event reports
 * the flip to the back end. When that is refused, the bloc adds a set event with the previous
 * value, so the state returns to where it was. Blocking takes a separate event and leaves the
 * boolean alone.
 */
import { NetWorkController } from '../../../../http/controller/net_work_controller';
import { Bloc } from '../../../../platform/bloc';
import { systemToast } from '../../../../platform/system_toast';

export class FriendSettingState {
  constructor(
    readonly shieldDynamic = false,
    /** The opening value has been taken over. */
    readonly isInit = false,
  ) {}

  clone(changes: { shieldDynamic?: boolean; isInit?: boolean } = {}): FriendSettingState {
    // `??` falls back only on null or undefined, so an explicit false replaces a stored true.
    return new FriendSettingState(changes.shieldDynamic ?? this.shieldDynamic, changes.isInit ?? this.isInit);
  }
}

export abstract class FriendSettingEvent {}

export class InitFriendSettingEvent extends FriendSettingEvent {
  constructor(readonly shieldDynamic: boolean) {
    super();
  }
}

export class SetShieldDynamicEvent extends FriendSettingEvent {
  constructor(readonly shieldDynamic: boolean) {
    super();
  }
}

/**
 * Carries `previous` because the state may already hold the new value when the refusal arrives, so
 * it can't be read back from there.
 */
export class ChangeShieldDynamicEvent extends FriendSettingEvent {
  constructor(
    readonly userId: string,
    readonly shieldDynamic: boolean,
    readonly previous: boolean,
    readonly onSuccess?: () => void,
  ) {
    super();
  }
}

export class MarkBlackUserEvent extends FriendSettingEvent {
  constructor(readonly userId: string) {
    super();
  }
}

/** What the user sets about another user: hiding the posts and blocking. */
export class FriendSettingBloc extends Bloc<FriendSettingEvent, FriendSettingState> {
  constructor() {
    super(new FriendSettingState());
    this.on(InitFriendSettingEvent, ({ shieldDynamic }, emit) =>
      emit(this.state.clone({ shieldDynamic, isInit: true })),
    );
    this.on(SetShieldDynamicEvent, ({ shieldDynamic }, emit) => emit(this.state.clone({ shieldDynamic })));
    this.on(ChangeShieldDynamicEvent, async ({ userId, shieldDynamic, previous, onSuccess }, emit) => {
      const reply = shieldDynamic
        ? await NetWorkController.noLookUdongtai(userId)
        : await NetWorkController.quxiaoNoLookUdongtai(userId);
      // A missing reply has no code and therefore counts as a refusal as well.
      if (reply?.code !== 0) {
        this.add(new SetShieldDynamicEvent(previous));
        return;
      }
      systemToast('设置成功', { gravity: 'center' });
      // Same values in a new object: the page hands the state to its switch as `valueVersion`,
      // which compares by version and not by value alone.
      emit(this.state.clone());
      onSuccess?.();
    });
    this.on(MarkBlackUserEvent, async ({ userId }, emit) => {
      const reply = await NetWorkController.userlahei(userId);
      if (reply?.code !== 0) return;
      systemToast('拉黑成功', { gravity: 'center' });
      emit(this.state.clone());
    });
  }
}
