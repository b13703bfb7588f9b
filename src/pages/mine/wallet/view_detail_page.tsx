/*
 * Shows one ledger as a paged list. The page creates a bloc with its first load already queued,
 * reads the list from the bloc's state, and draws one line per entry. The ledger list hands reload
 * and load-more requests back to the same bloc as events that carry a page number and the view
 * type. The resulting list returns through the selector, so the page keeps no copy of the entries
 * itself.
 */
import { ZqColors } from '../../../defines/zq_colors';
import type { DetailType } from '../../../http/model/wallet/detail_type';
import type { WalletDetailListBean } from '../../../http/model/wallet/wallet_detail_list_bean';
import { JQAppBar } from '../../../jq_base_ui/appbar/jq_appbar';
import { argb } from '../../../platform/color';
import { logger } from '../../../platform/logger';
import { h } from '../../../platform/screen_adapter';
import { textForm } from '../../../platform/text_form';
import { useBlocSelector } from '../../../platform/use_bloc';
import { usePageHolder } from '../../../platform/use_page_holder';
import { AntiShakeGestureDetector } from '../../../widgets/button/anti_shake_gesture';
import { LedgerList } from './ledger_list';
import { Amount, LedgerLine, signedFigure, TextAndTime } from './ledger_lines';
import { LEDGERS, LoadMoreEvent, ViewDetailBloc, ViewDetailInitEvent } from './view_detail_bloc';

const TAG = 'ViewDetailPage';
const log = logger(TAG);
const INCOME = 1;

function DetailLine({ line, index }: { line: WalletDetailListBean; index: number }) {
  // A leixing of 1 is income, and any other value takes the other form. The one flag feeds both
  // signedFigure and Amount, so the two cannot disagree about a line.
  const income = line.leixing === INCOME;
  return (
    <AntiShakeGestureDetector
      onTap={() => log.info(`_detailListItem index ${textForm(line)}`)}
      data-index={index}
    >
      <LedgerLine
        start={<TextAndTime text={line.neirong} time={line.time} />}
        amount={<Amount text={signedFigure(income, line.qianshu)} income={income} />}
      />
    </AntiShakeGestureDetector>
  );
}

/** The diamond ledger or one account's earnings ledger, paged. */
export function ViewDetailPage({ viewType }: { viewType: DetailType }) {
  const bloc = usePageHolder(() => {
    // The load of page 1 is queued while the bloc is being made, so the page never holds a bloc
    // that was not asked for data.
    const made = new ViewDetailBloc();
    made.add(new ViewDetailInitEvent(1, viewType));
    return made;
  });
  const list = useBlocSelector(bloc, (state) => state.list);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff7f7f7) }}>
      <JQAppBar backgroundColor={ZqColors.white} elevation={0} title={LEDGERS[viewType].title} centerTitle />
      <div style={{ flex: 1, minHeight: 0, marginTop: h(4) }}>
        <LedgerList
          lineCount={list.length}
          onReload={() => bloc.add(new ViewDetailInitEvent(1, viewType))}
          onLoadMore={(page) => bloc.add(new LoadMoreEvent(page, viewType))}
        >
          {list.map((line, index) => (
            <DetailLine key={index} line={line} index={index} />
          ))}
        </LedgerList>
      </div>
    </div>
  );
}
