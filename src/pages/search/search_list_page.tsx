import { memo, useEffect } from 'react';
import { ZqColors } from '../../defines/zq_colors';
import type { RoomInfo } from '../../http/model/search/room_info';
import type { UserInfo } from '../../http/model/search/user_info';
import { Toast } from '../../jq_ui/toast/toast';
import { LoadStyle, OrvanRefreshFooter, RefreshController, SmartRefresher } from '../../jq_ui/src/refresh';
import { logFailure, logger } from '../../platform/logger';
import { h, r, sp, w } from '../../platform/screen_adapter';
import { textForm } from '../../platform/text_form';
import { useBlocSelector } from '../../platform/use_bloc';
import { ZqRouter } from '../../routes/zq_router';
import { BoxFit, LoadImage } from '../../utils/load_image';
import { ZqUtils } from '../../utils/zq_utils';
import { AntiShakeGestureDetector } from '../../widgets/button/anti_shake_gesture';
import { EmptyDataWidget } from '../../widgets/empty_data_widget';
import { LightText } from '../../widgets/light_text';
import type { SearchBloc } from './search_bloc';
import type { SearchState } from './search_state';

const TAG = 'SearchListPage';
const log = logger(TAG);
export const USERS_KEY = '用户';
export const ROOMS_KEY = '聊天室';
const OFF_AIR = 2;

/**
 * The results of one tab, kept for the search page's life: "聊天室" the rooms, any other key the users.
 * `keyword` and `pageNumber` are those of the last load asked for.
 */
export class SearchListPage {
  keyword = '';
  pageNumber = 1;
  readonly refreshController = new RefreshController();

  constructor(readonly key: string) {}

  get isRooms(): boolean {
    return this.key === ROOMS_KEY;
  }

  results(state: SearchState): readonly unknown[] {
    return this.isRooms ? state.roomInfoList : state.userInfoList;
  }

  noMore(state: SearchState): boolean {
    return this.isRooms ? state.roomNoMore : state.userNoMore;
  }

  /** The next page, or page 1 when not loading more; a reply counts only while it is still the one asked for. */
  async loadMoreData(bloc: SearchBloc, { isLoadMore = true }: { isLoadMore?: boolean } = {}): Promise<void> {
    if (isLoadMore) this.pageNumber += 1;
    const { pageNumber: page, keyword } = this;
    const stillWanted = () => this.keyword === keyword && (page === 1 || this.pageNumber === page);
    if (this.isRooms) await bloc.getRoomInfoData(page, keyword, stillWanted);
    else await bloc.getUserInfoData(page, keyword, stillWanted);
  }
}

function optionalText(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value);
}

function UserRow({ user, keyword }: { user: UserInfo; keyword: string }) {
  const open = () =>
    ZqRouter.push('mine/profile/otherProfile', { params: { userId: user.id } }).catch(
      logFailure(TAG, 'opening the profile'),
    );
  return (
    <AntiShakeGestureDetector
      data-search-user={optionalText(user.id)}
      onTap={open}
      style={{ display: 'flex', alignItems: 'center' }}
    >
      <div style={{ width: w(50), height: w(50), borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>
        <LoadImage name={user.pic} width={w(50)} height={w(50)} fit={BoxFit.cover} />
      </div>
      <div style={{ marginLeft: w(10), minWidth: 0 }}>
        <div style={{ fontSize: sp(16) }}>
          <LightText text={user.nick ?? ''} keyword={keyword} />
        </div>
        <div style={{ marginTop: h(6), color: ZqColors.textMinor, fontSize: sp(14) }}>
          ID：{optionalText(user.id)}
        </div>
      </div>
    </AntiShakeGestureDetector>
  );
}

function RoomRow({ room, keyword }: { room: RoomInfo; keyword: string }) {
  const enter = () => {
    if (room.kbzhuangtai === OFF_AIR) {
      Toast.show('主播未上线');
      return;
    }
    ZqUtils.gotoLiveRoom(textForm(room.id)).catch(logFailure(TAG, 'entering the room'));
  };
  return (
    <AntiShakeGestureDetector data-search-room={optionalText(room.id)} onTap={enter}>
      <div style={{ width: w(105), height: w(105), borderRadius: r(10), overflow: 'hidden' }}>
        <LoadImage name={room.roomimg} width={w(105)} height={w(105)} fit={BoxFit.cover} />
      </div>
      <div style={{ marginTop: h(8), fontSize: sp(14) }}>
        <LightText text={`[${room.roomtypename ?? ''}]${room.roomname ?? ''}`} keyword={keyword} />
      </div>
    </AntiShakeGestureDetector>
  );
}

/**
 * One tab's results under a header with their count. It rebuilds only when its own list is replaced,
 * and each rebuild ends the load that was pending.
 */
export const SearchListView = memo(function SearchListView({
  page,
  bloc,
}: {
  page: SearchListPage;
  bloc: SearchBloc;
}) {
  const state = useBlocSelector(
    bloc,
    (current) => current,
    (previous, next) => page.results(previous) !== page.results(next),
  );
  const results = page.results(state);
  const noMore = page.noMore(state);

  useEffect(() => log.debug(`SearchListPage initState ${page.key}`), [page]);

  useEffect(() => {
    log.debug(`SearchListPage BuildContext ${page.key}`);
    const controller = page.refreshController;
    controller.refreshCompleted();
    if (noMore) controller.loadNoData();
    else controller.loadComplete();
  }, [page, results, noMore]);

  const loadMore = () =>
    page.loadMoreData(bloc).catch(logFailure(TAG, `page ${page.pageNumber} of ${page.key}`));

  return (
    <div
      data-search-list={page.key}
      style={{
        height: '100%',
        boxSizing: 'border-box',
        padding: `${h(20)}px ${w(12)}px 0`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ flex: 'none', display: 'flex', alignItems: 'center' }}>
        <span style={{ color: ZqColors.text, fontSize: sp(16) }}>
          {page.isRooms ? '相关聊天室' : '相关用户'}
        </span>
        <span data-result-count="" style={{ color: ZqColors.textMinor, fontSize: sp(14) }}>
          •{results.length}
        </span>
      </div>
      <div style={{ flex: 1, minHeight: 0, marginTop: h(20) }}>
        {results.length === 0 ? (
          <EmptyDataWidget text="暂时没有找到您想要的结果呢" />
        ) : (
          <SmartRefresher
            controller={page.refreshController}
            enablePullDown={false}
            enablePullUp
            footer={<OrvanRefreshFooter height={60} loadStyle={LoadStyle.ShowWhenLoading} />}
            onLoadMore={loadMore}
          >
            {page.isRooms
              ? state.roomInfoList.map((room, index) => (
                  <div key={index} style={{ marginBottom: h(20) }}>
                    <RoomRow room={room} keyword={page.keyword} />
                  </div>
                ))
              : state.userInfoList.map((user, index) => (
                  <div key={index} style={{ marginBottom: h(20) }}>
                    <UserRow user={user} keyword={page.keyword} />
                  </div>
                ))}
          </SmartRefresher>
        )}
      </div>
    </div>
  );
});
