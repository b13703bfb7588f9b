/*
 * Lists the guilds and turns searching, pulling down and pulling up into events for one bloc,
 * whose state brings the records back. The refresher keeps a pull status of its own that the bloc
 * knows nothing of, so an effect watches the state and ends the pull once loading is over. The
 * search text stays in its field until it is submitted or cleared. Tapping a row opens the guild's
 * detail and passes the list's source along.
 */
import { useEffect, useState } from 'react';
import { ZqColors } from '../../../defines/zq_colors';
import type { McnRecord } from '../../../http/model/mine/anchor_center/mcn_list_bean';
import { JQSearchBar } from '../../../jq_base_ui/search_bar/jq_search_bar';
import { TextEditingController } from '../../../jq_base_ui/text_input/text_editing_controller';
import { JqRouter } from '../../../jq_router';
import {
  LoadStatus,
  OrvanRefreshFooter,
  OrvanRefreshHeader,
  RefreshController,
  RefreshStatus,
  SmartRefresher,
} from '../../../jq_ui/src/refresh';
import { argb } from '../../../platform/color';
import { logFailure } from '../../../platform/logger';
import { h, r, sp, w } from '../../../platform/screen_adapter';
import { useBlocState } from '../../../platform/use_bloc';
import { usePageHolder } from '../../../platform/use_page_holder';
import { LoadImage } from '../../../utils/load_image';
import { AntiShakeGestureDetector } from '../../../widgets/button/anti_shake_gesture';
import { PicturedPage } from '../../../widgets/pictured_page';
import {
  InitEvent,
  LabourUnionListBloc,
  LoadMoreEvent,
  RefreshEvent,
  SearchEvent,
} from './labour_union_list_bloc';

const TAG = 'LabourUnionListPage';

/** The detail's parameters for a row: the id as decimal text, "0" without one, and the list's source. */
export function detailParams(record: McnRecord, source: string | undefined): Record<string, string> {
  // An id of 12 becomes "12". An undefined source spreads an empty object, so the key is left out
  // altogether and not set to undefined.
  return { mcnId: String(record.id ?? 0), ...(source === undefined ? {} : { source }) };
}

function GuildRow({ record, source }: { readonly record: McnRecord; readonly source?: string }) {
  // The whole row is the button. The text column needs its minWidth of 0: a flex item does not
  // otherwise shrink below its content, and the one-line introduction would push the arrow out
  // instead of ending in an ellipsis.
  return (
    <AntiShakeGestureDetector
      role="button"
      aria-label={record.name ?? ''}
      data-guild-row={record.id ?? ''}
      onTap={() => {
        // The tap handler does not wait for the push, so a rejected one is logged here.
        JqRouter.instance
          .push('live/labourUnionDetail', { params: detailParams(record, source) })
          .catch(logFailure(TAG, 'guild detail'));
      }}
      style={{ display: 'flex', alignItems: 'center', padding: `${h(10)}px ${w(12)}px`, cursor: 'pointer' }}
    >
      <div style={{ width: w(60), height: w(60), borderRadius: r(8), overflow: 'hidden', flex: 'none' }}>
        <LoadImage name={record.cover} width={w(60)} height={w(60)} />
      </div>
      <div style={{ flex: 1, minWidth: 0, margin: `${h(13)}px ${w(45)}px ${h(13)}px ${w(15)}px` }}>
        <div style={{ fontSize: sp(16), color: ZqColors.text }}>{record.name ?? ''}</div>
        <div
          style={{
            fontSize: sp(12),
            color: ZqColors.textMinor,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {record.introduction ?? ''}
        </div>
      </div>
      <LoadImage name="ic_back_gary" width={w(14.5)} height={w(14.5)} />
    </AntiShakeGestureDetector>
  );
}

/** "直播工会": the guilds, searchable by name, ten a page. */
export function LabourUnionListPage({ source }: { readonly source?: string }) {
  // The first load is asked for as the bloc is made, with an empty name, so the list opens on the
  // unfiltered guilds.
  const bloc = usePageHolder(() => {
    const made = new LabourUnionListBloc();
    made.add(new InitEvent());
    return made;
  });
  // Made in a state initialiser so that the same object lives across renders. The refresher and
  // the effect below must share it: the one sets the pull status, the other reads and ends it.
  const [refresh] = useState(() => new RefreshController());
  const [search] = useState(() => new TextEditingController());
  const state = useBlocState(bloc);
  // A load that ended, with or without a list, ends the pull that started it.
  useEffect(() => {
    // A pull first emits a state with loading set. Going on at that point would end the pull
    // before its answer came.
    if (state.loading) return;
    // The header ends the same way after a failed refresh; the failed mark is looked at just for
    // the footer. There is no return here, as both pulls may be open: a refresh drops a page still
    // on its way, and the state it ends with has to close that footer too.
    if (refresh.headerStatus === RefreshStatus.refreshing) refresh.refreshCompleted();
    // The first load and a search also end up here without any pull-up, and then the footer is
    // left alone.
    if (refresh.footerStatus !== LoadStatus.loading) return;
    // A failed page keeps the records already shown, so the footer is where the user learns of it.
    if (state.failed) refresh.loadFailed();
    else refresh.loadComplete();
  }, [state, refresh]);

  // The list's box takes the remaining height, and its minHeight of 0 lets it be shorter than its
  // rows, so they scroll inside it and the search bar stays put. Row keys join id and index, since
  // a record may lack an id and pages loaded at different times may repeat one.
  return (
    <PicturedPage
      data-labour-union-list=""
      picture="img_back"
      title={<span style={{ fontSize: sp(18), fontWeight: 700, color: ZqColors.text }}>直播工会</span>}
    >
      <div style={{ display: 'flex', alignItems: 'center', margin: `${h(5)}px ${w(12)}px` }}>
        <div style={{ flex: 1 }}>
          <JQSearchBar
            controller={search}
            height={h(40)}
            backgroundColor={argb(0xfff2f2f2)}
            borderRadius={r(18)}
            textStyle={{ fontSize: sp(14) }}
            decoration={{
              hintText: '搜索直播公会',
              hintStyle: { color: ZqColors.textMinor, fontSize: sp(14) },
              prefixIcon: <LoadImage name="ic_search_small" width={w(16)} height={w(16)} />,
            }}
            clearView={<LoadImage name="ic_shibai" width={w(16)} height={w(16)} />}
            onSubmitted={(text) => bloc.add(new SearchEvent(text))}
            onClear={() => {
              // Both steps are needed: this one empties the field, and the event makes the bloc
              // load page 1 without a name. Without the event, refreshes and further pages would
              // keep to the old search.
              search.text = '';
              bloc.add(new SearchEvent(''));
            }}
          />
        </div>
        <AntiShakeGestureDetector
          role="button"
          onTap={() => JqRouter.instance.pop()}
          style={{ marginLeft: w(12), fontSize: sp(14), color: ZqColors.text, cursor: 'pointer' }}
        >
          取消
        </AntiShakeGestureDetector>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <SmartRefresher
          controller={refresh}
          enablePullDown
          enablePullUp
          header={<OrvanRefreshHeader />}
          footer={<OrvanRefreshFooter />}
          onRefresh={() => bloc.add(new RefreshEvent())}
          onLoadMore={() => bloc.add(new LoadMoreEvent())}
        >
          {(state.list?.records ?? []).map((record, index) => (
            <GuildRow key={`${record.id}-${index}`} record={record} source={source} />
          ))}
        </SmartRefresher>
      </div>
    </PicturedPage>
  );
}
