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

/** A chat room with guest seats taken through the microphone queue. */
export const QUEUE_ROOM = 200004;
/** A personal radio: the host seat only, never a queue. */
export const RADIO_ROOM = 200002;

const SEED_ROOMS: ReadonlyArray<Pick<Room, 'id' | 'title' | 'ownerId'>> = [
  { id: 200001, title: '深夜电台', ownerId: 100001 },
  { id: 200002, title: '开黑小队', ownerId: 100002 },
  { id: 200003, title: '唱歌接龙', ownerId: 100003 },
  { id: QUEUE_ROOM, title: '排麦派对', ownerId: 100004 },
];

const SEED_GIFTS: ReadonlyArray<Pick<Gift, 'id' | 'name' | 'price'>> = [
  { id: 300001, name: '玫瑰', price: 1 },
  { id: 300002, name: '爱心', price: 10 },
  { id: 300003, name: '跑车', price: 520 },
  { id: 300004, name: '城堡', price: 1314 },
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
    users: SEED_USERS.map((user) => ({ ...blankUser(user.id), ...user })),
    rooms: SEED_ROOMS.map((room) => ({ ...blankRoom(room.id, room.ownerId), ...room })),
    gifts: SEED_GIFTS.map((gift) => ({ ...blankGift(gift.id), ...gift })),
  };
}
