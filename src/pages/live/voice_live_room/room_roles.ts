/**
 * Room roles and bans as the back end codes them on a room record (`roomrole`, `isjinyan`, `islahei`),
 * and the checks every room view asks. A record not read yet (absent) holds no role and no ban.
 *
 * - `roomrole`: 1 the owner, 2 an administrator, 3 a member;
 * - `isjinyan`: 1 banned from chat, 2 free to chat (anything else is neither);
 * - `islahei`: 1 blocked from the room.
 */
export const RoomRole = { owner: 1, administrator: 2, member: 3 } as const;
export const ChatBan = { banned: 1, free: 2 } as const;
export const BLOCKED = 1;

type RoomRecord<K extends string> = { readonly [key in K]?: number | null } | null | undefined;

export const isOwnerRole = (record: RoomRecord<'roomrole'>) => record?.roomrole === RoomRole.owner;
export const isAdministratorRole = (record: RoomRecord<'roomrole'>) =>
  record?.roomrole === RoomRole.administrator;

export const isChatBanned = (record: RoomRecord<'isjinyan'>) => record?.isjinyan === ChatBan.banned;
/** Only a record that says "free" is: the card offers the ban on it and the lift on anything else. */
export const isChatFree = (record: RoomRecord<'isjinyan'>) => record?.isjinyan === ChatBan.free;

export const isBlocked = (record: RoomRecord<'islahei'>) => record?.islahei === BLOCKED;

/** The codes a code 6 or code 13 leaves on the user's own record. */
export const roleCode = (administrator: boolean) =>
  administrator ? RoomRole.administrator : RoomRole.member;
export const chatBanCode = (banned: boolean) => (banned ? ChatBan.banned : ChatBan.free);

/**
 * Whether I am an administrator: my own room record says so once it is read (it follows code 6);
 * before that, what the room's start took from the detail.
 */
export function isRoomAdmin(
  state: { readonly userInfo: RoomRecord<'roomrole'> },
  runtime: { readonly administrators: boolean },
): boolean {
  return state.userInfo ? isAdministratorRole(state.userInfo) : runtime.administrators;
}

/** The owner and the administrators manage the room. */
export const isManager = (landlord: boolean, admin: boolean) => landlord || admin;
