/*
 * Changes and lists the roles and restrictions of a room's members. One factory builds the change
 * handlers from the name of a set and the names of the request fields, because the paths spell
 * those fields differently. The list handlers read the same per-room sets, turn the ids into users
 * and cut out a page. Lookups give either a record or a finished refusal envelope, so a handler
 * checks with isEnvelope and returns early, before anything is stored.
 */
import type { Room, User } from '../state/records';
import type { RoomExtras } from '../state/room_state';
import {
  findRoom,
  findUser,
  imNumber,
  moderationRefusal,
  ok,
  pageOf,
  pageSlice,
  pictureOf,
} from './catalogue_support';
import { isEnvelope, type Envelope } from './envelope';
import { registerApi, type ApiRequest } from './registry';

const PAGE_SIZE = 10;

/**
 * These names index the room's extras directly, so each must be a field there that holds a set of
 * user ids.
 */
type MemberSet = 'admins' | 'blocked' | 'muted';

/** A change of one member's role or restriction, by the owner or an administrator only. */
function memberChange(set: MemberSet, roomKey: string, memberKey: string, adding: boolean) {
  return (request: ApiRequest): Envelope => {
    const room = findRoom(request, roomKey);
    if (isEnvelope(room)) return room;
    const target = findUser(request, memberKey);
    if (isEnvelope(target)) return target;
    // The check needs both the room and the target, since it covers the caller's role as well as
    // the ban on acting on the owner.
    const refusal = moderationRefusal(request, room, target);
    if (refusal) return refusal;
    const rooms = request.state.domains.rooms;
    // Blocking has its own method because it reaches beyond one set: a blocked administrator also
    // loses the role. Lifting a block is a plain delete and does not give the role back.
    if (adding && set === 'blocked') rooms.block(room, target);
    else if (adding) rooms.of(room)[set].add(target.id);
    else rooms.of(room)[set].delete(target.id);
    return ok(null, '操作成功');
  };
}

function membersOf(
  request: ApiRequest,
  room: Room,
  set: keyof Pick<RoomExtras, 'admins' | 'blocked'>,
): User[] {
  const ids = [...request.state.domains.rooms.of(room)[set]];
  // Ids without a user record are dropped here, before paging, so they leave no gaps in a page.
  return ids.map((id) => request.state.users.get(id)).filter((user): user is User => user !== undefined);
}

/**
 * The id is the position within the returned page and starts at 1 on each page; adminuserid is
 * what identifies the person.
 */
function adminView(request: ApiRequest, room: Room, admin: User, index: number) {
  const owner = request.state.users.get(room.ownerId);
  return {
    createtime: '2026-01-05 20:00:00',
    adminpic: pictureOf(request, admin.pic),
    adminnick: admin.nick,
    adminsex: admin.sex,
    pic: owner ? pictureOf(request, owner.pic) : null,
    env: 'standin',
    userid: room.ownerId,
    roomid: room.id,
    nick: owner?.nick ?? null,
    adminusercode: admin.usercode,
    gradeIcon: null,
    adminphone: null,
    userlevel: 1,
    phone: null,
    adminuserid: admin.id,
    id: index + 1,
    tengxuncode: imNumber(admin),
  };
}

function blockedView(request: ApiRequest, user: User) {
  return {
    nick: user.nick,
    qianming: null,
    gradeIcon: null,
    userlevel: 1,
    sex: user.sex,
    pic: pictureOf(request, user.pic),
    userid: user.id,
    tengxuncode: imNumber(user),
  };
}

registerApi('/app/room/addRoomAdministrator', memberChange('admins', 'roomid', 'userid', true));
registerApi('/app/room/removeRoomManager', memberChange('admins', 'roomid', 'userid', false));
registerApi('/applahei/roomlahei', memberChange('blocked', 'roomId', 'lhuserid', true));
registerApi('/applahei/qxroomlahei', memberChange('blocked', 'roomId', 'lhuserid', false));
registerApi('/app/jinyan/roomjinyan', memberChange('muted', 'roomid', 'jyuserid', true));
registerApi('/app/jinyan/canceljinyan', memberChange('muted', 'roomid', 'jyuserid', false));

registerApi('/app/room/getTheListOfRoomManagers', (request) => {
  const room = findRoom(request, 'roomid');
  if (isEnvelope(room)) return room;
  const page = pageSlice(membersOf(request, room, 'admins'), pageOf(request.fields, 'pageno'), PAGE_SIZE);
  return ok(page.map((admin, index) => adminView(request, room, admin, index)));
});

registerApi('/applahei/roomlist', (request) => {
  const room = findRoom(request, 'roomid');
  if (isEnvelope(room)) return room;
  // This path reads its page number from pageon, while the managers' list above reads pageno.
  const page = pageSlice(membersOf(request, room, 'blocked'), pageOf(request.fields, 'pageon'), PAGE_SIZE);
  return ok(page.map((user) => blockedView(request, user)));
});
