import { Double } from '../../src/platform/text_form';
import { absoluteAddress } from '../http/origin';
import type { Room, User } from '../state/records';
import type { RoomRole } from '../state/room_state';
import type { Cents } from '../state/wallet_ledger';
import { failure, type Envelope } from './envelope';
import type { Fields } from './fields';
import type { ApiRequest } from './registry';

/** A success with its data. */
export function ok(data: unknown = null, msg = 'success'): Envelope {
  return { code: 0, msg, data };
}

/** A refusal the app shows as it is. */
export function refused(msg: string): Envelope {
  return failure(1, msg);
}

/** A whole number written in plain decimal, else undefined. */
export function wholeNumber(text: string | undefined): number | undefined {
  return text !== undefined && /^(0|[1-9][0-9]{0,14})$/.test(text) ? Number(text) : undefined;
}

/** An amount of the ledger as the records carry it: a floating-point number of diamonds or yuan. */
export function money(amount: Cents): Double {
  return new Double(amount / 100);
}

/** An amount as a plain decimal text ("59.9", "1000"), as some records carry it. */
export function moneyText(amount: Cents): string {
  return String(amount / 100);
}

const PRICE = /^(0|[1-9][0-9]{0,8})(\.[0-9]{1,2})?$/;

/**
 * A price or fee a user sets, in cents: a plain decimal with at most two places, from one cent. "1e3",
 * "0x10", " 5", "0.001" and the like are refused as undefined.
 */
export function priceOf(text: string | undefined): Cents | undefined {
  const match = text === undefined ? null : PRICE.exec(text);
  if (!match) return undefined;
  const fraction = (match[2] ?? '').slice(1).padEnd(2, '0');
  const cents = Number(match[1]) * 100 + Number(fraction);
  return cents >= 1 ? cents : undefined;
}

/** A page number from 1; an absent or odd value is page 1. */
export function pageOf(fields: Fields, key: string): number {
  const page = wholeNumber(fields.get(key));
  return page === undefined || page < 1 ? 1 : page;
}

export function pageSlice<T>(rows: readonly T[], page: number, size: number): T[] {
  return rows.slice((page - 1) * size, page * size);
}

/** The IM user id as the records carry it: an integer. */
export function imNumber(user: User): number | null {
  return wholeNumber(user.imId) ?? null;
}

export function pictureOf(request: ApiRequest, address: string): string {
  return absoluteAddress(request.origin, address);
}

export function findRoom(request: ApiRequest, key: string): Room | Envelope {
  const id = wholeNumber(request.fields.get(key));
  const room = id === undefined ? undefined : request.state.rooms.get(id);
  return room ?? refused('房间不存在');
}

export function findUser(request: ApiRequest, key: string): User | Envelope {
  const id = wholeNumber(request.fields.get(key));
  const user = id === undefined ? undefined : request.state.users.get(id);
  return user ?? refused('用户不存在');
}

export function userByImCode(request: ApiRequest, imCode: string): User | undefined {
  for (const user of request.state.users.values()) if (user.imId === imCode) return user;
  return undefined;
}

/** The acting user, whom a path that needs a session always has. */
export function actingUser(request: ApiRequest): User {
  if (!request.user) throw new Error(`${request.path} needs a session`);
  return request.user;
}

export function roleIn(request: ApiRequest, room: Room): RoomRole {
  return request.state.domains.rooms.roleOf(room, actingUser(request).id);
}

/** Only the owner or an administrator may act, and nobody acts on the owner. */
export function moderationRefusal(request: ApiRequest, room: Room, target?: User): Envelope | undefined {
  if (roleIn(request, room) === 'member') return refused('只有房主或管理员可以操作');
  if (target && target.id === room.ownerId) return refused('不能对房主操作');
  return undefined;
}

/** A member the room blocked may not take part: no seat, no queue, no gift. */
export function blockedRefusal(request: ApiRequest, room: Room, user: User): Envelope | undefined {
  return request.state.domains.rooms.of(room).blocked.has(user.id) ? refused('您已被管理员拉黑') : undefined;
}

export function ownerRefusal(request: ApiRequest, room: Room): Envelope | undefined {
  return roleIn(request, room) === 'owner' ? undefined : refused('只有房主可以操作');
}

/** "Own user" fields must name the token's user. */
export function ownUserRefusal(request: ApiRequest, key: string): Envelope | undefined {
  const given = request.fields.get(key);
  if (given === undefined || given === '') return undefined;
  return wholeNumber(given) === actingUser(request).id ? undefined : refused('不能替其他用户操作');
}
