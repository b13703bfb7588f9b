import { hashPassword, md5Hex } from './password';
import { picturePath } from './picture_paths';
import type { Gift, Room, User } from './records';

const SEED_PASSWORD = '123456';

// Hashing is slow on purpose; one hash serves every seeded account and every reset.
let seedPasswordHash: string | undefined;

export function defaultPasswordHash(): string {
  seedPasswordHash ??= hashPassword(md5Hex(SEED_PASSWORD));
  return seedPasswordHash;
}

export function blankUser(id: number): User {
  return {
    id,
    usercode: id,
    nick: `用户${id}`,
    sex: 1,
    pic: picturePath('users', id),
    loginname: '',
    passwordHash: defaultPasswordHash(),
    imId: String(id),
  };
}

export function blankRoom(id: number, ownerId: number): Room {
  return { id, title: `房间${id}`, ownerId, cover: picturePath('rooms', id) };
}

export function blankGift(id: number): Gift {
  return { id, name: `礼物${id}`, price: 1, picture: picturePath('gifts', id) };
}

/** The seeded users, by name, as the domains' demo data refers to them. */
export const XIAOYU = 100001;
export const AJIE = 100002;
export const MIA = 100003;
export const LAOWANG = 100004;

const SEED_USERS: ReadonlyArray<Pick<User, 'id' | 'usercode' | 'nick' | 'sex' | 'loginname'>> = [
  { id: XIAOYU, usercode: 880001, nick: '小雨', sex: 2, loginname: '13800000001' },
  { id: AJIE, usercode: 880002, nick: '阿杰', sex: 1, loginname: '13800000002' },
  { id: MIA, usercode: 880003, nick: 'Mia', sex: 2, loginname: '13800000003' },
  { id: LAOWANG, usercode: 880004, nick: '老王', sex: 1, loginname: '13800000004' },
];

/** Hosts of the demo's other rooms: one room each, as a room's IM group is its owner's IM id. */
const SEED_HOSTS: ReadonlyArray<Pick<User, 'id' | 'nick' | 'sex'>> = [
  { id: 100011, nick: '晚风', sex: 2 },
  { id: 100012, nick: '橘子汽水', sex: 2 },
  { id: 100013, nick: '阿星', sex: 1 },
  { id: 100014, nick: '木木', sex: 2 },
  { id: 100015, nick: '大熊', sex: 1 },
  { id: 100016, nick: '苏苏', sex: 2 },
  { id: 100017, nick: '老陈', sex: 1 },
  { id: 100018, nick: '七七', sex: 2 },
  { id: 100019, nick: '念念', sex: 2 },
];

/** A chat room with guest seats taken through the microphone queue. */
export const QUEUE_ROOM = 200004;
/** A personal radio: the host seat only, never a queue. */
export const RADIO_ROOM = 200002;

/** Which home list a room is on: the talk type, the radio type, or a type of no fixed name. */
export type RoomKind = 'talk' | 'radio' | 'other';

interface SeedRoom extends Pick<Room, 'id' | 'title' | 'ownerId'> {
  kind: RoomKind;
  /** Guest seats are taken through the microphone queue. */
  throughQueue?: boolean;
}

const SEED_ROOMS: readonly SeedRoom[] = [
  { id: 200001, title: '深夜电台', ownerId: XIAOYU, kind: 'talk' },
  { id: RADIO_ROOM, title: '开黑小队', ownerId: AJIE, kind: 'radio', throughQueue: true },
  { id: 200003, title: '唱歌接龙', ownerId: MIA, kind: 'other' },
  { id: QUEUE_ROOM, title: '排麦派对', ownerId: LAOWANG, kind: 'talk', throughQueue: true },
  { id: 200011, title: '晚风陪你聊', ownerId: 100011, kind: 'talk' },
  { id: 200012, title: '下班来唠嗑', ownerId: 100012, kind: 'talk' },
  { id: 200013, title: '游戏开黑车队', ownerId: 100013, kind: 'talk', throughQueue: true },
  { id: 200014, title: '一起听歌吧', ownerId: 100014, kind: 'talk' },
  { id: 200015, title: '咖啡馆夜话', ownerId: 100015, kind: 'talk' },
  { id: 200016, title: '苏苏的睡前故事', ownerId: 100016, kind: 'radio' },
  { id: 200017, title: '老陈说书', ownerId: 100017, kind: 'radio' },
  { id: 200018, title: '七七音乐台', ownerId: 100018, kind: 'radio' },
  { id: 200019, title: '深夜情感电台', ownerId: 100019, kind: 'radio' },
];

/** The kind of a seeded room; other rooms have none. */
export function seededRoomKind(roomId: number): Pick<SeedRoom, 'kind' | 'throughQueue'> | undefined {
  return SEED_ROOMS.find((room) => room.id === roomId);
}

// The rose has no animation; the heart's full-screen threshold lies above its price, the car's at it and
// the castle's below it.
const SEED_GIFTS: ReadonlyArray<Pick<Gift, 'id' | 'name' | 'price' | 'effect' | 'flowLeast'>> = [
  { id: 300001, name: '玫瑰', price: 1 },
  { id: 300002, name: '爱心', price: 10, effect: '/assets/svga/heart_rise.svga', flowLeast: 100 },
  { id: 300003, name: '跑车', price: 520, effect: '/assets/svga/rocket_launch.svga', flowLeast: 520 },
  { id: 300004, name: '城堡', price: 1314, effect: '/assets/svga/star_burst.svga', flowLeast: 520 },
];

/** What each seeded user holds at the start: diamonds and backpack gifts, all counted as paid. */
export const OPENING_DIAMONDS = 1000;

export interface OpeningBackpackItem {
  giftId: number;
  name: string;
  /** Diamonds one is worth. */
  value: number;
  count: number;
  level: number;
  expireTime: string;
}

export const OPENING_BACKPACK: readonly OpeningBackpackItem[] = [
  { giftId: 310001, name: '幸运星', value: 5, count: 3, level: 1, expireTime: '2027-01-01 00:00:00' },
  { giftId: 310002, name: '水晶鞋', value: 99, count: 1, level: 3, expireTime: '2027-01-01 00:00:00' },
];

/**
 * 老王 also holds two piles of roses with different expiry dates and a heart: gifts of the catalogue,
 * which his backpack pays for while it holds enough of them.
 */
export const LAOWANG_BACKPACK: readonly OpeningBackpackItem[] = [
  { giftId: 300001, name: '玫瑰', value: 1, count: 2, level: 0, expireTime: '2026-01-20 00:00:00' },
  { giftId: 300001, name: '玫瑰', value: 1, count: 2, level: 0, expireTime: '2026-02-20 00:00:00' },
  { giftId: 300002, name: '爱心', value: 10, count: 1, level: 2, expireTime: '2026-03-01 00:00:00' },
];

export const SEED_USER_IDS: readonly number[] = SEED_USERS.map((user) => user.id);

export interface SeedData {
  users: User[];
  rooms: Room[];
  gifts: Gift[];
}

/** Fresh rows every call, so that nothing a run changes leaks into the next reset. */
export function seedData(): SeedData {
  return {
    users: [
      ...SEED_USERS.map((user) => ({ ...blankUser(user.id), ...user })),
      ...SEED_HOSTS.map((host) => ({
        ...blankUser(host.id),
        usercode: 880000 + (host.id % 100000),
        ...host,
      })),
    ],
    rooms: SEED_ROOMS.map(({ id, title, ownerId }) => ({ ...blankRoom(id, ownerId), title })),
    gifts: SEED_GIFTS.map((gift) => ({ ...blankGift(gift.id), ...gift })),
  };
}
