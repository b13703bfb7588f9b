/*
 * Turns the state of one WalletBloc into a diamond card, a title row and an earnings card.
 * MyWalletPage makes the bloc, has it load at once and again at each WalletRefreshDataEvent, and
 * passes the state down as props, so the cards keep none of their own. The way back up is
 * SwitchArea, whose SwitchAccountEvent leads to a new state from which title, note and figures are
 * all chosen. The other taps leave the bloc alone: they open a route, a dialog or a toast.
 */
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { ZqColors } from '../../../defines/zq_colors';
import { WalletRefreshDataEvent } from '../../../events/events';
import { eventBus } from '../../../events/event_bus';
import { DetailType } from '../../../http/model/wallet/detail_type';
import { JqRouter } from '../../../jq_router';
import { JQAppBar } from '../../../jq_base_ui/appbar/jq_appbar';
import { argb } from '../../../platform/color';
import { EdgeInsets } from '../../../platform/edge_insets';
import { LoadImage } from '../../../platform/load_image';
import { logFailure, logger } from '../../../platform/logger';
import { h, r, sp, w } from '../../../platform/screen_adapter';
import { systemToast } from '../../../platform/system_toast';
import { useBlocState } from '../../../platform/use_bloc';
import { usePageHolder } from '../../../platform/use_page_holder';
import { BubbleWidget } from '../../../widgets/bubble/bubble_widget';
import { AntiShakeGestureDetector } from '../../../widgets/button/anti_shake_gesture';
import { ZqBaseButton } from '../../../widgets/button/zq_base_button';
import { showZqNormalDialog } from '../../../widgets/zq_dialog';
import {
  GUILD_ACCOUNT,
  PERSONAL_ACCOUNT,
  SwitchAccountEvent,
  WalletBloc,
  WalletInitEvent,
  type WalletState,
} from './wallet_bloc';
import { wholeFigure } from './wallet_figures';

const TAG = 'MyWalletPage';
const log = logger(TAG);
const ACCENT = ZqColors.themePrimary;
/**
 * Alpha comes first: 0xb3 is 179 of 255, a black about 70% opaque.
 */
const BUBBLE_FILL = argb(0xb3000000);
/**
 * Design units, not pixels; SwitchArea scales them with w() and h().
 */
const BUBBLE = { width: 92, height: 30 };

/**
 * The texts behind the question mark. They match the buttons below: personal earnings can be
 * withdrawn here, while those of the guild account are settled by the guild, so that account gets
 * no "提现".
 */
const PERSONAL_NOTE =
  '用户在平台获得的收益（包括打赏、参加活动获得的奖励等）可转化成收益值，个人账户中的收益值可提现';
const GUILD_NOTE =
  '用户在平台获得的收益（包括打赏、参加活动获得的奖励等）可转化成收益值，公会账户中的收益值统一结算给用户所在公会，由公会统一进行结算';

/**
 * Fire and forget: what the opened page returns is dropped and a failure is only logged. A page
 * that changes the wallet therefore has to announce it with a WalletRefreshDataEvent, as nothing
 * reloads on return. Without params, push gets undefined rather than an empty options object.
 */
const open = (route: Parameters<typeof JqRouter.instance.push>[0], params?: Record<string, unknown>) => {
  JqRouter.instance.push(route, params ? { params } : undefined).catch(logFailure(TAG, `open ${route}`));
};

const card: CSSProperties = {
  background: ZqColors.white,
  borderRadius: r(12),
  padding: `${h(15)}px ${w(15)}px`,
  marginTop: h(10),
};

function SectionTitle({ children }: { children: ReactNode }) {
  return <span style={{ fontSize: sp(16), fontWeight: 600, color: ZqColors.text }}>{children}</span>;
}

/**
 * The label is part of the link's aria-label, which keeps the two cards' otherwise equal "查看详情"
 * links apart, as in "钻石余额查看详情".
 */
function CardHead({ label, onDetail }: { label: string; onDetail: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <span style={{ fontSize: sp(14), color: ZqColors.textMinor }}>{label}</span>
      <AntiShakeGestureDetector
        role="link"
        aria-label={`${label}查看详情`}
        onTap={onDetail}
        style={{ display: 'flex', alignItems: 'center', gap: w(2), cursor: 'pointer' }}
      >
        <span style={{ fontSize: sp(12), color: ZqColors.textMinor }}>查看详情</span>
        <LoadImage name="wallet_arrow_right" width={w(12)} height={w(12)} />
      </AntiShakeGestureDetector>
    </div>
  );
}

const pillButton = (text: string, onTap: () => void) => (
  <ZqBaseButton
    text={text}
    onTap={onTap}
    width={w(60)}
    height={w(32)}
    fontSize={sp(12)}
    insertPadding={EdgeInsets.all(0)}
    backgroundColor={ACCENT}
    borderColor={ACCENT}
  />
);

/**
 * Diamonds come from the personal wallet whichever account is selected. Until a wallet is there
 * the figure is made from undefined; a loaded 12.9 reads 12.
 */
function BalanceCard({ state }: { state: WalletState }) {
  return (
    <div style={card}>
      <CardHead
        label="钻石余额"
        onDetail={() => open('mine/wallet/viewDetail', { viewType: DetailType.Diamond })}
      />
      <div style={{ display: 'flex', alignItems: 'center', marginTop: h(12) }}>
        <LoadImage name="wallet_diamond_icon" width={w(24)} height={w(24)} />
        <span
          data-testid="wallet-diamonds"
          style={{ marginLeft: w(8), fontSize: sp(28), fontWeight: 700, color: ZqColors.text }}
        >
          {wholeFigure(state.personalWallet?.zuanshi)}
        </span>
        <span style={{ marginLeft: 'auto' }}>{pillButton('充值', () => open('pay/recharge'))}</span>
      </div>
    </div>
  );
}

/**
 * Renders nothing when there is no second account to go to. Otherwise the bubble and the icon
 * below it are two tap areas for the same action.
 */
function SwitchArea({ bloc, state }: { bloc: WalletBloc; state: WalletState }) {
  if (!state.canSwitch) return null;
  // The target is the opposite of the account shown in this render: on the guild account the event
  // asks for the personal one, and the other way round.
  const switchAccount = () =>
    bloc.add(new SwitchAccountEvent(state.onGuildAccount ? PERSONAL_ACCOUNT : GUILD_ACCOUNT));
  // Given to the tap area as well as to the bubble, so the area keeps its 92 by 30 units once the
  // bubble is hidden: the icon does not move and the empty place still reacts. Half the width, 46
  // units, puts the arrow in the middle.
  const size = { width: w(BUBBLE.width), height: w(BUBBLE.height) };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginLeft: 'auto' }}>
      <AntiShakeGestureDetector
        data-testid="switch-bubble"
        onTap={switchAccount}
        style={{ ...size, cursor: 'pointer' }}
      >
        {state.showSwitchBubble && (
          <BubbleWidget {...size} color={BUBBLE_FILL} arrowOffset={size.width / 2}>
            <span style={{ fontSize: sp(11), color: ZqColors.white, whiteSpace: 'nowrap' }}>
              {state.onGuildAccount ? '切换个人账户' : '切换公会账户'}
            </span>
          </BubbleWidget>
        )}
      </AntiShakeGestureDetector>
      <AntiShakeGestureDetector
        role="button"
        aria-label="切换账户"
        onTap={switchAccount}
        style={{ lineHeight: 0, marginTop: h(2), cursor: 'pointer' }}
      >
        <LoadImage name="wallet_switch_mcn" width={w(24)} height={w(24)} />
      </AntiShakeGestureDetector>
    </div>
  );
}

/**
 * One flag picks all three figures and the detail page's type, so they belong to the same account.
 * With a guild wallet of 255 in total, 250 available and 5 frozen, the card reads 255 over "可用250
 * ，待结算5". The "提现" button depends on currentAccount instead.
 */
function EarningsCard({ state }: { state: WalletState }) {
  const guild = state.onGuildAccount;
  const total = guild ? state.mcnWallet?.totalMcnCoin : state.personalWallet?.jinbi;
  const available = guild ? state.mcnWallet?.mcnAvailableCoin : state.personalWallet?.usefulJinbi;
  const awaiting = guild ? state.mcnWallet?.mcnFrozenCoin : state.personalWallet?.frozenCoin;
  // Verification is checked on the tap, not when drawing: an unverified user sees the button too,
  // and gets the toast instead of the page.
  const withdraw = () => {
    if (!state.isVerified) systemToast('还未实名认证不可提现');
    else open('mine/wallet/withdrawDeposit');
  };
  return (
    <div style={card}>
      <CardHead
        label="收益值余额"
        onDetail={() =>
          open('mine/wallet/viewDetail', { viewType: guild ? DetailType.MCN : DetailType.PersonAccount })
        }
      />
      <div style={{ display: 'flex', alignItems: 'center', marginTop: h(12) }}>
        <div>
          <div
            data-testid="wallet-earnings"
            style={{ fontSize: sp(28), fontWeight: 700, color: ZqColors.text }}
          >
            {wholeFigure(total)}
          </div>
          <div
            data-testid="wallet-earnings-line"
            style={{ fontSize: sp(12), color: ZqColors.textMinor, marginTop: h(4) }}
          >
            {`可用${wholeFigure(available)} ，待结算${wholeFigure(awaiting)}`}
          </div>
        </div>
        {state.currentAccount !== GUILD_ACCOUNT && (
          <span style={{ marginLeft: 'auto' }}>{pillButton('提现', withdraw)}</span>
        )}
      </div>
    </div>
  );
}

/** The diamond balance and the earnings of the personal or the guild account, with the ways on. */
export function MyWalletPage() {
  const bloc = usePageHolder(() => {
    const made = new WalletBloc();
    // The first load. The subscription below only covers the later ones.
    made.add(new WalletInitEvent());
    return made;
  });
  useEffect(() => {
    // Heard while covered too: the withdrawal page closing over this page reloads it.
    const reload = eventBus.on(WalletRefreshDataEvent, () => bloc.add(new WalletInitEvent()));
    // Without this the bus would go on sending events to the bloc of a closed page.
    return () => reload.cancel();
  }, [bloc]);
  const state = useBlocState(bloc);
  // Chosen by the same flag as the section title, so the dialog explains the account on screen.
  const note = state.onGuildAccount ? GUILD_NOTE : PERSONAL_NOTE;

  // Needs its key because it is handed to the app bar inside an array.
  const statements = (
    <AntiShakeGestureDetector
      key="statements"
      role="button"
      onTap={() => {
        log.info('-----------我的钱包，进入收支明细--------');
        open('mine/wallet/paymentDetail');
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        fontSize: sp(14),
        color: ZqColors.text,
        padding: `0 ${w(15)}px`,
        cursor: 'pointer',
      }}
    >
      收支明细
    </AntiShakeGestureDetector>
  );

  // The app bar stays put while the part below it scrolls. The title row's minimum height of 56 is
  // the switch area's bubble, gap and icon, 30 + 2 + 24 in design units, which keeps the row about
  // as high when there is nothing to switch.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff7f7f7) }}>
      <JQAppBar
        backgroundColor={ZqColors.white}
        elevation={0}
        title="我的钱包"
        centerTitle
        actions={[statements]}
      />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${h(15)}px ${w(15)}px` }}>
        <SectionTitle>我的余额</SectionTitle>
        <BalanceCard state={state} />
        <div style={{ display: 'flex', alignItems: 'flex-end', marginTop: h(24), minHeight: w(56) }}>
          <SectionTitle>{state.onGuildAccount ? '公会账户收益' : '个人账户收益'}</SectionTitle>
          <AntiShakeGestureDetector
            role="button"
            aria-label="收益说明"
            onTap={() =>
              void showZqNormalDialog({ content: note, showCancelButton: false }).catch(
                logFailure(TAG, 'note'),
              )
            }
            style={{ lineHeight: 0, marginLeft: w(4), marginBottom: h(3), cursor: 'pointer' }}
          >
            <LoadImage name="wallet_question_mark" width={w(16)} height={w(16)} />
          </AntiShakeGestureDetector>
          <SwitchArea bloc={bloc} state={state} />
        </div>
        <EarningsCard state={state} />
      </div>
    </div>
  );
}
