import { useEffect, useState } from 'react';
import { useAppContext } from '../../src/utils/app_navigator_key';
import type { RouteName } from '../../src/jq_router';
import { LoadMineInfoEvent } from '../../src/pages/mine/mine_bloc';
import { logFailure } from '../../src/platform/logger';
import { pageRoute } from '../../src/platform/navigator';
import { useBlocState } from '../../src/platform/use_bloc';
import { ZqRouter } from '../../src/routes/zq_router';
import { startChatSession } from './chat_session';

/**
 * The own profile as the mine tab's header shows it, with the ways into its edit and settings pages,
 * until the mine tab stands on the root page.
 */
function OwnProfile({ token, userId }: { token: string; userId: string }) {
  const { mineBloc } = useAppContext();
  const { userInfo } = useBlocState(mineBloc);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    startChatSession(token, userId)
      .then(() => {
        mineBloc.add(new LoadMineInfoEvent(false));
        setReady(true);
      })
      .catch(logFailure('own_profile harness', 'start-up'));
  }, [token, userId, mineBloc]);
  const open = (name: RouteName, params?: Record<string, unknown>) => () =>
    void ZqRouter.push(name, { params }).catch(logFailure('own_profile harness', name));
  return (
    <main style={{ height: '100%', padding: '60px 20px', boxSizing: 'border-box', background: '#f5f5f5' }}>
      <h2 data-own-nick="" style={{ margin: 0 }}>
        {userInfo.nick ?? ''}
      </h2>
      <p data-own-sign="">{userInfo.mysign ?? ''}</p>
      <p data-own-labels="">
        {[...(userInfo.zhubiaoqianList ?? []), ...(userInfo.biaoqianList ?? [])].join(',')}
      </p>
      {ready && (
        <nav style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <button onClick={open('mine/profile/editNickname', { nickName: userInfo.nick })}>昵称</button>
          <button onClick={open('mine/profile/editTextSignature', { signature: userInfo.mysign })}>
            签名
          </button>
          <button onClick={open('mine/profile/editLabel')}>标签</button>
          <button onClick={open('mine/setting/account_safe_page')}>账户安全</button>
          <button onClick={open('mine/follow_fans_list_page', { userId: userInfo.id, tabIndex: 1 })}>
            粉丝
          </button>
          <button onClick={open('mine/profile/otherProfile', { userId: 100003 })}>Mia的主页</button>
          <button onClick={open('mine/black_user_list_page')}>黑名单</button>
          <button onClick={open('mine/setting/yound_mode_page', { pageType: 1 })}>青少年模式</button>
          <button onClick={open('mine/helperPage')}>帮助</button>
          <button onClick={open('setting/aboutUs')}>关于</button>
        </nav>
      )}
    </main>
  );
}

export const harness = {
  /** {token, userId} of a session. */
  signedIn: (params: Record<string, unknown>) =>
    pageRoute({
      name: 'harness/own_profile',
      builder: () => <OwnProfile token={String(params.token ?? '')} userId={String(params.userId ?? '')} />,
    }),
};
