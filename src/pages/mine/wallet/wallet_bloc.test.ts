/*
 * Tests the wallet bloc against stubbed network replies and a fake IndexedDB, and the figure
 * helper on plain values. A bloc test first sets its replies with answer, then load creates a
 * bloc, queues the init event and waits for it to settle, so the assertions see the end of the
 * load. The bloc variable is shared with the cleanup, which closes it and restores the spies.
 * Storage is set up once and emptied before each test.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { JQStorageUtil, StoreType } from '../../../base_utils/storage/jq_storage_util';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { StartLiveAuthBean } from '../../../http/model/live/start_live_auth_bean';
import { McnWalletStatus } from '../../../http/model/wallet/mcn_wallet_status';
import { WalletDataBeanNew } from '../../../http/model/wallet/wallet_data_bean_new';
import { parse, type JsonObject } from '../../../platform/json/zq_json';
import { removeConsoleSink } from '../../../platform/logger';
import { CacheKeys, ZqCache } from '../../../utils/zq_cache';
import {
  GUILD_ACCOUNT,
  PERSONAL_ACCOUNT,
  SwitchAccountEvent,
  WalletBloc,
  WalletInitEvent,
} from './wallet_bloc';
import { wholeFigure } from './wallet_figures';

/**
 * The diamond balance has a fraction on purpose: 12.9 must show as 12, so rounding to 13 would be
 * noticed.
 */
const WALLET =
  '{"qianbaoDto":{"jinbi":150,"usefulJinbi":120,"frozenCoin":30,"zuanshi":12.9},' +
  '"mcnQianbaoDto":{"mcnFrozenCoin":0,"mcnAvailableCoin":250,"totalMcnCoin":250}}';

/**
 * The reply goes through fromJson so that it is a real WalletDataBeanNew, which the load checks
 * with instanceof. The JSON holds no code, so 0 is set by hand.
 */
function walletReply(text = WALLET) {
  const reply = WalletDataBeanNew.fromJson(parse(text) as JsonObject);
  reply.setCode(0);
  return reply;
}

interface Answers {
  isMcn?: number | null;
  isHavingCoin?: number | null;
  realNameAuthStatus?: number | null;
}

/**
 * The defaults describe a user with no guild, no guild earnings and real-name status 2, so a test
 * names only what it varies. A default replaces undefined but not null, which is how the null rows
 * of the tables reach the bloc as null.
 */
function answer({ isMcn = 0, isHavingCoin = 0, realNameAuthStatus = 2 }: Answers = {}) {
  vi.spyOn(NetWorkController, 'requestWalletData').mockResolvedValue(walletReply());
  vi.spyOn(NetWorkController, 'requestStartLiveBroadcastAuth').mockResolvedValue(
    new StartLiveAuthBean({ realNameAuthStatus }),
  );
  vi.spyOn(NetWorkController, 'getMcnWalletStatus').mockResolvedValue(
    new McnWalletStatus({ isMcn, isHavingCoin }),
  );
}

let bloc: WalletBloc;

async function load(): Promise<WalletBloc> {
  bloc = new WalletBloc();
  bloc.add(new WalletInitEvent());
  await bloc.settle();
  return bloc;
}

beforeAll(async () => {
  // The fake factory is put in place before the storage is initialised, since the test environment
  // may have no IndexedDB of its own.
  globalThis.indexedDB = new IDBFactory();
  await JQStorageUtil.initDefaultStorage();
});

beforeEach(async () => {
  removeConsoleSink();
  // Drops the stored "verified" and bubble flags; a false bubble left by one test would otherwise
  // change what the next one loads.
  await JQStorageUtil.instance.clearAll();
});

afterEach(async () => {
  // The wholeFigure cases create no bloc, so the variable is still unset when they run alone.
  await bloc?.close();
  vi.restoreAllMocks();
});

describe('WalletBloc', () => {
  // Only two known zeros hide the switch. A null means unknown and keeps it visible, and a null
  // isMcn starts on the personal account.
  it.each([
    // isMcn, isHavingCoin → the account shown first, whether the switch shows
    [0, 0, PERSONAL_ACCOUNT, false],
    [0, 1, PERSONAL_ACCOUNT, true],
    [1, 0, GUILD_ACCOUNT, true],
    [1, 1, GUILD_ACCOUNT, true],
    [null, 0, PERSONAL_ACCOUNT, true],
    [0, null, PERSONAL_ACCOUNT, true],
  ])(
    'isMcn %s, isHavingCoin %s: starts on account %i, switch %s',
    async (isMcn, isHavingCoin, account, canSwitch) => {
      answer({ isMcn, isHavingCoin });
      const { state } = await load();
      expect([state.currentAccount, state.canSwitch]).toEqual([account, canSwitch]);
    },
  );

  // A known status beats the stored flag: 2 is verified despite a stored 0, while 1 and 3 are not
  // despite a stored 1. Only a null status falls back to storage, where a missing entry counts as
  // not verified.
  it.each([
    // realNameAuthStatus, stored "verified" → verified
    [2, 0, true],
    [1, 1, false],
    [3, 1, false],
    [null, 1, true],
    [null, 0, false],
    [null, undefined, false],
  ])('real-name status %s with "verified" %s stored: verified %s', async (status, stored, verified) => {
    // An undefined row leaves the key out altogether, which is a different case from storing 0.
    if (stored !== undefined) await ZqCache.put(CacheKeys.verified, stored);
    answer({ realNameAuthStatus: status });
    expect((await load()).state.isVerified).toBe(verified);
  });

  it('shows the bubble until the first switch, on later visits too', async () => {
    answer({ isHavingCoin: 1 });
    await load();
    expect(bloc.state.showSwitchBubble).toBe(true);
    bloc.add(new SwitchAccountEvent(GUILD_ACCOUNT));
    await bloc.settle();
    expect([bloc.state.currentAccount, bloc.state.showSwitchBubble]).toEqual([GUILD_ACCOUNT, false]);
    // Read back from storage because the next bloc starts with a fresh state and can learn about
    // the earlier switch only from there.
    expect(await ZqCache.get(StoreType.bool, CacheKeys.mcnSwitchBubble)).toBe(false);
    await bloc.close();
    expect((await load()).state.showSwitchBubble).toBe(false);
  });

  it('emits nothing when the third step fails; what it read comes with the next emission', async () => {
    answer();
    // The wallet and the bubble flag have been read by the time this call rejects, so they are
    // already in the held state though not emitted.
    vi.mocked(NetWorkController.requestStartLiveBroadcastAuth).mockRejectedValueOnce(new Error('no reply'));
    bloc = new WalletBloc();
    const emitted: unknown[] = [];
    bloc.subscribe((state) => emitted.push(state.personalWallet));
    bloc.add(new WalletInitEvent());
    await bloc.settle();
    // Only the family's unchanged copy, made before anything was read.
    expect(emitted).toEqual([null]);
    // The personal account is current already; the event serves here to cause an emission, which
    // then carries the balance read before the failure.
    bloc.add(new SwitchAccountEvent(PERSONAL_ACCOUNT));
    await bloc.settle();
    expect(wholeFigure(bloc.state.personalWallet?.zuanshi)).toBe('12');
  });

  it('stops at a wallet reply that holds no balances', async () => {
    answer();
    // An array fails the instanceof check in the load, which returns before asking for the
    // real-name status.
    vi.mocked(NetWorkController.requestWalletData).mockResolvedValue([] as never);
    await load();
    expect(NetWorkController.requestStartLiveBroadcastAuth).not.toHaveBeenCalled();
    expect(bloc.state.personalWallet).toBeNull();
  });

  it('makes every event yield a state, the switch included', async () => {
    answer();
    await load();
    const heard = vi.fn();
    bloc.subscribe(heard);
    bloc.add(new SwitchAccountEvent(GUILD_ACCOUNT));
    await bloc.settle();
    // One state is the copy from the family handler, the other comes from the switch handler once
    // the flag is stored. Subscribing after the load keeps the load's own emissions out of the
    // count.
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('wholeFigure', () => {
  // The negative rows tell truncation from rounding down: -6.5 gives -6, not -7.
  it.each([
    [12.9, '12'],
    [-6.5, '-6'],
    [-0.5, '0'],
    [null, '0'],
    [undefined, '0'],
    [100, '100'],
  ])('%s → %s', (value, text) => {
    expect(wholeFigure(value)).toBe(text);
  });
});
