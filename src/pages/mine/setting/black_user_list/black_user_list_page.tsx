/*
 * Draws the block list and turns gestures into bloc events: opening the page or pulling down asks
 * for a refresh, pulling up for the next page, and a row's button for a removal. The answer comes
 * back as a new bloc state, which redraws the rows and, once loading is over, lets the refresh
 * controller end its indicators. The page keeps no copy of the list.
 */
import { useEffect, useState } from 'react';
import { ZqColors } from '../../../../defines/zq_colors';
import type { BlackUserBean } from '../../../../http/model/dynamic/black_user_bean';
import { JQAppBar } from '../../../../jq_base_ui/appbar/jq_appbar';
import {
  OrvanRefreshFooter,
  OrvanRefreshHeader,
  RefreshController,
  SmartRefresher,
} from '../../../../jq_ui/src/refresh';
import { h, sp, w } from '../../../../platform/screen_adapter';
import { textForm } from '../../../../platform/text_form';
import { useBlocState } from '../../../../platform/use_bloc';
import { usePageHolder } from '../../../../platform/use_page_holder';
import { BoxFit, LoadImage } from '../../../../utils/load_image';
import { CommonBtnType, ZqCommonButton } from '../../../../widgets/button/zq_common_button';
import { EmptyDataWidget } from '../../../../widgets/empty_data_widget';
import {
  BlackUserListBloc,
  InitEvent,
  LoadBlackUserListEvent,
  RemoveBlackListEvent,
} from './black_user_list_bloc';

/**
 * Knows nothing of the bloc; the removal comes in as onRemove. The picture has a fixed size, and
 * minWidth 0 lets the name column shrink below the width of its text, so a long unbroken nick does
 * not push the button out of the row.
 */
function BlackUserRow({ user, onRemove }: { user: BlackUserBean; onRemove: () => void }) {
  return (
    <div
      data-black-user={textForm(user.userid)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        padding: `${h(12)}px ${w(16)}px`,
        borderBottom: `1px solid ${ZqColors.divider}`,
      }}
    >
      <div style={{ width: w(56), height: w(56), borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>
        <LoadImage name={user.pic} width={w(56)} height={w(56)} fit={BoxFit.cover} />
      </div>
      <div style={{ flex: 1, minWidth: 0, fontSize: sp(16), color: ZqColors.text }}>{user.nick ?? ''}</div>
      <ZqCommonButton
        type={CommonBtnType.main}
        text="移除"
        width={w(56)}
        height={h(30)}
        fontSize={sp(14)}
        onTap={onRemove}
      />
    </div>
  );
}

/** The blocked users; "移除" lifts a block at once. */
export function BlackUserListPage() {
  // The list's refresh controller lives as long as the page.
  const [controller] = useState(() => new RefreshController());
  // InitEvent only emits a copy of the current state. The first request comes from the effect
  // further down.
  const bloc = usePageHolder(() => {
    const made = new BlackUserListBloc();
    made.add(new InitEvent());
    return made;
  });
  const state = useBlocState(bloc);

  // Keyed on the bloc and not on its state: with the state as a dependency, each answer would set
  // off another refresh.
  useEffect(() => bloc.add(new LoadBlackUserListEvent(true)), [bloc]);
  // Every settled state ends both indicators.
  useEffect(() => {
    // A load emits isLoading true first, which is passed over here, and false at its end. A failed
    // load ends with false as well, so its indicator does not keep turning. Both calls below are
    // made because the state does not tell whether a refresh or a further page has ended.
    if (state.isLoading) return;
    controller.loadComplete();
    controller.refreshCompleted();
  }, [state, controller]);

  // The empty view depends on the list's length alone, so it also shows while a first page or a
  // refresh is under way. The user id is turned into text for the removal because
  // RemoveBlackListEvent takes a string.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ZqColors.white }}>
      <JQAppBar
        backgroundColor={ZqColors.white}
        elevation={0}
        centerTitle
        title={<span style={{ fontSize: sp(18), fontWeight: 500, color: ZqColors.text }}>黑名单</span>}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <SmartRefresher
          controller={controller}
          enablePullDown
          enablePullUp
          header={<OrvanRefreshHeader />}
          footer={<OrvanRefreshFooter height={60} />}
          onRefresh={() => bloc.add(new LoadBlackUserListEvent(true))}
          onLoadMore={() => bloc.add(new LoadBlackUserListEvent(false))}
        >
          {state.userList.length === 0 ? (
            <EmptyDataWidget />
          ) : (
            state.userList.map((user, index) => (
              <BlackUserRow
                key={index}
                user={user}
                onRemove={() => bloc.add(new RemoveBlackListEvent(textForm(user.userid)))}
              />
            ))
          )}
        </SmartRefresher>
      </div>
    </div>
  );
}
