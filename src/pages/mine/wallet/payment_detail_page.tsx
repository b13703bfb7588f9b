/*
 * Draws the account statement as four tabs: recharges, withdrawals, gifts received and gifts sent.
 * The page owns one tab controller, which the tab bar and the tab views share, and each view
 * builds a list around its own bloc. A list starts its bloc with a first-page event; after that,
 * reload and load-more requests go in as events and the lines come back through the bloc's state.
 * The tab's type travels with each event and also picks which of the two lists in the state is
 * drawn and by which row component. Signs, units and review text are decided here, in the rows,
 * not in the bloc.
 */
import { useEffect, useState } from 'react';
import { ZqColors } from '../../../defines/zq_colors';
import type { ReceiveOrSendLiseBean } from '../../../http/model/wallet/receive_or_send_lise_bean';
import type { RechargeOrWithdrawListBean } from '../../../http/model/wallet/recharge_or_withdraw_list_bean';
import { JQAppBar } from '../../../jq_base_ui/appbar/jq_appbar';
import { JQTabBarView } from '../../../jq_base_ui/tab_widget/jq_tab_bar_view';
import { JQTabs } from '../../../jq_base_ui/tab_widget/jq_tabs';
import { argb } from '../../../platform/color';
import { ImageFormat } from '../../../platform/image_utils';
import { BoxFit, LoadImage } from '../../../platform/load_image';
import { logger } from '../../../platform/logger';
import { h, sp, w } from '../../../platform/screen_adapter';
import { TabController } from '../../../platform/tab_controller';
import { textForm } from '../../../platform/text_form';
import { useBlocState } from '../../../platform/use_bloc';
import { usePageHolder } from '../../../platform/use_page_holder';
import { LedgerList } from './ledger_list';
import { Amount, LedgerLine, signedFigure, TextAndTime } from './ledger_lines';
import {
  LoadMoreEvent,
  PaymentDetailBloc,
  PaymentDetailInitEvent,
  PaymentDetailType,
} from './payment_detail_bloc';

const TAG = 'PaymentDetailPage';
const log = logger(TAG);
const APPROVED = 1;
/** A guild's payout to its host has no review of its own. */
const GUILD_PAYOUT = '公会打款';

/**
 * One table feeds the bar and the views: labels come from the first entry of each pair, list types
 * from the second, and the controller's length from the row count. A new row therefore extends all
 * three together, and the order here is the order on screen. A type that is neither of the two
 * gift types would be drawn from the record list.
 */
const TABS: readonly [string, PaymentDetailType][] = [
  ['充值', PaymentDetailType.recharge],
  ['提现', PaymentDetailType.withdrawDeposit],
  ['收礼', PaymentDetailType.receiveGift],
  ['送礼', PaymentDetailType.sendGift],
];

/** The review line under a withdrawal, or none for a guild payout. */
export function reviewText(line: RechargeOrWithdrawListBean): string | null {
  // Tested before the status, so a payout shows no review line whatever its status is. With no
  // description the optional call gives undefined, and the line goes on to the status check.
  if (line.neirong?.includes(GUILD_PAYOUT)) return null;
  // Two outcomes: 1 reads as approved, while 0, another number or a missing status reads as still
  // under review.
  return line.status === APPROVED ? '审核通过' : '审核中';
}

/**
 * Serves both money tabs. A recharge is income and has no review line; any other type passed here
 * is treated as an outgoing withdrawal.
 */
function RecordLine({ line, type }: { line: RechargeOrWithdrawListBean; type: PaymentDetailType }) {
  const income = type === PaymentDetailType.recharge;
  // Null stands for "no review line" and is what the JSX below tests, so a recharge and a guild
  // payout both end up with the amount alone.
  const review = income ? null : reviewText(line);
  return (
    <LedgerLine
      start={<TextAndTime text={line.neirong} time={line.time} />}
      amount={
        <>
          <Amount text={signedFigure(income, line.qianshu)} income={income} />
          {review !== null && <div style={{ fontSize: sp(12), color: ZqColors.themePrimary }}>{review}</div>}
        </>
      }
    />
  );
}

/**
 * Serves both gift tabs with the same left side: avatar, name, gift picture with its count, and
 * time. The right side differs: a received gift adds earnings, with the unit written out, and a
 * sent one is a deduction followed by the diamond icon.
 */
function GiftLine({ line, type }: { line: ReceiveOrSendLiseBean; type: PaymentDetailType }) {
  const received = type === PaymentDetailType.receiveGift;
  // A missing value counts as '0', so the row reads "+0 收益值" or "-0" rather than "+null". The sign
  // is put in front as text, so '52' becomes "+52 收益值" when received and "-52" when sent.
  const value = line.meilishuliang ?? '0';
  return (
    <LedgerLine
      start={
        <div style={{ display: 'flex', gap: w(8) }}>
          <div style={{ width: w(24), height: w(24), borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>
            <LoadImage
              name={line.touxiang}
              format={ImageFormat.jpg}
              width={w(24)}
              height={w(24)}
              fit={BoxFit.cover}
            />
          </div>
          <div style={{ minWidth: 0 }}>
            <div style={{ fontSize: sp(16), color: ZqColors.black }}>{line.mingzi ?? ''}</div>
            <div style={{ display: 'flex', alignItems: 'center', gap: w(4), marginTop: h(2) }}>
              <div
                style={{
                  width: w(16),
                  height: w(16),
                  borderRadius: '50%',
                  overflow: 'hidden',
                  lineHeight: 0,
                }}
              >
                <LoadImage name={line.liwutupian} width={w(16)} height={w(16)} />
              </div>
              <span style={{ fontSize: sp(12), color: ZqColors.black }}>
                {`${line.liwu ?? ''} X ${line.liwushuliang ?? 0}`}
              </span>
            </div>
            <div style={{ fontSize: sp(11), color: ZqColors.textMinor, marginTop: h(2) }}>
              {line.shijian ?? ''}
            </div>
          </div>
        </div>
      }
      amount={
        received ? (
          <Amount text={`+${value} 收益值`} income />
        ) : (
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: w(2) }}>
            <Amount text={`-${value}`} income={false} />
            <LoadImage name="wallet_diamond_detail_item" width={w(16)} height={w(16)} />
          </span>
        )
      }
    />
  );
}

function EmptyStatement() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: h(54) }}>
      <LoadImage name="ic_none_state_bg" height={h(87)} fit={BoxFit.contain} />
      <span style={{ marginTop: h(10), fontSize: sp(14), color: ZqColors.appMain }}>暂无明细</span>
    </div>
  );
}

/** One tab: its own holder, counter and lines, from page 1 each time it is built. */
export function PaymentDetailListPage({ type }: { type: PaymentDetailType }) {
  // The first page is requested while the holder is being made, so no separate mount effect is
  // needed to start loading.
  const bloc = usePageHolder(() => {
    const made = new PaymentDetailBloc();
    made.add(new PaymentDetailInitEvent(type, 1));
    return made;
  });
  const state = useBlocState(bloc);
  const gifts = type === PaymentDetailType.receiveGift || type === PaymentDetailType.sendGift;
  // The state carries both lists, and the row count must come from the same one that is drawn
  // below. Rows are keyed by index, so they should keep no state of their own: after a reload,
  // index 0 may be a different entry.
  const lines = gifts ? state.giftList : state.recordList;
  // Runs when the type or the list reference changes, so a render for another reason does not
  // write the whole list to the log again.
  useEffect(() => log.info(`${type} ${textForm(lines)}`), [type, lines]);
  return (
    <div data-statement={type} style={{ height: '100%' }}>
      <LedgerList
        lineCount={lines.length}
        emptyView={<EmptyStatement />}
        onReload={() => bloc.add(new PaymentDetailInitEvent(type, 1))}
        onLoadMore={(page) => bloc.add(new LoadMoreEvent(page, type))}
      >
        {gifts
          ? state.giftList.map((line, index) => <GiftLine key={index} line={line} type={type} />)
          : state.recordList.map((line, index) => <RecordLine key={index} line={line} type={type} />)}
      </LedgerList>
    </div>
  );
}

/** Recharges, withdrawals, gifts received and gifts sent, a tab each. */
export function PaymentDetailPage() {
  // The initializer form keeps one controller for the life of the page. Built directly in the
  // body, a new one would appear on each render and the selected tab would be lost.
  const [controller] = useState(() => new TabController(TABS.length));
  // The outer arrow is the effect and does nothing on mount; the inner one is its cleanup and
  // disposes the controller when the page goes.
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff7f7f7) }}>
      <JQAppBar backgroundColor={ZqColors.white} elevation={0} title="账户明细" centerTitle />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <JQTabs
          length={TABS.length}
          tabController={controller}
          tabs={TABS.map(([label]) => label)}
          barColor={ZqColors.white}
          barHeight={h(44)}
          indicatorWeight={0}
          labelColor={ZqColors.appMain}
          unselectedLabelColor={ZqColors.text}
          labelStyle={{ fontWeight: 700, fontSize: sp(15) }}
          unselectedLabelStyle={{ fontWeight: 400, fontSize: sp(15) }}
          tabBarView={
            <JQTabBarView tabController={controller} discardHidden>
              {TABS.map(([, type]) => (
                <PaymentDetailListPage key={type} type={type} />
              ))}
            </JQTabBarView>
          }
        />
      </div>
    </div>
  );
}
