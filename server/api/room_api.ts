/*
 * Registers the handlers for live rooms: entering, the online list, seats and the queue for them,
 * the lock, title, notice, cover and background. Most are wrapped by inRoom, ownerOnly or
 * moderated, which find the room and check the caller's rights before the handler's own code runs.
 * The room record holds title and cover; queue, seated users, lock password, notice and background
 * choice are in the rooms domain and are changed in place. An uploaded background is stored first
 * and is applied to a room by a separate call.
 */
import { imServiceOf } from '../im/im_endpoint';
import type { Room, User } from '../state/records';
import { riskView } from '../state/risk_records';
import { SEED_TIME, type RoomBackground } from '../state/room_state';
import {
  actingUser,
  blockedRefusal,
  findRoom,
  imNumber,
  moderationRefusal,
  ok,
  ownerRefusal,
  ownUserRefusal,
  pageOf,
  pageSlice,
  pictureOf,
  refused,
  userByImCode,
  wholeNumber,
} from './catalogue_support';
import { isEnvelope, type Envelope } from './envelope';
import { registerApi, type ApiRequest } from './registry';
import { roomDetailView } from './room_views';
import { onlineMemberView, userCardView } from './user_views';

/**
 * Matches are filtered before the list is cut into pages of this size.
 */
const MEMBER_PAGE = 20;

/** A handler for a room named by the field `key`. */
function inRoom(key: string, handle: (request: ApiRequest, room: Room) => Envelope) {
  // Runs once at registration and returns the handler proper. The room is looked up anew on each
  // request, and handle runs only when one was found.
  return (request: ApiRequest): Envelope => {
    const room = findRoom(request, key);
    return isEnvelope(room) ? room : handle(request, room);
  };
}

/** A handler for a room that only its owner may change. */
function ownerOnly(key: string, change: (request: ApiRequest, room: Room) => Envelope) {
  // The right-hand side of ?? runs only when ownerRefusal returns nothing, so a refusal stops the
  // change before it starts.
  return inRoom(key, (request, room) => ownerRefusal(request, room) ?? change(request, room));
}

/** A handler for a room that only its owner or an administrator may change. */
function moderated(key: string, change: (request: ApiRequest, room: Room) => Envelope) {
  // No target user is passed here, unlike in the seat handlers, because the room itself is being
  // changed.
  return inRoom(key, (request, room) => moderationRefusal(request, room) ?? change(request, room));
}

function backgroundView(request: ApiRequest, background: RoomBackground) {
  return {
    leixing: background.kind,
    createtime: background.createTime,
    id: background.id,
    env: 'standin',
    userid: background.ownerId,
    url: pictureOf(request, background.url),
  };
}

function queueView(request: ApiRequest, room: Room) {
  // flatMap lets an entry yield nothing: an application whose user is no longer known is left out,
  // and the others keep their order.
  return request.state.domains.rooms.of(room).queue.flatMap((entry) => {
    const user = request.state.users.get(entry.userId);
    if (!user) return [];
    return [
      {
        gradeIcon: null,
        userLevel: 1,
        createTime: entry.createTime,
        sex: user.sex,
        name: user.nick,
        txcode: imNumber(user),
        id: entry.id,
        pic: pictureOf(request, user.pic),
        maiId: entry.seat,
        userId: user.id,
        roomId: room.id,
      },
    ];
  });
}

registerApi(
  '/app/room/getRoomDetail',
  inRoom('roomid', (request, room) => {
    const viewer = actingUser(request);
    const blocked = blockedRefusal(request, room, viewer);
    if (blocked) return blocked;
    // Comes after the block check, so a refused viewer is not recorded as present, and before the
    // view, which is thus built from the state after entry.
    request.state.domains.rooms.enter(room, viewer);
    return ok(roomDetailView(request, room, viewer.id));
  }),
);

registerApi(
  '/app/user/txCodelookTinfo',
  inRoom('roomid', (request, room) => {
    const user = userByImCode(request, request.fields.get('txcode') ?? '');
    return user ? ok(userCardView(request, room, user)) : refused('用户不存在');
  }),
);

/**
 * Who is in the room: the members of its IM group while the group exists, else those who entered its
 * detail page.
 */
function onlineUsers(request: ApiRequest, room: Room): User[] {
  const service = imServiceOf(request.state);
  const groupID = request.state.imGroupIdOf(room);
  const group = groupID === undefined ? undefined : service?.groups.get(groupID);
  // The two sources hold different keys: a group lists IM ids, while the present set lists user
  // ids. Each needs its own lookup to become a user.
  const users = group
    ? [...group.members].map((imId) => service?.userOf(imId))
    : [...request.state.domains.rooms.of(room).present].map((id) => request.state.users.get(id));
  // Ids that resolve to no user are dropped, so neither the list nor the count includes them.
  return users.filter((user) => user !== undefined);
}

registerApi(
  '/app/tx/getAOnlineListOfRoomMembers',
  inRoom('roomid', (request, room) => {
    const keyword = request.fields.get('likecha') ?? '';
    // The nickname matches on any part, the user code only as a whole: "12" finds the nickname
    // "a12b" but not the code 1234. An empty keyword keeps everyone.
    const members = onlineUsers(request, room).filter(
      (user) => keyword === '' || user.nick.includes(keyword) || String(user.usercode) === keyword,
    );
    const page = pageSlice(members, pageOf(request.fields, 'pageno'), MEMBER_PAGE);
    return ok(page.map((user) => onlineMemberView(request, room, user)));
  }),
);

registerApi(
  '/app/tx/getOnlineNumberOfRoom',
  inRoom('roomid', (request, room) => ok({ zaixian: onlineUsers(request, room).length })),
);

registerApi('/app/home/closeRoom', (request) => {
  const code = request.fields.get('tengXunCode');
  // This request names the room by its IM group id and not its room id, so the rooms are searched
  // and the owner check is made by hand instead of through ownerOnly.
  const room = [...request.state.rooms.values()].find(
    (candidate) => request.state.imGroupIdOf(candidate) === code,
  );
  if (!room) return refused('房间不存在');
  const refusal = ownerRefusal(request, room);
  if (refusal) return refusal;
  const extras = request.state.domains.rooms.of(room);
  request.state.domains.rooms.endSession(room);
  extras.live = false;
  extras.seated.clear();
  // Only the owner stays listed as present; everyone else has to enter again to be counted when
  // there is no IM group.
  extras.present = new Set([room.ownerId]);
  return ok();
});

/**
 * The seat log: "type" "0" took a seat, "1" left it. Users record their own seats; moderators may record
 * others', never the owner's, and a blocked member takes no seat.
 */
registerApi(
  '/app/room/mikeRecord',
  inRoom('roomId', (request, room) => {
    const type = request.fields.get('type');
    const codes = request.fields.getAll('userIdList');
    if ((type !== '0' && type !== '1') || codes.length === 0) return refused('参数错误');
    const own = actingUser(request).imId;
    // All codes are checked before any seat changes, so the request applies as a whole or not at
    // all: if the second of two codes is unknown, the first is not seated either.
    for (const code of codes) {
      const user = userByImCode(request, code);
      if (!user) return refused('用户不存在');
      // Users skip the moderator check for their own code. The block check applies only to taking
      // a seat, so a blocked member can still be recorded as leaving one.
      const refusal =
        (code === own ? undefined : moderationRefusal(request, room, user)) ??
        (type === '0' ? blockedRefusal(request, room, user) : undefined);
      if (refusal) return refusal;
    }
    const seated = request.state.domains.rooms.of(room).seated;
    // Seats are a set of IM codes, so taking one twice or leaving one not held changes nothing,
    // though each step is still logged.
    for (const code of codes) {
      if (type === '0') seated.add(code);
      else seated.delete(code);
      request.log(`Seat step ${type === '0' ? 'up' : 'down'}: room ${room.id} user ${code} by ${own}`);
    }
    return ok();
  }),
);

/**
 * The seat an application names: 0 to 8, or -1, which the app sends when every seat was taken (its
 * agreement then only reloads the queue).
 */
function seatApplied(text: string | undefined): number | undefined {
  // "-1" is recognised as text before the number is parsed. So "0" gives 0, "8" gives 8, and "9"
  // or a missing field gives undefined, which the caller refuses.
  const seat = text === '-1' ? -1 : wholeNumber(text);
  return seat !== undefined && seat >= -1 && seat <= 8 ? seat : undefined;
}

registerApi(
  '/appMikeRecord/save',
  inRoom('roomId', (request, room) => {
    const user = actingUser(request);
    const refusal = ownUserRefusal(request, 'userId');
    if (refusal) return refusal;
    // The request names the user twice, by user id and by IM code, and both must be the caller's.
    if (request.fields.get('txcode') !== user.imId) return refused('不能替其他用户申请');
    const blocked = blockedRefusal(request, room, user);
    if (blocked) return blocked;
    const seat = seatApplied(request.fields.get('maiId'));
    if (seat === undefined) return refused('麦位不存在');
    const rooms = request.state.domains.rooms;
    const queue = rooms.of(room).queue;
    // One entry per user and room: a second application moves it to the new seat.
    const held = queue.find((entry) => entry.userId === user.id);
    // The entry is changed where it stands, so it keeps its id and its place in the queue.
    if (held) held.seat = seat;
    else queue.push({ id: rooms.issueId(), userId: user.id, seat, createTime: SEED_TIME });
    return ok();
  }),
);

registerApi('/appMikeRecord/delete', (request) => {
  const id = wholeNumber(request.fields.get('id'));
  // The request carries only the entry's id, so every room's queue is searched until one holds it.
  for (const room of request.state.rooms.values()) {
    const queue = request.state.domains.rooms.of(room).queue;
    const index = queue.findIndex((entry) => entry.id === id);
    if (index < 0) continue;
    const queued = request.state.users.get(queue[index].userId);
    // Applicants may withdraw their own entry; removing someone else's needs moderation rights in
    // the room where it was found.
    const own = queue[index].userId === actingUser(request).id;
    const refusal = own ? undefined : moderationRefusal(request, room, queued);
    if (refusal) return refusal;
    // Cuts the entry out of the live queue itself. Returning straight afterwards matters, as the
    // loop need not go on once the entry is found.
    queue.splice(index, 1);
    return ok();
  }
  return refused('申请不存在');
});

registerApi(
  '/appMikeRecord/list',
  inRoom('roomId', (request, room) => ok(queueView(request, room))),
);

registerApi(
  '/appRoomLock/isHavingRoomLock',
  inRoom('roomId', (request, room) =>
    ok({ isLock: request.state.domains.rooms.of(room).lockPassword === null ? 0 : 1 }),
  ),
);

// The entry check compares the typed password on the device, so every signed-in user gets it.
registerApi(
  '/appRoomLock/getRoomLock',
  inRoom('roomId', (request, room) => {
    // A null password means there is no lock, so lockFlag comes from null and not from the text
    // sent, which is empty in that case.
    const password = request.state.domains.rooms.of(room).lockPassword;
    return ok({ lockFlag: password !== null, pwd: password ?? '' });
  }),
);

registerApi(
  '/appRoomLock/setRoomLock',
  moderated('roomId', (request, room) => {
    const password = request.fields.get('pwd') ?? '';
    // Exactly four digits, kept as text so that a leading zero survives: "0123" stays "0123".
    // Setting a lock on a locked room replaces its password.
    if (!/^[0-9]{4}$/.test(password)) return refused('密码请输入4位数字');
    request.state.domains.rooms.of(room).lockPassword = password;
    return ok(null, '上锁成功');
  }),
);

registerApi(
  '/appRoomLock/delRoomLock',
  moderated('roomId', (request, room) => {
    const extras = request.state.domains.rooms.of(room);
    // Only the stored password lifts a lock, so an editor that failed to read it cannot unlock by accident.
    if (extras.lockPassword !== null && request.fields.get('pwd') !== extras.lockPassword)
      return refused('密码错误');
    extras.lockPassword = null;
    return ok(null, '解锁成功');
  }),
);

registerApi(
  '/app/room/uproomname',
  ownerOnly('roomid', (request, room) => {
    // Trimmed before the check, so a name of spaces alone is refused and outer spaces are not
    // stored.
    const name = (request.fields.get('roomname') ?? '').trim();
    if (name === '') return refused('房间名称不能为空');
    room.title = name;
    return ok();
  }),
);

registerApi(
  '/app/roomkauiguan/gonggao',
  moderated('roomid', (request, room) => {
    // Empty text is accepted, so sending no notice clears the present one.
    request.state.domains.rooms.of(room).notice = request.fields.get('gonggao') ?? '';
    return ok();
  }),
);

registerApi(
  '/app/room/uproomimg',
  ownerOnly('roomid', (request, room) => {
    const cover = request.fields.get('roomCoverImg') ?? '';
    if (cover === '') return refused('封面不能为空');
    room.cover = cover;
    return ok();
  }),
);

/** The backgrounds a user may choose: the user's latest upload first, then the common ones. */
export function backgroundsFor(request: ApiRequest): RoomBackground[] {
  const userId = actingUser(request).id;
  const all = request.state.domains.rooms.backgrounds;
  // Uploads are appended to the shared list, so the last one with this owner is the newest. After
  // uploads A and then B, the user is offered B and the common backgrounds, but not A.
  const own = all.filter((background) => background.ownerId === userId).at(-1);
  const common = all.filter((background) => background.ownerId === null);
  return own ? [own, ...common] : common;
}

registerApi(
  '/app/room/uproombeijing',
  ownerOnly('roomid', (request, room) => {
    const id = wholeNumber(request.fields.get('roombeijingid'));
    // The choice is limited to what the picker offers this owner, so another user's upload, or an
    // older one of their own, is refused as not existing.
    const background = backgroundsFor(request).find((candidate) => candidate.id === id);
    if (!background) return refused('背景不存在');
    request.state.domains.rooms.of(room).backgroundId = background.id;
    return ok();
  }),
);

registerApi('/app/room/getYuyinRoomImgList', (request) =>
  ok(backgroundsFor(request).map((background) => backgroundView(request, background))),
);

registerApi('/app/room/uproombj', (request) => {
  const file = request.files.find((candidate) => candidate.field === 'image');
  if (!file || file.bytes.length === 0) return refused('上传自定义图片背景失败,请重新上传');
  const rooms = request.state.domains.rooms;
  // The id comes from the same issuer as the queue entries. Setting ownerId to the uploader keeps
  // the picture out of other users' choices, since those with a null owner are the common ones.
  const background: RoomBackground = {
    id: rooms.issueId(),
    kind: 2,
    ownerId: actingUser(request).id,
    url: request.state.domains.uploads.save(file.bytes, file.fileName),
    createTime: SEED_TIME,
  };
  rooms.backgrounds.push(background);
  // No room has changed yet; the app needs the id in this reply to apply the picture through
  // uproombeijing.
  return ok(backgroundView(request, background));
});

// The risk state is looked up by room id, while the user id in the reply is the room owner's and
// not the caller's.
registerApi(
  '/app/room/queryRoomRiskState',
  inRoom('roomid', (request, room) => ok(riskView(request.state.domains.risk.ofRoom(room.id), room.ownerId))),
);
