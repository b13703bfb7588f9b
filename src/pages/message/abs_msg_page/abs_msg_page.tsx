/*
 * Renders one kind of notice as a titled page whose body is a spinner, an empty-data view or a
 * pull-to-refresh list, chosen from the bloc's state. A pull calls getMsg, and its outcome returns
 * on two paths: the reported LoadStatus settles the header or footer through the
 * RefreshController, while the items arrive through the bloc's state and redraw the rows.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ZqColors } from '../../../defines/zq_colors';
import { JQAppBar } from '../../../jq_base_ui/appbar/jq_appbar';
import {
  LoadStatus,
  OrvanRefreshFooter,
  OrvanRefreshHeader,
  RefreshController,
  SmartRefresher,
} from '../../../jq_ui/src/refresh';
import { logFailure } from '../../../platform/logger';
import { PlatformSpinner } from '../../../platform/spinners';
import { sp } from '../../../platform/screen_adapter';
import { useBlocState } from '../../../platform/use_bloc';
import { usePageHolder } from '../../../platform/use_page_holder';
import { EmptyDataWidget } from '../../../widgets/empty_data_widget';
import { AbsMsgPageBloc, InitEvent } from './abs_msg_page_bloc';
import type { MsgType } from './msg_type';

const TAG = 'AbsMsgPage';

export interface AbsMsgPageProps<T> {
  readonly msgType: MsgType;
  readonly appBarTitle: string;
  readonly renderItem: (item: T) => ReactNode;
  /** Called once, when the page leaves the screen. */
  readonly dispose?: () => void;
}

/** How a pull's load ends on the list's header and footer. */
function pullDown(controller: RefreshController) {
  return (status: LoadStatus) => {
    // A short first page, reported as `noMore`, also counts as a completed refresh. The footer is
    // reset because an earlier pull may have left it at its no-more-data state.
    if (status === LoadStatus.failed) controller.refreshFailed();
    else controller.refreshCompleted({ resetFooterState: true });
  };
}

function pullUp(controller: RefreshController) {
  return (status: LoadStatus) => {
    // `canLoading` falls to the last branch, which covers a full page and also a reply without a
    // list.
    if (status === LoadStatus.failed) controller.loadFailed();
    else if (status === LoadStatus.noMore) controller.loadNoData();
    else controller.loadComplete();
  };
}

/**
 * The page shared by the notice kinds: the title bar and the paged list of one kind, ten a page. The
 * concrete pages draw the items.
 */
export function AbsMsgPage<T>({ msgType, appBarTitle, renderItem, dispose }: AbsMsgPageProps<T>) {
  const bloc = usePageHolder(() => {
    const made = new AbsMsgPageBloc<T>(msgType);
    // This first load has no status callback, so its failure does not touch the refresh
    // controller.
    made.add(new InitEvent());
    return made;
  });
  const [controller] = useState(() => new RefreshController());
  const state = useBlocState(bloc);
  // Holds the callback of the latest render. The effect below runs its cleanup on unmount and
  // would otherwise call the one captured at the first render; listing `dispose` as a dependency
  // would fire it whenever a parent passes a new function.
  const disposeRef = useRef(dispose);
  disposeRef.current = dispose;

  useEffect(() => () => disposeRef.current?.(), []);

  const onRefresh = () =>
    bloc.getMsg({ isRefresh: true, statusChange: pullDown(controller) }).catch(logFailure(TAG, 'refresh'));
  const onLoadMore = () =>
    bloc.getMsg({ statusChange: pullUp(controller) }).catch(logFailure(TAG, 'load more'));

  let body: ReactNode;
  // The bloc sets isLoading to false at the first answer and does not raise it again, so a later
  // refresh keeps the list on screen instead of the spinner.
  if (state.isLoading) {
    body = (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <PlatformSpinner />
      </div>
    );
  } else if (state.pageList.length === 0) {
    // Reached after an empty first page and after a failed one alike.
    body = <EmptyDataWidget />;
  } else {
    body = (
      <SmartRefresher
        controller={controller}
        enablePullDown
        enablePullUp
        header={<OrvanRefreshHeader />}
        footer={<OrvanRefreshFooter />}
        onRefresh={onRefresh}
        onLoadMore={onLoadMore}
      >
        {state.pageList.map((item, index) => (
          <div key={index}>{renderItem(item)}</div>
        ))}
      </SmartRefresher>
    );
  }
  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ZqColors.cancelFill }}
    >
      <JQAppBar
        backgroundColor={ZqColors.white}
        elevation={0}
        centerTitle
        title={<span style={{ fontWeight: 700, fontSize: sp(18), color: ZqColors.text }}>{appBarTitle}</span>}
      />
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </div>
  );
}
