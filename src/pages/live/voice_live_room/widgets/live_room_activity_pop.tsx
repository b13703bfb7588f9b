import { useEffect, useRef } from 'react';
import { ScreenConfig } from '../../../../defines/screen_config';
import { NetWorkController } from '../../../../http/controller/net_work_controller';
import { ZqHttp } from '../../../../http/zq_http';
import type { JqWebController } from '../../../../jq_webview/jq_web_controller';
import { JqWebView } from '../../../../jq_webview/jq_web_view';
import { describeError, logFailure, logger } from '../../../../platform/logger';
import { useBackGuard } from '../../../../platform/navigator';
import { textForm } from '../../../../platform/text_form';
import { ZqBasePopup } from '../../../../widgets/popup/zq_base_popup';
import { ZqCookie } from '../../../webview/zq_cookie';
import type { RoomPage } from '../room_page';

const TAG = 'VoiceLiveRoomPage';
const log = logger(TAG);

/**
 * The room's activity web page. The back key walks the page's own history first and closes the
 * popup only when the page cannot go back.
 */
export function LiveRoomActivityPop({ address }: { readonly address: string }) {
  const controller = useRef<JqWebController | undefined>(undefined);
  useEffect(() => () => controller.current?.dispose(), []);
  useBackGuard(async () => {
    const web = controller.current;
    if (web === undefined) return true;
    try {
      if (!(await web.canGoBack())) return true;
      await web.goBack();
    } catch (error) {
      log.error(`活动页返回失败:${describeError(error)}`);
      return true;
    }
    return false;
  });
  return (
    <div data-testid="activity-page" style={{ width: '100%', height: '100%' }}>
      <JqWebView
        initialUrl={address}
        isTransparent
        onWebViewCreated={(created) => {
          controller.current = created;
        }}
      />
    </div>
  );
}

/** The activity's address, from a fresh read of the activity; nothing unless the back end answered 0. */
async function activityAddress(): Promise<string | undefined> {
  try {
    const activity = await NetWorkController.getActivityInfo();
    if (activity.code !== 0) return undefined;
    return `${ZqHttp.baseH5Uri}/activity/lottery?activityId=${textForm(activity.activityId)}`;
  } catch (error) {
    log.error(`活动信息获取失败:${describeError(error)}`);
    return undefined;
  }
}

export const RoomActivity = {
  /** Opens the activity page as a full-height sheet that no drag closes; never over a page that has gone. */
  async showActivityPop(page: RoomPage): Promise<void> {
    const address = await activityAddress();
    if (address === undefined || page.bloc.isClosed) return;
    ZqCookie.setCookie(address).catch(logFailure(TAG, 'activity cookies'));
    ZqBasePopup.showBottomPopup(
      <div style={{ height: ScreenConfig.screenHeight }}>
        <LiveRoomActivityPop address={address} />
      </div>,
      undefined,
      { enableDrag: false, panelColor: 'transparent' },
    );
  },
};
