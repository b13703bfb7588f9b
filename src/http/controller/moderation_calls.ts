import { AdminMemberBean } from '../model/live/admin_member_bean';
import { LaHeiMemberBean } from '../model/live/la_hei_member_bean';
import { ZqBaseBean } from '../model/zq_base_bean';
import type { ZqHttpExceptionCallback } from '../zq_http';
import { ErrorCallbacks, defineCall } from './call_description';

/** One member's role or restriction in a room; the caller tests the code. */
function memberChange(path: string, roomKey: string, memberKey: string, onError?: ZqHttpExceptionCallback) {
  return defineCall({
    path,
    fields: (roomId: string, userId: string) => [
      [roomKey, roomId],
      [memberKey, userId],
    ],
    reply: () => new ZqBaseBean(),
    shape: 'record',
    onError,
  });
}

/** A room's owner and administrators manage its members; the room tells its members on code 0. */
export const moderationCalls = {
  addAdminMember: memberChange('/app/room/addRoomAdministrator', 'roomid', 'userid', ErrorCallbacks.toast),
  deleteAdminMember: memberChange('/app/room/removeRoomManager', 'roomid', 'userid', ErrorCallbacks.toast),
  requestAdminMemberList: defineCall({
    path: '/app/room/getTheListOfRoomManagers',
    fields: (roomId: string, page: number) => [
      ['roomid', roomId],
      ['pageno', String(page)],
    ],
    reply: () => new AdminMemberBean(),
    shape: 'list',
  }),
  addBlockMember: memberChange('/applahei/roomlahei', 'roomId', 'lhuserid', ErrorCallbacks.toast),
  deleteBlockMember: memberChange('/applahei/qxroomlahei', 'roomId', 'lhuserid', ErrorCallbacks.toast),
  // The block list's page is the number "pageon", unlike the administrator list's text "pageno".
  requestLaheiMemberList: defineCall({
    path: '/applahei/roomlist',
    fields: (roomId: string, page: number) => [
      ['roomid', roomId],
      ['pageon', page],
    ],
    reply: () => new LaHeiMemberBean(),
    shape: 'list',
  }),
  prohibitSpeak: memberChange('/app/jinyan/roomjinyan', 'roomid', 'jyuserid'),
  cancelProhibitSpeak: memberChange('/app/jinyan/canceljinyan', 'roomid', 'jyuserid'),
};
