import { useEffect } from 'react';
import type { LiveRoomShareDataBean } from '../../../http/model/share/live_room_share_data_bean';
import type { LiveRoomShareInfoBean } from '../../../http/model/share/live_room_share_info_bean';
import type { UserInfoBean } from '../../../http/model/mine/user_info_bean';
import { notYetBuilt } from '../../../platform/not_yet_built';

/** The card of a live shared room, inside the dialog that offers to go there. */
export function ShareBackLivingPop(_props: { info: LiveRoomShareInfoBean }) {
  useEffect(() => notYetBuilt('ShareBackLivingPop'), []);
  return null;
}

/** The pop-up when the sharing host is not live: the sharer, the host and more rooms. */
export function ShareBackUnLivingPop(_props: { data: LiveRoomShareDataBean; host: UserInfoBean | null }) {
  useEffect(() => notYetBuilt('ShareBackUnLivingPop'), []);
  return null;
}
