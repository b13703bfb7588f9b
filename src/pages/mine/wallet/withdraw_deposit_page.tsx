/*
 * Draws the withdrawal screen from the bloc's state and turns taps into events. The page creates
 * the bloc with its first load queued, then passes it down to the option cells and the account
 * rows, which show what the state says and keep no choice of their own. The button at the bottom
 * takes its text from the state and calls submitWithdrawal, which does the checking. Reloads also
 * follow a successful binding and a bind-status event, and leaving the page announces that wallet
 * data should be refreshed.
 */
import { useEffect } from 'react';
import { ZqColors } from '../../../defines/zq_colors';
import { WalletRefreshBindStatusEvent, WalletRefreshDataEvent } from '../../../events/events';
import { eventBus } from '../../../events/event_bus';
import type { WDMoneyItem } from '../../../http/model/wallet/withdraw_deposit_money_bean';
import { JqRouter } from '../../../jq_router';
import { JQAppBar } from '../../../jq_base_ui/appbar/jq_appbar';
import { argb } from '../../../platform/color';
import { LoadImage } from '../../../platform/load_image';
import { logFailure, logger } from '../../../platform/logger';
import { h, r, sp, w } from '../../../platform/screen_adapter';
import { useBlocState } from '../../../platform/use_bloc';
import { usePageHolder } from '../../../platform/use_page_holder';
import { AntiShakeGestureDetector } from '../../../widgets/button/anti_shake_gesture';
import { ZqBottomButton } from '../../../widgets/button/zq_bottom_button';
import {
  accountName,
  AccountRow,
  isBound,
  openAccountPage,
  PAYOUT_ACCOUNTS,
  SmallButton,
  succeeded,
} from './payout_accounts';
import { wholeFigure } from './wallet_figures';
import {
  MoneyItemClickEvent,
  SelectAccountEvent,
  submitWithdrawal,
  WithdrawDepositBloc,
  WithdrawDepositInitEvent,
  type WithdrawDepositState,
} from './withdraw_deposit_bloc';

const TAG = 'WithdrawDepositPage';
const log = logger(TAG);
const DISABLED_FILL = argb(0x80ffffff);
const DISABLED_TEXT = argb(0xffd8d8d8);
const SELECTED_FILL = argb(0xfffef2f4);
const SELECTED_BORDER = ZqColors.themePrimary;
const MINOR_TEXT = argb(0xff666666);
const ROW_FILL = argb(0xfff9f9f9);

function OptionCell({
  option,
  index,
  bloc,
}: {
  option: WDMoneyItem;
  index: number;
  bloc: WithdrawDepositBloc;
}) {
  // Being disabled takes precedence over being selected in the fill, the border and the text
  // colour, so an option out of reach never looks chosen.
  const disabled = !option.isEnabled;
  // An unselected cell keeps a transparent border of the same width, so choosing it does not shift
  // its content.
  return (
    <AntiShakeGestureDetector
      role="button"
      aria-pressed={option.isSelected}
      aria-disabled={disabled || undefined}
      data-option-index={index}
      onTap={() => {
        log.info('=========提现网格布局 item 点击========');
        // A tap on a disabled cell is logged but sends nothing. The bloc checks again, because the
        // list may change before the event is handled.
        if (!disabled) bloc.add(new MoneyItemClickEvent(index));
      }}
      style={{
        aspectRatio: '1.2',
        borderRadius: r(15),
        boxSizing: 'border-box',
        background: disabled ? DISABLED_FILL : option.isSelected ? SELECTED_FILL : ZqColors.white,
        border: option.isSelected && !disabled ? `0.5px solid ${SELECTED_BORDER}` : '0.5px solid transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      <span style={{ fontSize: sp(18), fontWeight: 700, color: disabled ? DISABLED_TEXT : ZqColors.text }}>
        {`${wholeFigure(option.getMoney)}元`}
      </span>
      <span style={{ fontSize: sp(12), color: disabled ? DISABLED_TEXT : MINOR_TEXT }}>
        {`${wholeFigure(option.goldCoin)}收益值`}
      </span>
    </AntiShakeGestureDetector>
  );
}

/**
 * One row per payout account: a bound one carries a check box and can be chosen, an unbound one
 * carries a button that opens the binding page.
 */
function Accounts({ bloc, state }: { bloc: WithdrawDepositBloc; state: WithdrawDepositState }) {
  return (
    <div style={{ background: ZqColors.white, borderRadius: r(13), padding: w(12), marginTop: h(12) }}>
      {PAYOUT_ACCOUNTS.map((account, at) => {
        // Worked out from the same payInfo that the bloc derives its own bound flags from, so the
        // row and the check made on a reload go by one reply.
        const bound = isBound(account, state.payInfo);
        const bind = () => {
          log.info(`==========点击去绑定${accountName(account.type)}账户=========`);
          openAccountPage('mine/wallet/withdrawDeposit/bindAccount', account.type, state.payInfo)
            .then((result) => {
              // Only a binding that went through reloads; the new payInfo then turns the button
              // into a check box. Leaving the binding page without success changes nothing here.
              if (succeeded(result)) bloc.add(new WithdrawDepositInitEvent());
            })
            .catch(logFailure(TAG, 'bind'));
        };
        // The state holds a single account type, so choosing one row unticks the row chosen before
        // it.
        const chosen = state.selectAccountType === account.type;
        return (
          <AntiShakeGestureDetector
            key={account.type}
            onTap={() => {
              // On an unbound row only the trailing button does anything; without this return a
              // tap could choose an account with nowhere to pay to.
              if (!bound) return;
              log.info(`==========点击勾选${accountName(account.type)}账户=========`);
              bloc.add(new SelectAccountEvent(account.type));
            }}
            style={{ marginTop: at === 0 ? 0 : h(12), cursor: bound ? 'pointer' : 'default' }}
          >
            <AccountRow
              account={account}
              info={state.payInfo}
              height={h(56)}
              background={ROW_FILL}
              trailing={
                bound ? (
                  <span
                    role="checkbox"
                    aria-checked={chosen}
                    aria-label={account.name}
                    style={{ lineHeight: 0 }}
                  >
                    <LoadImage
                      name={chosen ? 'ic_login_checkbox_selected' : 'ic_login_checkbox_unselected'}
                      width={w(20)}
                      height={w(20)}
                    />
                  </span>
                ) : (
                  <SmallButton text="去绑定" onTap={bind} />
                )
              }
            />
          </AntiShakeGestureDetector>
        );
      })}
    </div>
  );
}

/** Earnings value into money on a bound account: the balance, the options, the accounts, one button. */
export function WithdrawDepositPage() {
  // The load is queued as the bloc is made, so the first render shows the default state, with
  // balance 0 and no options, until the replies arrive.
  const bloc = usePageHolder(() => {
    const made = new WithdrawDepositBloc();
    made.add(new WithdrawDepositInitEvent());
    return made;
  });
  useEffect(() => {
    // A binding can change outside this page. Loading again updates the rows and clears a chosen
    // account that is no longer bound.
    const reload = eventBus.on(WalletRefreshBindStatusEvent, () => bloc.add(new WithdrawDepositInitEvent()));
    return () => {
      // The cleanup runs when the page goes away or the bloc is replaced. The subscription must be
      // cancelled here, or later events would still be added to a bloc the page has left behind.
      reload.cancel();
      // Fired on leaving whether or not a payout took place, so listeners refresh even after a
      // visit that changed nothing.
      eventBus.fire(new WalletRefreshDataEvent());
    };
  }, [bloc]);
  // Subscribes to the whole state, as the balance, the options, the accounts and the button text
  // are all drawn from it.
  const state = useBlocState(bloc);
  const heading = { fontSize: sp(16), color: ZqColors.text };

  // The balance is cut to a whole figure for display only: 100.5 shows as 100, while the bloc
  // compares the full value and so chooses an option priced at 100. The rate line is fixed text;
  // the yuan on a cell come from the option itself and are not computed from it.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff7f7f7) }}>
      <JQAppBar backgroundColor={ZqColors.white} elevation={0} title="提现" centerTitle />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${h(15)}px ${w(16)}px` }}>
        <div style={{ fontSize: sp(14), color: ZqColors.textMinor }}>我的收益值</div>
        <div data-testid="withdraw-balance" style={{ fontSize: sp(36), color: ZqColors.text }}>
          {wholeFigure(state.balance)}
        </div>
        <div style={{ fontSize: sp(11), color: ZqColors.appMain }}>1收益值=0.1元</div>
        <div style={{ ...heading, marginTop: h(20) }}>提现金额</div>
        <div
          data-testid="withdraw-options"
          style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(10), marginTop: h(12) }}
        >
          {state.moneyList.map((option, index) => (
            <OptionCell key={index} option={option} index={index} bloc={bloc} />
          ))}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: h(24) }}>
          <span style={heading}>提现账户</span>
          <AntiShakeGestureDetector
            role="link"
            onTap={() => {
              // The result of the settings page is not used, unlike that of the binding page; a
              // reload after a change there is left to the bind-status subscription above.
              log.info('==========点击进入设置========');
              JqRouter.instance
                .push('mine/wallet/withdrawDeposit/accountSettings')
                .catch(logFailure(TAG, 'settings'));
            }}
            style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', cursor: 'pointer' }}
          >
            <span style={{ fontSize: sp(12), color: ZqColors.textMinor }}>设置</span>
            <LoadImage name="wallet_arrow_right" width={w(12)} height={w(12)} />
          </AntiShakeGestureDetector>
        </div>
        <Accounts bloc={bloc} state={state} />
      </div>
      <ZqBottomButton text={state.btnText} onTap={() => submitWithdrawal(bloc)} />
    </div>
  );
}
