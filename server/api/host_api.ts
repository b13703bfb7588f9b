/*
 * Handles what a host sets up: starting a room and reading the figures of its latest live, guild
 * membership, heart-beat calls and the advance notice. Handlers work on the acting user, and where
 * a userId is sent they refuse one that is not the caller's own. A room's data is split between
 * the Room record and the rooms domain's extras, while guilds, applications and notices sit in the
 * host state. Checks come before the first write, so a refused request leaves that state as it
 * was. The home lists read the same rooms and notices, so a change made here shows there on the
 * next request.
 */
import { Double } from '../../src/platform/text_form';
import type { Guild, HostState } from '../state/host_state';
import type { Room, User } from '../state/records';
import { blankRoom } from '../state/seed';
import { nowText } from '../state/wallet_ledger';
import {
  actingUser,
  imNumber,
  money,
  ok,
  ownerRefusal,
  ownUserRefusal,
  pageOf,
  pageSlice,
  pictureOf,
  priceOf,
  refused,
  wholeNumber,
} from './catalogue_support';
import { isEnvelope, type Envelope } from './envelope';
import { registerApi, type ApiRequest } from './registry';
import { backgroundsFor } from './room_api';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Maps the period type a client sends to a number of days. A type without an entry gives
 * undefined, which queryUserShowInfo refuses.
 */
const PERIOD_DAYS: Record<number, number> = { 1: 1, 2: 7, 3: 30 };
/** The most 5 minutes of a heart-beat call may cost, in cents. */
const MAX_HEART_FEE = 10000 * 100;

const host = (request: ApiRequest): HostState => request.state.domains.host;
const hasRealName = (request: ApiRequest, userId: number) =>
  request.state.domains.profile.hasRealName(userId);

/**
 * Takes the first room in map order, so the code counts on one room per owner. A user who has
 * never had a room gets undefined.
 */
function ownRoom(request: ApiRequest, userId: number): Room | undefined {
  return [...request.state.rooms.values()].find((room) => room.ownerId === userId);
}

// Only membership counts for mcnAuthStatus; an application still under review gives 0 and a null
// mcnId.
registerApi('/app/room/startLiveBroadcastAuth', (request) => {
  const user = actingUser(request);
  const guild = host(request).guildOf(user.id);
  return ok({
    mcnAuthStatus: guild ? 1 : 0,
    realNameAuthStatus: request.state.domains.profile.realNameStatus(user.id),
    mcnId: guild?.id ?? null,
    nextDateTime: null,
  });
});

registerApi('/app/room/startLiveBroadcast', (request) => {
  const user = actingUser(request);
  if (!hasRealName(request, user.id)) return refused('请先完成实名认证');
  const { fields } = request;
  // Trimmed before the check, so a title of blanks is refused like an empty one.
  const title = (fields.get('roomtitle') ?? '').trim();
  const cover = fields.get('rooming') ?? '';
  if (title === '' || cover === '') return refused('请填写房间名称并上传封面');
  const rooms = request.state.domains.rooms;
  // A host who already has a room starts that one again under its old id; only a first start
  // creates one.
  let room = ownRoom(request, user.id);
  if (!room) {
    // The new id is one above the highest in use: with 200003 as the highest, the room becomes
    // 200004.
    room = blankRoom(Math.max(...request.state.rooms.keys()) + 1, user.id);
    request.state.rooms.set(room.id, room);
  }
  room.title = title;
  room.cover = cover;
  // These are the domain's own extras, not a copy: the assignments below are the save.
  const extras = rooms.of(room);
  extras.notice = fields.get('gonggao') ?? '';
  // Anything but '2', a missing field included, means mode 1.
  extras.seatMode = fields.get('pmleixing') === '2' ? 2 : 1;
  // An unknown or missing type is not refused; the room keeps the category it had.
  const category = rooms.category(wholeNumber(fields.get('roomTypeId')) ?? 0);
  if (category) extras.categoryId = category.id;
  // Only a background the user may choose: a common one or the user's own upload.
  const backgroundId = wholeNumber(fields.get('beijing'));
  // A background that is not among the user's choices is passed over in the same way: the start
  // succeeds and the former background stays.
  const chosen = backgroundsFor(request).find((candidate) => candidate.id === backgroundId);
  if (chosen) extras.backgroundId = chosen.id;
  // This flag is what puts the room into the live lists of the home tab.
  extras.live = true;
  return ok({ roomcode: room.id, roomid: room.id }, '开播成功');
});

/** The figures of the room's latest live, for its owner: minutes live, income, fans gained. */
registerApi('/app/room/queryRoomLiveData', (request) => {
  const room = request.state.rooms.get(wholeNumber(request.fields.get('roomid')) ?? -1);
  if (!room) return refused('房间不存在');
  const refusal = ownerRefusal(request, room);
  if (refusal) return refusal;
  const session = request.state.domains.rooms.of(room).session;
  // A room that has not been live yet is no error: its owner gets zeros and null dates.
  if (!session) {
    return ok({
      liveAmount: new Double(0),
      liveFollow: 0,
      liveTime: new Double(0),
      startDate: null,
      endDate: null,
    });
  }
  // A live still running has no end, so it is measured up to now and its endDate is sent as null.
  const until = session.end ?? new Date();
  // Dividing by 6000 counts tenths of a minute, which are rounded and then scaled back: 90,000 ms
  // give 15 and so 1.5 minutes.
  const minutes = Math.round((until.getTime() - session.start.getTime()) / 6000) / 10;
  // Income is rounded to two decimals. Fans are counted against the number at the start and never
  // go below 0: from 50 down to 48 is sent as 0, not -2.
  return ok({
    liveAmount: new Double(Math.round(session.income * 100) / 100),
    liveFollow: Math.max(0, request.state.domains.feed.fansOf(room.ownerId) - session.fansAtStart),
    liveTime: new Double(minutes),
    startDate: nowText(session.start),
    endDate: session.end ? nowText(session.end) : null,
  });
});

registerApi('/setupRoom/getByUserId', (request) => {
  const refusal = ownUserRefusal(request, 'userId');
  if (refusal) return refusal;
  const user = actingUser(request);
  const room = ownRoom(request, user.id);
  // Having no room is a normal answer with null data, not a refusal.
  if (!room) return ok(null);
  const rooms = request.state.domains.rooms;
  const extras = rooms.of(room);
  // If the background is no longer in the list, its id is still sent and only the picture is null.
  const background = rooms.backgrounds.find((candidate) => candidate.id === extras.backgroundId);
  return ok({
    roomname: room.title,
    roomnotice: extras.notice,
    roombeiimgid: extras.backgroundId,
    roomimg: pictureOf(request, room.cover),
    roompaimai: extras.seatMode,
    roomtypeid: extras.categoryId,
    id: room.id,
    roomtypename: rooms.category(extras.categoryId)?.name ?? null,
    roombeiimg: background ? pictureOf(request, background.url) : null,
    userId: user.id,
    roomId: room.id,
  });
});

/** The host's voice clip, which heart-beat calls play; nothing before one is saved. */
function voiceClipOf(request: ApiRequest, userId: number): string | null {
  // A clip still waiting for its review gives null, just like no clip, because only the approved
  // one is read.
  return request.state.domains.profile.voiceSignatures.get(userId)?.approved?.url ?? null;
}

/** The host's saved labels as one text; nothing without labels. */
function voiceTagsOf(request: ApiRequest, userId: number): string | null {
  // Null and not an empty text, because updateUserHeartInfo tests for null to tell that labels are
  // missing.
  const names = request.state.domains.profile.labelNames(userId);
  return names.length === 0 ? null : names.join(',');
}

function guildView(request: ApiRequest, guild: Guild) {
  // The cover comes from the guild's id: guild 4 gets 200004.svg.
  return {
    cover: pictureOf(request, `/assets/rooms/${200000 + guild.id}.svg`),
    homeUserId: String(guild.ownerId),
    recruitmentInstructions: guild.instructions,
    name: guild.name,
    id: guild.id,
    introduction: guild.introduction,
  };
}

registerApi('/mcn/pageList', (request) => {
  // Fixed; a pageSize in the request is not read.
  const size = 10;
  const name = request.fields.get('name') ?? '';
  // Without a name the search text is empty, which every name includes, so the full list is paged.
  const guilds = host(request).guilds.filter((guild) => guild.name.includes(name));
  const page = pageOf(request.fields, 'pageIndex');
  // The counts go as text. An empty result still reports one page, and 26 guilds report 3.
  return ok({
    current: String(page),
    total: String(guilds.length),
    hitCount: false,
    pages: String(Math.max(1, Math.ceil(guilds.length / size))),
    optimizeCountSql: true,
    size: String(size),
    records: pageSlice(guilds, page, size).map((guild) => guildView(request, guild)),
    searchCount: true,
    orders: [],
  });
});

/**
 * Returns the guild or a ready refusal, so callers check isEnvelope before they use it. A missing
 * mcnId matches no guild and is refused too.
 */
function findGuild(request: ApiRequest): Guild | Envelope {
  const id = wholeNumber(request.fields.get('mcnId'));
  return host(request).guilds.find((guild) => guild.id === id) ?? refused('公会不存在');
}

registerApi('/mcn/detail', (request) => {
  const guild = findGuild(request);
  if (isEnvelope(guild)) return guild;
  // Host ids without a user are dropped; the type guard lets the compiler see that none of the
  // rest is undefined.
  const hosts = [...guild.hosts]
    .map((id) => request.state.users.get(id))
    .filter((user): user is User => user !== undefined);
  return ok({
    ...guildView(request, guild),
    createTime: '2026-01-01 00:00:00',
    anchorTvList: hosts.map((host) => {
      // Within this callback host is a user and hides the helper of that name above. A guild host
      // without a room is listed as not live, with null room fields.
      const room = ownRoom(request, host.id);
      const live = room ? request.state.domains.rooms.of(room).live : false;
      return {
        nick: host.nick,
        tengXunCode: imNumber(host),
        onlineStatus: live ? 1 : 2,
        pic: pictureOf(request, host.pic),
        roomCode: room?.id ?? null,
        userId: host.id,
        roomId: room?.id ?? null,
      };
    }),
    mcnSettledInAgreement: guild.agreement,
  });
});

registerApi('/mcn/joinMCN', (request) => {
  const guild = findGuild(request);
  if (isEnvelope(guild)) return guild;
  const state = host(request);
  const userId = actingUser(request).id;
  // Membership is checked before applications. These outcomes are successful replies with a code
  // in the data, not refusals.
  if (state.guildOf(userId)) return ok({ code: 4, msg: '你已加入公会' });
  const earlier = state.guildApplications.get(userId);
  // A waiting application blocks a new one to any guild, not just to the same one.
  if (earlier?.status === 0) return ok({ code: 4, msg: '你的申请正在审核中' });
  // There is one application per user, and this replaces the old one. earlier was read before, so
  // the reply can still tell a first application from a repeated one.
  state.guildApplications.set(userId, { guildId: guild.id, status: 0 });
  // 3: applied again after a refusal.
  return earlier
    ? ok({ code: 3, msg: '已重新提交申请，请等待审核' })
    : ok({ code: 1, msg: '申请已提交，请等待审核' });
});

registerApi('/app/userCenter/queryUserInfo', (request) => {
  const state = host(request);
  const user = actingUser(request);
  const guild = state.guildOf(user.id);
  const application = state.guildApplications.get(user.id);
  // Without an application the guildId is undefined and no guild matches.
  const applied = state.guilds.find((candidate) => candidate.id === application?.guildId);
  const heart = request.state.domains.heartBeat.settings.get(user.id);
  // For the guild part, membership wins over an application, and a waiting application over the
  // rest. Status 2 covers both a refused application and none at all. Heart-beat fields fall back
  // to 0 until settings are saved.
  return ok({
    mysign: request.state.domains.signIn.of(user.id).mysign,
    nick: user.nick,
    pic: pictureOf(request, user.pic),
    sex: user.sex,
    userHeartInfoDTO: {
      fees: money(heart?.fee ?? 0),
      status: heart?.status ?? 0,
      userId: user.id,
      voiceSignature: voiceClipOf(request, user.id),
      voiceTypeName: voiceTagsOf(request, user.id),
    },
    userId: String(user.id),
    userMcnInfoDTO: guild
      ? { auditStatus: 1, mcnId: guild.id, mcnName: guild.name }
      : applied && application?.status === 0
        ? { auditStatus: 0, mcnId: applied.id, mcnName: applied.name }
        : { auditStatus: 2, mcnId: null, mcnName: null },
  });
});

registerApi('/app/userCenter/queryUserShowInfo', (request) => {
  const days = PERIOD_DAYS[wholeNumber(request.fields.get('type')) ?? 0];
  if (days === undefined) return refused('统计周期错误');
  const user = actingUser(request);
  // A sliding window back from this moment, not calendar days: type 2 reaches back exactly 7 times
  // 24 hours.
  const since = Date.now() - days * DAY_MS;
  // The ledger's time has a space between date and time; with a T there it is in the ISO form that
  // Date is sure to parse, and it is read as local time.
  const recent = request.state.domains.wallet.ledger
    .giftLinesOf(user.id, 'received')
    .filter((line) => new Date(line.time.replace(' ', 'T')).getTime() >= since);
  // rewardNumber counts givers, not gifts: three gifts from two users give 2, while income adds up
  // all three.
  return ok({
    followNumber: request.state.domains.feed.fansOf(user.id),
    income: money(recent.reduce((sum, line) => sum + line.value, 0)),
    liveTime: new Double(0),
    rewardNumber: new Set(recent.map((line) => line.otherUserId)).size,
    userId: String(user.id),
  });
});

registerApi('/app/userCenter/updateUserHeartInfo', (request) => {
  const refusal = ownUserRefusal(request, 'userId');
  if (refusal) return refusal;
  // The fee is a price like any other: a plain decimal of at least one cent.
  const fee = priceOf(request.fields.get('fees'));
  // Kept as text, so only exactly '0' or '1' passes below.
  const status = request.fields.get('status');
  // The limit itself is allowed: 1,000,000 cents, or 10000 in whole units, passes and one cent
  // more is refused.
  if (fee === undefined || fee > MAX_HEART_FEE || (status !== '0' && status !== '1'))
    return refused('设置有误');
  const userId = actingUser(request).id;
  // Needed only for turning on; a host can always turn off, even after losing the clip or the
  // labels.
  if (status === '1' && (voiceClipOf(request, userId) === null || voiceTagsOf(request, userId) === null))
    return refused('请先完善语音条和声音标签');
  // Fee and status are stored together, so turning off needs a valid fee as well and overwrites
  // the stored one.
  request.state.domains.heartBeat.settings.set(actingUser(request).id, { fee, status: Number(status) });
  return ok(null, '设置成功');
});

registerApi('/liveAdvanceNotice/getLiveAdvanceNotice', (request) => {
  const user = actingUser(request);
  const notice = host(request).appointments.get(user.id);
  // A host who has never saved a notice gets null data, while one switched off is still returned
  // with its status.
  if (!notice) return ok(null);
  return ok({
    anchorId: user.id,
    anchorName: user.nick,
    env: 'standin',
    id: notice.id,
    isLive: notice.isLive,
    isShow: 1,
    programImage: notice.image,
    programTime: notice.time,
    programTimeStr: notice.time,
    programTitle: notice.title,
    roomId: ownRoom(request, user.id)?.id ?? null,
    status: notice.status,
  });
});

registerApi('/liveAdvanceNotice/saveOrUpdateLiveAdvanceNotice', (request) => {
  const state = host(request);
  const userId = actingUser(request).id;
  const { fields } = request;
  const current = state.appointments.get(userId);
  const id = fields.get('id');
  // A sent id must be that of the caller's own notice, which keeps one host from addressing
  // another's. Without an id the request applies to the notice the host has, or creates the first.
  if (id !== undefined && id !== current?.id) return refused('预告不存在');
  // A status left out keeps the current one, or 1 for a new notice; a status sent but not readable
  // as a whole number is refused.
  const status = fields.has('status') ? wholeNumber(fields.get('status')) : (current?.status ?? 1);
  if (status === undefined) return refused('状态错误');
  // Fields left out keep their saved value, while an empty text that is sent does replace it,
  // because ?? passes over only null and undefined. isLive has no such fallback: left out, it
  // becomes 0. A new id is drawn only for a first notice.
  state.appointments.set(userId, {
    id: current?.id ?? state.newAppointmentId(),
    title: fields.get('programTitle') ?? current?.title ?? '',
    image: fields.get('programImage') ?? current?.image ?? '',
    time: fields.get('programTimeStr') ?? current?.time ?? '',
    isLive: fields.get('isLive') === '1' ? 1 : 0,
    status,
  });
  return ok(null, '保存成功');
});
