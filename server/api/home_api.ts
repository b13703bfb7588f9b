/*
 * Answers the home tab's requests: the paged room list with its host and notice cards, the room
 * categories, the banners, the searches of users and rooms, and the sharing of a room. Loading the
 * module runs the registerApi calls, and that is what puts the handlers under their paths. A
 * handler reads its rooms, users and cards from request.state, narrows them through the small
 * helpers here, and shapes the outcome with ok or refused. The helpers drop entries whose user is
 * missing, so the views can read a host without checking.
 */
import { stringify } from '../../src/platform/json/zq_json';
import { picturePath } from '../state/picture_paths';
import type { Room, User } from '../state/records';
import { SEED_TIME } from '../state/room_state';
import { searchUserView } from './account_views';
import {
  actingUser,
  findRoom,
  imNumber,
  money,
  ok,
  ownUserRefusal,
  pageOf,
  pageSlice,
  pictureOf,
  refused,
  wholeNumber,
} from './catalogue_support';
import { isEnvelope } from './envelope';
import { toneWav } from '../web/tone_wav';
import { registerApi, type ApiRequest } from './registry';
import { roomCardView, roomSearchView } from './room_views';

/**
 * Both searches use this size and read no page size from the request, unlike getRoomByCat, which
 * takes pagesize. With 45 matches the pages hold 20, 20 and 5.
 */
const SEARCH_PAGE = 20;

/**
 * The live flag is not on the Room itself but in the rooms domain's record of it, hence the lookup
 * per room. The result keeps the order of the rooms map, and getBanner takes the first entry.
 */
function liveRooms(request: ApiRequest): Room[] {
  return [...request.state.rooms.values()].filter((room) => request.state.domains.rooms.of(room).live);
}

/**
 * Pairs each seeded card with its user. The empty array makes flatMap drop a card whose anchorId
 * has no user.
 */
function hostsOnHome(request: ApiRequest) {
  return request.state.domains.home.hostCards.flatMap((card) => {
    const host = request.state.users.get(card.anchorId);
    return host ? [{ card, host }] : [];
  });
}

/**
 * The seeded notices, where a host saved one of their own that one instead: shown while it is on, with
 * its time, title and picture.
 */
function liveNotices(request: ApiRequest) {
  const { appointments } = request.state.domains.host;
  // A saved notice hides the seeded one whatever its status, so a host who switches their notice
  // off shows none at all. The undefined programImage gives both lists the same shape.
  const seeded = request.state.domains.home.liveNotices
    .filter((notice) => !appointments.has(notice.anchorId))
    .map((notice) => ({ ...notice, programImage: undefined as string | undefined }));
  // An empty image becomes undefined because the ?? in noticesOnHome replaces only null and
  // undefined; an empty text would get past it and the card would lose its fallback cover.
  const saved = [...appointments]
    .filter(([, appointment]) => appointment.status === 1)
    .map(([anchorId, appointment]) => ({
      anchorId,
      programTime: appointment.time,
      programTitle: appointment.title,
      programImage: appointment.image === '' ? undefined : appointment.image,
    }));
  return [...saved, ...seeded];
}

/**
 * The fallback picture follows from the host's id, so it stays the same between requests: 100002 %
 * 3 is 0 and gives 200001.svg, 100003 gives 200002.svg. The remainder keeps the number between
 * 200001 and 200003.
 */
function noticesOnHome(request: ApiRequest) {
  return liveNotices(request).flatMap((notice) => {
    const host = request.state.users.get(notice.anchorId);
    if (!host) return [];
    return [
      {
        anchorId: host.id,
        bannerType: 1,
        createTime: SEED_TIME,
        nick: host.nick,
        pic: pictureOf(request, host.pic),
        programImage: pictureOf(
          request,
          notice.programImage ?? `/assets/rooms/${200001 + (host.id % 3)}.svg`,
        ),
        programTime: notice.programTime,
        programTitle: notice.programTitle,
        tengxuncode: imNumber(host),
        ...voiceClip(request, host),
      },
    ];
  });
}

/**
 * Used both to make the tone and to report its length, so the two cannot drift apart.
 */
const VOICE_SECONDS = 3;

/** A voice clip the stand-in makes itself: a short tone, a different pitch per user. */
function voiceClip(request: ApiRequest, user: User) {
  const { home, uploads } = request.state.domains;
  // The clip is passed as a function, so nothing is generated or uploaded unless voiceClipOf calls
  // it. The pitch runs from 330 to 550 in steps of 55: user 100002 leaves 2 when divided by 5 and
  // gets 440.
  const path = home.voiceClipOf(user.id, () =>
    uploads.save(toneWav(VOICE_SECONDS, 330 + (user.id % 5) * 55), 'voice.wav'),
  );
  return { voicesignature: pictureOf(request, path), voiceSignatureSeconds: String(VOICE_SECONDS) };
}

/** The live rooms, and the rooms off the air that the home lists still carry, in their order. */
function homeRooms(request: ApiRequest): Room[] {
  // One pass with an either-or condition keeps the map's order and lists a room once, even if it
  // is live and also in listedOffAir.
  const { rooms, home } = request.state.domains;
  return [...request.state.rooms.values()].filter(
    (room) => rooms.of(room).live || home.listedOffAir.has(room.id),
  );
}

registerApi('/app/home/getRoomByCat', (request) => {
  const page = pageOf(request.fields, 'pageno');
  const size = wholeNumber(request.fields.get('pagesize')) ?? 10;
  const category = wholeNumber(request.fields.get('roomTypeId'));
  // The category filter runs before pageSlice, so page numbers count within the category. An
  // undefined category lets every home room through.
  const rooms = homeRooms(request).filter(
    (room) => category === undefined || request.state.domains.rooms.of(room).categoryId === category,
  );
  // Host and notice cards go only with the first page of the unfiltered list; later pages and
  // category lists get empty arrays for them.
  const withCards = page === 1 && category === undefined;
  const hosts = withCards ? hostsOnHome(request) : [];
  return ok({
    heartMomentCardList: hosts.map(({ card, host }) => ({
      anchorId: host.id,
      bannerType: 2,
      createTime: SEED_TIME,
      // The price the call is charged at, never a second copy of it.
      fee: money(request.state.domains.heartBeat.settings.get(host.id)?.fee ?? 0),
      followNumber: 0,
      label: card.label,
      nick: host.nick,
      pic: pictureOf(request, host.pic),
      tengxuncode: imNumber(host),
      updateTime: SEED_TIME,
      ...voiceClip(request, host),
    })),
    liveNoticeCardList: withCards ? noticesOnHome(request) : [],
    roomLiveCardList: pageSlice(rooms, page, size).map((room) => roomCardView(request, room)),
  });
});

// The categories go out in the order the domain holds them; paixu carries the sort value, but
// nothing is sorted here.
registerApi('/app/home/getRoomAllCat', (request) =>
  ok({
    list: request.state.domains.rooms.categories.map((category) => ({
      imgurl: pictureOf(request, picturePath('categories', category.id)),
      paixu: category.sort,
      xingzhi: 1,
      name: category.name,
      id: category.id,
      state: 1,
      env: 'standin',
    })),
  }),
);

registerApi('/appBannerRandom/random', (request) => {
  const [{ card, host }] = hostsOnHome(request);
  return ok({
    nick: host.nick,
    createTime: SEED_TIME,
    bgImage: null,
    id: 1,
    label: card.label,
    pic: pictureOf(request, host.pic),
    userId: host.id,
    ...voiceClip(request, host),
  });
});

// The id is just the position, counted after cards without a user are dropped, so it runs from 1
// without gaps.
registerApi('/appBannerRoom/list', (request) =>
  ok(
    hostsOnHome(request).map(({ card, host }, index) => ({
      nick: host.nick,
      image: pictureOf(request, host.pic),
      voiceSignatureSeconds: String(VOICE_SECONDS),
      createTime: SEED_TIME,
      voiceSignatureSecondsDecs: `${VOICE_SECONDS}秒`,
      topic: card.programTitle,
      voicesignature: voiceClip(request, host).voicesignature,
      id: index + 1,
      pic: pictureOf(request, host.pic),
      userId: host.id,
    })),
  ),
);

// Kinds 1 a room, 2 a web page, 3 a profile, 4 recharge, 5 an in-app link; the payload of 1 to 3 goes as
// JSON text of texts.
registerApi('/app/banner/getBanner', (request) => {
  // The first live room is the target of the room banner. With no room live the banner is still
  // sent, with an empty userRoomId.
  const [room] = liveRooms(request);
  const banners = [
    { leixing: 1, payload: { userRoomId: room ? String(room.id) : '' } },
    { leixing: 2, payload: { url: pictureOf(request, '/') } },
    { leixing: 3, payload: { userId: '100003' } },
    { leixing: 4, payload: null },
    { leixing: 5, payload: 'zqzb://page/app/pay/recharge' },
  ];
  // Only object payloads are turned into JSON text. The in-app link is a string already and would
  // gain quotes, and null has to stay null.
  return ok(
    banners.map(({ leixing, payload }, index) => ({
      leixing,
      image: pictureOf(request, picturePath('banners', index + 1)),
      weizhi: index + 1,
      urladdress: payload === null || typeof payload === 'string' ? payload : stringify(payload),
      id: index + 1,
      title: `活动${index + 1}`,
    })),
  );
});

registerApi('/app/home/searchUser', (request) => {
  const keyword = (request.fields.get('sousuo') ?? '').trim();
  // Must come before the filter: includes('') is true for any nick, so an empty keyword would list
  // all users.
  if (keyword === '') return ok([]);
  // A nick matches by any part of it, the two numbers only as a whole: 30000 does not find the
  // user with id 300007 by id.
  const users = [...request.state.users.values()].filter(
    (user) => user.nick.includes(keyword) || String(user.usercode) === keyword || String(user.id) === keyword,
  );
  const page = pageSlice(users, pageOf(request.fields, 'pageno'), SEARCH_PAGE);
  return ok(page.map((user) => searchUserView(request, user)));
});

registerApi('/app/home/searchRoom', (request) => {
  // Here an empty keyword is not an empty result, as it is for users, but the list of live rooms.
  const keyword = (request.fields.get('sousuo') ?? '').trim();
  // A keyword finds rooms off the air too: the search shows them as such.
  const rooms =
    keyword === ''
      ? liveRooms(request)
      : [...request.state.rooms.values()].filter(
          (room) => room.title.includes(keyword) || String(room.id) === keyword,
        );
  const page = pageSlice(rooms, pageOf(request.fields, 'pageno'), SEARCH_PAGE);
  return ok(page.map((room) => roomSearchView(request, room)));
});

// The caller must be the user named in userId before the room is looked up. findRoom gives either
// a room or a ready refusal, and isEnvelope tells them apart. The code is asked for by room and
// sharer together.
registerApi('/appShare/saveOrUpdateAppShare', (request) => {
  const refusal = ownUserRefusal(request, 'userId');
  if (refusal) return refusal;
  const room = findRoom(request, 'roomId');
  if (isEnvelope(room)) return room;
  return ok(request.state.domains.home.shareCode(room.id, actingUser(request).id));
});

/**
 * Gives all three records or nothing: an unknown share, a room that is gone and a sharer who is
 * gone all end in the same refusal in both handlers below.
 */
function sharedRoom(request: ApiRequest) {
  const share = request.state.domains.home.share(request.fields.get('shareId') ?? '');
  const room = share && request.state.rooms.get(share.roomId);
  const sharer = share && request.state.users.get(share.userId);
  return share && room && sharer ? { share, room, sharer } : undefined;
}

/**
 * hot is 100 for each user present, sent as text: 3 users in the room give '300'.
 */
function roomOffer(request: ApiRequest, room: Room) {
  return {
    hot: String(request.state.domains.rooms.of(room).present.size * 100),
    isLive: request.state.domains.rooms.of(room).live ? 1 : 0,
    roomCover: pictureOf(request, room.cover),
  };
}

registerApi('/appShare/getAppShare', (request) => {
  const found = sharedRoom(request);
  if (!found) return refused('分享不存在');
  const { share, room, sharer } = found;
  return ok({
    createTime: SEED_TIME,
    ...roomOffer(request, room),
    roomId: room.id,
    roomName: room.title,
    shareId: share.shareId,
    updateTime: SEED_TIME,
    userId: sharer.id,
    userNick: sharer.nick,
    userPic: pictureOf(request, sharer.pic),
  });
});

registerApi('/appShare/getAppShareMore', (request) => {
  const found = sharedRoom(request);
  if (!found) return refused('分享不存在');
  const { share, room, sharer } = found;
  // The owner may be missing while the room exists; nick and picture are then null instead of the
  // request being refused.
  const owner = request.state.users.get(room.ownerId);
  // The shared room is left out of its own suggestions. The rest come from liveRooms, which is why
  // isLive can be a fixed 1 below.
  const others = liveRooms(request).filter((candidate) => candidate.id !== room.id);
  return ok({
    anchorId: room.ownerId,
    anchorNick: owner?.nick ?? null,
    anchorPic: owner ? pictureOf(request, owner.pic) : null,
    appShareRoomDTOList: others.map((other) => ({
      hot: roomOffer(request, other).hot,
      isLive: 1,
      roomCover: pictureOf(request, other.cover),
      roomId: other.id,
      roomName: other.title,
    })),
    shareId: share.shareId,
    userId: sharer.id,
    userNick: sharer.nick,
    userPic: pictureOf(request, sharer.pic),
  });
});
