/*
 * Follows or unfollows the room's owner through the network controller and feeds the result back
 * into the bloc. The tap handler picks the direction from the current follow flag, and the shared
 * request changes that flag only after a reply with code 0.
 */
import { NetWorkController } from '../../../../http/controller/net_work_controller';
import { Toast } from '../../../../jq_ui/toast/toast';
import { logFailure } from '../../../../platform/logger';
import { textForm } from '../../../../platform/text_form';
import { showZqNormalDialog } from '../../../../widgets/zq_dialog';
import type { RoomPage } from '../room_page';
import { OnFollowEvent } from '../voice_live_room_event';

const TAG = 'VoiceLiveRoomPage';
const FOLLOW = '1';
const UNFOLLOW = '2';

/** Any other reply leaves the button as it was: the call has shown its own error. */
async function guanzhu(page: RoomPage, ownerId: string, kind: string): Promise<void> {
  const reply = await NetWorkController.guanzhu(ownerId, kind);
  // A missing reply fails the code test too. The closed check comes after the await because the
  // page can go away while the request is under way.
  if (reply?.code !== 0 || page.bloc.isClosed) return;
  const following = kind === FOLLOW;
  page.bloc.add(new OnFollowEvent(following));
  if (following) Toast.show('关注成功');
}

/** The header's follow button: following is one tap, unfollowing asks first. */
export function onTapFollow(page: RoomPage): void {
  const { isFollow, anchorUserInfo } = page.bloc.state;
  if (!anchorUserInfo) return;
  // Taken before the dialog opens, so a later confirmation still concerns the owner shown at the
  // tap.
  const ownerId = textForm(anchorUserInfo.id);
  if (!isFollow) {
    guanzhu(page, ownerId, FOLLOW).catch(logFailure(TAG, 'guanzhu'));
    return;
  }
  showZqNormalDialog({
    title: '提示',
    content: '确定取消关注该主播吗?',
    onDone: () => {
      guanzhu(page, ownerId, UNFOLLOW).catch(logFailure(TAG, 'guanzhu'));
    },
  }).catch(logFailure(TAG, 'unfollow dialog'));
}
