import type { DynamicListItemData } from '../../../http/model/dynamic/dynamic_list_item_data';
import {
  OrvanRefreshFooter,
  OrvanRefreshHeader,
  SmartRefresher,
  type RefreshController,
} from '../../../jq_ui/src/refresh';
import { logFailure } from '../../../platform/logger';
import { textForm } from '../../../platform/text_form';
import { ZqRouter } from '../../../routes/zq_router';
import { AntiShakeGestureDetector } from '../../../widgets/button/anti_shake_gesture';
import { EmptyDataWidget } from '../../../widgets/empty_data_widget';
import { QoDynamicCell, QoDynamicCellTapType } from '../../dynamic/dynamic_index/components/qo_dynamic_cell';

const TAG = 'MineDynamicListWidget';

export interface MineDynamicListWidgetProps {
  readonly dynamicList: readonly DynamicListItemData[];
  readonly controller: RefreshController;
  /** The owner's IM id, for posts that carry none. */
  readonly tengxuncode: string;
  readonly onRefresh?: () => void;
  readonly onLoadMore?: () => void;
}

/** A user's posts; a tap opens the post, a greeting the chat with its author. */
export function MineDynamicListWidget({
  dynamicList,
  controller,
  tengxuncode,
  onRefresh,
  onLoadMore,
}: MineDynamicListWidgetProps) {
  const greet = (post: DynamicListItemData) => {
    const userID =
      post.tengxuncode === null || post.tengxuncode === undefined ? tengxuncode : textForm(post.tengxuncode);
    ZqRouter.push('chat/chatPage', { params: { userID, showName: post.nick } }).catch(
      logFailure(TAG, 'chat'),
    );
  };
  const open = (post: DynamicListItemData) =>
    ZqRouter.push('dynamic/detail', { params: { dynamicId: post.id } }).catch(logFailure(TAG, 'post'));
  return (
    <SmartRefresher
      controller={controller}
      enablePullDown={onRefresh !== undefined}
      enablePullUp
      header={<OrvanRefreshHeader />}
      footer={<OrvanRefreshFooter />}
      onRefresh={onRefresh}
      onLoadMore={onLoadMore ?? (() => controller.loadComplete())}
    >
      {dynamicList.length === 0 ? (
        <EmptyDataWidget />
      ) : (
        dynamicList.map((post, index) => (
          <AntiShakeGestureDetector
            key={index}
            data-profile-post={textForm(post.id)}
            onTap={() => open(post)}
          >
            <QoDynamicCell
              data={post}
              onTap={(kind, tapped) => {
                if (kind === QoDynamicCellTapType.greetings) greet(tapped);
              }}
            />
          </AntiShakeGestureDetector>
        ))
      )}
    </SmartRefresher>
  );
}
