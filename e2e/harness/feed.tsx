import { useEffect, useState } from 'react';
import { signInHarnessUser } from './harness_sign_in';
import { DynamicListItemData } from '../../src/http/model/dynamic/dynamic_list_item_data';
import { RefreshController } from '../../src/jq_ui/src/refresh';
import {
  DynamicIndexScope,
  QoDynamicList,
} from '../../src/pages/dynamic/dynamic_index/components/qo_dynamic_list';
import { DynamicIndexBloc } from '../../src/pages/dynamic/dynamic_index/dynamic_index_bloc';
import { DynamicTabState } from '../../src/pages/dynamic/dynamic_index/dynamic_index_state';
import { logFailure } from '../../src/platform/logger';
import { pageRoute } from '../../src/platform/navigator';
import { ZqRouter } from '../../src/routes/zq_router';

interface Params {
  userId: string;
  userSig: string;
  token: string;
}

/** A signed-in user on the root page, the feed a tap away. */
function SignedInRoot({ params }: { params: Params }) {
  useEffect(() => {
    signInHarnessUser(params)
      .then(() => ZqRouter.push('live/rooter'))
      .catch(logFailure('feed harness', 'start-up'));
  }, [params]);
  return null;
}

/** Posts of 0, 1, 4 and 5 pictures in turn, the pictures drawn by the stand-in. */
/** Posts of four authors with texts and pictures of every count the cells draw. */
export function longFeed(count: number): DynamicTabState {
  const tab = new DynamicTabState();
  tab.list = Array.from({ length: count }, (_, i) =>
    Object.assign(new DynamicListItemData(), {
      id: i + 1,
      userid: String(100001 + (i % 4)),
      nick: `作者${i % 4}`,
      pic: `${location.origin}/assets/users/${100001 + (i % 4)}.svg`,
      fabuTime: '2026-12-27 10:00:00',
      city: '杭州',
      message: i % 3 === 0 ? `第${i + 1}条动态，稍长一点的文字，要折成两行才放得下的那一种` : `第${i + 1}条`,
      imageList: Array.from(
        { length: [0, 1, 4, 5][i % 4]! },
        (_, j) => `${location.origin}/assets/rooms/${[200001, 200002, 200003, 200004][(i + j) % 4]}.svg`,
      ),
      dzstate: 2,
      givenum: i % 7,
      commentnum: i % 5,
    }),
  );
  return tab;
}

/** A feed list over posts held in memory, as the frame benchmark scrolls it. */
function LongFeed({ count }: { count: number }) {
  const [bloc] = useState(() => new DynamicIndexBloc());
  const [controller] = useState(() => new RefreshController());
  const [tab] = useState(() => longFeed(count));
  useEffect(() => () => void bloc.close(), [bloc]);
  return (
    <DynamicIndexScope.Provider value={bloc}>
      <div style={{ height: '100%' }}>
        <QoDynamicList
          controller={controller}
          tabState={tab}
          onLoading={(complete) => complete()}
          onRefresh={(complete) => complete()}
          onTap={() => {}}
        />
      </div>
    </DynamicIndexScope.Provider>
  );
}

export const harness = {
  /** {count}: that many posts in one list. */
  longFeed: (params: Record<string, unknown>) =>
    pageRoute({ name: 'harness/longFeed', builder: () => <LongFeed count={Number(params.count)} /> }),
  /** {userId, userSig, token}. */
  root: (params: Record<string, unknown>) =>
    pageRoute({
      name: 'harness/feed',
      builder: () => (
        <SignedInRoot
          params={{
            userId: String(params.userId),
            userSig: String(params.userSig),
            token: String(params.token),
          }}
        />
      ),
    }),
};
