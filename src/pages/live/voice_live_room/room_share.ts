import { createElement } from 'react';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { Toast } from '../../../jq_ui/toast/toast';
import { logFailure } from '../../../platform/logger';
import { textForm } from '../../../platform/text_form';
import { ZqChannel } from '../../../utils/zq_channel';
import { ZqBasePopup } from '../../../widgets/popup/zq_base_popup';
import type { RoomPage } from './room_page';
import { roomShareContent, shareChannelOf, type LiveShareType } from './share/live_share';
import { BottomSharePopWidget } from './widgets/bottom_share_pop_widget';

const TAG = 'VoiceLiveRoomPage';

/** The share code the back end keeps for (room, sharer); empty when it gave none. */
async function requestShareCode(roomId: string, userId: string): Promise<string> {
  const reply = await NetWorkController.saveOrUpdateAppShare(roomId, userId);
  const code = reply?.code === 0 ? reply.dataValue : null;
  return typeof code === 'string' ? code : '';
}

/** Sharing the room: the share sheet and the chosen channel. */
export const RoomShare = {
  /**
   * The share code is asked for afresh on each tap and kept until a channel is chosen; the sheet
   * opens without one, and the choice asks once more before it gives up.
   */
  async onTapShare(page: RoomPage): Promise<void> {
    const { roomDetail, userInfo } = page.bloc.state;
    const roomId = String(page.roomId);
    const userId = textForm(userInfo?.id);
    let shareCode = await requestShareCode(roomId, userId);
    // A late answer must not open a sheet over a page that has gone.
    if (page.bloc.isClosed) return;
    const share = async (type: LiveShareType, close: () => void) => {
      if (shareCode === '') shareCode = await requestShareCode(roomId, userId);
      if (shareCode === '') {
        Toast.show('分享信息获取失败');
        return;
      }
      close();
      const anchorId = textForm(page.bloc.state.anchorUserInfo?.id);
      const { uri, title, desc, thumb } = roomShareContent(roomDetail, shareCode, anchorId);
      const channel = shareChannelOf(type);
      if (channel === undefined) {
        Toast.show('分享渠道错误');
        return;
      }
      await ZqChannel.share(channel, desc, thumb, title, uri);
    };
    ZqBasePopup.showBottomPopup(
      createElement(BottomSharePopWidget, {
        callback: (type, close) => {
          share(type, close).catch(logFailure(TAG, 'share'));
        },
      }),
    );
  },
};
