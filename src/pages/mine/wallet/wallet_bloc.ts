/*
 * Loads and holds what the wallet screen shows: both balances, the real-name flag, the guild
 * status and the account in view. A load reads the balances, the stored bubble flag, the real-name
 * status and the guild status one after another. Switching accounts updates the state, stores that
 * the bubble is done with, and then emits. Each event also yields a plain copy of the state
 * through the family handler, apart from what its own handler emits.
 */
import { StoreType } from '../../../base_utils/storage/jq_storage_util';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import type { McnWalletStatus } from '../../../http/model/wallet/mcn_wallet_status';
import {
  WalletDataBeanNew,
  type McnQianbaoDto,
  type QianbaoDto,
} from '../../../http/model/wallet/wallet_data_bean_new';
import { Bloc } from '../../../platform/bloc';
import { logger } from '../../../platform/logger';
import { isRealNameVerified, storedVerified } from '../../../utils/real_name_state';
import { CacheKeys, ZqCache } from '../../../utils/zq_cache';

const log = logger('WalletBloc');

/** The account whose earnings are shown. */
export const PERSONAL_ACCOUNT = 0;
export const GUILD_ACCOUNT = 1;

interface WalletFields {
  readonly currentAccount: number;
  readonly personalWallet: QianbaoDto | null;
  readonly mcnWallet: McnQianbaoDto | null;
  readonly isVerified: boolean;
  readonly mcnWalletStatus: McnWalletStatus | null;
  readonly showSwitchBubble: boolean;
}

export class WalletState implements WalletFields {
  readonly currentAccount: number = PERSONAL_ACCOUNT;
  readonly personalWallet: QianbaoDto | null = null;
  readonly mcnWallet: McnQianbaoDto | null = null;
  readonly isVerified: boolean = false;
  readonly mcnWalletStatus: McnWalletStatus | null = null;
  readonly showSwitchBubble: boolean = true;

  /**
   * The field initialisers have run by now, so the given fields replace the defaults. A field
   * passed explicitly as undefined would overwrite its default too.
   */
  constructor(fields: Partial<WalletFields> = {}) {
    Object.assign(this, fields);
  }

  /**
   * The spread copies the stored fields and not the getters, which live on the prototype and are
   * worked out anew from the copy.
   */
  clone(change: Partial<WalletFields> = {}): WalletState {
    return new WalletState({ ...this, ...change });
  }

  /** The switch is hidden only for a user known to have neither a guild nor guild earnings. */
  get canSwitch(): boolean {
    // Before the status has loaded, or when either of its fields is null, the switch stays
    // visible; isMcn 0 with isHavingCoin 0 is the one case that hides it.
    const status = this.mcnWalletStatus;
    return !(status !== null && status.isMcn === 0 && status.isHavingCoin === 0);
  }

  get onGuildAccount(): boolean {
    return this.currentAccount !== PERSONAL_ACCOUNT;
  }
}

export abstract class WalletEvent {}

export class WalletInitEvent extends WalletEvent {}

export class SwitchAccountEvent extends WalletEvent {
  constructor(readonly account: number) {
    super();
  }
}

/**
 * The wallet's balances and flags. A load writes each value it reads into the held state at once and
 * emits at the end, so a load that stops half-way shows its values with the next emission.
 */
export class WalletBloc extends Bloc<WalletEvent, WalletState> {
  constructor() {
    super(new WalletState());
    this.on(WalletInitEvent, () => this._init());
    // Registered for the base class, so a SwitchAccountEvent reaches this handler as well as its
    // own and produces two states.
    this.onFamily(WalletEvent, (_event, emit) => this._add(emit));
    this.on(SwitchAccountEvent, (event) => this._switchAccount(event));
  }

  status(): Promise<number | undefined> {
    return storedVerified();
  }

  /**
   * The copy is taken from the state as it is at the call, so a change made while a load was
   * waiting for a reply is kept unless the same field is written.
   */
  private change(fields: Partial<WalletFields>): void {
    this.replaceSilently(this.state.clone(fields));
  }

  private _add(emit: (state: WalletState) => void): void {
    emit(this.state.clone());
  }

  private async _init(): Promise<void> {
    const wallet = await NetWorkController.requestWalletData();
    // Stopping here leaves the held balances and flags as they were, and none of the later
    // requests is sent.
    if (!(wallet instanceof WalletDataBeanNew)) {
      log.error('the wallet reply holds no balances: the load stops');
      return;
    }
    this.change({ personalWallet: wallet.qianbaoDto, mcnWallet: wallet.mcnQianbaoDto });
    const bubble = await ZqCache.get(StoreType.bool, CacheKeys.mcnSwitchBubble);
    // With nothing stored, no switch has been recorded yet, so the bubble shows.
    this.change({ showSwitchBubble: bubble ?? true });
    const auth = await NetWorkController.requestStartLiveBroadcastAuth();
    // The stored flag is passed as a function and not as a value, so it is read only if the reply
    // alone does not settle the question.
    this.change({ isVerified: await isRealNameVerified(auth, () => this.status()) });
    const mcnWalletStatus = await NetWorkController.getMcnWalletStatus();
    // isMcn serves directly as the account number: 1 selects GUILD_ACCOUNT, 0 or null
    // PERSONAL_ACCOUNT. Each load that gets this far sets the account anew.
    this.change({ mcnWalletStatus, currentAccount: mcnWalletStatus.isMcn ?? PERSONAL_ACCOUNT });
    this.emit(this.state.clone());
  }

  private async _switchAccount(event: SwitchAccountEvent): Promise<void> {
    // The held state changes before the wait and this handler emits after it, so its emission
    // means that the flag has been stored.
    this.change({ currentAccount: event.account, showSwitchBubble: false });
    await ZqCache.put(CacheKeys.mcnSwitchBubble, false);
    this.emit(this.state.clone());
  }
}
