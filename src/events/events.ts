/** The application events the shell owns. Firing code sets the fields; listeners only read them. */
import type { JQFloatingIndicatorController } from '../jq_base_ui/floating/jq_floating_indicator';

export enum DataChangeEnum {
  unReadMsgCount = 'unReadMsgCount',
  updateChatMsgList = 'updateChatMsgList',
  followAction = 'followAction',
  closeChatSetting = 'closeChatSetting',
  refreshHome = 'refreshHome',
  commendAudioPlayState = 'commendAudioPlayState',
}

export enum LiveRoomEventType {
  exitRoom = 'exitRoom',
  leaveLiveSeat = 'leaveLiveSeat',
  unReadMsgCount = 'unReadMsgCount',
  followRoom = 'followRoom',
  effectUri = 'effectUri',
  openBackPack = 'openBackPack',
  gotoRecharge = 'gotoRecharge',
  closePage = 'closePage',
}

/** Some shared data changed; `data` is used by `unReadMsgCount` and `commendAudioPlayState` only. */
export class DataChangeEvent {
  readonly type?: DataChangeEnum;
  readonly data?: unknown;

  constructor(fields: { type?: DataChangeEnum; data?: unknown } = {}) {
    this.type = fields.type;
    this.data = fields.data;
  }
}

/** Something the voice room page or the shell must react to. */
export class LiveRoomEvent {
  readonly type?: LiveRoomEventType;
  readonly count?: number;
  readonly value?: unknown;
  /** `followRoom`: the user now follows the room's owner. */
  readonly follow?: boolean;
  readonly giftSvgAddress?: string;
  readonly giftId?: string;

  constructor(
    fields: {
      type?: LiveRoomEventType;
      count?: number;
      value?: unknown;
      follow?: boolean;
      giftSvgAddress?: string;
      giftId?: string;
    } = {},
  ) {
    this.type = fields.type;
    this.count = fields.count;
    this.value = fields.value;
    this.follow = fields.follow;
    this.giftSvgAddress = fields.giftSvgAddress;
    this.giftId = fields.giftId;
  }
}

/** A sign-in has just completed. */
export class LoginSuccessEvent {}

/** The root page has just started. */
export class RootPageInitEvent {}

/** The user tapped the bottom tab `index` (0 to 3; 3 is the own profile). */
export class SwitchBottomTabEvent {
  readonly index?: number;

  constructor(fields: { index?: number } = {}) {
    this.index = fields.index;
  }
}

/** Added to `MineBloc` directly, not fired on the bus: the signed-in user's data is to be cleared. */
export class CleanMineUserInfoEvent {}

/** The user minimised the voice room: the root page shows its floating window. */
export class LiveMiniWindowEvent {}

/** A member list or the user card made a member administrator (`admin` true) or took the role away. */
export class OnAdminMemberEvent {
  constructor(
    readonly txCode: string,
    readonly admin: boolean,
  ) {}
}

/** A member list or the user card blocked a member (`block` true) or lifted the block. */
export class OnBlockMemberEvent {
  constructor(
    readonly block: boolean,
    readonly txCode: string,
  ) {}
}

export class TabMessageRefreshEvent {}

/** A recharge was paid (WeChat Pay, Alipay or Apple); an open room hides its first-recharge offer. */
export class PaySuccessEvent {}

/** The withdrawal page closed: an open wallet page reloads its balances. */
export class WalletRefreshDataEvent {}

/** The payout-account settings closed: an open withdrawal page reloads the accounts. */
export class WalletRefreshBindStatusEvent {}

/** A payout account was bound or an unbind ended: every open bind or unbind page closes. */
export class BindOrUnBindQuitEvent {}

/** The worn dress-up was saved; an open room puts the new seat frame on the user's seat. */
export class UpdateDressUpBusEvent {}

/** A guild application made on the qualification path went through; that page marks the guild status. */
export class RefreshVerifyPageEvent {
  constructor(readonly status: number) {}
}

/** A chat line's copy bubble has just opened: every other line closes its own. */
export class OnHideCopyFloatingEvent {
  constructor(readonly controller: JQFloatingIndicatorController) {}
}
