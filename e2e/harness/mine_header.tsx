import { useEffect, useState } from 'react';
import { useAppContext } from '../../src/utils/app_navigator_key';
import { NetWorkController } from '../../src/http/controller/net_work_controller';
import { UserInfoBean } from '../../src/http/model/mine/user_info_bean';
import { UserOverviewWidget } from '../../src/pages/mine/components/user_overview_widget';
import { VoiceSignatureStatus } from '../../src/pages/mine/mine_state';
import { buildConfig } from '../../src/platform/config';
import { v2TIMManager } from '../../src/platform/im/v2tim_manager';
import { pageRoute } from '../../src/platform/navigator';
import { useBlocState } from '../../src/platform/use_bloc';
import { UserUtil } from '../../src/utils/user_util';

/** The signed-in user's header from the app's one profile holder, with the holder's id on the document. */
function OwnHeader() {
  const { mineBloc } = useAppContext();
  const state = useBlocState(mineBloc);
  useEffect(() => {
    document.documentElement.dataset.mineUserId = String(state.userInfo.id);
  }, [state]);
  return (
    <main data-own-header style={{ height: '100%', background: '#f5f5f5', overflowY: 'auto' }}>
      <UserOverviewWidget
        userInfo={state.userInfo.toUserBean()}
        voiceSignStatus={state.userVoiceSignStatus}
      />
      <button type="button" onClick={() => void UserUtil.loginOut()} style={{ margin: 20 }}>
        退出登录
      </button>
    </main>
  );
}

/** Another user's header as their profile shows it. */
function OtherHeader({ userId }: { userId: string }) {
  const [user, setUser] = useState<UserInfoBean | null>(null);
  useEffect(() => {
    void NetWorkController.lookTinfo(userId).then((reply) => {
      if (reply instanceof UserInfoBean) setUser(reply);
    });
  }, [userId]);
  if (user === null) return <main>…</main>;
  return (
    <main data-other-header="" style={{ height: '100%', background: '#f5f5f5' }}>
      <UserOverviewWidget userInfo={user} voiceSignStatus={VoiceSignatureStatus.noSign} />
    </main>
  );
}

/** Starts the IM service as the splash page does, so that the sign-in's IM login goes through. */
function ImStart() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void v2TIMManager.initSDK({ sdkAppID: buildConfig.trtcAppId }).then(() => setReady(true));
  }, []);
  return <main data-testid="im-started">{ready ? 'ready' : '…'}</main>;
}

export const harness = {
  im: () => pageRoute({ name: 'harness/imStart', builder: () => <ImStart /> }),
  own: () => pageRoute({ name: 'harness/mineHeader', builder: () => <OwnHeader /> }),
  /** {userId}: another user's header. */
  other: (params: Record<string, unknown>) =>
    pageRoute({ name: 'harness/otherHeader', builder: () => <OtherHeader userId={String(params.userId)} /> }),
};
