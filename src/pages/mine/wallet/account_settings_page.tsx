/*
 * Lists the payout accounts with a button each, which opens the bind or the unbind page depending
 * on the loaded info. The bloc loads once when made and again at each BindOrUnBindQuitEvent from
 * the event bus; the new payInfo then flips the buttons. Leaving the page fires
 * WalletRefreshBindStatusEvent for whoever listens.
 */
import { useEffect } from 'react';
import { ZqColors } from '../../../defines/zq_colors';
import { BindOrUnBindQuitEvent, WalletRefreshBindStatusEvent } from '../../../events/events';
import { eventBus } from '../../../events/event_bus';
import { JQAppBar } from '../../../jq_base_ui/appbar/jq_appbar';
import { logFailure, logger } from '../../../platform/logger';
import { h } from '../../../platform/screen_adapter';
import { useBlocSelector } from '../../../platform/use_bloc';
import { usePageHolder } from '../../../platform/use_page_holder';
import { AccountSettingsBloc, AccountSettingsInitEvent } from './account_settings_bloc';
import {
  accountName,
  AccountRow,
  isBound,
  openAccountPage,
  PAYOUT_ACCOUNTS,
  SmallButton,
} from './payout_accounts';

const TAG = 'AccountSettingsPage';
const log = logger(TAG);

/** The two payout accounts, each to bind or to unbind. */
export function AccountSettingsPage() {
  const bloc = usePageHolder(() => {
    const made = new AccountSettingsBloc();
    made.add(new AccountSettingsInitEvent());
    return made;
  });
  useEffect(() => {
    // A bind or unbind above ended: show the accounts as they are now.
    const reload = eventBus.on(BindOrUnBindQuitEvent, () => bloc.add(new AccountSettingsInitEvent()));
    // Runs when the page closes. The listener is cancelled so that a later bind elsewhere cannot
    // add events to this page's bloc, and the refresh event goes out even if no account changed.
    return () => {
      reload.cancel();
      eventBus.fire(new WalletRefreshBindStatusEvent());
    };
  }, [bloc]);
  // Until the first reply this is the empty bean that AccountSettingsState starts with, so the
  // rows can render without a null check.
  const payInfo = useBlocSelector(bloc, (state) => state.payInfo);

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ZqColors.white }}>
      <JQAppBar backgroundColor={ZqColors.white} elevation={0} title="提现账户设置" centerTitle />
      <div style={{ paddingTop: h(10) }}>
        {PAYOUT_ACCOUNTS.map((account) => {
          const bound = isBound(account, payInfo);
          const name = accountName(account.type);
          const open = () => {
            log.info(
              bound ? `==========点击去解绑${name}账户=========` : `==========点击去绑定${name}账户=========`,
            );
            // payInfo goes along because the opened page's userId is taken from it, with -1 when
            // it has none.
            openAccountPage(
              bound ? 'mine/wallet/withdrawDeposit/unbindAccount' : 'mine/wallet/withdrawDeposit/bindAccount',
              account.type,
              payInfo,
            ).catch(logFailure(TAG, 'account page'));
          };
          return (
            <AccountRow
              key={account.type}
              account={account}
              info={payInfo}
              height={h(76)}
              background={ZqColors.white}
              trailing={<SmallButton text={bound ? '解绑' : '去绑定'} onTap={open} />}
            />
          );
        })}
      </div>
    </div>
  );
}
