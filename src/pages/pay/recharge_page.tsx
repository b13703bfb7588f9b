/*
 * Draws the recharge screen from one bloc and sends the user's taps back to it. The page makes the
 * bloc, which starts loading at once, and a `RechargePayment` over the same bloc; both are handed
 * down to the sections. The sections read the bloc's state through `useBlocSelector`, mostly with
 * a filter on the fields they draw. Choosing an option or channel adds an event, while the two pay
 * buttons run the same payment and are both disabled while `isPaying` is set.
 */
import { useState, type ReactNode } from 'react';
import { ZqColors } from '../../defines/zq_colors';
import type { RechargeBean } from '../../http/model/pay/recharge_amount_list_response';
import { JQAppBar } from '../../jq_base_ui/appbar/jq_appbar';
import { argb } from '../../platform/color';
import { buildConfig } from '../../platform/config';
import { EdgeInsets } from '../../platform/edge_insets';
import { BoxFit, LoadImage } from '../../platform/load_image';
import { logFailure } from '../../platform/logger';
import { h, r, sp, w } from '../../platform/screen_adapter';
import { formatDouble } from '../../platform/text_form';
import { useBlocSelector } from '../../platform/use_bloc';
import { usePageHolder } from '../../platform/use_page_holder';
import { AntiShakeGestureDetector } from '../../widgets/button/anti_shake_gesture';
import { ZqBaseButton } from '../../widgets/button/zq_base_button';
import { ZqBottomButton } from '../../widgets/button/zq_bottom_button';
import { useZqBaseState } from '../../widgets/zq_base_state';
import {
  FirstPayEvent,
  InitEvent,
  OnSelectMoneyEvent,
  OnSelectPayEvent,
  RechargePageBloc,
  type RechargePageState,
} from './recharge_page_bloc';
import { RechargePayment } from './recharge_payment';

const TAG = 'RechargePage';
const ACCENT = ZqColors.themePrimary;
const SELECTED_FILL = argb(0xfffef2f4);
const PAGE_FILL = argb(0xfff7f7f7);
/**
 * Used for the CSS columns as well as in `gridRows`, so the row count follows when this changes.
 */
const COLUMNS = 3;
const GIFT_TILE = 40;
/**
 * The gift picture is centred in its tile by an inset of half the difference between the two
 * scaled sizes; for 40 and 34 that is half of 6, or 3 units before scaling. It must stay below
 * `GIFT_TILE`, or the inset turns negative.
 */
const GIFT = 34;

/** A decimal of a record in its text form; an absent one reads as 0.0. */
export const decimalText = (value: number | null | undefined): string => formatDouble(value ?? 0);

/** The rows of a grid of `count` cells in `COLUMNS` columns. */
export const gridRows = (count: number): number => Math.ceil(count / COLUMNS);

/**
 * `payment` must be built over this same `bloc`, since the buttons take their enabled state from
 * the one and start the other.
 */
interface PageParts {
  readonly bloc: RechargePageBloc;
  readonly payment: RechargePayment;
}

/**
 * Returns a tap handler that doesn't wait for the payment. The `catch` hands a rejected `pay` to
 * the log, as nobody awaits the promise and it would otherwise be an unhandled rejection.
 */
const startPay = (payment: RechargePayment) => () => {
  payment.pay().catch(logFailure(TAG, 'pay'));
};

/**
 * Builds the filter that tells whether one of the named fields differs between two states. Fields
 * are compared by reference, which works because `copyWith` carries untouched fields over as they
 * are: after a channel change `changed('isAliPay')` answers true and `changed('amountList')`
 * false. A section that starts to draw another field has to name it here too, or it may show an
 * old value.
 */
const changed =
  <K extends keyof RechargePageState>(...keys: K[]) =>
  (previous: RechargePageState, next: RechargePageState) =>
    keys.some((key) => previous[key] !== next[key]);

function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <div
      style={{ fontSize: sp(16), fontWeight: 600, color: ZqColors.text, margin: `${h(20)}px 0 ${h(12)}px` }}
    >
      {children}
    </div>
  );
}

/**
 * The first-recharge offer with its gifts and its own pay button. That button starts the same
 * payment as the bar at the bottom, for the option selected in the grid, so it needs a selected
 * option as well as an offer that fits.
 */
function FirstPayStrip({ bloc, payment }: PageParts) {
  // No filter is passed, as the strip depends on the offer, the pay flag and the selected option
  // together.
  const state = useBlocSelector(bloc, (current) => current);
  const offer = state.firstPayInfo;
  // Until an offer reply has arrived there is nothing to draw, and the strip takes no room.
  if (offer === null) return null;
  // Just the value 1 counts as open. Any other value, an absent one included, shows the button as
  // taken and disabled.
  const fit = offer.isFit === 1;
  return (
    <div
      data-testid="first-pay-strip"
      style={{ position: 'relative', width: w(345), height: w(150), marginTop: h(15) }}
    >
      <LoadImage name="first_pay_banner" width={w(345)} height={w(150)} fit={BoxFit.fill} />
      <div
        style={{
          position: 'absolute',
          left: w(15),
          right: w(15),
          bottom: w(12),
          display: 'flex',
          alignItems: 'center',
          gap: w(8),
        }}
      >
        {(offer.firstRechargeGifts ?? []).map((gift, index) => (
          <div
            key={index}
            data-first-pay-gift={gift.giftName ?? ''}
            style={{ position: 'relative', width: w(GIFT_TILE), height: w(GIFT_TILE), lineHeight: 0 }}
          >
            <div style={{ position: 'absolute', inset: 0 }}>
              <LoadImage name="ic_gift_back" width={w(GIFT_TILE)} height={w(GIFT_TILE)} fit={BoxFit.fill} />
            </div>
            <div style={{ position: 'absolute', inset: (w(GIFT_TILE) - w(GIFT)) / 2 }}>
              <LoadImage name={gift.giftImage} width={w(GIFT)} height={w(GIFT)} />
            </div>
          </div>
        ))}
        <div style={{ marginLeft: 'auto' }}>
          <ZqBaseButton
            text={fit ? '充值领取' : '已领取'}
            width={w(96)}
            height={w(34)}
            fontSize={sp(14)}
            insertPadding={EdgeInsets.all(0)}
            enable={fit && !state.isPaying && state.selectedAmount !== null}
            backgroundColor={ACCENT}
            borderColor={ACCENT}
            disableBackgroundColor={ZqColors.textMinor}
            onTap={startPay(payment)}
          />
        </div>
      </div>
    </div>
  );
}

function Balance({ bloc }: { bloc: RechargePageBloc }) {
  // Before the first load the list is null and the balance reads 0.0. Selecting an option or a
  // channel doesn't touch this field.
  const amountList = useBlocSelector(bloc, (state) => state.amountList, changed('amountList'));
  return (
    <div style={{ marginTop: h(20) }}>
      <div style={{ fontSize: sp(14), color: ZqColors.textMinor }}>钻石余额</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(6), marginTop: h(8) }}>
        <LoadImage name="ic_diamond" width={w(24)} height={w(24)} />
        <span
          data-testid="diamond-balance"
          style={{ fontSize: sp(30), fontWeight: 700, color: ZqColors.text }}
        >
          {decimalText(amountList?.diamonds)}
        </span>
      </div>
    </div>
  );
}

/**
 * One option as a tappable cell. It holds no selection of its own: a tap adds the event, the bloc
 * stores the option, and the new `selected` comes back down from the grid.
 */
function OptionCell({
  option,
  selected,
  bloc,
}: {
  option: RechargeBean;
  selected: boolean;
  bloc: RechargePageBloc;
}) {
  // The unselected cell has a transparent border of the same width, so its content doesn't shift
  // when the accent border appears.
  return (
    <AntiShakeGestureDetector
      role="button"
      aria-pressed={selected}
      data-option-id={option.id ?? ''}
      onTap={() => bloc.add(new OnSelectMoneyEvent(option))}
      style={{
        boxSizing: 'border-box',
        height: w(96),
        borderRadius: r(8),
        border: selected ? `1px solid ${ACCENT}` : '1px solid transparent',
        background: selected ? SELECTED_FILL : ZqColors.white,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(4),
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
        <LoadImage name="ic_diamond" width={w(16)} height={w(16)} />
        <span style={{ fontSize: sp(16), fontWeight: 700, color: ZqColors.text }}>
          {decimalText(option.diamonds)}
        </span>
      </div>
      <span style={{ fontSize: sp(12), color: ACCENT }}>{`送${decimalText(option.give)}钻石`}</span>
      <span style={{ fontSize: sp(12), color: ZqColors.textMinor }}>{option.name ?? ''}</span>
    </AntiShakeGestureDetector>
  );
}

function OptionGrid({ bloc }: { bloc: RechargePageBloc }) {
  // Both fields are needed: the first brings new cells, the second moves the highlight. The
  // highlight is found by comparing option ids, not object references.
  const state = useBlocSelector(bloc, (current) => current, changed('amountList', 'selectedAmount'));
  const options = state.amountList?.list;
  // An absent list hides the section together with its title. An empty array is truthy and passes
  // this check.
  if (!options) return null;
  return (
    <div>
      <SectionTitle>充值金额</SectionTitle>
      <div
        data-testid="recharge-options"
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${COLUMNS}, 1fr)`,
          gridTemplateRows: `repeat(${gridRows(options.length)}, auto)`,
          gap: w(10),
        }}
      >
        {options.map((option, index) => (
          <OptionCell
            key={index}
            option={option}
            selected={option.id === state.selectedAmount?.id}
            bloc={bloc}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * `isAliPay` serves as the value a tap sends and as the value compared with the state. With one
 * row for true and one for false, exactly one of them is checked at a time.
 */
const CHANNELS = [
  { picture: 'ic_ali_pay', label: '支付宝支付', isAliPay: true },
  { picture: 'ic_weixin_pay', label: '微信支付', isAliPay: false },
] as const;

function ChannelChoice({ bloc }: { bloc: RechargePageBloc }) {
  const isAliPay = useBlocSelector(bloc, (state) => state.isAliPay, changed('isAliPay'));
  return (
    <div>
      <SectionTitle>支付账户</SectionTitle>
      <div style={{ background: ZqColors.white, borderRadius: r(8) }}>
        {CHANNELS.map((channel) => (
          <AntiShakeGestureDetector
            key={channel.label}
            role="radio"
            aria-checked={channel.isAliPay === isAliPay}
            aria-label={channel.label}
            onTap={() => bloc.add(new OnSelectPayEvent(channel.isAliPay))}
            style={{
              display: 'flex',
              alignItems: 'center',
              height: h(52),
              padding: `0 ${w(15)}px`,
              cursor: 'pointer',
            }}
          >
            <LoadImage name={channel.picture} width={w(24)} height={w(24)} />
            <span style={{ marginLeft: w(10), fontSize: sp(15), color: ZqColors.text }}>{channel.label}</span>
            <span style={{ marginLeft: 'auto', lineHeight: 0 }}>
              <LoadImage
                name={channel.isAliPay === isAliPay ? 'ic_select' : 'ic_unselect'}
                width={w(20)}
                height={w(20)}
              />
            </span>
          </AntiShakeGestureDetector>
        ))}
      </div>
    </div>
  );
}

function PayBar({ bloc, payment }: PageParts) {
  // The flag has to be among the fields, or the button would not be redrawn as disabled when a
  // payment starts.
  const state = useBlocSelector(bloc, (current) => current, changed('selectedAmount', 'isPaying'));
  const option = state.selectedAmount;
  // A missing part counts as 0, so 60.0 and 6.0 give 66.0, and no option at all gives 0.0. The
  // price on the button below follows the same rule.
  const diamonds = (option?.diamonds ?? 0) + (option?.give ?? 0);
  return (
    <div style={{ background: ZqColors.white, paddingTop: h(10) }}>
      <div data-testid="recharge-gain" style={{ textAlign: 'center', fontSize: sp(14), color: ACCENT }}>
        {`可获得${formatDouble(diamonds)}钻石`}
      </div>
      <ZqBottomButton
        text={`立即充值${decimalText(option?.money)}元`}
        enable={!state.isPaying && option !== null}
        backgroundColor={ACCENT}
        borderColor={ACCENT}
        padding={EdgeInsets.only({ left: w(20), top: h(10), right: w(20), bottom: h(20) })}
        onTap={startPay(payment)}
      />
    </div>
  );
}

/** Diamonds for money: the balance, the options, the first-recharge offer and the pay channel. */
export function RechargePage() {
  // The first load is added where the bloc is made, which ties it to the life of the bloc. Adding
  // it during rendering would request the list again on each redraw and reset the selection to the
  // first option.
  const bloc = usePageHolder(() => {
    const made = new RechargePageBloc();
    made.add(new InitEvent());
    return made;
  });
  // The initialiser function makes `useState` build the payment once per mount and keep it across
  // redraws.
  const [payment] = useState(() => new RechargePayment(bloc));
  // Also on each return from a page above: the offer may have been taken there.
  useZqBaseState({ onPageShow: () => bloc.add(new FirstPayEvent()) });

  // The pay bar stands outside the scrolling part, so it stays in view under a long list of
  // options. On iOS the channel choice is left out, and the payment goes through Apple whatever
  // `isAliPay` holds.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: PAGE_FILL }}>
      <JQAppBar backgroundColor={ZqColors.white} elevation={0} title="充值" centerTitle />
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(15)}px ${h(20)}px` }}>
        <FirstPayStrip bloc={bloc} payment={payment} />
        <Balance bloc={bloc} />
        <OptionGrid bloc={bloc} />
        {!buildConfig.isIOS && <ChannelChoice bloc={bloc} />}
      </div>
      <PayBar bloc={bloc} payment={payment} />
    </div>
  );
}
